/*
 * Defines the plot table. The exported array is the table's own rows array, captured at import, so
 * a refill has to reuse that array.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("farmlandconfigRow")
export class farmlandconfigRow extends DataBase {
  LandId = 0;
  /**
   * May be fractional and is scaled by landcostunit; a unit missing from unitconfig sends the
   * whole table back to its built-in rows.
   */
  landunlockcost = 0;
  landcostunit = "";
  crops: number[] = emptyList();
  parameter = 0;
}

export const farmlandconfigTable = defineTable(
  "farmlandconfig",
  () => new farmlandconfigRow(),
  () => builtinTables.farmlandconfig,
);
/** The nine plots; position k - 1 is plot k. */
export const farmlandconfig: farmlandconfigRow[] = farmlandconfigTable.rows;
export const farmlandconfigInit = (key?: string, data?: string): void => farmlandconfigTable.init(key, data);
