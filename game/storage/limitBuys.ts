// The limited purchases' checks and marks: only the dialogs that sell them load this with them.
import { LimitBuyData } from "@game/storage/LimitBuyData";
import { saveServices } from "@game/storage/SaveServices";

/** Whether one more may be bought today; a new server day first clears every kind. */
export function checkCanBuy(self: LimitBuyData, kind: string, id: number | string): boolean {
  const today = saveServices.todayZeroClockTimeStamp();
  if (self._lastBuyTime < today) {
    self._lastBuyTime = today;
    self._data = {};
  }
  const ops = LimitBuyData.kindOf(kind);
  if (!ops) {
    console.error("未知的限购类型", kind);
    return false;
  }
  self.checkTypeExist(kind);
  return ops.check(self, id);
}

/** Counts a purchase that went through. */
export function updateLimitTime(self: LimitBuyData, kind: string, id: number | string, n: number): boolean {
  const ops = LimitBuyData.kindOf(kind);
  if (!ops) {
    console.error("未知的限购类型", kind);
    return false;
  }
  return ops.update(self, id, n);
}

/** The item's count today (0 when none), without a day change. */
export function getBuyTime(self: LimitBuyData, kind: string, id: number | string): number {
  if (!LimitBuyData.kindOf(kind)) return 0;
  self.checkTypeExist(kind);
  return self._data[kind][String(id)] ?? 0;
}
