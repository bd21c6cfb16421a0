// The bill shop's eight goods of the day: weighted by `rate`, capped by `timelimit`, random pieces
// only while a crop can take one, one list per server day.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BillStoreData } from "@game/storage/BillStoreData";
import { ORDER_SHOP_ITEM_TYPE as K } from "@game/storage/OrderData";
import { installSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { DAY, type SaveHarness, seededRandom, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
let errors: string[];
let shop: { id: number; rate: number; type: number; timelimit: number; number: number; cost: number }[];
/**
 * Crop 2 has `ordercrop` 0, so crop 1 alone decides whether a random piece can be offered,
 * whatever the level of crop 2.
 */
const crops = [
  { cropid: 1, ordercrop: 1 },
  { cropid: 2, ordercrop: 0 },
];

/**
 * A draw yields the row's position plus one, not its `id` field, so the tests number their rows 1,
 * 2, 3 in table order to make both agree.
 */
const row = (id: number, rate: number, type: number, timelimit: number) => ({
  id,
  rate,
  type,
  timelimit,
  number: 1,
  cost: 10,
});

beforeEach(() => {
  h = setupSave();
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The shortage of goods is reported through the log's error output, which is collected here so
  // that the "ends on" cases can tell a short list from a full one.
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => {
    errors.push(a.map(String).join(" "));
  });
  // The function reads `shop` at each call, so a test only assigns a new table and need not
  // install it again. Later installs that pass just `random` leave this table function in force.
  installSaveServices({ table: (name) => (name === "ordershop" ? shop : name === "cropconfig" ? crops : []) });
  const cards = h.root.userData.seedDatas;
  cards.seedInfo = { 1: new SeedData(1, 1), 2: new SeedData(2, 1) };
  cards.curMaxLv = 5;
});
afterEach(() => vi.restoreAllMocks());

/** A random source that throws when a draw asks it far more often than eight picks need. */
function bounded(random: () => number): () => number {
  let n = 0;
  return () => {
    // Throwing turns a draw that would loop forever into a failed test instead of a hanging run.
    if (++n > 200) throw new Error("the draw does not end");
    return random();
  };
}

describe("the daily draw", () => {
  it("draws by weight within each cap; a weight 0 row never comes", () => {
    // Each cap equals the list length of 8, so no cap is ever reached before the list is full and
    // the weights alone decide the shares.
    shop = [row(1, 1, K.GEM, 8), row(2, 3, K.AP, 8), row(3, 0, K.GOLD_BOX, 8)];
    installSaveServices({ random: seededRandom(5) });
    const counts = [0, 0, 0, 0];
    const store = new BillStoreData();
    for (let day = 0; day < 500; day++) {
      store.shuffleItems();
      for (const id of store._items) counts[id] += 1;
    }
    expect(counts[3]).toBe(0);
    // 1 : 3 of 4000 picks.
    expect(counts[1] / 4000).toBeCloseTo(0.25, 1);
    expect(counts[1] + counts[2]).toBe(4000);
  });

  it("keeps a row to its cap and sorts the list, equal ids side by side", () => {
    // Rows 1 and 3 are ten times as likely as row 2 but give at most 2 + 2 = 4 goods, so row 2 has
    // to supply at least the other four for the list to reach eight.
    shop = [row(1, 10, K.GEM, 2), row(2, 1, K.AP, 8), row(3, 10, K.WOOD_BOX, 2)];
    installSaveServices({ random: seededRandom(9) });
    const store = new BillStoreData();
    store.shuffleItems();
    const items = store._items;
    expect(items).toHaveLength(8);
    expect(items).toEqual([...items].sort((a, b) => a - b));
    expect(items.filter((i) => i === 1).length).toBeLessThanOrEqual(2);
    expect(items.filter((i) => i === 3).length).toBeLessThanOrEqual(2);
  });

  it("offers random pieces only while a crop with `ordercrop` 1 is below the top level", () => {
    // The piece row outweighs the gem row 100 to 1, so when it is missing from eight picks, that
    // points to the crop condition and not to chance.
    shop = [row(1, 100, K.PIECE, 8), row(2, 1, K.GEM, 8)];
    const store = new BillStoreData();
    store.shuffleItems();
    expect(store._items).toContain(1);
    // Level 5 is the top, and 5 <= 5 - 1 fails, so no crop can take a piece. The piece row then
    // weighs 0 and the gem row fills all eight places.
    h.root.userData.seedDatas.seedInfo[1] = new SeedData(1, 5);
    store.shuffleItems();
    expect(store._items).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    // A locked crop (level 0) qualifies too.
    h.root.userData.seedDatas.seedInfo[1] = new SeedData(1, 0);
    store.shuffleItems();
    expect(store._items).toContain(1);
  });

  it.each([
    // [crop 1's level with the top at 5, whether its random piece is offered]
    [4, true],
    [5, false],
  ])("a crop at level %i below a top of 5 keeps the random piece on offer: %s", (lv, offered) => {
    shop = [row(1, 100, K.PIECE, 8), row(2, 1, K.GEM, 8)];
    h.root.userData.seedDatas.seedInfo[1] = new SeedData(1, lv);
    const store = new BillStoreData();
    store.shuffleItems();
    expect(store._items.includes(1)).toBe(offered);
  });

  // Caps of 2 + 3 run out after five picks, and the draw stops there. In the last case two equal
  // weights and a value just under one half pick row 1 first; its cap of 1 is then used up, and
  // row 2 fills the other seven places.
  it.each([
    // [table, random source, ids: fewer than eight when the caps run out]
    ["caps of 2 + 3", [row(1, 1, K.GEM, 2), row(2, 1, K.AP, 3)], () => 0.5, [1, 1, 2, 2, 2]],
    ["no positive weight", [row(1, 0, K.GEM, 8)], () => 0.5, []],
    ["an empty table", [], () => 0.5, []],
    ["a source stuck at 0", [row(1, 0, K.GEM, 8), row(2, 1, K.AP, 8)], () => 0, [2, 2, 2, 2, 2, 2, 2, 2]],
    ["a source stuck below half", [row(1, 1, K.GEM, 1), row(2, 1, K.AP, 8)], () => 0.4999, [1, 2, 2, 2, 2, 2, 2, 2]],
  ])("ends on %s", (_why, table, random, ids) => {
    shop = table as typeof shop;
    installSaveServices({ random: bounded(random) });
    const store = new BillStoreData();
    store.shuffleItems();
    expect(store._items).toEqual(ids);
    // The error line belongs to the branch that breaks off the draw, so it must appear for a list
    // shorter than eight and stay away for a full one.
    expect(errors.length > 0).toBe(ids.length < 8);
  });
});

describe("one list a server day", () => {
  it("keeps the list through the day and draws again when the day start moves either way", () => {
    shop = [row(1, 1, K.GEM, 8), row(2, 1, K.AP, 8), row(3, 1, K.WOOD_BOX, 8)];
    installSaveServices({ random: seededRandom(2) });
    const store = new BillStoreData();
    // Reading `items` makes the first draw. The copy keeps its content for comparison even if the
    // stored array were changed in place.
    const first = [...store.items];
    const day = Math.floor(h.clock.now / DAY) * DAY;
    expect(store._lastRefreshTime).toBe(day);
    h.clock.now += 3_600_000;
    expect(store.items).toEqual(first);
    // The spy is set after the first read, so the first draw is not counted, and it still calls
    // the real method.
    const draw = vi.spyOn(store, "shuffleItems");
    h.clock.now += DAY;
    void store.items;
    // One day forward and two back ends on the day before the first, hence `day - DAY` below. The
    // getter compares for inequality, so a day start that moves back draws again as well.
    h.clock.now -= 2 * DAY;
    void store.items;
    expect(draw).toHaveBeenCalledTimes(2);
    expect(store._lastRefreshTime).toBe(day - DAY);
  });
});
