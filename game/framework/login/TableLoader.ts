// Fills the configuration tables: on the platform from the server's table file, elsewhere from
// their built-in data.
import { platform } from "@game/Extend/Utils";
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
      if (!platform()) {
        console.log("使用本地数据表");
        TableInit.initTable({});
        resolve(new LogicResult(true, null));
        return;
      }
      const fetch = () =>
        TableLoader.http().request({
          method: "GET",
          url: TableLoader.tableUrl,
          onDone: (text) => {
            console.log("加载服务器数据表成功");
            // A file that does not parse leaves every table its built-in rows; the start goes on.
            TableInit.initTable(TableInit.parseTableFile(text));
            resolve(new LogicResult(true, null));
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
