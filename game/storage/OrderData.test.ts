// The delivery orders record: helps from friends' order cards, the share that asks for them, the
// daily counters and the order's price and reward.
import { type ShareListAnswer, type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ITEM_TYPE } from "@game/storage/BagData";
import { Order, type OrderData } from "@game/storage/OrderData";
import { installSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { DAY, type SaveHarness, seededRandom, setupSave } from "@game/storage/testkit";
import { share } from "@game/storage/orderActions";

let h: SaveHarness;
/** The keys of each deletion of listed helps sent to the server. */
const deleted = () =>
  h.requests.filter((r) => r.path === "share/deleteBusiness").map((r) => (r.data as { keys: unknown[] }).keys);
/** What the next relation list answers; null refuses it. */
let answer: ShareRelation[] | null;
let asked: [ShareType, number][];

beforeEach(() => {
  h = setupSave();
  vi.spyOn(console, "log").mockImplementation(() => {});
  asked = [];
  answer = [];
  Shares.relationRoad = {
    addShareRelation: () => {},
    getShareGroupId: () => {},
    getShareList: (type, size, callback: (a: ShareListAnswer) => void, _block, onRefused) => {
      asked.push([type, size]);
      if (answer === null) onRefused?.({ succeed: false, code: -1, message: "", data: null });
      else callback({ invites: answer, newcounts: [] });
    },
  };
});
afterEach(() => {
  Shares.relationRoad = null;
  vi.restoreAllMocks();
});

const bag = () => h.root.bagData;
const stock = (crop: number) => bag().getItemCntByTypeAndId(crop, ITEM_TYPE.SEED);

/** Orders at slots 1 and 2: slot 1 asks 30 of crop 3 and 5 of crop 6, slot 2 asks 4 of crop 2. */
function twoOrders(): OrderData {
  const orders = h.root.orderData;
  orders.orderList = [
    Object.assign(new Order(), { id: 0, pos: 1, needGoods: { 3: 30, 6: 5 } }),
    Object.assign(new Order(), { id: 1, pos: 2, needGoods: { 2: 4 } }),
  ];
  bag().updateItemCntByTypeAndId(3, 26, ITEM_TYPE.SEED);
  return orders;
}

const help = (sign: string, relationId: string, joinTimestamp: number): ShareRelation => ({
  sign,
  relationId,
  joinTimestamp,
});

function fetch(orders: OrderData): ShareRelation[] | null {
  let got: ShareRelation[] | null = null;
  orders.fetchData((r) => {
    got = r;
  });
  return got;
}

describe("helps from order cards", () => {
  it("fills each gap exactly once, counts only applied helps and deletes every listed relation", () => {
    const orders = twoOrders();
    const now = h.clock.now;
    answer = [
      help("order_1_3", "7", now - 10), // fills 26 → 30
      help("order_1_3", "8", now - 5), // same gap, already filled: nothing
      help("order_5_3", "9", now - 4), // no order at slot 5
      help("order_2_6", "9", now - 3), // slot 2 does not ask crop 6
      help("order_2_2", "9", now - 2), // fills 0 → 4
    ];
    const got = fetch(orders);
    expect(got).toEqual(answer);
    expect(asked).toEqual([[ShareType.orderShare, 99999]]);
    expect([stock(3), stock(6), stock(2)]).toEqual([30, 0, 4]);
    expect(orders.shareTimes).toBe(2);
    expect(deleted()).toEqual([answer.map((r) => ({ sign: r.sign, relationId: r.relationId }))]);
  });

  it("skips a help listed again after its deletion was lost, today and on later days", () => {
    const orders = twoOrders();
    const first = help("order_1_3", "7", h.clock.now - 10);
    // The second friend's help found no gap: it is handled too, and never counted.
    answer = [first, help("order_1_3", "8", h.clock.now - 5)];
    fetch(orders);
    expect([stock(3), orders.shareTimes]).toEqual([30, 1]);
    // The crops went into a delivery; the same relation comes back because its deletion was lost.
    bag().updateItemCntByTypeAndId(3, -30, ITEM_TYPE.SEED);
    fetch(orders);
    expect([stock(3), orders.shareTimes]).toEqual([0, 1]);
    h.clock.now += DAY;
    fetch(orders);
    expect(stock(3)).toBe(0);
    expect(orders.shareTimes).toBe(0);
    // Once the server no longer lists it, the applied entry of an earlier day is forgotten.
    answer = [];
    fetch(orders);
    expect(orders._shareRelationInfo).toEqual([]);
    // The same friend helping again later is a new help.
    answer = [help("order_1_3", "7", h.clock.now - 1)];
    fetch(orders);
    expect(stock(3)).toBe(30);
  });

  it("applies nothing, deletes nothing and calls nothing when the list is refused", () => {
    const orders = twoOrders();
    answer = null;
    expect(fetch(orders)).toBeNull();
    expect(stock(3)).toBe(26);
    expect(deleted()).toEqual([]);
  });

  it("counts today's helps by the day the friend opened the card", () => {
    const orders = twoOrders();
    const today = Math.floor(h.clock.now / DAY) * DAY;
    answer = [help("order_1_3", "7", today - 1), help("order_2_2", "8", today)];
    fetch(orders);
    expect([stock(3), stock(2)]).toEqual([30, 4]);
    expect(orders.shareTimes).toBe(1);
  });

  it("counts the helping friend's rewards after the day's start only", () => {
    const orders = h.root.orderData;
    const today = Math.floor(h.clock.now / DAY) * DAY;
    orders.shareClickLog = [today - 1, today, today + 1, today + 2];
    expect(orders.shareRewardTimes).toBe(2);
    expect(orders.shareClickLog).toEqual([today + 1, today + 2]);
  });
});

describe("asking friends", () => {
  it("remembers the slot and crop and shares an order card with the order texts", () => {
    const sent = vi.spyOn(Shares, "Share").mockImplementation(() => {});
    Shares.shareFileContent = { ...Shares.shareFileContent, dingdan: [{ shareID: "19" } as never] };
    share(h.root.orderData, 2, 7);
    expect(h.root.orderData.lastShareInfo).toEqual({ pos: 2, id: 7 });
    expect(sent).toHaveBeenCalledWith(ShareType.orderShare, expect.any(Function), [{ shareID: "19" }]);
  });
});

describe("an order's price and reward", () => {
  it.each([
    // [seconds left, orderCDclear, price]: whole minutes rounded up
    [61, 2, 4],
    [60, 2, 2],
    [1, 3, 3],
    [0, 2, 0],
  ])("%s s left at %s a minute costs %s", (left, perMinute, price) => {
    h.settings.orderCDclear = perMinute;
    const o = Object.assign(new Order(), { startTime: h.clock.now + left * 1000 });
    expect(o.getUnlockPrice()).toBe(price);
  });

  it("pays cash × count over its crops", () => {
    installSaveServices({
      table: (name) =>
        name === "cropconfig"
          ? [
              { cropid: 1, cash: 20 },
              { cropid: 2, cash: 12 },
            ]
          : [],
    });
    // 3 × 20 + 5 × 12
    expect(Object.assign(new Order(), { needGoods: { 1: 3, 2: 5 } }).getReward()).toBe(120);
  });
});

describe("a new order's crops", () => {
  /** Crops 1 to n, each of its own plot kind, at the levels given (0 locked); every order asks `kinds` crops. */
  function ordersWith(levels: number[], random: () => number, kinds = 2, orderrandom = 0.7): OrderData {
    const tables: Record<string, unknown[]> = {
      cropconfig: levels.map((_lv, i) => ({ cropid: i + 1, farmlandid: i + 1, orderneed: [1, 1], cash: 5 })),
      orderconfig: [{ ID: 1, harvesttimes: [0, 99], typenumber: [kinds, kinds], ordernumber: 3 }],
      UnlockConfig: [{ ID: 26, harvesttimes: 0 }],
    };
    h.settings.orderrandom = orderrandom;
    installSaveServices({ table: (name) => tables[name] ?? [], random });
    h.root.userData.seedDatas.seedInfo = Object.fromEntries(levels.map((lv, i) => [i + 1, new SeedData(i + 1, lv)]));
    return h.root.orderData;
  }

  /** The given draws in order, then 0 for the counts. */
  const script = (...draws: number[]) => {
    const left = [...draws];
    return () => left.shift() ?? 0;
  };
  // Four unlocked crops: a draw of r takes crop round(3r) + 1.
  const CROP = { 1: 0, 2: 0.34, 3: 0.67, 4: 0.9 };

  it.each([
    // [case, kinds per order, draws (the kind index, then one per crop, per attempt), the crops asked]
    ["a choice sharing no crop with other orders stands at once", 2, [0, CROP[2], CROP[3]], [2, 3]],
    ["one of two crops shared (1 ≥ 2 / 2) is drawn again", 2, [0, CROP[1], CROP[2], 0, CROP[2], CROP[3]], [2, 3]],
    [
      "the third choice stands even when it shares",
      2,
      [0, CROP[1], CROP[2], 0, CROP[1], CROP[3], 0, CROP[1], CROP[4], 0, CROP[2], CROP[3]],
      [1, 4],
    ],
    ["one of three shared is below half and stands", 3, [0, CROP[1], CROP[2], CROP[3]], [1, 2, 3]],
  ])("%s", (_case, kinds, draws, crops) => {
    const orders = ordersWith([1, 1, 1, 1], script(...draws), kinds);
    orders.orderList = [Object.assign(new Order(), { id: 0, pos: 1, needGoods: { 1: 3 } })];
    const order = orders.genNewOrder(2)!;
    expect(Object.keys(order.needGoods).map(Number)).toEqual(crops);
  });

  it.each([
    // [locked crops among six, "orderrandom", share of one-crop orders asking a locked crop]
    [2, 0.7, 0.3],
    [3, 0.7, 0.3],
    [4, 0.7, 0],
    [2, 1, 0],
  ])("with %i locked crops and orderrandom %s about %s of the orders ask a locked crop", (locked, odds, share) => {
    const levels = [1, 1, 1, 1, 1, 1].map((lv, i) => (i >= 6 - locked ? 0 : lv));
    const orders = ordersWith(levels, seededRandom(17), 1, odds);
    const n = 4000;
    let asksLocked = 0;
    for (let i = 0; i < n; i++) {
      orders.orderList = [];
      const crop = Number(Object.keys(orders.genNewOrder(1, true)!.needGoods)[0]);
      if (levels[crop - 1] === 0) asksLocked += 1;
    }
    expect(Math.abs(asksLocked / n - share)).toBeLessThan(0.025);
  });

  it.each([
    // [start time against now, open, new before it was seen]
    [-1, true, true],
    [0, false, false],
    [1000, false, false],
  ])(
    "an order starting %i ms from now is open: %s, new: %s; once seen it is never new again",
    (offset, open, fresh) => {
      const o = Object.assign(new Order(), { startTime: h.clock.now + offset });
      expect([o.isUnlocked, o.isNew]).toEqual([open, fresh]);
      o.isNew = true;
      expect([o._isNew, o.isNew]).toEqual([1, false]);
    },
  );
});
