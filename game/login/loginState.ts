// Sets up the login state of the run from a login answer: the game client's identity and clock,
// the login values, the server's day clock and switches, and the cipher key of the server backup.
import { ServerClock } from "@game/framework/serverClock";
import { Analytics } from "@game/framework/analytics";
import { LoginValues } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import { Switch } from "@game/framework/Switch";
import { LocalStorage } from "@game/framework/LocalStorage";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { LoginReply } from "./LoginReply";

LoginValues.nickname = () => GameCache.instance.sNickName;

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
  Analytics.commitLog(NEW_ACCOUNT_POINT, {});
  LocalStorage.setItem(ACCOUNT_CREATE_KEY, String(ServerClock.curTime()));
}

/** Items of the set-up that every login road shares, in their order. */
export function applyLoginState(r: LoginReply, opts: { switches: boolean }): void {
  const client = GameProxy.gameClient;
  commitNewAccount(r);
  LoginValues.createTime = r.createTime;
  LoginValues.channelId = r.channelId ? r.channelId : 0;
  LoginValues.unionId = r.unionId;
  client.openId = r.openId;
  // `Switch` keeps the answer's own record and forces the closed switches in it.
  Switch.instance.shareSwitch = r.shareSwitch ?? {};
  // An absent value counts as following.
  LoginValues.isFollowGzh = r.followGzh !== 0;
  ServerClock.serviceWeek = r.serviceWeek;
  if (opts.switches) {
    Switch.instance.applyData(Switch.instance.shareSwitch);
    console.log("Switch.instance._switchData", JSON.stringify(Switch.instance._switchData));
  }
  client.roleId = r.userId;
  client.token = r.token;
  LocalStorage.encryptKey = r.encryptKey;
  ServerClock.nextZClockTimeStamp = r.service24Timestamp;
  client.serverTimeOffset = r.serviceTimestamp - client.now();
  openDataContext()?.postMessage({ action: "setOpenId", value: r.openId });
}

/** Stores the user id under the build's key. */
export function storeRoleId(userId: number): void {
  LocalStorage.setItem(StorageCenter.instance.roleIdKey, String(userId));
}
