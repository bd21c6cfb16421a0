/*
 * Defines a table of five number columns. It has no entry in the RULES of rowShapes.ts, so a
 * fraction or a negative number in one of them is refused.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("mobiescoreRow")
export class mobiescoreRow extends DataBase {
  id = 0;
  itemtype = 0;
  number = 0;
  score = 0;
  limit = 0;
}

export const mobiescoreTable = defineTable(
  "mobiescore",
  () => new mobiescoreRow(),
  () => builtinTables.mobiescore,
);
/** Filled like every table and never read. */
export const mobiescore: mobiescoreRow[] = mobiescoreTable.rows;
export const mobiescoreInit = (key?: string, data?: string): void => mobiescoreTable.init(key, data);
