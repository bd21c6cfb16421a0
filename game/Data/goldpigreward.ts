/*
 * Defines the gold-pig reward table, whose gold and seed may be fractional while gem and the two
 * box columns must be whole.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("goldpigrewardRow")
export class goldpigrewardRow extends DataBase {
  id = 0;
  /**
   * A probability from 0 to 1; a row with 2 sends the whole table back to its built-in rows.
   */
  rate = 0;
  gem = 0;
  woodbox = 0;
  goldbox = 0;
  gold = 0;
  seed = 0;
}

export const goldpigrewardTable = defineTable(
  "goldpigreward",
  () => new goldpigrewardRow(),
  () => builtinTables.goldpigreward,
);
/** Gold-pig rewards, drawn by rate (the rates sum to 1). */
export const goldpigreward: goldpigrewardRow[] = goldpigrewardTable.rows;
export const goldpigrewardInit = (key?: string, data?: string): void => goldpigrewardTable.init(key, data);
