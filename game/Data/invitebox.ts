/*
 * Defines the table of invitation milestone boxes. Every column is a whole number that may not be
 * negative, and two rows with the same id are refused.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("inviteboxRow")
export class inviteboxRow extends DataBase {
  id = 0;
  invite = 0;
  gem = 0;
}

export const inviteboxTable = defineTable(
  "invitebox",
  () => new inviteboxRow(),
  () => builtinTables.invitebox,
);
/** Milestone boxes of the invitation dialog, by id from 1. */
export const invitebox: inviteboxRow[] = inviteboxTable.rows;
export const inviteboxInit = (key?: string, data?: string): void => inviteboxTable.init(key, data);
