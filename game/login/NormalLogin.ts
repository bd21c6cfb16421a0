// The test login with the test access token: by the stored user id, or as a new test account.
// Release builds refuse it.
import { LoginValues } from "@game/framework/loginValues";
import { ServerClock } from "@game/framework/serverClock";
import { NetSettings } from "@game/BuildSettings";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { LocalStorage } from "@game/framework/LocalStorage";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { loginReplyFault } from "@game/framework/loginAnswer";
import { LogicChain, LogicResult } from "./LogicChain";
import type { LoginReply } from "./LoginReply";
import { askRetry } from "./retry";
import { FORBIDDEN_CODE } from "./WXLogin";

/**
 * Logs a test account in and sets the shared client, clock and switch state from the reply before
 * the chain moves on. A stored numeric user id leads to a lookup of that user; without one a new
 * account is requested and its id stored, so the next run takes the first road. A release build
 * ends the chain with an unsuccessful result. A failed request resolves nothing and the chain
 * stays where it is, while a reply with a fault offers the same request again.
 */
export class NormalLogin extends LogicChain {
  override logic(_data: unknown): Promise<LogicResult> {
    return new Promise((resolve) => {
      if (Info.mode === "release") {
        // The test token opens any account: never in a build that players get.
        console.error("正式版不能使用测试登录");
        resolve(new LogicResult(false, null));
        return;
      }
      const client = GameProxy.gameClient;
      // Both requests below go out with this token; the one in the reply replaces it once the
      // login has succeeded.
      client.token = NetSettings.testToken;
      const failed = (res: GameResponse) => {
        if (res.code === FORBIDDEN_CODE) GlobalEmit.instance.messsgeEmit.emit(GameEvent.FORBID_LOGIN, res.data?.userId);
        else console.log("登陆失败");
      };
      const common = (r: LoginReply) => {
        LoginValues.createTime = r.createTime;
        LoginValues.channelId = r.channelId ? r.channelId : 0;
        LoginValues.unionId = r.unionId;
        ServerClock.serviceWeek = r.serviceWeek;
      };
      /** An answer that succeeded but cannot be used: a failed login that the player may retry. */
      const unusable = (res: GameResponse, again: () => void): boolean => {
        // Only an answer that succeeded is checked for faults, since a failed one is dealt with by
        // `failed`. True tells the caller to stop before it copies anything out of the reply.
        const fault = res.succeed ? loginReplyFault(res.data) : null;
        if (fault) {
          console.error("登陆失败", fault);
          askRetry(again);
        }
        return fault !== null;
      };
      // An entry that does not start with a number parses to NaN and leads to the new account;
      // "42" gives 42 and the lookup.
      const stored = Number.parseInt(LocalStorage.getItem(StorageCenter.instance.roleIdKey), 10);
      if (Number.isFinite(stored)) {
        client.roleId = stored;
        // The request is a named function so that `unusable` can be given it as the retry.
        const byId = () =>
          GameProxy.userGetUserInfo({ userId: String(stored) }, (res) => {
            if (!res.succeed) return failed(res);
            if (unusable(res, byId)) return;
            const r = res.data as LoginReply;
            common(r);
            client.openId = r.openId;
            Switch.instance.shareSwitch = r.shareSwitch ?? {};
            LoginValues.isFollowGzh = r.followGzh !== 0;
            ServerClock.nextZClockTimeStamp = r.service24Timestamp;
            console.log("shareSwitch:", JSON.stringify(Switch.instance.shareSwitch));
            client.token = r.token;
            // Set before the step resolves, because `readBackup` tries this key first when a later
            // step opens the server backup.
            LocalStorage.encryptKey = r.encryptKey;
            // The offset is server time minus local time: a server at 10,000 and a client at 9,400
            // give 600, to be added to the local clock.
            client.serverTimeOffset = r.serviceTimestamp - client.now();
            // `res` carries the reply in its own data field, so `replyOf` finds it at data.data as
            // after the platform login.
            resolve(new LogicResult(true, { data: res }));
          });
        byId();
        return;
      }
      const asNew = () =>
        GameProxy.loginTest({}, (res) => {
          if (!res.succeed) return failed(res);
          if (unusable(res, asNew)) return;
          const r = res.data as LoginReply;
          common(r);
          // Before the switch record forces the closed switches in: the boolean copy keeps the server's values.
          Switch.instance.applyData(r.shareSwitch ?? {});
          Switch.instance.shareSwitch = r.shareSwitch ?? {};
          LoginValues.isFollowGzh = r.followGzh !== 0;
          // Storing the id is what makes the next test login ask for this same account instead of
          // creating another.
          LocalStorage.setItem(StorageCenter.instance.roleIdKey, String(r.userId));
          client.roleId = r.userId;
          client.token = r.token;
          LocalStorage.encryptKey = r.encryptKey;
          client.serverTimeOffset = r.serviceTimestamp - client.now();
          ServerClock.nextZClockTimeStamp = r.service24Timestamp;
          resolve(
            new LogicResult(true, {
              data: res,
              timestamp: r.dataTimestamp,
              gameCurrency: r.gameCurrency,
              nickName: r.nickname,
              isNew: r.userNew,
              noticeSign: r.noticeSign,
              heart: r.heart,
              perfectInfo: r.perfectInfo,
              recruitStatus: r.recruitStatus,
            }),
          );
        });
      asNew();
    });
  }
}
