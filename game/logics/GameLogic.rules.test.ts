// Production and price rules, each case worked out by hand from the fixture rows of ./testkit:
// crop 1 gives 5 gold per 60 s cycle at level 1, halves every 10 levels, levels up from 100 gold;
// settings seedprofit 0.25, redheart 0.05, blackheart 0.05, card bonus 0.25 at level 3.
import { Device } from "@game/framework/platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mondayZero } from "@game/storage/DcrMoodData";
import { EMPOLYEE_JOB } from "@game/storage/EmpolyeeData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { resetSaveServices } from "@game/storage/SaveServices";
import { GameLogic } from "./GameLogic";
import { type EconHarness, openPlots, setupEcon } from "./testkit";

afterEach(() => resetSaveServices());

function farmers(bonus: Partial<Record<EMPOLYEE_JOB, number>>) {
  vi.spyOn(StorageCenter.instance.empolyeeData, "getAddNumByJob").mockImplementation((job) => bonus[job] ?? 0);
}

describe("gold per cycle", () => {
  // Base: plot 1, lv 3, seeds 100, no techs, card level 1:
  // coefficient (100 × 0.25 + 1) × 1 = 26; R = 26 × 3 × 5 = 390.
  type Case = [name: string, arrange: (h: EconHarness) => void, expected: string, checkRain?: boolean];
  const cases: Case[] = [
    ["no factor at all: 390", () => {}, "390"],
    ["gem boosts bought 0: factor 1, not 0", (h) => void (h.root.userData.gemTripleTime = 0), "390"],
    [
      // rain running, one ad boost: (2 + 1) × (1 + 0.5 weather) = 4.5 -> 390 × 4.5 = 1755
      "running rain with the weather farmers",
      (h) => {
        Object.assign(h.root.userData, { cloudlastTime: h.clock.now - 1000, cloudTime: 60_000 });
        h.root.userData.cloudAdTimes = 1;
        farmers({ [EMPOLYEE_JOB.WEATHER]: 0.5 });
      },
      "1755",
    ],
    [
      "checkRain false ignores a running rain",
      (h) => Object.assign(h.root.userData, { cloudlastTime: h.clock.now - 1000, cloudTime: 60_000 }),
      "390",
      false,
    ],
    [
      "a rain that ended one millisecond ago adds nothing",
      (h) => Object.assign(h.root.userData, { cloudlastTime: h.clock.now - 60_001, cloudTime: 60_000 }),
      "390",
    ],
    [
      "a rain that ends exactly now adds nothing",
      (h) => Object.assign(h.root.userData, { cloudlastTime: h.clock.now - 60_000, cloudTime: 60_000 }),
      "390",
    ],
    // hearts 10 × 0.05 -> × 1.5 = 585; hearts −4 × 0.05 -> × 0.8 = 312
    ["red hearts", (h) => void (h.root.userData._heart = 10), "585"],
    ["zero hearts use the red rate (no change)", (h) => void (h.root.userData._heart = 0), "390"],
    ["black hearts", (h) => void (h.root.userData._heart = -4), "312"],
    // the two rates apart: red 0.05, black 0.2 -> 10 red hearts still × 1.5; −2 black hearts × 0.6 = 234
    [
      "red hearts read the red rate only",
      (h) => {
        h.settings.blackheart = 0.2;
        h.root.userData._heart = 10;
      },
      "585",
    ],
    [
      "black hearts read the black rate only",
      (h) => {
        h.settings.blackheart = 0.2;
        h.root.userData._heart = -2;
      },
      "234",
    ],
    // −30 × 0.05 -> × (−0.5): below 1, so exactly 1
    ["a product below 1 yields exactly 1", (h) => void (h.root.userData._heart = -30), "1"],
    [
      "scarecrow bonus while its day count reaches the weekday",
      (h) => Object.assign(h.root.dcrMoodData, { _lastDay: 7, _addTimes: 2, _lastShareTime: mondayZero() }),
      "780",
    ],
    [
      // A week whose Monday never started the bonus carries none of the week before.
      "scarecrow bonus of last week's share does not carry into this week",
      (h) =>
        Object.assign(h.root.dcrMoodData, { _lastDay: 7, _addTimes: 4, _lastShareTime: mondayZero() - 7 * 86_400_000 }),
      "390",
    ],
    [
      "scarecrow bonus of last week's count does not apply",
      (h) => Object.assign(h.root.dcrMoodData, { _lastDay: 0, _addTimes: 2 }),
      "390",
    ],
    // scene 1 (+0.5) and skin 101 on show (+1): × 1.5 × 2 = 1170
    [
      "farm scene and skin on show",
      (h) => Object.assign(h.root.farmSkinData, { _current: 1, _curShow: 101, _curLimit: 101 }),
      "1170",
    ],
    // plant crop: plant farmers 0.25 -> × 1.25 = 487.5 -> 487; animal farmers do not count
    ["farmers of the crop's kind", () => farmers({ [EMPOLYEE_JOB.PLANT]: 0.25, [EMPOLYEE_JOB.ANIMAL]: 1 }), "487"],
    ["bill boost 2 multiplies by 6, not 9", (h) => void (h.root.userData._billTripleTime = 2), "2340"],
  ];
  it.each(cases)("%s", (_name, arrange, expected, checkRain = true) => {
    const h = setupEcon();
    openPlots(1, { lv: 3 });
    h.root.userData.seed = "100";
    arrange(h);
    expect(GameLogic.produceLandReward(1, checkRain).toFixed()).toBe(expected);
  });

  it.each([
    // the farmers whose job matches the crop's kind: plant 0.25, animal 0.5, fish 0.75, none for kind 4
    // crop 1 (plant) 390 × 1.25 = 487.5 -> 487; crop 2 (animal, 2K) 26 × 3 × 2000 × 1.5 = 234000;
    // crop 3 (fish) 390 × 1.75 = 682.5 -> 682; crop 4 (another kind) 390
    [1, "487"],
    [2, "234000"],
    [3, "682"],
    [4, "390"],
  ])("crop %i earns the bonus of the farmers of its kind: %s", (cropId, expected) => {
    const h = setupEcon();
    openPlots(1, { lv: 3 });
    h.root.userData.seed = "100";
    farmers({ [EMPOLYEE_JOB.PLANT]: 0.25, [EMPOLYEE_JOB.ANIMAL]: 0.5, [EMPOLYEE_JOB.FISH]: 0.75 });
    expect(GameLogic.produceLandReward(1, true, cropId).toFixed()).toBe(expected);
  });

  it("applies every factor in order, techs and card level included", () => {
    const h = setupEcon();
    openPlots(1, { lv: 3, techs: [202, 203, 204, 206] });
    const u = h.root.userData;
    u.seed = "100";
    u.seedDatas.seedInfo[1].lv = 3;
    u.gemTripleTime = 2;
    u._heart = 10;
    u._billTripleTime = 2;
    h.root.farmSkinData._current = 1;
    farmers({ [EMPOLYEE_JOB.PLANT]: 0.25 });
    // s = 0.25 + 0.25 = 0.5; G = 2 × 3 (the gem-priced ×5 does not count) = 6; M = 1.5 × 2 = 3; T = 18
    // coefficient = (100 × (0.5 × 18) + 18) × (1 + 0.25) = 918 × 1.25 = 1147.5
    expect(GameLogic.getRwardCoefficient(1).toFixed()).toBe("1147.5");
    // R = 1147.5 × 3 × 5 = 17212.5; m = 1.5 hearts × 1.5 scene × 1.25 farmers × 6 bills = 16.875
    // 17212.5 × 16.875 = 290460.9375 -> 290460
    expect(GameLogic.produceLandReward(1).toFixed()).toBe("290460");
    // an explicit crop and level: crop 2 (2K, animal) at card level 2 (+0.1), no plant farmers
    // coefficient 918 × 1.1 = 1009.8; R = 1009.8 × 3 × 2000 = 6058800; m = 1.5 × 1.5 × 1 × 6 = 13.5
    expect(GameLogic.produceLandReward(1, true, 2, 2).toFixed()).toBe("81793800");
  });

  it("reads a crop with a unit suffix and without techs as (seeds × profit + 1) × lv × base", () => {
    const h = setupEcon();
    openPlots(2, { lv: 2 });
    h.root.userData.seed = "4";
    // plot 2 grows crop 2: 2K = 2000; (4 × 0.25 + 1) × 2 × 2000 = 8000
    expect(GameLogic.produceLandReward(2).toFixed()).toBe("8000");
  });
});

describe("cycle length", () => {
  it.each([
    // 60 × 0.5^(halving techs + floor(lv / 10))
    [1, [], 60],
    [9, [], 60],
    [10, [], 30],
    [25, [], 15],
    [25, [205, 205], 3.75],
    [100, [], 60 / 1024],
  ])("lv %i with techs %j: %f s", (lv, techs, seconds) => {
    setupEcon();
    openPlots(1, { lv, techs });
    expect(GameLogic.getLandRewardTime(1)).toBe(seconds);
  });
});

describe("level-up cost", () => {
  // base × t^L × (t^−1 + … + t^(k−2)), t = 1 + 0.1 × plot: each single step from L costs base × t^(L−1)
  it.each([
    ["0 levels cost nothing", 1, 1, 0, [], "0"],
    ["one level from 1: 100", 1, 1, 1, [], "100"],
    ["one level from 3: 100 × 1.1²", 1, 3, 1, [], "121"],
    ["three levels from 1: 100 + 110 + 121", 1, 1, 3, [], "331"],
    ["a 20 % cheaper tech: 80", 1, 1, 1, [207], "80"],
    ["techs of other kinds leave the price alone: 100", 1, 1, 1, [201, 202, 205, 206], "100"],
    // plot 7 (t 1.7, whole 17), crop 7 costs 10K: from lv 2, 2 levels = 10000 × 2.89 × (1/1.7 + 1);
    // the sum is 45900 on paper, but F is taken in floating point and lies a hair below 27/17, and
    // the cut to whole gold comes after it
    ["plot 7 uses 1.7 and the whole 17", 7, 2, 2, [], "45899"],
    // plot 9 from lv 40: one step 100 × 1.9^39 = 7436874234415.84… (19^39 / 10^37), cut to whole
    ["plot 9 deep levels stay exact", 9, 40, 1, [], "7436874234415"],
  ])("%s", (_name, plot, lv, k, techs, expected) => {
    setupEcon();
    openPlots(plot, { lv, techs });
    expect(GameLogic.getLandUpgradeNeed(plot, k).toFixed()).toBe(expected);
  });
});

describe("plot price", () => {
  it.each([
    // farmlandconfig row × openfarm of the scene reached
    [0, 1, "40"],
    [1, 1, "400"],
    [2, 2, "3000000"], // 1.5K × 2K
    [5, 1, "40"], // a scene without a row: factor 1
    [0, 8, "9000000000"], // 9B
  ])("scene %i, plot index %i: %s", (scene, index, expected) => {
    const h = setupEcon();
    h.root.farmSkinData._current = scene;
    expect(GameLogic.getUnlockLandGold(index).toFixed()).toBe(expected);
  });
});

describe("resources, gates and the reported plot count", () => {
  it("compares balances as big numbers, equal amounts included", () => {
    const h = setupEcon();
    Object.assign(h.root.userData, { gold: "100", seed: "12.5", gem: 5 });
    expect(GameLogic.checkResEnough("gold", 100)).toBe(true);
    expect(GameLogic.checkResEnough("gold", "100.000001")).toBe(false);
    expect(GameLogic.checkResEnough("seed", "12.5")).toBe(true);
    expect(GameLogic.checkResEnough("seed", "13")).toBe(false);
    expect(GameLogic.checkResEnough("gem", 6)).toBe(false);
    h.root.userData.gold = "1".padEnd(300, "0");
    expect(GameLogic.checkResEnough("gold", "9".repeat(298))).toBe(true);
    expect(GameLogic.checkResEnough("hearts", 0)).toBe(false);
  });

  it.each([
    // row 1 needs 6 plots ever opened; row 5 has an empty count; row 99 does not exist
    [1, 6, false, true],
    [1, 6, true, true],
    [1, 7, false, true],
    [1, 7, true, false],
    [1, 5, false, false],
    [5, 0, false, true],
    [99, 0, false, true],
    [99, 0, true, true],
  ])("unlock row %i with %i plots ever opened, forceEqual %s: %s", (id, opened, force, expected) => {
    const h = setupEcon();
    h.root.userData.unlockLandOpen = opened;
    expect(GameLogic.checkUnLock(id, force)).toBe(expected);
    if (!force) expect(Device.checkUnLock(id)).toBe(expected);
  });

  it.each([
    [7, 5, 0],
    [8, 3, 3],
    [9, 9, 9],
    [9, 0, 0], // right after a harvest reset
  ])("ever %i, open %i: reports %i", (ever, open, expected) => {
    const h = setupEcon();
    Object.assign(h.root.userData, { unlockLandOpen: ever, landOpenNum: open });
    expect(GameLogic.getCustomLandNum()).toBe(expected);
  });
});
