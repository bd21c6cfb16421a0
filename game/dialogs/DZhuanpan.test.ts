import { Label, type Node, ProgressBar, resources } from "@engine/index";
import { DZHUANPAN_PATH, DZhuanpan, ENERGY_FULL, drawSegment, spinAngle } from "@game/dialogs/DZhuanpan";
import { GlobalEmit } from "@game/Extend/GlobalEmit";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as wheelPrefab from "@game/resources/prefabs/dialogs/DZhuanpan";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const HOUR = 3_600_000;
let h: SaveHarness;

describe("energy regained while away", () => {
  beforeEach(() => {
    h = setupSave({ settings: { energylimit: 30, energyrecovery: 2 } });
  });

  it.each([
    // [energy, next regain relative to now, energy after, next regain after relative to now]
    [10, -2 * HOUR, 14, 0],
    [10, -2.5 * HOUR, 16, 0.5 * HOUR],
    [29, -5 * HOUR, 30, HOUR],
    [10, 1000, 10, 1000],
    [30, -HOUR, 30, HOUR],
    [10, -1000 * 24 * HOUR, 30, HOUR],
  ])("energy %s with the next regain at now%+d ms", (ap, next, apAfter, nextAfter) => {
    const u = h.root.userData;
    u.ap = ap;
    u.nextApTime = h.clock.now + next;
    DZhuanpan.fixAp();
    expect(u.ap).toBe(apAfter);
    expect(u.nextApTime - h.clock.now).toBe(nextAfter);
  });

  it("moves the next regain past now and gives nothing while the recovery is 0", () => {
    h.settings.energyrecovery = 0;
    const u = h.root.userData;
    u.ap = 10;
    u.nextApTime = h.clock.now - 2.5 * HOUR;
    DZhuanpan.fixAp();
    expect([u.ap, u.nextApTime - h.clock.now]).toEqual([10, 0.5 * HOUR]);
    u.ap = 30;
    u.nextApTime = h.clock.now - HOUR;
    DZhuanpan.fixAp();
    expect(u.nextApTime - h.clock.now).toBe(HOUR);
  });
});

// ------------------------------------------------------------------ the open wheel

describe("the energy meter of the open wheel", () => {
  let f: LifeFarm;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    f = startLifeFarm({
      realDialogs: true,
      settings: { energylimit: 20, energyrecovery: 3 },
      before: () => resources.register(DZHUANPAN_PATH, wheelPrefab),
    });
    // The records' events reach the real bus, as in the game.
    installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never) });
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(ap: number, next: number | null): Promise<Node> {
    const u = StorageCenter.instance.userData;
    u.ap = ap;
    u.nextApTime = next === null ? 0 : f.now() + next;
    Core.instance.showLayer(DZHUANPAN_PATH, {});
    await f.h.t.settle();
    return Core.instance.getLayerList().find((l) => l.url === DZHUANPAN_PATH)!.node;
  }
  const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

  it.each([
    // [case, energy, next step relative to now (null: a new record's 0), energy after, next after, timer text]
    ["a new record starts full and moves its next step an hour on", 20, null, 20, HOUR, ENERGY_FULL],
    [
      "2.5 h behind: one step per due time strictly before now, the grid kept",
      5,
      -2.5 * HOUR,
      14,
      0.5 * HOUR,
      "30:00后恢复3点体力",
    ],
    ["reaching the limit stops the steps and restarts the hour", 19, -5 * HOUR, 20, HOUR, ENERGY_FULL],
    ["above the limit nothing regenerates and nothing is cut", 25, -3 * HOUR, 25, HOUR, ENERGY_FULL],
    ["a step still ahead is counted down", 10, 10 * 60_000, 10, 10 * 60_000, "10:00后恢复3点体力"],
  ])("%s", async (_case, ap, next, apAfter, nextAfter, timer) => {
    const n = await open(ap, next);
    const u = StorageCenter.instance.userData;
    expect([u.ap, u.nextApTime - f.now()]).toEqual([apAfter, nextAfter]);
    expect(text(n, "root/energy/lbl_ap")).toBe(`剩余体力：${apAfter}/20`);
    expect(n.getChildByPath("root/energy/bar")!.getComponent(ProgressBar)!.progress).toBe(Math.min(1, apAfter / 20));
    expect(text(n, "root/energy/timer")).toBe(timer);
  });

  it("a due time equal to now: the catch-up adds nothing, the countdown's end adds the step", async () => {
    const n = await open(10, 0);
    expect(StorageCenter.instance.userData.ap).toBe(10);
    f.h.t.advance(300);
    const u = StorageCenter.instance.userData;
    // The meter's end counts a due time not after now; the next hour starts from then.
    expect(u.ap).toBe(13);
    expect(u.nextApTime - f.now()).toBeGreaterThan(HOUR - 1000);
    expect(text(n, "root/energy/lbl_ap")).toBe("剩余体力：13/20");
  });

  it("the live path restarts the hour from the step, and stops at the limit", async () => {
    const n = await open(14, 60_000);
    const u = StorageCenter.instance.userData;
    f.h.t.advance(60_000 + 500);
    expect(u.ap).toBe(17);
    const afterFirst = u.nextApTime - f.now();
    expect(afterFirst).toBeGreaterThan(HOUR - 1000);
    f.h.t.advance(HOUR - 2000);
    expect(u.ap).toBe(17);
    f.h.t.advance(3000);
    expect(u.ap).toBe(20);
    expect(text(n, "root/energy/timer")).toBe(ENERGY_FULL);
    f.h.t.advance(2 * HOUR);
    expect(u.ap).toBe(20);
  });

  it("a grant while steps are due catches up first: 10 → 13 → 16 → 21 on the grid", () => {
    const u = StorageCenter.instance.userData;
    u.ap = 10;
    u.nextApTime = f.now() - 1.5 * HOUR;
    ApplyServerRewardLogic.instance.init();
    ApplyServerRewardLogic.instance.applyServerReward([{ name: "ap", num: 5 }]);
    expect([u.ap, u.nextApTime - f.now()]).toEqual([21, 0.5 * HOUR]);
  });
});

describe("the draw and the turn", () => {
  const rows = (...probs: number[]) => probs.map((prob, i) => ({ ID: i + 1, prob, type: 1, data: 1 }));
  it.each([
    // [weights, r / W, segment]
    [[1, 1, 1, 1, 1, 1, 1, 1], 0, 1],
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.125, 1], // r = 1 lies on the boundary of rows 1 and 2: the earlier row
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.126, 2],
    [[1, 1, 1, 1, 1, 1, 1, 1], 0.999, 8],
    [[0, 0, 5, 0, 0, 0, 0, 5], 0.5, 3],
    [[0, 0, 5, 0, 0, 0, 0, 5], 0.51, 8],
    [[0, 0, 0, 0, 0, 0, 0, 0], 0.7, 1], // no weight at all: segment 1
  ])("weights %j at %s land on %s", (probs, r, segment) => {
    expect(drawSegment(rows(...probs), () => r)).toBe(segment);
  });

  it.each([
    [1, 8, 405],
    [3, 3, 720],
    [8, 1, 1035],
    [2, 5, 585],
  ])("from segment %s to %s the wheel turns %s degrees", (c, t, deg) => {
    expect(spinAngle(c, t)).toBe(deg);
  });
});
