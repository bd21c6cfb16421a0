// The server's time asked again and the client's clock set by it: only the run, the free-gem button, the
// draw box and the rain dialog ask, and load this with them.
import { isServerTime } from "@game/framework/wire";
import { GameProxy } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";

/** Asks the server its time, sets the client's clock offset and hands the time on. */
export function getServerTime(callback?: (serverTime: number) => void): void {
  saveServices.request(
    "game/getSystemTime",
    {},
    (res) => {
      if (!res.succeed || !isServerTime(res.data)) {
        saveServices.toast(res.succeed ? "服务器时间无效" : (res.message ?? ""));
        return;
      }
      const serverTime = res.data;
      GameProxy.gameClient.serverTimeOffset = serverTime - GameProxy.gameClient.now();
      callback?.(serverTime);
    },
    true,
  );
}
