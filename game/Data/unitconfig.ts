import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("unitconfigRow")
export class unitconfigRow extends DataBase {
  unitid = 0;
  unit = "";
  percent: number[] = emptyList();
  name = "";
  nameunit = "";
}

export const unitconfigTable = defineTable(
  "unitconfig",
  () => new unitconfigRow(),
  () => builtinTables.unitconfig,
);
/** Amount units, in unitid order from 1; row k stands for 1000 to the power k - 1. */
export const unitconfig: unitconfigRow[] = unitconfigTable.rows;
export const unitconfigInit = (key?: string, data?: string): void => unitconfigTable.init(key, data);
