// Per-day purchase counts of the gem and bill shops.
import { DataBase, SafeClass } from "@game/framework/DataBase";

@SafeClass("LimitBuyData")
export class LimitBuyData extends DataBase {
  _data: Record<string, Record<string, number>> = {};
  _lastBuyTime = 0;

  /** The item's count today (0 when none), without a day change. */
  getBuyTime(kind: string, id: number | string): number {
    this.checkTypeExist(kind);
    return this._data[kind][String(id)] ?? 0;
  }

  checkTypeExist(kind: string): void {
    if (!this._data[kind] || typeof this._data[kind] !== "object") this._data[kind] = {};
  }
}
