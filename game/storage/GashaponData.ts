// Counters of the limited-time capsule machine.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";

interface ActivityRow {
  activityID: number;
  opentime: number;
  closetime: number;
}

/** The capsule machine's row of the activity table. */
function activityRow(): ActivityRow | undefined {
  // The row is picked by position, the fourth of the table, so the order of rows matters; a
  // shorter table gives undefined.
  return (saveServices.table("activityconfig") as readonly ActivityRow[])[3];
}

@SafeClass("GashaponData")
export class GashaponData extends DataBase {
  static readonly numberFields = ["_activityId", "_lastUpdateTime", "_inviteNum", "_buyNum", "_curDrawTime"];

  _activityId = 0;
  _lastUpdateTime = 0;
  _bLoginRewardReceived = false;
  _inviteNum = 0;
  _buyNum = 0;
  _curDrawTime = 0;
  _totalDrawTime = 0;

  get bLoginRewardReceived(): boolean {
    this.checkUpdate();
    return this._bLoginRewardReceived;
  }
  set bLoginRewardReceived(v: boolean) {
    this._bLoginRewardReceived = v;
  }

  get inviteNum(): number {
    // The day's rollover runs before the value is read, so an increment after midnight counts up
    // from 0 and not from yesterday's number.
    this.checkUpdate();
    return this._inviteNum;
  }
  set inviteNum(v: number) {
    this._inviteNum = v;
  }

  get buyNum(): number {
    this.checkUpdate();
    return this._buyNum;
  }
  set buyNum(v: number) {
    this._buyNum = v;
  }

  get curDrawTime(): number {
    return this._curDrawTime;
  }
  set curDrawTime(v: number) {
    // With a setting of 10, storing 9 keeps 9 and storing 10 wraps to 0.
    this._curDrawTime = v >= Number(saveServices.getConfig("niudanbide")) ? 0 : v;
    // Each assignment adds one to the total whatever its value, so a draw must assign exactly
    // once.
    this._totalDrawTime += 1;
  }

  /** Start hook: a new edition of the activity restarts the counters. */
  initData(): void {
    const id = activityRow()?.activityID ?? 0;
    // A new record holds id 0 and so resets at its first start; a missing row gives 0 too.
    if (this._activityId === 0 || this._activityId !== id) this.reset();
  }

  reset(): void {
    this._activityId = activityRow()?.activityID ?? 0;
    this._inviteNum = 0;
    this._curDrawTime = 0;
    this._totalDrawTime = 0;
    this._bLoginRewardReceived = false;
  }

  isOpen(): boolean {
    const row = activityRow();
    if (!row) return false;
    // The clock is in milliseconds and the row in seconds. Both bounds are exclusive: with
    // opentime 100, a clock of 100,999 floors to 100 and is still closed.
    const t = Math.floor(saveServices.curTime() / 1000);
    return row.opentime < t && t < row.closetime;
  }

  checkUpdate(): void {
    const today = saveServices.todayZeroClockTimeStamp();
    // Once the stamp equals today's zero clock, further calls on the same day change nothing.
    if (this._lastUpdateTime < today) {
      this._lastUpdateTime = today;
      this._bLoginRewardReceived = false;
      this._inviteNum = 0;
      this._buyNum = 0;
    }
  }
}
