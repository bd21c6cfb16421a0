/*
 * Defines the farm skin table, with a row class, a table built from it and an init that forwards
 * to it.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("farmskinconfigRow")
export class farmskinconfigRow extends DataBase {
  /**
   * Must be unique; skinid may repeat, since only the first id column is checked.
   */
  ID = 0;
  skinid = 0;
  skinadd = 0;
  skinname = "";
  skindes = "";
  price = 0;
  /**
   * A negative value marks a permanent skin.
   */
  times = 0;
  onshow = 0;
}

export const farmskinconfigTable = defineTable(
  "farmskinconfig",
  () => new farmskinconfigRow(),
  () => builtinTables.farmskinconfig,
);
/** Farm skins, found by ID (above 100). */
export const farmskinconfig: farmskinconfigRow[] = farmskinconfigTable.rows;
export const farmskinconfigInit = (key?: string, data?: string): void => farmskinconfigTable.init(key, data);
