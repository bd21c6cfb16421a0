/*
 * Defines the gift bag table. Its built-in text is wrapped in a function, so it is looked up when
 * asked for and not at import.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("giftconfigRow")
export class giftconfigRow extends DataBase {
  /**
   * The lookup key: two rows may not share it.
   */
  id = 0;
  giftname = "";
  gem = 0;
  box = 0;
  cropid = 0;
  quality = 0;
}

export const giftconfigTable = defineTable(
  "giftconfig",
  () => new giftconfigRow(),
  () => builtinTables.giftconfig,
);
/** The three gift bags, found by id. */
export const giftconfig: giftconfigRow[] = giftconfigTable.rows;
export const giftconfigInit = (key?: string, data?: string): void => giftconfigTable.init(key, data);
