/*
 * Describes one task row and registers its table under a name, with a factory for blank rows and a
 * getter for the built-in ones.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("springfestivaltaskconfigRow")
export class springfestivaltaskconfigRow extends DataBase {
  /**
   * Defaults also set each column's kind for checkRows: 0 asks for a number, "" for text.
   */
  id = 0;
  taskdes = "";
  times = 0;
  unlock = 0;
}

export const springfestivaltaskconfigTable = defineTable(
  "springfestivaltaskconfig",
  () => new springfestivaltaskconfigRow(),
  () => builtinTables.springfestivaltaskconfig,
);
/** The festival's task pool; a task's id is its position. */
export const springfestivaltaskconfig: springfestivaltaskconfigRow[] = springfestivaltaskconfigTable.rows;
export const springfestivaltaskconfigInit = (key?: string, data?: string): void =>
  springfestivaltaskconfigTable.init(key, data);
