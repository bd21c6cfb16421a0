// Welcome and recall rewards of returning players.
import { DataBase, SafeClass } from "@game/framework/DataBase";

export enum OLD_USER_REWARD_STATE {
  NotActive = 0,
  Active = 1,
  Received = 2,
}

@SafeClass("OldUserData")
export class OldUserData extends DataBase {
  _activityId = 0;
  _isRegress = false;
  recall: Record<string, boolean> = {};
  regress: Record<string, OLD_USER_REWARD_STATE> = {};
  seedsReceived: Record<string, string> = {};
  _regressStartTime = 0;
  bRewardReceived = false;
  bAllRecallRewardReceived = false;
}
