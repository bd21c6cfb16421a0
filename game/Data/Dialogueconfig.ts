/*
 * Describes one Dialogueconfig row and defines its table; the exported list is the table's own
 * rows array, so rows pushed in by a later fill appear to code that imported the list earlier.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("DialogueconfigRow")
export class DialogueconfigRow extends DataBase {
  guideid = 0;
  dialogue = "";
  audio = "";
  position_x = 0;
  position_y = 0;
}

export const DialogueconfigTable = defineTable(
  "Dialogueconfig",
  () => new DialogueconfigRow(),
  () => builtinTables.Dialogueconfig,
);
/** The tutorial's speech lines, addressed by position. */
export const Dialogueconfig: DialogueconfigRow[] = DialogueconfigTable.rows;
export const DialogueconfigInit = (key?: string, data?: string): void => DialogueconfigTable.init(key, data);
