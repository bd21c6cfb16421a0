/*
 * Defines the tutorial task table. Rows are read by position as well as by taskid, so their order
 * is part of the data.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("guidetaskconfigRow")
export class guidetaskconfigRow extends DataBase {
  /**
   * Two rows with the same taskid make the whole table fall back to its built-in rows.
   */
  taskid = 0;
  taskdes = "";
  data = 0;
}

export const guidetaskconfigTable = defineTable(
  "guidetaskconfig",
  () => new guidetaskconfigRow(),
  () => builtinTables.guidetaskconfig,
);
/** Tutorial tasks, found by taskid and read by position. */
export const guidetaskconfig: guidetaskconfigRow[] = guidetaskconfigTable.rows;
export const guidetaskconfigInit = (key?: string, data?: string): void => guidetaskconfigTable.init(key, data);
