import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("GemItemRow")
export class GemItemRow extends DataBase {
  itemid = 0;
  itemname = "";
  effect = 0;
  des = "";
  gemcost = 0;
  limit = 0;
}

export const GemItemTable = defineTable(
  "GemItem",
  () => new GemItemRow(),
  () => builtinTables.GemItem,
);
/** Gem-priced items of the shop page, listed in table order; found by itemid. */
export const GemItem: GemItemRow[] = GemItemTable.rows;
export const GemItemInit = (key?: string, data?: string): void => GemItemTable.init(key, data);
