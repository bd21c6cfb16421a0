// Logs in through the platform SDK and sets up the login state from the login answer.
import { gdk } from "@game/framework/libs/gdk";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";
import type { LoginReply, LoginStepData } from "./LoginReply";
import { loginReplyFault } from "@game/framework/loginAnswer";
import { applyLoginState, storeRoleId } from "./loginState";
import { askRetry } from "./retry";

/**
 * Runs the platform login until it yields a usable answer, then fills the client and the login
 * state and hands the answer to the next step. A login that throws, rejects or carries a faulty
 * reply ends in the same handler, which offers another attempt; the step's promise stays pending
 * meanwhile, so the chain does not go on without a login.
 */
export class APPLogin extends LogicChain {
  override logic(_data: unknown): Promise<LogicResult<LoginStepData>> {
    return new Promise((resolve) => {
      const attempt = () => {
        let pending: Promise<{ extra?: unknown } | undefined>;
        try {
          pending = Promise.resolve(gdk.login({}));
        } catch (err) {
          // A synchronous throw becomes a rejection, so it reaches the retry below like a failed
          // promise.
          pending = Promise.reject(err);
        }
        pending
          .then((res) => {
            const r = res?.extra as LoginReply | undefined;
            const fault = loginReplyFault(r);
            if (fault) throw new Error(fault);
            this.setUp(r as LoginReply, resolve);
          })
          .catch((err) => {
            console.error("登录失败", err);
            askRetry(attempt);
          });
      };
      attempt();
    });
  }

  private setUp(r: LoginReply, resolve: (v: LogicResult<LoginStepData>) => void): void {
    const client = GameProxy.gameClient;
    client.getToken = () => r.token;
    client.getGameToken = () => r.gametoken;
    client.getOpenId = () => r.openId;
    client.getRoleId = () => String(r.userId);
    applyLoginState(r, { switches: true });
    GameCache.instance.sNickName = r.nickname;
    StorageCenter.instance.loginData.avatarUrl = r.profileImg;
    storeRoleId(r.userId);
    // The double nesting is the place where `replyOf` looks for the reply: input.data.data.
    resolve(new LogicResult(true, { data: { data: r } }));
    storeRoleId(r.userId);
  }
}
