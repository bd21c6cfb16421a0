/*
 * Builds a farm scene, plays taps and swipes on it and checks which plots are sent a collect
 * event, and when. Each test has to call farm() first, since it refills the shared variables that
 * at() and the assertions read. Touches go in through h.t, and the listeners farm() puts on the
 * plots write plot numbers to hits and now. LAND_COLLECT is only queued by a touch, so time must
 * be stepped before hits is read, while now fills during the move itself.
 */
import { MotionStreak, type Node, Vec2, director, view } from "@engine/index";
import { type FarmHarness, makePlot, setupFarm, user } from "@game/dialogs/farmTestkit";
import { GameLogic } from "@game/logics/GameLogic";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { Game } from "@game/scenes/Game";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LAND_COLLECT, LAND_COLLECT_NOW } from "./CHoverHavey";

let h: FarmHarness;
let layer: Node;
let hits: number[];
/**
 * Filled by swipes only: a tap queues LAND_COLLECT but never sends LAND_COLLECT_NOW.
 */
let now: number[];

function farm(open: number): void {
  h = setupFarm();
  const scene = createScene();
  // Taken off before the scene runs, so that Game's own start-up does not act on the farm built
  // here.
  scene.getChildByName("Canvas")!.removeComponent(Game);
  director.runSceneImmediate(scene);
  layer = scene.getChildByPath("Canvas/landLayer")!;
  const timers = scene.getChildByPath("Canvas/landProgressLayer")!;
  openPlots(open);
  // Gold is set to exactly the price of the next plot, so farm(1) makes plot 2 buyable but still
  // locked. With nine open there is no next plot.
  if (open < 9) user().gold = GameLogic.getUnlockLandGold(open).toFixed();
  hits = [];
  now = [];
  for (let n = 1; n <= 9; n++) {
    const land = makePlot(h, n, layer, timers);
    // Listeners the plot already has for this event go first, so a delivery is recorded and not
    // carried out.
    land.node.off(LAND_COLLECT);
    land.node.on(LAND_COLLECT, () => hits.push(n));
    land.node.on(LAND_COLLECT_NOW, () => now.push(n));
  }
  // One frame lets the touch layer's start() find the plots' layer and register its touch
  // listeners; touches sent earlier would reach nothing.
  h.t.step();
}

/**
 * The plot's anchor point in world space, read at call time, so a moved plot gives its new place.
 */
const at = (n: number) => layer.getChildByTag(n)!.convertToWorldSpaceAR(new Vec2(0, 0));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("touch collection layer", () => {
  it("a tap where two plots overlap goes to the plot further back, in the next frame", () => {
    farm(9);
    // Plot 4 moved half over plot 2.
    const p2 = at(2);
    const plot4 = layer.getChildByTag(4)!;
    plot4.setPosition(layer.getChildByTag(2)!.x + 40, layer.getChildByTag(2)!.y + 30);
    // Halfway between the two anchors, so inside both boxes. The touch handler stops at the first
    // child whose box holds the point, hence a single hit.
    const mid = new Vec2(p2.x + 20, p2.y + 15);
    h.t.tap(mid.x, mid.y);
    expect(hits).toEqual([]);
    h.t.step();
    expect(hits).toEqual([4]);
  });

  // Tap boxes are kept from the first tap; a plot that stands elsewhere since (moved, or the layer scaled)
  // answers where it stands now, and its old place no longer reaches it.
  const moves: [string, (plot: Node) => void][] = [
    ["a plot moved", (plot) => plot.setPosition(plot.x + 300, plot.y - 250)],
    ["the plot layer scaled", (plot) => plot.parent!.setScale(0.5)],
    ["the plot layer moved", (plot) => plot.parent!.setPosition(plot.parent!.x - 220, plot.parent!.y + 400)],
  ];
  it.each(moves)("after %s, a tap goes by where the plots stand now", (_name, move) => {
    farm(9);
    const old = at(5);
    h.t.tap(old.x, old.y);
    h.t.step();
    expect(hits).toEqual([5]);
    move(layer.getChildByTag(5)!);
    const here = at(5);
    hits = [];
    h.t.tap(here.x, here.y);
    h.t.step();
    expect(hits).toEqual([5]);
    // A swipe point is tested against the boxes as they stand at that move.
    now = [];
    // The 150 units between the points give 22500 squared, above MOVE_MIN_SQ (12000), so the
    // second point is not dropped.
    h.t.drag([
      [here.x - 150, here.y],
      [here.x, here.y],
    ]);
    expect(now).toEqual([5]);
  });

  it("a tap reaches the buyable plot; a swipe over it sends nothing", () => {
    farm(1);
    const p2 = at(2);
    // Hops of 120 units (14400 squared) pass the distance check, which leaves the lock state as
    // the reason nothing is sent.
    h.t.drag([
      [p2.x - 120, p2.y],
      [p2.x, p2.y],
      [p2.x + 120, p2.y],
    ]);
    h.t.advance(300);
    expect(hits).toEqual([]);
    h.t.tap(p2.x, p2.y);
    h.t.step();
    expect(hits).toEqual([2]);
  });

  it("a slow swipe on one plot yields at most one collection per 109.5 units, never two in one tick", () => {
    farm(9);
    const p = at(5);
    h.t.touchStart(p.x - 80, p.y);
    // The distance counts from the last accepted point, here the touch start at -80. At dx = 20 it
    // is 100 (10000 squared, dropped); at dx = 30 it is 110 (12100, accepted). The remaining 50
    // units up to dx = 80 are too short for a second hit.
    for (let dx = -70; dx <= 80; dx += 10) h.t.touchMove(p.x + dx, p.y);
    expect(now).toEqual([5]);
    h.t.advance(150);
    // From the accepted point at +30 to -90 is 120 units, enough for a second hit, and the first
    // was delivered during the 150 ms before.
    h.t.touchMove(p.x - 90, p.y);
    h.t.touchEnd(p.x - 90, p.y);
    h.t.advance(150);
    expect(hits).toEqual([5, 5]);
  });

  it("swipe hits wait for the next 0.1 s tick, where a tap goes at the next frame", () => {
    farm(9);
    const [p5, p6, p9] = [5, 6, 9].map(at);
    h.t.touchStart(p5.x, p5.y);
    h.t.step();
    expect(hits).toEqual([5]);
    h.t.touchMove(p6.x, p6.y);
    // frame by frame up to the tick that delivers the swipe hit
    for (let waited = 0; hits.length < 2 && waited < 0.2; waited += 1 / 30) h.t.step();
    expect(hits).toEqual([5, 6]);
    h.t.touchMove(p9.x, p9.y);
    expect(now).toEqual([6, 9]);
    h.t.step();
    expect(hits).toEqual([5, 6]);
    h.t.advance(100);
    h.t.touchEnd(p9.x, p9.y);
    expect(hits).toEqual([5, 6, 9]);
  });

  it("a swipe from plot 1 over several plots delivers each once, in the order hit", () => {
    farm(9);
    const path = [1, 3, 6, 9].map((n) => at(n));
    // Plot 1 is hit by the touch start, as a tap, and the others by the moves.
    h.t.drag(path.map((p) => [p.x, p.y] as [number, number]));
    h.t.advance(120);
    expect(hits).toEqual([1, 3, 6, 9]);
  });

  it("a tap right after a swipe delivers the tap and the waiting swipe hits in the next frame", () => {
    farm(9);
    const a = at(3);
    const b = at(6);
    h.t.drag([
      [a.x - 200, a.y],
      [a.x, a.y],
      [b.x, b.y],
    ]);
    // The tap sets reset, and the next update() then empties the whole queue, including swipe hits
    // that would otherwise wait for the tick.
    h.t.tap(at(1).x, at(1).y);
    h.t.step();
    // Sorted because the test is about which plots are delivered, not their order.
    expect(hits.sort()).toEqual([1, 3, 6]);
  });

  // Gestures that once left the layer displaced: each is repeated, then every plot must still take a tap.
  const sweeps: [string, (h: FarmHarness, w: number, ht: number) => void][] = [
    ["bottom-to-top sweeps", (h, w, ht) => h.t.drag(sweep([w / 2, 200], [w / 2, ht - 200]))],
    ["top-to-bottom sweeps", (h, w, ht) => h.t.drag(sweep([w / 2, ht - 200], [w / 2, 200]))],
    ["sideways sweeps", (h, w, ht) => h.t.drag(sweep([20, ht / 3], [w - 20, ht / 3]))],
    ["swipes that leave the screen", (h, w, ht) => h.t.drag(sweep([w / 2, ht / 2], [w / 2 + 3 * w, -2 * ht]))],
    [
      "a second finger during a swipe",
      (h, w, ht) => {
        h.t.touchStart(w / 2, 200, 0);
        h.t.touchMove(w / 2, ht / 2, 0);
        h.t.touchStart(w / 3, ht / 2, 1);
        h.t.touchMove(w / 3, ht - 200, 1);
        // Both fingers share one last accepted point in the touch layer, so each finger's move is
        // measured from wherever either was last accepted.
        h.t.touchMove(w / 2, ht - 200, 0);
        h.t.touchEnd(w / 2, ht - 200, 0);
        h.t.touchMove(w / 3, ht - 100, 1);
        h.t.touchEnd(w / 3, ht - 100, 1);
      },
    ],
    [
      "cancelled swipes",
      (h, w, ht) => {
        h.t.touchStart(w / 2, 200);
        h.t.touchMove(w / 2, ht / 2);
        h.t.touchMove(w / 2, ht - 200);
        h.t.touchCancel();
      },
    ],
  ];

  it.each(sweeps)("after twenty %s every plot still answers a tap", (_name, gesture) => {
    farm(9);
    const { width, height } = view.getVisibleSize();
    const touchLayer = layer.parent!.getChildByName("TouchLayer")!;
    const home = touchLayer.getPosition();
    for (let i = 0; i < 20; i++) {
      gesture(h, width, height);
      // Longer than the 0.1 s tick, so hits queued by one gesture are delivered before the next
      // begins.
      h.t.advance(120);
    }
    expect(touchLayer.getPosition()).toEqual(home);
    hits = [];
    for (let n = 1; n <= 9; n++) {
      h.t.tap(at(n).x, at(n).y);
      // A frame per tap delivers each on its own, which gives the order 1 to 9.
      h.t.step();
    }
    expect(hits).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("the pen follows the finger while it is down and leaves no line on the field once it lifts", () => {
    farm(9);
    const pen = layer.parent!.getChildByPath("TouchLayer/Pen")!;
    const streak = pen.getComponent(MotionStreak)!;
    const a = at(1);
    h.t.touchStart(a.x, a.y);
    h.t.touchMove(a.x + 150, a.y + 80);
    h.t.step();
    expect(pen.activeInHierarchy).toBe(true);
    const w = pen.worldPosition;
    // Rounded so that small floating-point differences in the world transform do not matter.
    expect([Math.round(w.x), Math.round(w.y)]).toEqual([Math.round(a.x + 150), Math.round(a.y + 80)]);
    expect(streak.points.length).toBeGreaterThan(0);
    h.t.touchEnd(a.x + 150, a.y + 80);
    h.t.step();
    expect(pen.activeInHierarchy).toBe(false);
    expect(streak.points).toEqual([]);
    // The next touch starts a fresh line where it lands.
    const b = at(9);
    h.t.touchStart(b.x, b.y);
    h.t.step();
    expect(pen.activeInHierarchy).toBe(true);
    // A point left over from the line near plot 1 would lie far from b and fail this.
    expect(streak.points.every((q) => Math.abs(q.p.x - b.x) < 1 && Math.abs(q.p.y - b.y) < 1)).toBe(true);
    h.t.touchEnd(b.x, b.y);
  });
});

/** A straight swipe in steps of 60 units. */
function sweep(from: [number, number], to: [number, number]): [number, number][] {
  // Rounding up keeps steps at 60 units or less: a 1000 unit path gets 17 steps of about 58.8, so
  // 18 points with both ends. The minimum of 1 avoids dividing by zero when both ends are equal.
  const steps = Math.max(1, Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / 60));
  const out: [number, number][] = [];
  for (let i = 0; i <= steps; i++)
    out.push([from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
  return out;
}
