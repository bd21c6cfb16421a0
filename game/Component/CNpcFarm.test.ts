// The NPC farm on the test clock: its plots' cycles, a tap and a swipe, and coins that fly to the
// top bar without any gold for the player. No screen loads it, so it stands on a test node.
import { Node, Prefab, instantiate } from "@engine/index";
import { create as createNpcFarm } from "@game/resources/prefabs/CNpcFarm";
import { setupFarm, user } from "@game/dialogs/farmTestkit";
import { installSaveServices } from "@game/storage/SaveServices";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CNpcFarm, npcCycle } from "./CNpcFarm";
import { FlyCoin } from "./FlyCoin";

/**
 * These are rebuilt before each test, so no collected plot or cached box carries over.
 */
let farm: CNpcFarm;
let node: Node;
let now: () => number;
let h: ReturnType<typeof setupFarm>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Crop ids repeat by threes: plots 0, 3 and 6 grow crop 1, plots 1, 4 and 7 crop 2, and the rest
  // crop 3.
  h = setupFarm({ settings: { npcfarmland: [1, 2, 3, 1, 2, 3, 1, 2, 3] } });
  // Crop 1 cycles in 60 s × 0.5^⌊100/50⌋ = 15 s, crop 2 in 40 × 0.5^⌊100/30⌋ = 5 s, crop 3 never halves.
  h.tables.cropconfig = [
    { cropid: 1, itembg: "land_1", spine: "xiaomai", producttime: 60, halflv: 50 },
    { cropid: 2, itembg: "land_2", spine: "huluobo", producttime: 40, halflv: 30 },
    { cropid: 3, itembg: "land_3", spine: "caomei", producttime: 20, halflv: 200 },
  ];
  // Plots start with a last product time of 0, so 1,000,000 ms have already passed, well over the
  // longest cycle here of 20 s. That makes every plot ripe at the first tick.
  const start = 1_000_000;
  now = () => start + h.t.now();
  installSaveServices({ curTime: now });
  // Settings, crop table and clock are in place before this, because `showLand` reads the first
  // two when the component starts.
  node = instantiate(new Prefab("CNpcFarm", createNpcFarm));
  node.setPosition(375, 667);
  h.t.scene.addChild(node);
  farm = node.getComponent(CNpcFarm)!;
  h.t.step();
});

const gold = (i: number) => farm._lands[i].getChildByPath("goldParent/gold")!;
const shown = () => farm._lands.map((_l, i) => gold(i).active);
/**
 * World coordinates, the same space in which `tryPlots` tests a touch.
 */
const centre = (i: number) => farm._lands[i].getBoundingBoxToWorld().center;

describe("the NPC farm", () => {
  it.each([
    [60, 50, 15],
    [40, 30, 5],
    [20, 200, 20],
    [1.5, 25, 1.5 / 16],
  ])("a crop of %s s and half level %s cycles in %s s", (producttime, halflv, s) => {
    // Exact equality holds because halving loses nothing in binary floating point: half level 25
    // gives four halvings, hence 1.5 / 16.
    expect(npcCycle({ itembg: "", spine: "", producttime, halflv })).toBe(s);
  });

  it("lays out nine plots, every one with gold at the first tick", () => {
    // 150 ms takes in the first 0.1 s tick.
    h.t.advance(150);
    expect(farm._lands).toHaveLength(9);
    expect(farm._lands.map((l) => [l.x, l.y])[8]).toEqual([-4, 293.5]);
    expect(farm._lands.map((l) => l.zIndex)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(shown()).toEqual(Array(9).fill(true));
  });

  it("a tap collects a plot with gold; the gold comes back one cycle later, not before; no gold for the player", () => {
    user().gold = "0";
    // These nodes spell out the path in `TOP_BAR_GOLD`; without a target `collectGold` returns
    // before it schedules any coins.
    const bar = new Node("topUI");
    const inner = new Node("topUI");
    const bg = new Node("goldInfo_bg");
    bg.addChild(new Node("icon_gold"));
    inner.addChild(bg);
    bar.addChild(inner);
    h.t.scene.addChild(bar);
    const shoot = vi.spyOn(FlyCoin.prototype, "shoot").mockImplementation(() => {});
    h.t.advance(150);
    const p = centre(1);
    h.t.tap(p.x, p.y);
    expect([gold(1).active, farm._state[1]]).toEqual([false, 0]);
    const collectedAt = farm._lastProductTimes[1];
    // Long enough for both coin shots, due 0.1 s and 0.2 s after the tap.
    h.t.advance(250);
    expect(shoot).toHaveBeenCalledTimes(2);
    // A tap on the plot without gold does nothing.
    h.t.tap(p.x, p.y);
    expect(farm._lastProductTimes[1]).toBe(collectedAt);
    // Plot 1 has the 5 s cycle: 250 + 4550 = 4800 ms is too early, and 300 ms more reaches 5100,
    // leaving room for the next tick.
    h.t.advance(4550);
    expect(gold(1).active).toBe(false);
    h.t.advance(300);
    expect(gold(1).active).toBe(true);
    expect(user().gold).toBe("0");
  });

  it("a swipe tries the plots only after about 109.5 units of travel from the last point it handled", () => {
    h.t.advance(150);
    const a = centre(0);
    const b = centre(2);
    h.t.touchStart(a.x, a.y);
    expect(gold(0).active).toBe(false);
    // Within the step from the start: nothing more, even over another plot's edge.
    h.t.touchMove(a.x + 100, a.y);
    // 100 units squared is 10,000, below the 12,000 that a move needs.
    const collected = shown().filter((s) => !s).length;
    expect(collected).toBe(1);
    // The ignored move did not shift the reference point, so this distance is still measured from
    // the touch start.
    h.t.touchMove(b.x, b.y);
    h.t.touchEnd(b.x, b.y);
    expect(gold(2).active).toBe(false);
  });

  it("a move of 100 units onto a plot with gold collects nothing; 120 units from the start it does", () => {
    h.t.advance(150);
    const b = centre(2);
    h.t.touchStart(b.x, b.y - 100);
    // The touch start may itself collect a neighbouring plot, so later states are compared with
    // this snapshot and not with a full farm.
    const atStart = shown();
    expect(atStart[2]).toBe(true);
    h.t.touchMove(b.x, b.y);
    expect(shown()).toEqual(atStart);
    // Now 120 units from the start: 14,400 exceeds 12,000, so the plots are tried.
    h.t.touchMove(b.x, b.y + 20);
    h.t.touchEnd(b.x, b.y + 20);
    expect(shown()).toEqual(atStart.map((on, i) => on && i !== 2));
  });
});
