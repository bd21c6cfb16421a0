/*
 * Defines the table of hired-farmer grades. Grades are found by position, so inserting or
 * reordering rows shifts every later grade.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("farmerconfigRow")
export class farmerconfigRow extends DataBase {
  ID = 0;
  workstate = "";
  /**
   * This and rate may hold fractions; the other number columns must be whole, and none may be
   * negative.
   */
  effect = 0;
  worktime = 0;
  rate = 0;
  farmerX = 0;
  price = 0;
}

export const farmerconfigTable = defineTable(
  "farmerconfig",
  () => new farmerconfigRow(),
  () => builtinTables.farmerconfig,
);
/** Hired-farmer grades; position g - 1 is grade g. */
export const farmerconfig: farmerconfigRow[] = farmerconfigTable.rows;
export const farmerconfigInit = (key?: string, data?: string): void => farmerconfigTable.init(key, data);
