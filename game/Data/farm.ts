/*
 * Defines the "farm" table, whose row class adds no columns of its own to DataBase; farmInit hands
 * its arguments unchanged to the table's init.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("farmRow")
export class farmRow extends DataBase {}

export const farmTable = defineTable(
  "farm",
  () => new farmRow(),
  () => builtinTables.farm,
);
/** Filled like every table and never read. */
export const farm: farmRow[] = farmTable.rows;
export const farmInit = (key?: string, data?: string): void => farmTable.init(key, data);
