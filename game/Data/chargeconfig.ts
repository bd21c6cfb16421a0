/*
 * Pairs the row class for one table with a function that returns its built-in text. The exported
 * rows and chargeconfigInit belong to the same table object, so readers and loading share one
 * list.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("chargeconfigRow")
export class chargeconfigRow extends DataBase {
  Id = 0;
  Money = 0;
  Amt = 0;
  Fc = 0;
  Type = 0;
  MoonCard = 0;
  ItemName = "";
}

export const chargeconfigTable = defineTable(
  "chargeconfig",
  () => new chargeconfigRow(),
  () => builtinTables.chargeconfig,
);
/** Paid products, found by Id (7, 8 month cards; 9-11 gift bags; 12-14 timed gifts). */
export const chargeconfig: chargeconfigRow[] = chargeconfigTable.rows;
export const chargeconfigInit = (key?: string, data?: string): void => chargeconfigTable.init(key, data);
