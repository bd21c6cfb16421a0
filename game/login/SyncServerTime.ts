// Sets the client's clock offset from the server's time.
import { Core } from "@game/framework/Core";
import { isServerTime } from "@game/framework/wire";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";

/**
 * Asks the server its time and sets the client's clock offset, then runs `then`. A failed answer,
 * or one that holds no plausible server time, is toasted and `then` never runs.
 */
export function syncServerTime(then: () => void): void {
  GameProxy.gameGetSystemTime({}, (res) => {
    if (!res.succeed || !isServerTime(res.data)) {
      if (res.succeed) console.error("服务器时间无效", res.data);
      Core.instance.toast(res.succeed || !res.message ? Core.tipText("network_error") : res.message);
      return;
    }
    const client = GameProxy.gameClient;
    client.serverTimeOffset = Number(res.data) - client.now();
    then();
  });
}

export class SyncServerTime extends LogicChain {
  override logic(_data: unknown): Promise<LogicResult<null>> {
    return new Promise((resolve) => syncServerTime(() => resolve(new LogicResult(true, null))));
  }
}
