// The item bag: crop goods and items, counted.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { saveServices } from "@game/storage/SaveServices";

const log = new Log({ tags: ["bag"] });

export enum ITEM_TYPE {
  SEED = 0,
  ITEM = 1,
}

export enum ITEM_ID {
  UNIVERSAL_PIECE = 1,
  GASHAPON_CARD = 2,
}

@SafeClass("BagItem")
export class BagItem extends DataBase {
  static readonly numberFields = ["id", "cnt"];
  static readonly wholeFields = ["id", "cnt"];

  id = 0;
  cnt = 0;
  isNew = false;

  constructor(id?: number, cnt?: number, isNew?: boolean) {
    super();
    // An id of 0 or none leaves the defaults in place, so `new BagItem()` gives id 0 with count 0.
    // A count passed along with id 0 is ignored.
    if (id) {
      this.id = id;
      this.cnt = cnt ?? 0;
      this.isNew = isNew ?? false;
    }
  }

  /** A change of the count; a decrease below 0 is refused with its log line. */
  updateCnt(value: number): void {
    // With 3 owned, a change of -4 would give -1 and is refused whole, leaving 3. A change of -3
    // gives exactly 0 and goes through.
    if (this.cnt + value < 0) {
      log.error(`道具扣除失败,id:${this.id} 拥有:${this.cnt} 扣除:${value}`);
      return;
    }
    this.cnt += value;
    if (value > 0) this.isNew = true;
  }

  resetIsNew(): void {
    this.isNew = false;
  }
}

@SafeClass("BagData")
export class BagData extends DataBase {
  _items: Record<number, Record<number, BagItem>> = {};

  getItemListByType(type: ITEM_TYPE): Record<number, BagItem> {
    // For a type without a record the `{}` is a new object that is not stored in `_items`, so
    // entries written into it do not reach the bag.
    return this._items[type] ?? {};
  }

  /** The stored entry, when it is a usable bag entry. */
  private find(id: number, type: ITEM_TYPE): BagItem | undefined {
    const item = this._items[type]?.[id];
    return item instanceof BagItem ? item : undefined;
  }

  getItemCntByTypeAndId(id: number, type: ITEM_TYPE = ITEM_TYPE.SEED): number {
    return this.find(id, type)?.cnt ?? 0;
  }

  updateItemCntByTypeAndId(id: number, cnt: number, type: ITEM_TYPE = ITEM_TYPE.SEED): void {
    let items = this._items[type];
    if (!items || typeof items !== "object") items = this._items[type] = {};
    let item = this.find(id, type);
    // A stored value that is not a `BagItem` counts as absent here and is replaced by an entry
    // that starts from 0.
    if (!item) item = items[id] = new BagItem(id, 0, false);
    item.updateCnt(cnt);
    // No entry stays at count 0. This also drops an entry created a moment ago whose decrease was
    // refused: a change of -2 on an unowned item leaves it at 0, and it goes again.
    if (item.cnt === 0) {
      log.info(`删除物品，id:${id}`);
      delete items[id];
    }
    log.info(`更新背包数据 类型:${ITEM_TYPE[type]} ,id:${id} ,数量:${cnt}个`);
    saveServices.emit("onBagDataUpdate", { type, id });
  }

  resetIsNew(id: number, type: ITEM_TYPE = ITEM_TYPE.SEED): void {
    this.find(id, type)?.resetIsNew();
  }
}
