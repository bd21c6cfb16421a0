// Sets the client's clock offset from the server's time.
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";

export class SyncServerTime extends LogicChain {
  override logic(_data: unknown): Promise<LogicResult<null>> {
    return new Promise((resolve) => {
      GameProxy.gameGetSystemTime({}, (res) => {
        // A refused answer only shows its message; the promise stays pending, so the chain does
        // not pass this step.
        if (!res.succeed) {
          Core.instance.toast(res.message);
          return;
        }
        // Server time 5000 against a now() of 4200 gives an offset of 800.
        GameProxy.gameClient.serverTimeOffset = Number(res.data) - GameProxy.gameClient.now();
        resolve(new LogicResult(true, null));
      });
    });
  }
}
