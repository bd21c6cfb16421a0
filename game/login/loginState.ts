// Sets up the login state of the run from a login answer: the game client's identity and clock,
// the hub's account values, day clock and switches, and the cipher key of the server backup.
import { Switch } from "@game/Extend/Switch";
import { Utils, platform } from "@game/Extend/Utils";
import { LocalStorage } from "@game/framework/LocalStorage";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { LoginReply } from "./LoginReply";

Utils.nickname = () => GameCache.instance.sNickName;

export const ACCOUNT_CREATE_KEY = "AccountCreate_101";
export const NEW_ACCOUNT_POINT = 101;

/** The open data context of the platform, when it has one. */
export function openDataContext(): { postMessage(msg: unknown): void } | null {
  const wx = platform();
  if (!wx || typeof wx.getOpenDataContext !== "function") return null;
  return wx.getOpenDataContext() ?? null;
}

/** Sends the new-account point once: the stored key remembers that it went out. */
export function commitNewAccount(r: LoginReply): void {
  if (r.userNew !== true || LocalStorage.getItem(ACCOUNT_CREATE_KEY) !== "") return;
  Utils.instance.commitLog(NEW_ACCOUNT_POINT, {});
  LocalStorage.setItem(ACCOUNT_CREATE_KEY, String(Utils.curTime()));
}

/** Items of the set-up that every login road shares, in their order. */
export function applyLoginState(r: LoginReply, opts: { switches: boolean }): void {
  const hub = Utils.instance;
  const client = GameProxy.gameClient;
  commitNewAccount(r);
  hub.createTime = r.createTime;
  hub.channelId = r.channelId ? r.channelId : 0;
  hub.unionId = r.unionId;
  client.openId = r.openId;
  // The hub keeps the answer's own record and forces the closed switches in it.
  hub.shareSwitch = r.shareSwitch ?? {};
  // An absent value counts as following.
  hub.isFollowGzh = r.followGzh !== 0;
  hub.serviceWeek = r.serviceWeek;
  if (opts.switches) {
    Switch.instance.applyData(hub.shareSwitch);
    console.log("Switch.instance._switchData", JSON.stringify(Switch.instance._switchData));
  }
  client.roleId = r.userId;
  client.token = r.token;
  LocalStorage.encryptKey = r.encryptKey;
  hub.nextZClockTimeStamp = r.service24Timestamp;
  client.serverTimeOffset = r.serviceTimestamp - client.now();
  openDataContext()?.postMessage({ action: "setOpenId", value: r.openId });
}

/** Stores the user id under the build's key. */
export function storeRoleId(userId: number): void {
  LocalStorage.setItem(StorageCenter.instance.roleIdKey, String(userId));
}
