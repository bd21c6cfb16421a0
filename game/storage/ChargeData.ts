// Month cards, and the purchase-log entry class the registry knows.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import type { ChargeRow } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";

const DAY = 86_400_000;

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

  setrefreshEndTime(): number {
    const d = new Date(saveServices.curTime());
    d.setHours(0, 0, 0, 0);
    const days = Math.ceil((d.getTime() - this.buyTimestamp) / DAY);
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

  addMoonCard(row: ChargeRow): void {
    if (!row.MoonCard) throw new Error("assert: not a month card");
    const i = this.moonCardList.findIndex((c) => c instanceof MoonCardData && c.chargeId === row.Id);
    if (i < 0) {
      this.moonCardList.push(new MoonCardData(row));
    } else if (this.moonCardList[i].isOverdue) {
      this.moonCardList.splice(i, 1);
      this.moonCardList.push(new MoonCardData(row));
    } else {
      this.moonCardList[i].buyDay += 30;
    }
  }
}
