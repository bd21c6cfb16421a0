// The scarecrow's weekly mood bonus and three registered records that nothing creates.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "./SaveServices";

const DAY_MS = 86_400_000;

/** Monday 0:00 of the current server week, ms. */
export function mondayZero(): number {
  return saveServices.todayZeroClockTimeStamp() - (saveServices.serviceWeek() - 1) * DAY_MS;
}

@SafeClass("DcrMoodData")
export class DcrMoodData extends DataBase {
  static readonly numberFields = ["_lastDay", "_addTimes", "_lastShareTime"];

  _lastDay = 0;
  _addTimes = 0;
  _lastShareTime = 0;

  /** Valid invitees of this week's share; the bonus applies while it reaches the weekday number. */
  get lastDay(): number {
    return this._lastDay;
  }
  set lastDay(v: number) {
    this._lastDay = v;
  }

  /** The income multiplier: 2, or 4 with a new player among the invitees. */
  get addTimes(): number {
    return this._addTimes;
  }
  set addTimes(v: number) {
    this._addTimes = v;
  }

  /**
   * Whether the bonus multiplies production today: its invitees reach today's weekday and it is
   * this week's; a week without a Monday start carries nothing of the week before.
   */
  bonusRuns(): boolean {
    return this._lastDay >= saveServices.serviceWeek() && this._lastShareTime === mondayZero();
  }

  /** Midnight of the Monday of the last scarecrow share. */
  get lastShareTime(): number {
    return this._lastShareTime;
  }
  set lastShareTime(v: number) {
    this._lastShareTime = v;
  }
}

@SafeClass("InviteData")
export class InviteData extends DataBase {
  headpath = "";
  name = "";
  newcount = false;
}

@SafeClass("PropData")
export class PropData extends DataBase {}

@SafeClass("TechData")
export class TechData extends DataBase {
  type = 0;
  id = 0;
}
