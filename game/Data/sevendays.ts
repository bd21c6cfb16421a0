/*
 * Ties the sevendays table's name to a blank-row factory and a getter for its built-in rows; the
 * exported list is the table's own row array, not a copy.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("sevendaysRow")
export class sevendaysRow extends DataBase {
  id = 0;
  gem = 0;
  goldhour = 0;
  woodbox = 0;
  goldbox = 0;
}

export const sevendaysTable = defineTable(
  "sevendays",
  () => new sevendaysRow(),
  () => builtinTables.sevendays,
);
/** The seven-day sign-in, in day order. */
export const sevendays: sevendaysRow[] = sevendaysTable.rows;
export const sevendaysInit = (key?: string, data?: string): void => sevendaysTable.init(key, data);
