// Welcome and recall rewards of returning players.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";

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

  /** End of the returning players' event for this player: the close of its activity row. */
  get endTime(): number {
    const row = (saveServices.table("activityconfig") as readonly { closetime?: number }[])[1];
    return Number(row?.closetime ?? 0) * 1000;
  }

  /** The sign of the returning players' shares: the event's activity id. */
  get querySign(): string {
    const row = (saveServices.table("activityconfig") as readonly { activityID?: number }[])[1];
    return `OldUserRegress_${row?.activityID ?? this._activityId}`;
  }

  /** The event is open for this player. */
  get isRecallShow(): boolean {
    const row = (saveServices.table("activityconfig") as readonly { opentime?: number }[])[1];
    const now = saveServices.curTime();
    return !!row && Number(row.opentime ?? 0) * 1000 <= now && now < this.endTime;
  }

  /** The player came back after a long absence during the event. */
  get isRegress(): boolean {
    return this._isRegress;
  }

  get regressStartTime(): number {
    return this._regressStartTime;
  }
}
