/*
 * Describes one autorewardconfig row and defines its table.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("autorewardconfigRow")
export class autorewardconfigRow extends DataBase {
  /**
   * The initial values double as column defaults: a row that leaves out gem is built with gem 0,
   * so readers need not check for a missing column.
   */
  id = 0;
  rate = 0;
  seed = 0;
  specialcrop = 0;
  gem = 0;
  woodbox = 0;
  goldbox = 0;
}

export const autorewardconfigTable = defineTable(
  "autorewardconfig",
  () => new autorewardconfigRow(),
  () => builtinTables.autorewardconfig,
);
/** The plots' automatic video reward, drawn by rate. */
export const autorewardconfig: autorewardconfigRow[] = autorewardconfigTable.rows;
export const autorewardconfigInit = (key?: string, data?: string): void => autorewardconfigTable.init(key, data);
