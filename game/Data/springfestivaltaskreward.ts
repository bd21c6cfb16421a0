/*
 * Describes a reward row with two list columns beside its plain numbers, and registers the table
 * with a row factory and its built-in rows.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("springfestivaltaskrewardRow")
export class springfestivaltaskrewardRow extends DataBase {
  id = 0;
  gem = 0;
  universalpiece = 0;
  /**
   * A default that is neither number nor string marks a list column; checkRows' own kind test then
   * asks only for an array.
   */
  cropid: string[] = emptyList();
  croppiece: string[] = emptyList();
}

export const springfestivaltaskrewardTable = defineTable(
  "springfestivaltaskreward",
  () => new springfestivaltaskrewardRow(),
  () => builtinTables.springfestivaltaskreward,
);
/** The festival's daily rewards; position d - 1 is day d. */
export const springfestivaltaskreward: springfestivaltaskrewardRow[] = springfestivaltaskrewardTable.rows;
export const springfestivaltaskrewardInit = (key?: string, data?: string): void =>
  springfestivaltaskrewardTable.init(key, data);
