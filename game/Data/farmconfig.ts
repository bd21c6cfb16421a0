/*
 * Defines the farm scene table from its row class. The field defaults do double duty: they fill in
 * columns a row leaves out, and their type tells rowShapes.ts what each column may hold.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("farmconfigRow")
export class farmconfigRow extends DataBase {
  farmID = 0;
  skinid = 0;
  skinadd = 0;
  /**
   * Read together with needgoldunit: 2.5 with "K" stands for 2500.
   */
  needgold = 0;
  needgoldunit = "";
  tractortimes = 0;
  seedlimit = 0;
  seedlimitunit = "";
  openfarm = 0;
  openfarmunit = "";
  skinname = "";
  skindes = "";
}

export const farmconfigTable = defineTable(
  "farmconfig",
  () => new farmconfigRow(),
  () => builtinTables.farmconfig,
);
/** Farm scenes, found by farmID (below 100); the next scene has farmID + 1. */
export const farmconfig: farmconfigRow[] = farmconfigTable.rows;
export const farmconfigInit = (key?: string, data?: string): void => farmconfigTable.init(key, data);
