import { SafeClass, defineTable, emptyList } from "@game/framework/ConfigTool";
import { DataBase } from "@game/framework/DataBase";
import { builtinTables } from "./generated/builtin";

@SafeClass("activityconfigRow")
export class activityconfigRow extends DataBase {
  id = 0;
  activityID = 0;
  opentime = 0;
  closetime = 0;
  price = 0;
  invitenum = 0;
  limit = 0;
  gem = 0;
  ap = 0;
  wood_box = 0;
  gold_box = 0;
  universal_piece = 0;
  gashapon_card = 0;
  seedData: string[] = emptyList();
  skin: string[] = emptyList();
}

export const activityconfigTable = defineTable(
  "activityconfig",
  () => new activityconfigRow(),
  () => builtinTables.activityconfig,
);
/** Timed activities: id 1 is the welfare pack; positions 1 to 4 are the returning-player event, the spring festival, the capsule machine and the gold pig. */
export const activityconfig: activityconfigRow[] = activityconfigTable.rows;
export const activityconfigInit = (key?: string, data?: string): void => activityconfigTable.init(key, data);
