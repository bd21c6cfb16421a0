// Per-day purchase counts of the gem and bill shops. Only `checkCanBuy` moves the day.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";

interface GemItemLimitRow {
  itemid: number;
  /**
   * Above 0 it caps the item's count; 0 or less leaves the item uncapped.
   */
  limit: number;
}

type Kind = "Gem" | "Bill";

@SafeClass("LimitBuyData")
export class LimitBuyData extends DataBase {
  /**
   * Maps the kind, then the item id as text, to the number bought.
   */
  _data: Record<string, Record<string, number>> = {};
  _lastBuyTime = 0;

  /** The operations of each kind: a fixed table, so no other text reaches a method by name. */
  private static readonly kinds: Record<
    Kind,
    {
      check(d: LimitBuyData, id: number | string): boolean;
      update(d: LimitBuyData, id: number | string, n: number): boolean;
    }
  > = {
    Gem: { check: (d, id) => d.checkGemCanBuy(id), update: (d, id, n) => d.updateLimitTimeGem(id, n) },
    Bill: { check: (d, id) => d.checkBillCanBuy(id), update: (d, id, n) => d.updateLimitTimeBill(id, n) },
  };

  static kindOf(kind: string): (typeof LimitBuyData.kinds)[Kind] | undefined {
    // The own-key test keeps inherited names such as "toString" from being answered as operations.
    return Object.hasOwn(LimitBuyData.kinds, kind) ? LimitBuyData.kinds[kind as Kind] : undefined;
  }

  checkGemCanBuy(id: number | string): boolean {
    const row = gemRow(id);
    if (!row) return false;
    if (row.limit > 0) {
      this.checkTypeExist("Gem");
      const counts = this._data.Gem;
      // The check itself stores a 0 for an item not counted yet, so the comparison has a number.
      counts[String(id)] ??= 0;
      return counts[String(id)] < row.limit;
    }
    return true;
  }

  updateLimitTimeGem(id: number | string, n: number): boolean {
    this.checkTypeExist("Gem");
    const row = gemRow(id);
    if (!row) return false;
    // The negated test also takes a missing or NaN limit as uncapped, in line with checkGemCanBuy.
    if (!(row.limit > 0)) return true;
    const counts = this._data.Gem;
    const count = counts[String(id)] ?? 0;
    // With limit 5 and count 3, n = 2 reaches 5 and is stored, while n = 3 would give 6 and is
    // refused, leaving the count at 3.
    if (count + n > row.limit) {
      console.error("超出购买次数");
      return false;
    }
    counts[String(id)] = count + n;
    return true;
  }

  checkBillCanBuy(id: number | string): boolean {
    this.checkTypeExist("Bill");
    // One recorded purchase is enough to refuse the item; there is no limit row for bills.
    return !this._data.Bill[String(id)];
  }

  updateLimitTimeBill(id: number | string, n: number): boolean {
    this.checkTypeExist("Bill");
    const counts = this._data.Bill;
    // No cap applies here: the once-only rule sits in checkBillCanBuy, which has to be asked
    // first.
    counts[String(id)] = (counts[String(id)] ?? 0) + n;
    return true;
  }

  checkTypeExist(kind: string): void {
    // Counts already held in an object are kept; a missing, null or primitive value is replaced by
    // an empty table.
    if (!Object.hasOwn(this._data, kind) || !this._data[kind] || typeof this._data[kind] !== "object") {
      this._data[kind] = {};
    }
  }
}

function gemRow(id: number | string): GemItemLimitRow | undefined {
  // The conversion lets 7 and "7" find the same row, and their counts share a key through
  // String(id).
  const row = (saveServices.table("GemItem") as readonly GemItemLimitRow[]).find((r) => r.itemid === Number(id));
  if (!row) console.error("找不到配置  id:", id);
  return row;
}
