// Logs in with the platform's own login code on the game server ("user/login").
import { platform, systemCode } from "@game/framework/platform";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";
import type { LoginReply, LoginStepData } from "./LoginReply";
import { loginReplyFault } from "@game/framework/loginAnswer";
import { applyLoginState, openDataContext, storeRoleId } from "./loginState";
import { alertThen, askRetry } from "./retry";
import { syncServerTime } from "./SyncServerTime";

/**
 * A refusal with this code raises the FORBID_LOGIN event instead of the login-error box.
 */
export const FORBIDDEN_CODE = -10019;

/**
 * The step's promise resolves only once a reply has passed its check and been applied. It never
 * rejects: a failure leaves the chain waiting while the player is asked to try again.
 */
export class WXLogin extends LogicChain {
  override logic(_data: unknown): Promise<LogicResult<LoginStepData>> {
    return new Promise((resolve) => {
      const wx = platform();
      // Retries come back here rather than to `send`, so each request carries a freshly fetched
      // code; the platform's login codes are good for one use.
      const attempt = () => {
        openDataContext()?.postMessage({ action: "initSubDomain", value: "" });
        if (!wx || typeof wx.login !== "function") {
          loginError();
          return;
        }
        wx.login({
          // A success without a code still goes to the server, as an empty string, and its answer
          // decides.
          success: (r: { code?: string }) => send(r.code ?? ""),
          fail: (err: unknown) => {
            console.log("微信登陆失败", err);
            loginError();
          },
        });
      };
      const send = (code: string) => {
        const launch = typeof wx.getLaunchOptionsSync === "function" ? (wx.getLaunchOptionsSync() ?? {}) : {};
        console.log("LaunchOptions", launch);
        const info = typeof wx.getSystemInfoSync === "function" ? wx.getSystemInfoSync() : undefined;
        GameProxy.userLogin(
          {
            code,
            launchOptionsPath: launch.path,
            launchOptionsQuery: launch.query,
            system: systemCode(info?.platform),
            clientSystemInfo: info,
            extraData: launch.referrerInfo ? launch.referrerInfo.extraData : null,
          },
          (res) => {
            // An answer can succeed and still hold an unusable reply, so it is checked before any
            // of it reaches the login state.
            const fault = res.succeed ? loginReplyFault(res.data) : null;
            if (fault) {
              console.error("登陆失败", fault);
              loginError();
            } else if (res.succeed) {
              const r = res.data as LoginReply;
              applyLoginState(r, { switches: true });
              storeRoleId(r.userId);
              // The whole response is wrapped, not just the reply: the next step finds the user id
              // at `data.data.userId`.
              resolve(new LogicResult(true, { data: res as unknown as LoginStepData["data"] }));
              storeRoleId(r.userId);
            } else if (res.code === FORBIDDEN_CODE) {
              // Nothing resolves or retries here, so the start stops at this step.
              GlobalEmit.instance.messsgeEmit.emit(GameEvent.FORBID_LOGIN, res.data?.userId);
            } else {
              console.log("登陆失败");
              loginError();
            }
          },
          false,
          (_err, _retry) => askRetry(attempt),
        );
      };
      // The login-error box: after it the server's time is fetched, then the login starts again.
      const loginError = () => alertThen(Core.tipText("network_error"), () => syncServerTime(attempt));
      // Must stay below `loginError`: without a platform login, `attempt` calls it at once, and a
      // `const` read before its declaration has run throws.
      attempt();
    });
  }
}
