// Farm scenes and timed skins on the fixture rows of game/logics/testkit: scenes 0 (+0), 1 (+0.5),
// 2 (+1); skins 101 (+1, 7 days), 102 (+0.5, for ever), 103 (+0.5, row marks it for ever with -1).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DScene } from "@game/dialogs/DScene";
import { setupEcon } from "@game/logics/testkit";
import { savedFields } from "@game/framework/DataBase";
import { FOREVER_TIME, FarmSkinData } from "./FarmSkinData";
import { installSaveServices, resetSaveServices } from "./SaveServices";
import { type SaveHarness, setupSave } from "./testkit";
import { pushSkin } from "@game/storage/skinUnlocks";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

// Tests here install their own backup and lastSaveTime services; without the reset these would
// leak into the next test.
afterEach(() => resetSaveServices());

/**
 * In seconds, the unit in which skinList stores the time left.
 */
const DAY = 86_400;

/**
 * Hands out the record the root itself holds. The countdown needs that: tick stops any record that
 * is no longer saveRoot().farmSkinData, so a detached one would never run down.
 */
function skins(switches: Record<string, string> = {}) {
  const h = setupEcon({ switches });
  return { h, skin: h.root.farmSkinData };
}

describe("buying and granting skins", () => {
  it("adds the row's days per purchase, owns for-ever rows for ever, and saves and backs up", () => {
    const { h, skin } = skins();
    let backups = 0;
    h.root.saveToLocalStorage = () => true;
    installSaveServices({ backup: () => void backups++ });
    pushSkin(skin, 101);
    pushSkin(skin, 101);
    pushSkin(skin, 102);
    pushSkin(skin, 103);
    // Two purchases of 7 days add up to 14 * 86,400 = 1,209,600 seconds, while the rows of 102 and
    // 103 end in the for-ever mark.
    expect(skin.skinList).toEqual({ "101": 14 * DAY, "102": FOREVER_TIME, "103": FOREVER_TIME });
    // Buying a skin already owned for ever leaves its entry alone, because addSkinTime returns
    // early, yet it is still logged and backed up: five purchases, five of each.
    pushSkin(skin, 102);
    expect(skin.skinList["102"]).toBe(FOREVER_TIME);
    expect(h.logs.map((l) => l.data)).toEqual([101, 101, 102, 103, 102].map((sceneId) => ({ sceneId })));
    expect(backups).toBe(5);
  });

  it("refuses a skin without a row", () => {
    const { h, skin } = skins();
    pushSkin(skin, 999);
    expect(skin.skinList).toEqual({});
    expect(h.logs).toEqual([]);
  });

  // Columns are the seconds stored before, the days granted and the seconds after. 0 and -2 days
  // create no entry at all, and the for-ever mark is checked first, so adding 3 days cannot turn
  // -999 into an ordinary time.
  it.each([
    [undefined, 3, 3 * DAY],
    [undefined, -1, FOREVER_TIME],
    [undefined, 0, undefined],
    [undefined, -2, undefined],
    [100, 3, 100 + 3 * DAY],
    [FOREVER_TIME, 3, FOREVER_TIME],
  ])("grant to %s of %i days: %s", (before, days, after) => {
    const { skin } = skins();
    if (before !== undefined) skin.skinList["101"] = before;
    skin.addSkinTime(101, days);
    expect(skin.skinList["101"]).toBe(after);
  });
});

describe("the countdown of the skin on show", () => {
  it("runs one second per tick, expires a tick after 0 and shows the scene reached again", () => {
    const { h, skin } = skins();
    skin.current = 1;
    skin.skinList["101"] = 2;
    // The curShow setter clears curLimit first and sets it again only for ids above 100; setting
    // it is what starts the interval.
    skin.curShow = 101;
    expect(skin.curLimit).toBe(101);
    // Two ticks take 2 to 1 to 0. Expiry needs one more tick, which finds 0 instead of a positive
    // value.
    h.tickIntervals(2);
    expect(skin.skinList["101"]).toBe(0);
    expect(h.bus.names()).not.toContain("SkinExpire");
    h.tickIntervals();
    expect(skin.skinList).toEqual({});
    expect([skin.curShow, skin.curLimit]).toEqual([1, 0]);
    expect(h.bus.names()).toEqual(["SkinExpire"]);
    // limitExpire shows the scene through the curShow setter, whose curLimit = 0 stops the
    // interval.
    expect(h.intervals.filter((i) => i.live)).toHaveLength(0);
  });

  it("times a granted skin by its stored seconds, even when its row sells it for ever", () => {
    const { h, skin } = skins();
    // The row of 103 sells it for ever, but three granted days store 259,200 seconds, and tick
    // looks only at that number.
    skin.addSkinTime(103, 3);
    skin.curShow = 103;
    h.tickIntervals(5);
    expect(skin.skinList["103"]).toBe(3 * DAY - 5);
    expect(skin.curShow).toBe(103);
  });

  it("keeps a skin owned for ever, and stops a skin's time when another is shown", () => {
    const { h, skin } = skins();
    skin.skinList["102"] = FOREVER_TIME;
    skin.skinList["101"] = 50;
    skin.curShow = 101;
    h.tickIntervals(10);
    // The switch stops the interval of 101, freezing it at 50 - 10 = 40, and starts one for 102.
    // Ticks on a for-ever skin return without a change, so that interval stays live until a plain
    // scene is shown.
    skin.curShow = 102;
    h.tickIntervals(100);
    expect(skin.skinList).toEqual({ "101": 40, "102": FOREVER_TIME });
    expect(h.intervals.filter((i) => i.live)).toHaveLength(1);
    skin.curShow = 0;
    expect(skin.curLimit).toBe(0);
    expect(h.intervals.filter((i) => i.live)).toHaveLength(0);
  });

  it("expires a skin put on show without time at the first tick", () => {
    const { h, skin } = skins();
    // No entry exists for 101, so tick finds no number and expires it at once, falling back to
    // scene 0.
    skin.curShow = 101;
    h.tickIntervals();
    expect([skin.curShow, h.bus.names()]).toEqual([0, ["SkinExpire"]]);
  });
});

describe("time away", () => {
  // Puts 101 on show with `left` seconds, so that a countdown seen afterwards can only come from
  // fixOfflineTime.
  function loadedWithSkin(left: number) {
    const { h, skin } = skins();
    // a loaded record: fields written without their accessors, no countdown yet
    Object.assign(skin, { _curShow: 101, _curLimit: 101 });
    skin.skinList["101"] = left;
    return { h, skin };
  }

  it("expires a skin whose time ran out while away", () => {
    const { h, skin } = loadedWithSkin(100);
    // 100 - 250 is clamped to 0, and here 0 expires immediately; only the running countdown grants
    // the extra tick.
    expect(skin.fixOfflineTime(250)).toBe(0);
    expect([skin.skinList, skin.curShow, h.bus.names()]).toEqual([{}, 0, ["SkinExpire"]]);
  });

  it("charges a shorter absence and starts the countdown", () => {
    const { h, skin } = loadedWithSkin(100);
    expect(skin.fixOfflineTime(40)).toBe(101);
    expect(skin.skinList["101"]).toBe(60);
    h.tickIntervals();
    expect(skin.skinList["101"]).toBe(59);
  });

  it("measures the absence from the loaded save's time, and charges nothing without one", () => {
    const { h, skin } = loadedWithSkin(100);
    // A last save time of 0 counts as no save, so the absence is 0 and all 100 seconds remain.
    installSaveServices({ lastSaveTime: () => 0 });
    expect(skin.fixOfflineTime(null)).toBe(101);
    expect(skin.skinList["101"]).toBe(100);
    // 30,500 ms is floored to 30 whole seconds, leaving 100 - 30 = 70.
    installSaveServices({ lastSaveTime: () => h.clock.now - 30_500 });
    skin.fixOfflineTime(null);
    expect(skin.skinList["101"]).toBe(70);
  });

  // Without the for-ever check, -999 less the absence would be clamped to 0 and the skin lost.
  // Only the entry named by _curLimit is charged, so 102 keeps its 500.
  it("leaves a skin owned for ever and a skin not on show alone", () => {
    const { skin } = loadedWithSkin(FOREVER_TIME);
    skin.skinList["102"] = 500;
    skin.fixOfflineTime(10_000);
    expect(skin.skinList).toEqual({ "101": FOREVER_TIME, "102": 500 });
  });
});

describe("scenes, the harvest count and the relocation button", () => {
  it("starts counting harvests once nine plots are open together in the scene", () => {
    const { skin } = skins();
    // Until startCount is set, the setter silently drops writes.
    skin.shougeTimes = 3;
    expect(skin.shougeTimes).toBe(0);
    skin.maxLandOpen = 9;
    expect(skin.startCount).toBe(true);
    skin.shougeTimes = 1;
    expect(skin.shougeTimes).toBe(1);
    skin.startCount = false;
    // The count starts only when 9 exceeds the stored maximum, and 9 is already stored.
    skin.maxLandOpen = 9; // 9 again does not restart the count
    expect(skin.startCount).toBe(false);
    skin.maxLandOpen = 5;
    expect(skin.maxLandOpen).toBe(9);
    skin.forceUpdateShougeTimes(4);
    expect(skin.shougeTimes).toBe(4);
  });

  it("moves forward to a scene that exists and zeroes the scene's counters", () => {
    const { skin } = skins();
    skin.maxLandOpen = 9;
    skin.shougeTimes = 2;
    skin.current = 1;
    expect([skin.current, skin.shougeTimes, skin.maxLandOpen, skin.startCount]).toEqual([1, 0, 0, false]);
    skin.current = 2;
    // Scene 2 is the last row, so the answer is 0. The current setter refuses it as a step back,
    // and refuses 7 for want of a row.
    expect(DScene.getNextScene()).toBe(0);
    // "no next scene" must not throw the farm back to the first scene, nor to a scene without a row
    skin.current = DScene.getNextScene();
    skin.current = 7;
    expect(skin.current).toBe(2);
  });

  // Each false row breaks one condition: the switch is off, 8 plots never set startCount, or no
  // row follows scene 2.
  it.each([
    ["1", 9, 0, true],
    ["0", 9, 0, false],
    ["1", 8, 0, false],
    ["1", 9, 2, false], // the last scene of the table
  ])("switch %s, %i plots open together, scene %i: button %s", (sw, open, scene, shown) => {
    const { skin } = skins({ SCENE_MOVE: sw });
    skin._current = scene;
    skin.maxLandOpen = open;
    expect(skin.isBtnShow()).toBe(shown);
  });

  // The factors multiply: scene 1 with skin 101 gives (1 + 0.5) * (1 + 1) = 3. An id without a row
  // contributes factor 1.
  it.each([
    [0, 0, 1],
    [1, 0, 1.5],
    [1, 101, 3],
    [2, 102, 3],
    [9, 0, 1], // no scene row: factor 1
    [0, 999, 1],
  ])("multiplier of scene %i and skin %i: %f", (scene, limit, m) => {
    const { skin } = skins();
    // Written past the accessors, since the current setter would refuse scene 9 and the curLimit
    // setter would start a countdown.
    Object.assign(skin, { _current: scene, _curLimit: limit });
    expect(skin.getAddition()).toBe(m);
    expect(skin.getAddition(scene, limit)).toBe(m);
  });

  it("counts the scene's bonus whatever is on show, and answers the rows of scene, show and skin", () => {
    const { skin } = skins();
    // The multiplier reads _current and _curLimit, not _curShow, so scene 1 keeps its 1.5 while
    // scene 0 is shown.
    Object.assign(skin, { _current: 1, _curShow: 0, _curLimit: 0 });
    expect(skin.getAddition()).toBe(1.5);
    expect([skin.getCurConfig()?.farmID, skin.getShowConfig()?.skinid, skin.getLimitConfig()]).toEqual([
      1,
      1,
      undefined,
    ]);
    Object.assign(skin, { _curShow: 101, _curLimit: 101 });
    expect([skin.getShowConfig()?.skinid, skin.getLimitConfig()?.ID]).toEqual([101, 101]);
  });

  it("saves its fields under their own names and loads them without starting a countdown", () => {
    const { h, skin } = skins();
    skin.skinList["101"] = 30;
    skin.curShow = 101;
    // These names are the stored format; the static countdown handle must stay out of it.
    expect([...savedFields(skin)].sort()).toEqual(
      [
        "_current",
        "_curShow",
        "_curLimit",
        "skinList",
        "_shougeTimes",
        "_maxLandOpen",
        "_startCount",
        "_moveState",
      ].sort(),
    );
    const doc = { __class__: "FarmSkinData", ...JSON.parse(JSON.stringify(skin)) };
    // Showing 101 already started one interval, so the count is taken before loading; an equal
    // count afterwards shows that loading started none.
    const live = h.intervals.filter((i) => i.live).length;
    const loaded = h.root.loadObject(doc) as FarmSkinData;
    expect([loaded.curShow, loaded.curLimit, loaded.skinList["101"]]).toEqual([101, 101, 30]);
    expect(h.intervals.filter((i) => i.live)).toHaveLength(live);
  });
});

describe("the farm look record on the authored tables", () => {
  let h: SaveHarness;
  beforeEach(() => {
    h = setupSave();
  });

  it.each([
    [undefined, 3, 3 * 86_400],
    [100, 2, 100 + 2 * 86_400],
    [undefined, -1, FOREVER_TIME],
    [500, 0, 500],
    [500, -2, 500],
    [FOREVER_TIME, 3, FOREVER_TIME],
  ])("a skin holding %s seconds given %s days holds %s", (held, days, after) => {
    // A detached record is enough here, as addSkinTime touches nothing but its own skinList.
    const f = new FarmSkinData();
    if (held !== undefined) f.skinList["101"] = held;
    f.addSkinTime(101, days);
    expect(f.skinList["101"]).toBe(after);
  });

  it("counts harvests only after nine plots were open; the forced count always holds", () => {
    const f = new FarmSkinData();
    f.shougeTimes = 2;
    expect(f.shougeTimes).toBe(0);
    // The forced count bypasses startCount, which is still false at this point.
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
    // The countdown already runs from curShow; startTimer replaces it, so the 60 seconds left last
    // exactly 60 ticks and the 61st expires the skin.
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
    // Scene 99 has no row and leaves the product at 1.
    expect(f.getAddition(99, 0)).toBe(1);
    expect(f.getShowConfig()).toMatchObject({ farmID: 0 });
  });
});
