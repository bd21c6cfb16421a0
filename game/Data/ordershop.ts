/*
 * Defines the goods of the daily bill shop. All six columns take whole numbers from 0 up, and the
 * rows are expected in id order.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("ordershopRow")
export class ordershopRow extends DataBase {
  id = 0;
  rate = 0;
  type = 0;
  number = 0;
  cost = 0;
  timelimit = 0;
}

export const ordershopTable = defineTable(
  "ordershop",
  () => new ordershopRow(),
  () => builtinTables.ordershop,
);
/** Goods of the daily bill shop, in id order from 1. */
export const ordershop: ordershopRow[] = ordershopTable.rows;
export const ordershopInit = (key?: string, data?: string): void => ordershopTable.init(key, data);
