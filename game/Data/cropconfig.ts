/*
 * Declares the row class of the crop table and connects it to its built-in text, read through a
 * function. Init passes its key and data on to the table object whose rows are exported.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("cropconfigRow")
export class cropconfigRow extends DataBase {
  cropid = 0;
  name = "";
  lvupcost = 0;
  lvcostunit = "";
  producttime = 0;
  halflv = 0;
  baseproduct = 0;
  prounit = "";
  farmlandid = 0;
  itembg = "";
  spine = "";
  unlocklv = 0;
  share = 0;
  percent = 0;
  tips = "";
  enable = 0;
  probability = 0;
  type = 0;
  /**
   * The table tests expect six inner lists per crop, none of them empty.
   */
  harvest: number[][] = emptyList();
  cash = 0;
  ordercrop = 0;
  orderneed: number[] = emptyList();
  gem = 0;
  from = "";
  proname = "";
  videocrop = 0;
}

export const cropconfigTable = defineTable(
  "cropconfig",
  () => new cropconfigRow(),
  () => builtinTables.cropconfig,
);
/** The crops, in cropid order from 1 without gaps (position c - 1 is crop c). */
export const cropconfig: cropconfigRow[] = cropconfigTable.rows;
export const cropconfigInit = (key?: string, data?: string): void => cropconfigTable.init(key, data);
