/*
 * Describes a turntable row, whose columns are all numbers, and registers its table with a factory
 * for blank rows and a getter for the built-in ones.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("wheelconfigRow")
export class wheelconfigRow extends DataBase {
  ID = 0;
  prob = 0;
  type = 0;
  data = 0;
}

export const wheelconfigTable = defineTable(
  "wheelconfig",
  () => new wheelconfigRow(),
  () => builtinTables.wheelconfig,
);
/** Turntable segments; position i is segment i + 1. */
export const wheelconfig: wheelconfigRow[] = wheelconfigTable.rows;
export const wheelconfigInit = (key?: string, data?: string): void => wheelconfigTable.init(key, data);
