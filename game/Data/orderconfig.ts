/*
 * Defines the delivery-order bands. Row order matters: where two bands contain the same harvest
 * count, the earlier row applies.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("orderconfigRow")
export class orderconfigRow extends DataBase {
  ID = 0;
  /**
   * emptyList supplies the default, and a default that is neither number nor text makes this a
   * list column.
   */
  harvesttimes: number[] = emptyList();
  typenumber: number[] = emptyList();
  ordernumber = 0;
}

export const orderconfigTable = defineTable(
  "orderconfig",
  () => new orderconfigRow(),
  () => builtinTables.orderconfig,
);
/** Delivery-order bands by harvest count; the first band containing the count applies. */
export const orderconfig: orderconfigRow[] = orderconfigTable.rows;
export const orderconfigInit = (key?: string, data?: string): void => orderconfigTable.init(key, data);
