// The daily bill shop's goods of the day: drawn from `ordershop` by weight on the first read of a
// server day and kept for the rest of it.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { pickByWeight } from "@game/storage/draws";
import { ORDER_SHOP_ITEM_TYPE } from "@game/storage/OrderData";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { saveRoot } from "@game/storage/saveRoot";

const log = new Log({ tags: ["billShop"] });

export const MAX_ITEM_NUM = 8;

export interface OrderShopRow {
  id: number;
  rate: number;
  type: number;
  number: number;
  cost: number;
  timelimit: number;
}

/** The crops whose piece the shop's random piece may give: below the top level, `ordercrop` 1. */
export function pieceCrops(): number[] {
  const top = SeedData.MaxLv;
  const cards = saveRoot().userData.seedDatas.seedInfo;
  const rows = saveServices.table("cropconfig") as readonly { cropid: number; ordercrop?: number }[];
  return rows
    .filter((r) => Number(r.ordercrop) === 1 && !!cards[r.cropid] && cards[r.cropid].lv <= top - 1)
    .map((r) => r.cropid);
}

@SafeClass("BillStoreData")
export class BillStoreData extends DataBase {
  _lastRefreshTime = 0;
  _items: number[] = [];

  /** Today's goods as `ordershop` ids; a new server day (earlier or later) draws a new list first. */
  get items(): number[] {
    const today = saveServices.todayZeroClockTimeStamp();
    if (this._lastRefreshTime !== today) {
      this.shuffleItems();
      this._lastRefreshTime = today;
    }
    return this._items;
  }

  /**
   * Draws eight goods by `rate`, each at most `timelimit` times, random pieces only while a crop
   * can take one. Each draw picks among the rows still drawable, with their weights' odds (what
   * drawing again after a lost draw gives): the draw ends whatever the random source does, and a
   * table that cannot fill eight gives fewer.
   */
  shuffleItems(): void {
    log.info("重新生成钞票商店物品");
    this._items = [];
    const rows = saveServices.table("ordershop") as readonly OrderShopRow[];
    const pieces = pieceCrops().length > 0;
    const counts = new Map<number, number>();
    while (this._items.length < MAX_ITEM_NUM) {
      const weights = rows.map((row, i) => {
        const id = i + 1;
        if (Number(row.type) === ORDER_SHOP_ITEM_TYPE.PIECE && !pieces) return 0;
        if ((counts.get(id) ?? 0) >= Number(row.timelimit)) return 0;
        return Number(row.rate);
      });
      const i = pickByWeight(weights, () => saveServices.random());
      if (i < 0) {
        log.error("钞票商店配置不足以生成商品, 数量:", this._items.length);
        break;
      }
      counts.set(i + 1, (counts.get(i + 1) ?? 0) + 1);
      this._items.push(i + 1);
    }
    this._items.sort((a, b) => a - b);
    log.info("商品内容：", this._items);
  }
}
