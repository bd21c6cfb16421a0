/*
 * Describes one action row and defines its table, whose rows array is exported itself and so must
 * be filled in place, never swapped for a new one.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("actionRow")
export class actionRow extends DataBase {
  ID = 0;
  name = "";
}

export const actionTable = defineTable(
  "action",
  () => new actionRow(),
  () => builtinTables.action,
);
/** Phrases of the earnings share card. */
export const action: actionRow[] = actionTable.rows;
export const actionInit = (key?: string, data?: string): void => actionTable.init(key, data);
