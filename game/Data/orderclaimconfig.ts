/*
 * Defines the table of rewards for helping with a friend's order.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("orderclaimconfigRow")
export class orderclaimconfigRow extends DataBase {
  id = 0;
  /**
   * A probability from 0 to 1, unlike the whole-number rate of niudanrate.
   */
  rate = 0;
  gem = 0;
  /**
   * Gold and seed may hold fractions; gem must be whole.
   */
  gold = 0;
  seed = 0;
}

export const orderclaimconfigTable = defineTable(
  "orderclaimconfig",
  () => new orderclaimconfigRow(),
  () => builtinTables.orderclaimconfig,
);
/** Rewards for helping a friend's order, drawn by rate. */
export const orderclaimconfig: orderclaimconfigRow[] = orderclaimconfigTable.rows;
export const orderclaimconfigInit = (key?: string, data?: string): void => orderclaimconfigTable.init(key, data);
