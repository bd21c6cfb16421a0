// Crop delivery orders paid in bills.
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { DataBase, SafeClass } from "@game/framework/DataBase";
import type { GameResponse } from "@game/framework/HttpGameClient";
import { Log } from "@game/framework/Log";
import { ITEM_TYPE } from "@game/storage/BagData";
import { pickByWeight, roundedIndexWeight } from "@game/storage/draws";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

const log = new Log({ tags: ["order"] });

export const MAX_ORDER_NUM = 8;

export enum ORDER_SHOP_ITEM_TYPE {
  GEM = 1,
  AP = 2,
  PIECE = 3,
  TRIPLE_PRODUCE = 4,
  WOOD_BOX = 5,
  GOLD_BOX = 6,
  UNIVERSAL_PIECE = 7,
  HEART_CARD = 8,
}

interface OrderBandRow {
  ID: number;
  harvesttimes: number[];
  typenumber: number[];
  ordernumber: number;
}

interface CropRow {
  cropid: number;
  cash: number;
  orderneed: number[];
  farmlandid: number;
}

function crops(): readonly CropRow[] {
  return saveServices.table("cropconfig") as readonly CropRow[];
}

function bandOf(harvests: number): OrderBandRow | undefined {
  return (saveServices.table("orderconfig") as readonly OrderBandRow[]).find(
    (r) => harvests >= r.harvesttimes[0] && harvests <= r.harvesttimes[1],
  );
}

@SafeClass("Order")
export class Order extends DataBase {
  static readonly numberFields = ["id", "startTime", "pos", "_isNew"];

  id = 0;
  startTime = 0;
  needGoods: Record<string, number> = {};
  pos = 0;
  _isNew = 0;

  init(id: number, needGoods: Record<string, number>, pos: number): void {
    this.id = id;
    this.needGoods = needGoods;
    this.pos = pos;
    this.startTime = saveServices.curTime() + 1000 * Number(saveServices.getConfig("orderCD"));
    this._isNew = 0;
  }

  get isUnlocked(): boolean {
    return this.startTime < saveServices.curTime();
  }

  get isNew(): boolean {
    return this._isNew === 0 ? this.isUnlocked : false;
  }
  set isNew(_v: boolean) {
    this._isNew = 1;
  }

  getUnlockPrice(): number {
    const minutes = Math.ceil((this.startTime - saveServices.curTime()) / 60000);
    return Math.max(0, minutes) * Number(saveServices.getConfig("orderCDclear"));
  }

  getReward(): number {
    let sum = 0;
    for (const [id, count] of Object.entries(this.needGoods)) sum += Number(crops()[Number(id) - 1]?.cash ?? 0) * count;
    return sum;
  }
}

@SafeClass("OrderData")
export class OrderData extends DataBase {
  static readonly numberFields = ["_maxOrderId"];

  orderList: Order[] = [];
  lastShareInfo: { pos?: number; id?: number } = {};
  shareClickLog: number[] = [];
  _maxOrderId = 0;
  /**
   * Helps handled: applied ones count for the day; `applied` false marks one that found no gap. A
   * handled help listed again (its deletion was lost) is never handled twice.
   */
  _shareRelationInfo: { relationId: number | string; joinTimestamp: number; applied?: boolean }[] = [];

  get isUnlocked(): boolean {
    const row = (saveServices.table("UnlockConfig") as readonly { ID: number; harvesttimes?: number }[]).find(
      (r) => r.ID === 26,
    );
    return saveRoot().userData.shougeTimes >= Number(row?.harvesttimes ?? 0);
  }

  /**
   * Helps applied today, by the day the friend opened the card. Older entries stay while the server
   * still lists their relation (a deletion that was lost): they keep the help from being applied twice.
   */
  get shareTimes(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    return this._shareRelationInfo.filter((r) => r.joinTimestamp >= today && r.applied !== false).length;
  }

  get shareRewardTimes(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    this.shareClickLog = this.shareClickLog.filter((t) => t > today);
    return this.shareClickLog.length;
  }

  /**
   * Applies the helps friends sent through order cards: each fills exactly the gap of its crop in
   * the order now at its slot. Every listed relation is then deleted on the server. A refused list
   * applies nothing and calls only `onRefused`.
   */
  fetchData(callback: (relations: ShareRelation[]) => void, onRefused?: (res: GameResponse) => void): void {
    Shares.getShareList(
      ShareType.orderShare,
      99999,
      ({ invites }) => {
        const bag = saveRoot().bagData;
        const keys: { sign: string; relationId: string }[] = [];
        for (const r of invites) {
          const sign = String(r.sign ?? "");
          const joinTimestamp = Number(r.joinTimestamp ?? 0);
          keys.push({ sign, relationId: r.relationId });
          // The same help listed again (its deletion was lost) was handled already.
          if (this.handled(r.relationId, joinTimestamp)) continue;
          const [, slot, crop] = sign.split("_");
          const cropId = Number(crop);
          const need = Number(this.getNeedGoodsByPos(Number(slot))?.[cropId] ?? 0);
          const stock = bag.getItemCntByTypeAndId(cropId, ITEM_TYPE.SEED);
          const applied = stock < need;
          this._shareRelationInfo.push(
            applied
              ? { relationId: r.relationId, joinTimestamp }
              : { relationId: r.relationId, joinTimestamp, applied },
          );
          if (!applied) continue;
          log.info(`应用索取到的种子: 订单:${slot} 作物id:${crop} 数量:${need - stock}`);
          bag.updateItemCntByTypeAndId(cropId, need - stock, ITEM_TYPE.SEED);
        }
        this.forgetDeleted(invites);
        // Not awaited: a lost deletion lists the helps again, and they are skipped then.
        if (keys.length > 0)
          saveServices.request(
            "share/deleteBusiness",
            { keys },
            () => {},
            false,
            () => log.info("订单求助删除失败"),
          );
        callback(invites);
      },
      undefined,
      onRefused,
    );
  }

  private handled(relationId: string, joinTimestamp: number): boolean {
    return this._shareRelationInfo.some(
      (i) => String(i.relationId) === relationId && i.joinTimestamp === joinTimestamp,
    );
  }

  /** Drops the handled helps of earlier days that the server no longer lists. */
  private forgetDeleted(listed: readonly ShareRelation[]): void {
    const today = saveServices.todayZeroClockTimeStamp();
    this._shareRelationInfo = this._shareRelationInfo.filter(
      (i) =>
        i.joinTimestamp >= today ||
        listed.some((r) => r.relationId === String(i.relationId) && Number(r.joinTimestamp ?? 0) === i.joinTimestamp),
    );
  }

  /** Start hook: tops the order list up to the slots of the player's harvest band. */
  initData(): void {
    if (!this.isUnlocked) return;
    this.orderList = this.orderList.filter((o) => o instanceof Order);
    const band = bandOf(saveRoot().userData.shougeTimes);
    if (!band) return;
    const wasEmpty = this.orderList.length === 0;
    const slots = Math.min(Number(band.ordernumber), MAX_ORDER_NUM);
    while (this.orderList.length < slots) {
      if (!this.genNewOrder(this.orderList.length + 1, wasEmpty)) break;
    }
  }

  genNewOrder(pos: number, skipCD = false): Order | undefined {
    if (this.orderList.length >= MAX_ORDER_NUM) {
      log.error("try gen order while order numer gt MAX_ORDER_NUM:", MAX_ORDER_NUM);
      return undefined;
    }
    if (this.orderList.some((o) => o.pos === pos)) {
      log.error("try gen exist order at pos:", pos);
      return undefined;
    }
    const needs = this.drawNeeds();
    if (!needs) return undefined;
    const id = this._maxOrderId;
    this._maxOrderId += 1;
    const order = new Order();
    order.init(id, needs, pos);
    if (skipCD) order.startTime = 0;
    this.orderList.splice(pos - 1, 0, order);
    this.orderList.sort((a, b) => a.pos - b.pos);
    return this.orderList[pos - 1];
  }

  /** The crops and counts of a new order; undefined when the tables allow no order. */
  private drawNeeds(): Record<string, number> | undefined {
    const rows = crops();
    const taken = new Set<number>();
    for (const o of this.orderList) for (const id of Object.keys(o.needGoods)) taken.add(Number(id));
    const cards = saveRoot().userData.seedDatas.seedInfo;
    const ids = Object.keys(cards)
      .map(Number)
      .sort((a, b) => a - b);
    const locked = ids.filter((id) => cards[id].lv === 0);
    const unlocked = ids.filter((id) => cards[id].lv >= 1);
    const random = (min: number, max: number) => saveServices.getRandomNum(min, max);
    let chosen: number[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      const band = bandOf(saveRoot().userData.shougeTimes);
      if (!band) return undefined;
      const k = Number(band.typenumber[random(0, 1)]);
      // The tables must allow k crops of different plot kinds; otherwise no order can be drawn.
      const kinds = new Set(
        (locked.length >= 4 ? unlocked : [...unlocked, ...locked]).map((id) => rows[id - 1]?.farmlandid),
      );
      if (!(k >= 1) || kinds.size < k) {
        log.error("order tables allow no order with kinds:", k);
        return undefined;
      }
      chosen = [];
      const kindsChosen = new Set<number>();
      const fits = (id: number | undefined): id is number =>
        !!id && !chosen.includes(id) && !kindsChosen.has(rows[id - 1]?.farmlandid);
      while (chosen.length < k) {
        let list: number[];
        if (locked.length >= 4) list = unlocked;
        else if (locked.length === 0 || saveServices.random() <= Number(saveServices.getConfig("orderrandom"))) {
          list = unlocked;
        } else list = locked;
        if (list.length === 0) list = locked.length > 0 ? locked : unlocked;
        let id: number | undefined = list[random(0, list.length - 1)];
        // A refused crop is replaced by one that fits, with the odds a redraw would give it: the
        // draw ends whatever the random source does, and ends with a log when nothing fits.
        if (!fits(id)) id = this.fittingCrop(unlocked, locked, fits);
        if (id === undefined) {
          log.error("order draw found no crop of another plot kind; kinds:", k, "chosen:", chosen.length);
          return undefined;
        }
        chosen.push(id);
        kindsChosen.add(rows[id - 1]?.farmlandid);
      }
      const shared = chosen.filter((id) => taken.has(id)).length;
      if (shared >= k / 2 && attempt < 2) continue;
      break;
    }
    const needs: Record<string, number> = {};
    for (const id of chosen) {
      const [lo, hi] = rows[id - 1]?.orderneed ?? [1, 1];
      needs[id] = random(Number(lo), Number(hi));
    }
    return needs;
  }

  /** A crop that fits, drawn with the chances the repeated draw of `drawNeeds` gives each crop. */
  private fittingCrop(
    unlocked: readonly number[],
    locked: readonly number[],
    fits: (id: number) => boolean,
  ): number | undefined {
    // How often a single draw takes each list, as `drawNeeds` chooses it.
    let fromUnlocked: number;
    if (unlocked.length === 0) fromUnlocked = 0;
    else if (locked.length === 0 || locked.length >= 4) fromUnlocked = 1;
    else {
      const odds = Number(saveServices.getConfig("orderrandom"));
      // A draw takes the unlocked list when random() <= odds; NaN never passes.
      fromUnlocked = Number.isNaN(odds) ? 0 : Math.min(1, Math.max(0, odds));
    }
    const ids = [...unlocked, ...locked];
    const weights = ids.map((id, j) => {
      const inUnlocked = j < unlocked.length;
      const list = inUnlocked ? unlocked : locked;
      const share = inUnlocked ? fromUnlocked : 1 - fromUnlocked;
      return fits(id) ? share * roundedIndexWeight(inUnlocked ? j : j - unlocked.length, list.length) : 0;
    });
    const i = pickByWeight(weights, () => saveServices.random());
    return i < 0 ? undefined : ids[i];
  }

  getNeedGoodsByPos(pos: number): Record<string, number> | null {
    return this.orderList.find((o) => o.pos === pos)?.needGoods ?? null;
  }
}
