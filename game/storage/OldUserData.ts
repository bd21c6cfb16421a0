// The event for returning players, one edition at a time: whether this player is returning, the
// state of his seven days, the recall rewards he took, and his welcome reward.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { ONE_DAY_MS, saveServices } from "@game/storage/SaveServices";

export enum OLD_USER_REWARD_STATE {
  NotActive = 0,
  Active = 1,
  Received = 2,
}

export const SEVEN_DAYS_MS = 604_800_000;
export const DAYS = 7;

interface EventRow {
  activityID?: number;
  opentime?: number;
  closetime?: number;
}

/** The returning players' row of the activity table (the second row). */
function eventRow(): EventRow | undefined {
  return (saveServices.table("activityconfig") as readonly EventRow[])[1];
}

@SafeClass("OldUserData")
export class OldUserData extends DataBase {
  static readonly numberFields = ["_activityId", "_regressStartTime"];

  _activityId = 0;
  _isRegress = false;
  recall: Record<string, boolean> = {};
  regress: Record<string, OLD_USER_REWARD_STATE> = {};
  seedsReceived: Record<string, string> = {};
  _regressStartTime = 0;
  bRewardReceived = false;
  bAllRecallRewardReceived = false;

  /** The edition of this record, brought to the row's edition first (a new one clears the record). */
  get activityId(): number {
    const id = Number(eventRow()?.activityID ?? 0);
    // A record that has met no edition yet (no days) takes the row's, even one numbered 0.
    if (this._activityId !== id || Object.keys(this.regress).length === 0) {
      this._activityId = id;
      this._isRegress = false;
      this.recall = {};
      this.regress = {};
      for (let d = 1; d <= DAYS; d++) this.regress[d] = OLD_USER_REWARD_STATE.NotActive;
      this.seedsReceived = {};
      this._regressStartTime = 0;
      this.bRewardReceived = false;
      this.bAllRecallRewardReceived = false;
    }
    return this._activityId;
  }

  /**
   * Whether the player is returning: found out on the first read inside the window at which the
   * save loaded at this login is seven days old; today's day becomes claimable on being read.
   */
  get isRegress(): boolean {
    const row = eventRow();
    const now = saveServices.curTime();
    const today = saveServices.todayZeroClockTimeStamp();
    const id = this.activityId;
    const inWindow = !!row && Number(row.opentime ?? 0) <= now / 1000 && now / 1000 < Number(row.closetime ?? 0);
    if (id === Number(row?.activityID ?? 0) && inWindow && !this._isRegress && this._regressStartTime === 0) {
      const saved = saveServices.lastSaveTime();
      if (saved > 0 && now - saved >= SEVEN_DAYS_MS) {
        this._isRegress = true;
        this._regressStartTime = today;
      }
    }
    if (this._isRegress) {
      const k = Math.floor((today - this._regressStartTime) / ONE_DAY_MS) + 1;
      if (k >= 1 && k <= DAYS && this.regress[k] === OLD_USER_REWARD_STATE.NotActive)
        this.regress[k] = OLD_USER_REWARD_STATE.Active;
    }
    return this._isRegress;
  }
  set isRegress(v: boolean) {
    this._isRegress = v;
  }

  get regressStartTime(): number {
    return this._regressStartTime;
  }
  set regressStartTime(v: number) {
    this._regressStartTime = v;
  }

  /** End of the event for this player: a returning player keeps his seven days past the close. */
  get endTime(): number {
    const close = Number(eventRow()?.closetime ?? 0) * 1000;
    return this.isRegress ? Math.max(close, this._regressStartTime + SEVEN_DAYS_MS) : close;
  }

  /** The event shows for this player. */
  get isRecallShow(): boolean {
    const row = eventRow();
    if (!row || this.activityId !== Number(row.activityID ?? 0)) return false;
    const now = saveServices.curTime() / 1000;
    return Number(row.opentime ?? 0) <= now && now < this.endTime / 1000;
  }

  /** The recall's share sign: every player of one edition shares the same. */
  get querySign(): string {
    return `OldUserRegress_${this.activityId}`;
  }

  /** Some day's reward is claimable. */
  get anyActive(): boolean {
    return Object.values(this.regress).some((s) => s === OLD_USER_REWARD_STATE.Active);
  }

  /**
   * The player is done with the event: from his seventh day on (always so for a player who is not
   * returning) no day is claimable and every recall reward is taken.
   */
  isDone(): boolean {
    const sixDays = SEVEN_DAYS_MS - ONE_DAY_MS;
    const late = saveServices.todayZeroClockTimeStamp() - this._regressStartTime >= sixDays;
    return late && !this.anyActive && this.bAllRecallRewardReceived;
  }
}
