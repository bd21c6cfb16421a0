// The follow-account reward.
import { DataBase, SafeClass } from "@game/framework/DataBase";

/**
 * Both flags start false on a new record.
 */
@SafeClass("SubscribeData")
export class SubscribeData extends DataBase {
  rewarded = false;
  subscribed = false;
}
