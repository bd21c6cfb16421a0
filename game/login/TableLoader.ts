// Fills the configuration tables: on the platform from the server's table file, elsewhere from
// their built-in data.
import { platform } from "@game/framework/platform";
import { builtinTablesIn, loadBuiltinTables } from "@game/Data/builtinLoad";
import { TableInit } from "@game/Data/TableInit";
import type { HttpClient } from "@game/framework/HttpClient";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";
import { askRetry } from "./retry";

export class TableLoader extends LogicChain {
  static http: () => HttpClient = () => GameProxy.gameClient.client;

  static get tableUrl(): string {
    return `${Info.remoteResRoot}/res/table.json`;
  }

  override logic(_data: unknown): Promise<LogicResult> {
    return new Promise((resolve) => {
      // The built-in rows first: a page build fetches them as a file of their own (asked again on failure).
      const withBuiltin = (fill: () => void) => {
        if (builtinTablesIn()) fill();
        else loadBuiltinTables().then(fill, () => askRetry(() => withBuiltin(fill)));
      };
      if (!platform()) {
        withBuiltin(() => {
          console.log("使用本地数据表");
          TableInit.initTable({});
          resolve(new LogicResult(true, null));
        });
        return;
      }
      // On its way while the table file is asked for.
      loadBuiltinTables().catch(() => {});
      const fetch = () =>
        TableLoader.http().request({
          method: "GET",
          url: TableLoader.tableUrl,
          onDone: (text) => {
            console.log("加载服务器数据表成功");
            // A file that does not parse leaves every table its built-in rows; the start goes on.
            withBuiltin(() => {
              TableInit.initTable(TableInit.parseTableFile(text));
              resolve(new LogicResult(true, null));
            });
          },
          onError: () => {
            console.log("error", "数据表加载失败");
            askRetry(fetch);
          },
          onTimeout: () => {
            console.log("timeout", "数据表加载失败");
            askRetry(fetch);
          },
        });
      fetch();
    });
  }
}
