import { beforeEach, describe, expect, it } from "vitest";
import { FOREVER_TIME, FarmSkinData } from "@game/storage/FarmSkinData";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
beforeEach(() => {
  h = setupSave();
});

describe("the farm look record", () => {
  it.each([
    [undefined, 3, 3 * 86_400],
    [100, 2, 100 + 2 * 86_400],
    [undefined, -1, FOREVER_TIME],
    [500, 0, 500],
    [500, -2, 500],
    [FOREVER_TIME, 3, FOREVER_TIME],
  ])("a skin holding %s seconds given %s days holds %s", (held, days, after) => {
    const f = new FarmSkinData();
    if (held !== undefined) f.skinList["101"] = held;
    f.addSkinTime(101, days);
    expect(f.skinList["101"]).toBe(after);
  });

  it("counts harvests only after nine plots were open; the forced count always holds", () => {
    const f = new FarmSkinData();
    f.shougeTimes = 2;
    expect(f.shougeTimes).toBe(0);
    f.forceUpdateShougeTimes(4);
    expect(f.shougeTimes).toBe(4);
    f.maxLandOpen = 9;
    f.maxLandOpen = 5;
    expect([f.maxLandOpen, f.startCount]).toEqual([9, true]);
    f.current = 1;
    expect([f.shougeTimes, f.maxLandOpen, f.startCount]).toEqual([0, 0, false]);
  });

  it("expires a skin on show that the time away used up, and keeps counting one that is left", () => {
    const f = h.root.farmSkinData;
    f.skinList["101"] = 100;
    f.curShow = 101;
    expect(f.fixOfflineTime(250)).toBe(0);
    expect([f.curShow, f.skinList["101"]]).toEqual([0, undefined]);
    expect(h.bus.events.map((e) => e.name)).toContain("SkinExpire");
    f.skinList["101"] = 100;
    f.curShow = 101;
    expect(f.fixOfflineTime(40)).toBe(101);
    h.tickIntervals(60);
    expect(f.skinList["101"]).toBe(0);
    h.tickIntervals();
    expect(f.curShow).toBe(0);
  });

  it("multiplies the scene's bonus and the bonus of the skin on show", () => {
    const f = h.root.farmSkinData;
    expect(f.getAddition()).toBe(1);
    expect(f.getAddition(1, 0)).toBeCloseTo(1.5);
    expect(f.getAddition(99, 0)).toBe(1);
    expect(f.getShowConfig()).toMatchObject({ farmID: 0 });
  });
});
