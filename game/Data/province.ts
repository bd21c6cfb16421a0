/*
 * Defines the province table used by the recruit dialogs. ID is the column checked for repeats;
 * province and label are plain texts that may recur.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("provinceRow")
export class provinceRow extends DataBase {
  ID = 0;
  province = "";
  label = "";
}

export const provinceTable = defineTable(
  "province",
  () => new provinceRow(),
  () => builtinTables.province,
);
/** Provinces of the recruit dialogs. */
export const province: provinceRow[] = provinceTable.rows;
export const provinceInit = (key?: string, data?: string): void => provinceTable.init(key, data);
