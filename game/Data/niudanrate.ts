/*
 * Defines the capsule-machine prize table.
 */
import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("niudanrateRow")
export class niudanrateRow extends DataBase {
  id = 0;
  /**
   * A whole-number weight, not a probability: 30 is accepted here and 0.3 is not.
   */
  rate = 0;
  /**
   * Typed as texts, while cropid in giftconfig is a number, so comparing the two needs a
   * conversion.
   */
  cropid: string[] = emptyList();
  skinid: string[] = emptyList();
  seed = 0;
  universalpiece = 0;
  gold = 0;
  gem = 0;
}

export const niudanrateTable = defineTable(
  "niudanrate",
  () => new niudanrateRow(),
  () => builtinTables.niudanrate,
);
/** Capsule-machine prizes, drawn by rate among the eligible rows. */
export const niudanrate: niudanrateRow[] = niudanrateTable.rows;
export const niudanrateInit = (key?: string, data?: string): void => niudanrateTable.init(key, data);
