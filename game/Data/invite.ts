/*
 * Defines the table of invitation rewards. The friend count picks the row: the first friend reads
 * index 0, the third index 2, so reordering rows changes the rewards.
 */
import { SafeClass, defineTable } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("inviteRow")
export class inviteRow extends DataBase {
  id = 0;
  invite = 0;
  gem = 0;
  radish = 0;
}

export const inviteTable = defineTable(
  "invite",
  () => new inviteRow(),
  () => builtinTables.invite,
);
/** Reward per invited friend; position n - 1 is the n-th friend. */
export const invite: inviteRow[] = inviteTable.rows;
export const inviteInit = (key?: string, data?: string): void => inviteTable.init(key, data);
