/*
 * Ties a row class with default values to the text stored under callbackconfig in builtinTables.
 * That text is handed over as a function, so it is read when the function is called, not at
 * import.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("callbackconfigRow")
export class callbackconfigRow extends DataBase {
  ID = 0;
  gem = 0;
  goldbox = 0;
  seed = 0;
  skin: number[] = emptyList();
  goldcrop = 0;
  platinumID = 0;
}

export const callbackconfigTable = defineTable(
  "callbackconfig",
  () => new callbackconfigRow(),
  () => builtinTables.callbackconfig,
);
/** Daily rewards of a returning player; position d - 1 is day d. */
export const callbackconfig: callbackconfigRow[] = callbackconfigTable.rows;
export const callbackconfigInit = (key?: string, data?: string): void => callbackconfigTable.init(key, data);
