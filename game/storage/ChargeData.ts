// Month cards and the purchase-log entry class the registry knows (the gem packs' grant on the
// apply-order events is ./gemPacks, which comes in with the purchase and with the login's owners).
import { DataBase, SafeClass } from "@game/framework/DataBase";
import type { ChargeRow } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";

export const DAY = 86_400_000;

export enum MouthCardType {
  CzMouthCardType = 7,
  ZzMouthCardType = 8,
}

@SafeClass("MoonCardData")
export class MoonCardData extends DataBase {
  static readonly numberFields = ["chargeId", "buyTimestamp", "buyDay", "gotTimestamp", "surplusDay"];

  chargeId = -1;
  buyTimestamp = 0;
  buyDay = 30;
  gotTimestamp = 0;
  surplusDay = 0;

  constructor(row?: ChargeRow) {
    super();
    if (row) {
      this.chargeId = row.Id;
      this.buyTimestamp = saveServices.todayZeroClockTimeStamp();
      this.buyDay = 30;
      this.setrefreshEndTime();
    }
  }

  get buyTime(): Date {
    return new Date(this.buyTimestamp);
  }

  get endTime(): Date {
    return new Date(this.buyTimestamp + this.buyDay * DAY);
  }

  get isOverdue(): boolean {
    return saveServices.curTime() > this.buyTimestamp + this.buyDay * DAY;
  }

  get isGotToday(): boolean {
    return this.gotTimestamp === saveServices.todayZeroClockTimeStamp();
  }

  setGotToday(): void {
    this.gotTimestamp = saveServices.todayZeroClockTimeStamp();
  }

  /**
   * Days left, counted from the start of the server day: a local-calendar midnight would shift
   * the count by a day in every time zone but the server's.
   */
  setrefreshEndTime(): number {
    const midnight = serverDayStart(saveServices.curTime());
    const days = Math.ceil((midnight - this.buyTimestamp) / DAY);
    this.surplusDay = this.buyDay - days;
    return this.surplusDay;
  }
}

/** A purchase-log entry; registered, never created. */
@SafeClass("ChargeLog")
export class ChargeLog extends DataBase {
  errCode = -1;
  succeed = false;
  /** The role id, "_" and the server time in ms in base 36. */
  billNumber = `${saveServices.roleId()}_${Math.floor(saveServices.curTime()).toString(36)}`;
  chargeId = -1;
  chargeData: ChargeRow | null = null;
  isUpload = false;
  timestamp = saveServices.curTime();
}

@SafeClass("ChargeData")
export class ChargeData extends DataBase {
  moonCardList: MoonCardData[] = [];

  getMoonCardByTypeId(id: number): MoonCardData | null {
    const i = this.moonCardList.findIndex((c) => c instanceof MoonCardData && c.chargeId === id);
    if (i < 0) return null;
    const card = this.moonCardList[i];
    if (card.isOverdue) {
      this.moonCardList.splice(i, 1);
      return null;
    }
    return card;
  }
}

/** The start of the server day that holds `time` (server ms), whatever the device's time zone. */
export function serverDayStart(time: number): number {
  const zero = saveServices.todayZeroClockTimeStamp();
  return zero + Math.floor((time - zero) / DAY) * DAY;
}
