// Month cards, the gem-pack grant on the apply-order events, the check that an applied order
// changed the gems, and the purchase-log entry class the registry knows.
import { Analytics, GemChangeType } from "@game/framework/analytics";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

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

/** Gem packs are products 1 to 6 that are not month cards. */
export function isGemPack(config: ChargeRow): boolean {
  return !config.MoonCard && config.Id >= 1 && config.Id <= 6;
}

export class ChargeLogic {
  /** Grants one gem pack: its gems, and its first-purchase bonus with its first `ok` order. */
  static addGem(notice: ApplyNotice): void {
    const { config } = notice;
    ChargeLogic.grant(config.Amt, GemChangeType.Charge);
    // The order's own record is not `ok` yet: only an earlier order of this product counts.
    if (!saveRoot().paysdk.checkIsBought(config)) ChargeLogic.grant(config.Fc, GemChangeType.ChargeDouble);
  }

  private static grant(value: number, reason: GemChangeType): void {
    const user = saveRoot().userData;
    user.updateGem(value);
    Analytics.addGemConsumeRecord({ reason, current: user.gem, diff: value });
    saveServices.emit("GemUpdate", { type: reason, value, onlyRefresh: true });
  }
}

/** Reports every applied order that left the gem total as it was. */
export class DebugRecharge {
  curGem = 1;

  onload(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on("onBeforeApplyOrder", () => {
      this.curGem = saveRoot().userData.gem;
    });
    bus.on("onAfterApplyOrder", (notice: unknown) => {
      const now = saveRoot().userData.gem;
      console.log("[RechargeData] 应用订单前后钻石数变化:", this.curGem, "->", now);
      if (this.curGem !== now) return;
      console.warn("[RechargeData] 应用订单前后,用户钻石数没有变化", this.curGem, now);
      saveServices.commitLog(1024, {
        message: `[PayFlow] 应用订单前后,用户钻石数没有变化:${JSON.stringify(notice)}`,
      });
    });
  }
}

registerProductOwner("ChargeData", isGemPack);
GlobalEmit.instance.messsgeEmit.on("onApplyOrder", (notice: ApplyNotice) => {
  if (notice.config.MoonCard) return;
  if (isGemPack(notice.config)) ChargeLogic.addGem(notice);
});
export const debugRecharge = new DebugRecharge();
debugRecharge.onload();
