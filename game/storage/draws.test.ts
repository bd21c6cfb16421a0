// Draws that repeat "until something fits" must end on any table and any random source: the start
// hooks run them before the farm shows, so a draw that never ends loses the player at start.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupEcon } from "@game/logics/testkit";
import { pickByWeight } from "@game/storage/draws";
import { OrderData } from "@game/storage/OrderData";
import { installSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { SpringFestivalData } from "@game/storage/SpringFestivalData";
import { type SaveHarness, seededRandom, setupSave } from "@game/storage/testkit";

/**
 * A random source that throws once asked more often than any ending draw needs, so a draw that
 * never ends fails the test instead of hanging the run.
 */
function bounded(random: () => number, limit = 500): () => number {
  let calls = 0;
  return () => {
    calls += 1;
    if (calls > limit) throw new Error(`random source asked ${calls} times: the draw does not end`);
    return random();
  };
}

/** A source stuck on one value: a draw that waits for it to move on never ends. */
const stuckRandom = (value: number) => bounded(() => value);

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => {
    errors.push(a.map(String).join(" "));
  });
});
afterEach(() => vi.restoreAllMocks());

describe("weighted pick", () => {
  it.each([
    { weights: [0, 1, 0, 3], r: 0, want: 1 },
    { weights: [0, 1, 0, 3], r: 0.24, want: 1 },
    { weights: [0, 1, 0, 3], r: 0.25, want: 3 },
    { weights: [0, 1, 0, 3], r: 0.999_999_999, want: 3 },
    { weights: [2, Number.NaN, -1, 0], r: 0.99, want: 0 },
    { weights: [0, 0], r: 0.5, want: -1 },
    { weights: [], r: 0.5, want: -1 },
  ])("weights $weights at $r give $want", ({ weights, r, want }) => {
    expect(pickByWeight(weights, () => r)).toBe(want);
  });
});

describe("start hooks on the economy test tables", () => {
  it.each([0, 0.5, 0.999])("end with random source stuck at %s, with two festival tasks and the orders", (r) => {
    const h = setupEcon();
    // Plot kinds for the hand-made crops: 1..3, three crops each.
    h.tables.cropconfig = h.tables.cropconfig.map((row, i) => ({
      ...(row as object),
      farmlandid: (i % 3) + 1,
      orderneed: [1, 3],
      cash: 10,
    }));
    installSaveServices({ random: stuckRandom(r) });
    h.root.userData.shougeTimes = 2;
    h.root.initData();

    const tasks = h.root.springFestivalData._curTasks;
    expect(tasks).toHaveLength(2);
    expect(tasks[0].taskId).not.toBe(tasks[1].taskId);

    const orders = h.root.orderData.orderList;
    expect(orders.map((o) => o.pos)).toEqual([1, 2, 3]);
    for (const o of orders) {
      const kinds = Object.keys(o.needGoods).map((id) => (Number(id) - 1) % 3);
      expect(kinds.length).toBeGreaterThan(0);
      expect(new Set(kinds).size).toBe(kinds.length);
    }
  });

  it("end with the crops as the test tables hold them (one plot kind): no order, and a log line", () => {
    const h = setupEcon();
    installSaveServices({ random: stuckRandom(0.5) });
    h.root.userData.shougeTimes = 2;
    h.root.initData();
    expect(h.root.orderData.orderList).toEqual([]);
    expect(errors.join("\n")).toContain("order tables allow no order");
    expect(h.root.springFestivalData._curTasks).toHaveLength(2);
  });
});

describe("festival task draw", () => {
  let h: SaveHarness;
  function drawWith(rows: { times: number; unlock: number }[], open: number, random: () => number): number[] {
    installSaveServices({
      table: (name) => (name === "springfestivaltaskconfig" ? rows : []),
      random,
    });
    h.root.userData.landOpenNum = open;
    const f = new SpringFestivalData();
    f.refreshTasks();
    return f._curTasks.map((t) => t.taskId);
  }
  beforeEach(() => {
    h = setupSave();
  });

  const row = (unlock: number) => ({ times: 1, unlock });
  it.each([
    { name: "three open rows", rows: [row(0), row(0), row(0)], open: 0, want: [1, 2], short: false },
    { name: "the drawn row needs more plots", rows: [row(0), row(9), row(0)], open: 0, want: [2, 0], short: false },
    { name: "plots open unlock the middle row", rows: [row(0), row(9), row(0)], open: 9, want: [1, 2], short: false },
    { name: "one drawable row", rows: [row(0), row(9)], open: 0, want: [0], short: true },
    { name: "no drawable row", rows: [row(5), row(9)], open: 0, want: [], short: true },
    { name: "an empty table", rows: [], open: 0, want: [], short: true },
  ])("$name: draws $want with a random source stuck at 0.5", ({ rows, open, want, short }) => {
    expect(drawWith(rows, open, stuckRandom(0.5))).toEqual(want);
    expect(errors.some((e) => e.includes("festival task rows drawable"))).toBe(short);
  });

  it("gives each drawable row the odds of drawing again until one fits", () => {
    // Rounded index draws give the end rows half the weight: among rows 0, 2 and 3 a redraw
    // lands on them 1 : 2 : 1.
    const rows = [row(0), row(9), row(0), row(0)];
    const random = seededRandom(7);
    const firsts = [0, 0, 0, 0];
    const n = 10_000;
    for (let i = 0; i < n; i++) firsts[drawWith(rows, 0, random)[0]] += 1;
    expect(firsts[1]).toBe(0);
    expect(Math.abs(firsts[0] / n - 0.25)).toBeLessThan(0.015);
    expect(Math.abs(firsts[2] / n - 0.5)).toBeLessThan(0.015);
    expect(Math.abs(firsts[3] / n - 0.25)).toBeLessThan(0.015);
  });
});

describe("order draw", () => {
  let h: SaveHarness;
  /** Crops 1 and 2 share a plot kind. */
  const KIND: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 3 };

  /** Crops 1 and 2 unlocked, 3 and 4 locked, of the given plot kinds; every order asks two kinds. */
  function setup(settings: Record<string, unknown>, random: () => number, kinds = KIND): OrderData {
    h = setupSave({ settings: { orderCD: 600, ...settings } });
    const tables: Record<string, unknown[]> = {
      cropconfig: [1, 2, 3, 4].map((id) => ({ cropid: id, farmlandid: kinds[id], orderneed: [1, 1], cash: 5 })),
      orderconfig: [{ ID: 1, harvesttimes: [0, 99], typenumber: [2, 2], ordernumber: 3 }],
      UnlockConfig: [{ ID: 26, harvesttimes: 0 }],
    };
    installSaveServices({ table: (name) => tables[name] ?? [], random });
    h.root.userData.seedDatas.seedInfo = {
      1: new SeedData(1, 1),
      2: new SeedData(2, 1),
      3: new SeedData(3, 0),
      4: new SeedData(4, 0),
    };
    return new OrderData();
  }

  it.each([0, 0.5, 0.999])("with a random source stuck at %s fills every slot with crops of two kinds", (r) => {
    const orders = setup({ orderrandom: 0.7 }, stuckRandom(r));
    orders.initData();
    expect(orders.orderList).toHaveLength(3);
    for (const o of orders.orderList) {
      const ids = Object.keys(o.needGoods).map(Number);
      expect(ids).toHaveLength(2);
      expect(KIND[ids[0]]).not.toBe(KIND[ids[1]]);
    }
  });

  it.each([
    // Every draw takes the unlocked list, whose crops share one plot kind: a redraw never fits.
    { orderrandom: 1 },
    { orderrandom: 1.5 },
  ])("stops with a log line and no order when no crop of a second kind can come (orderrandom $orderrandom)", (s) => {
    const orders = setup(s, bounded(seededRandom(3)));
    orders.initData();
    expect(orders.orderList).toEqual([]);
    expect(orders._maxOrderId).toBe(0);
    expect(errors.join("\n")).toContain("order draw found no crop of another plot kind");
  });

  it("gives each crop the odds of drawing again until one fits", () => {
    // Plot kinds 1, 2, 2, 3 and "orderrandom" 0.9: one draw takes crop 1 or 2 with 0.45 each and
    // crop 3 or 4 with 0.05 each. Drawing again until the second crop fits, crop 4 follows crop 1
    // with 0.05 / 0.55 and crop 2 or 3 with 0.05 / 0.5.
    const orders = setup({ orderrandom: 0.9 }, seededRandom(11), { 1: 1, 2: 2, 3: 2, 4: 3 });
    const n = 10_000;
    let withCrop4 = 0;
    for (let i = 0; i < n; i++) {
      orders.orderList = [];
      if ("4" in orders.genNewOrder(1, true)!.needGoods) withCrop4 += 1;
    }
    const expected = 0.05 + 0.45 * (0.05 / 0.55) + 0.45 * 0.1 + 0.05 * 0.1;
    expect(Math.abs(withCrop4 / n - expected)).toBeLessThan(0.015);
  });
});
