// The end of a run and the small shared rules, on the fixture rows of ./testkit (harvest time
// 0.5 h, seedfloor 0.05, firstgold 5000, initialgold 0; delivery orders open at 2 harvests).
import { afterEach, describe, expect, it, vi } from "vitest";
import { ITEM_TYPE } from "@game/storage/BagData";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { resetSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { Decimal } from "@game/framework/BigNumberHelper";
import { GameProxy } from "./GameProxy";
import { GameLogic } from "./GameLogic";
import { type EconHarness, HOUR, openPlots, setupEcon } from "./testkit";
import { applyBagData, genBagData, harvestDone, randomBox } from "@game/logics/runEnd";
import { CropPieces } from "@game/logics/cropPieces";
import { getLeftTimeStrBySec, getShowName } from "@game/logics/showTexts";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";
import { getServerTime } from "@game/logics/serverTime";

// Runs after each test: the spies put on shared objects come off again, so a stubbed save or a
// counted call in one case can't change the result of the next.
afterEach(() => {
  resetSaveServices();
  vi.restoreAllMocks();
});

describe("harvest seeds", () => {
  it.each([
    // A = floor(floor(gold)^0.379) × 0.0379; B = seeds × 0.05 × whole hours since plot 1 was planted (at most 4)
    // 10^6^0.379 = 10^2.274 = 187.9… -> 187 × 0.0379 = 7.0873; planted 30 minutes ago: h = 0
    ["a fresh run gets no seed share", "1000000", "200", 0.5, "7.0873"],
    ["the fraction of the gold is cut first", "1000000.99", "200", 0.5, "7.0873"],
    // planted 10 hours ago: h capped at 4 -> B = 200 × 0.2 = 40
    ["an old run gets 4 hours of seed share", "1000000", "200", 10, "47.0873"],
    // 2 h 59 min: h = 2 -> B = 200 × 0.1 = 20
    ["whole hours only", "1000000", "200", 2.99, "27.0873"],
    ["gold below 1 gives A = 0", "0.7", "0", 0.5, "0"],
    // planted 3 hours from now (a clock set back since): h would be −3 and take 30 seeds; it counts as 0
    ["a planting time in the future takes no seeds away", "1000000", "200", -3, "7.0873"],
  ])("%s", (_name, gold, seeds, hoursAgo, expected) => {
    const h = setupEcon();
    h.root.userData.seed = seeds;
    // A negative hoursAgo puts the planting time after the clock, which is how the last row gets
    // its future planting. The fraction matters too: 2.99 hours must count as 2, not 3.
    h.root.userData.landArray[0].plantTime = h.clock.now - hoursAgo * HOUR;
    expect(getHarvestSeedReward(gold).toFixed()).toBe(expected);
  });

  it("gives no planting-time share when plot 1 was never planted", () => {
    const h = setupEcon();
    h.root.userData.seed = "200";
    // Zero stands for "never planted", not for a moment in 1970. Read as a time, it would be older
    // than the cap of 4 hours and add 200 × 0.2 = 40 seeds to the 7.0873.
    h.root.userData.landArray[0].plantTime = 0;
    expect(getHarvestSeedReward("1000000").toFixed()).toBe("7.0873");
  });

  it("keeps every digit of a late-game power", () => {
    const h = setupEcon();
    // Planting at this very moment makes the whole hours 0, so the seed share drops out and the
    // reward is the gold part alone. Dividing it by 0.0379 then gives back the floored power.
    h.root.userData.landArray[0].plantTime = h.clock.now;
    // (10^300)^0.379 = 10^113.7 = 5.01187233627272285… × 10^113: a 114-digit whole part
    const p = getHarvestSeedReward(`1${"0".repeat(300)}`).div(0.0379);
    // Checked before the digits: if the multiplication by 0.0379 had rounded anything away, the
    // division would not come back to a whole number.
    expect(p.isInteger()).toBe(true);
    expect(p.toFixed()).toHaveLength(114);
    expect(p.toFixed().startsWith("501187233627272285")).toBe(true);
    // every digit, against 10^113.7 worked at twice the digits the power needs
    const Wide = Decimal.clone({ precision: 240 });
    expect(p.toFixed()).toBe(Wide.pow(10, 113.7).floor().toFixed());
  });
});

describe("run reset", () => {
  // Leaves a run with a non-default value in the fields a harvest resets, so that a forgotten
  // reset shows up. It also sets seeds, gems and the count of plots ever opened, which must
  // survive. It doesn't touch shougeTimes, so calling it between two harvests keeps the harvest
  // count going.
  function played(h: EconHarness) {
    const u = h.root.userData;
    openPlots(6, { lv: 12, techs: [201] });
    Object.assign(u, {
      gold: "12345",
      seed: "77.5",
      gem: 9,
      techs: [{ type: 1, id: 101 }],
      tractorQuery: { relationId: 1, sign: "x" },
      marketState: 1,
      tractorOpenTime: 123,
      trctorShares: [1],
      _seedTechList: [1101],
      _totalGold: "99999",
      unlockLandOpen: 7,
    });
    // The pending produce sits on the class and not in the save. It stands for 2 of crop 3 drawn
    // earlier, which the end of the run has to move into the bag.
    GameLogic.bagData = { 3: 2 };
  }

  it("gives the run's fields their defaults and keeps the rest", () => {
    const h = setupEcon();
    played(h);
    // The empty implementation keeps the save from being written while still counting the calls.
    // The task spy on the next line has no such stub, so the real update runs.
    const save = vi.spyOn(h.root, "saveToLocalStorage").mockImplementation(() => {});
    const task = vi.spyOn(h.root.springFestivalData, "updateTask");
    harvestDone();
    const u = h.root.userData;
    // the first harvest ever adds firstgold to gold and to the new run's total
    expect([u.gold, u._totalGold, u.shougeTimes]).toEqual(["5000", "5000", 1]);
    // All nine plots are checked, not just the six that were opened: each goes back to level 1 and
    // to the crop with its own number, so plot 4 grows crop 4 again.
    expect(u.landArray.map((l) => [l.lv, l.curSeed, l.techList.length, l.startTime, l.goldReward])).toEqual(
      Array.from({ length: 9 }, (_, i) => [1, i + 1, 0, 0, "0"]),
    );
    expect([u.techs, u.tractorQuery, u.marketState, u.tractorOpenTime, u.trctorShares, u._seedTechList]).toEqual([
      [],
      null,
      0,
      0,
      [],
      [],
    ]);
    // The two plot counts part ways here. The open plots drop to 0 for the new run, while the
    // count ever opened stays at 7, because GameLogic.checkUnLock compares against it and unlocked
    // features would close again otherwise.
    expect([u.landOpenNum, u.unlockLandOpen, u.seed, u.gem]).toEqual([0, 7, "77.5", 9]);
    expect(h.root.bagData.getItemCntByTypeAndId(3, ITEM_TYPE.SEED)).toBe(2);
    // The map must be empty once its produce is in the bag, or the next harvest would pay the same
    // 2 pieces out a second time.
    expect(GameLogic.bagData).toEqual({});
    expect(task).toHaveBeenCalledWith(SpringFestivalTaskType.Market, 1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("adds firstgold only once, and opens the delivery orders at their harvest count", () => {
    const h = setupEcon();
    const orders = vi.spyOn(h.root.orderData, "initData");
    vi.spyOn(h.root, "saveToLocalStorage").mockImplementation(() => {});
    harvestDone();
    expect(orders).not.toHaveBeenCalled();
    // Fills gold and the run's total with other amounts again, so the zeros expected below can
    // only come from the second reset. With initialgold 0 and firstgold already spent, the new run
    // starts at 0.
    played(h);
    harvestDone();
    expect([h.root.userData.gold, h.root.userData._totalGold, h.root.userData.shougeTimes]).toEqual(["0", "0", 2]);
    expect(orders).toHaveBeenCalledTimes(1);
  });

  it("counts the harvest in the farm scene only once all nine plots were open there", () => {
    const h = setupEcon();
    vi.spyOn(h.root, "saveToLocalStorage").mockImplementation(() => {});
    // Ends a run without the nine-plot mark: the player's own harvest count goes up, but the
    // scene's count has to stay at 0.
    harvestDone();
    expect(h.root.farmSkinData.shougeTimes).toBe(0);
    // The mark is set once and two harvests follow. Both count, so ending a run must not clear the
    // scene's highest number of open plots.
    h.root.farmSkinData.maxLandOpen = 9;
    harvestDone();
    harvestDone();
    expect(h.root.farmSkinData.shougeTimes).toBe(2);
  });
});

describe("produce draw", () => {
  // Plot 1 was planted 2 hours ago and is past the harvest time of 0.5 hours; plot 2, at 10
  // minutes, is not, so it yields nothing unless a test plants it earlier. The harvests argument
  // decides whether the delivery orders are open, which takes 2.
  function twoPlots(h: EconHarness, harvests: number) {
    openPlots(2);
    const u = h.root.userData;
    u.shougeTimes = harvests;
    u.seedDatas.seedInfo[1].lv = 2; // harvest[1] of crop 1 = [2, 3, 4]
    u.landArray[0].plantTime = h.clock.now - 2 * HOUR;
    u.landArray[1].plantTime = h.clock.now - 10 * 60_000; // 10 minutes: not grown
  }

  it("draws nothing before the delivery orders open", () => {
    const h = setupEcon();
    twoPlots(h, 1);
    genBagData(false);
    expect(GameLogic.bagData).toEqual({});
  });

  it("keeps the draw for the run's end, or puts it in the bag at once", () => {
    const h = setupEcon();
    twoPlots(h, 2);
    // GetRandomNum(0, 2) with 0.5 = round(1) = position 1 -> 3; with 0.9 = round(1.8) = 2 -> 4
    genBagData(false);
    expect(GameLogic.bagData).toEqual({ 1: 3 });
    expect(h.root.bagData.getItemCntByTypeAndId(1)).toBe(0);
    h.randoms.push(0.9);
    // With true the draw goes straight into the bag and is returned, while the 3 kept by the
    // earlier draw stay waiting.
    expect(genBagData(true)).toEqual({ 1: 4 });
    expect(h.root.bagData.getItemCntByTypeAndId(1)).toBe(4);
    applyBagData();
    // 4 from the direct draw plus the 3 kept before make 7. Had the direct draw overwritten the
    // kept map, this would be 4 + 4 = 8.
    expect(h.root.bagData.getItemCntByTypeAndId(1)).toBe(7);
  });

  it("draws each plot's produce from its own crop's row and card level", () => {
    const h = setupEcon();
    twoPlots(h, 2);
    const u = h.root.userData;
    u.landArray[1].plantTime = h.clock.now - HOUR;
    // crop 2 at card level 1 yields one of [7, 9]; crop 1 at level 2 one of [2, 3, 4]
    (h.tables.cropconfig[1] as { harvest: number[][] }).harvest = [[7, 9], [8]];
    // The draws are used up in plot order: 0 gives position 0 of [2, 3, 4], which is 2, and 0.99
    // over the two entries [7, 9] rounds to position 1, which is 9.
    h.randoms.push(0, 0.99);
    expect(genBagData(true)).toEqual({ 1: 2, 2: 9 });
  });

  it("lets a later plot of the same crop replace the entry", () => {
    const h = setupEcon();
    twoPlots(h, 2);
    const u = h.root.userData;
    u.landArray[1].curSeed = 1;
    u.landArray[1].plantTime = h.clock.now - HOUR;
    h.randoms.push(0, 0.99); // positions 0 and 2
    expect(genBagData(true)).toEqual({ 1: 4 });
    // The returned map holds only the last plot's 4, yet the bag received both draws, 2 + 4 = 6.
    // Each plot is therefore credited on its own, and the map can't be used as the total of what
    // was given.
    expect(h.root.bagData.getItemCntByTypeAndId(1)).toBe(6);
  });
});

describe("wood boxes", () => {
  it.each([
    // weights 0.5, 0.3, 0.15, 0.05: lower bounds 0, 0.5, 0.8, 0.95
    [[0.5, 0.3, 0.15, 0.05], 0, 2],
    [[0.5, 0.3, 0.15, 0.05], 0.49, 2],
    [[0.5, 0.3, 0.15, 0.05], 0.5, 3],
    [[0.5, 0.3, 0.15, 0.05], 0.8, 4],
    [[0.5, 0.3, 0.15, 0.05], 0.999, 5],
    [[0.25, 0.25], 0.9, 3], // past the weights: the last entry
    [[], 0.7, 2],
  ])("weights %j, x = %f: %i boxes", (weights, x, count) => {
    const h = setupEcon({ settings: { woodboxrate: weights } });
    // The draw picks the last entry whose lower bound it reaches, and the number of boxes is that
    // position plus 2. So 0.5 already belongs to the second entry and gives 3, and an empty list
    // still gives the minimum of 2.
    h.randoms.push(x);
    randomBox();
    expect(h.root.userData.boxDatas.getCntByType(BOX_TYPE.BOX_WOOD)).toBe(count);
    expect(h.bus.names()).toContain("FreeBoxUpdate");
    expect(h.toasts).toEqual([`恭喜获得${count}个木箱`]);
  });
});

describe("missing pieces", () => {
  it("hands out the pieces a card lacks, in order, without repeating one", () => {
    const h = setupEcon();
    const card = h.root.userData.seedDatas.seedInfo[1];
    // Flags count from 0 but the rewards' piece numbers count from 1: flag 0 is piece 1, so the
    // pieces still lacking are 2, 3 and 4.
    card.unlockIdxs[0] = true; // level 1 needs 4 pieces toward copper; the first is owned
    const [pieces, rewards] = CropPieces.getUnrepeatPiece(3, [1]);
    expect(pieces).toEqual([{ id: 1, num: 3 }]);
    expect(rewards.map((r) => r.data.index)).toEqual([2, 3, 4]);
    expect(rewards.every((r) => r.name === "seedData" && r.data.id === 1)).toBe(true);
  });

  it("still returns count rewards for a crop at the top level, with index 1", () => {
    const h = setupEcon();
    h.root.userData.seedDatas.seedInfo[2].lv = 4;
    const [pieces, rewards] = CropPieces.getUnrepeatPiece(2, [2]);
    // No piece is lacking here, but the caller still gets as many rewards as it asked for. They
    // repeat the same index, so the rule against repeats holds only while pieces are missing.
    expect(pieces).toEqual([{ id: 2, num: 2 }]);
    expect(rewards).toEqual([
      { name: "seedData", data: { id: 2, index: 1 } },
      { name: "seedData", data: { id: 2, index: 1 } },
    ]);
  });

  it("moves on to another crop once a crop lacks no piece this draw has not given", () => {
    // the level above the top has no grid, so a crop one level below the top with every piece of its
    // level owned but the first has exactly one piece to give
    const h = setupEcon({ settings: { platinumnum: 0 } });
    const card = h.root.userData.seedDatas.seedInfo[1];
    card.lv = SeedData.MaxLv - 1;
    // Starts at 1 to leave flag 0, the first piece, unowned. The level has to be set before this
    // loop because the number of pieces needed is read from the card.
    for (let p = 1; p < SeedData.getNeedPieceCnt(card); p++) card.unlockIdxs[p] = true;
    // the draw always lands on the first candidate left
    h.randoms.push(0, 0, 0, 0);
    const [pieces, rewards] = CropPieces.getUnrepeatPiece(3, [1, 3]);
    // The count of 3 is still met in full: crop 1 gives its single piece and drops out, and crop 3
    // supplies the other two.
    expect(pieces).toEqual([
      { id: 1, num: 1 },
      { id: 3, num: 2 },
    ]);
    expect(rewards.map((r) => [r.data.id, r.data.index])).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
    ]);
  });

  it("gives nothing for an empty list of crops", () => {
    setupEcon();
    expect(CropPieces.getUnrepeatPiece(3, [])).toEqual([[], []]);
  });

  it("skips crops at the top level while others lack pieces", () => {
    const h = setupEcon();
    h.root.userData.seedDatas.seedInfo[2].lv = 4;
    // A draw of 0 takes the first candidate. Crop 2 comes first in the list, so it would be picked
    // if crops at the top level had not been left out beforehand.
    h.randoms.push(0, 0, 0);
    const [pieces] = CropPieces.getUnrepeatPiece(2, [2, 3]);
    expect(pieces).toEqual([{ id: 3, num: 2 }]);
  });
});

describe("farm look record and small rules", () => {
  it("reads the open plots' crops and the scene and skins at the moment of the call", () => {
    const h = setupEcon();
    openPlots(3);
    // Gives plot 3 a crop that differs from its number, which shows that the record reads the crop
    // planted and not the plot's position.
    h.root.userData.landArray[2].curSeed = 7;
    Object.assign(h.root.farmSkinData, { _current: 2, _curShow: 101, _curLimit: 101 });
    expect(GameLogic.getCustomData()).toEqual({ seeds: [1, 2, 7], bgSkin: 2, showSkin: 101, limitSkin: 101 });
  });

  it.each([
    ["", 7, "duvi"],
    [null, 7, "duvi"],
    ["abcdefgh", 7, "abcdefg..."],
    ["abcdefg", 7, "abcdefg"],
    ["农场主人小明", 4, "农场主人..."],
    // The cut would fall inside the pair of the emoji: it stops before it.
    ["农场主人小明😀x", 7, "农场主人小明..."],
    ["农场主人小😀x", 7, "农场主人小😀..."],
  ])("display name of %j (%i): %s", (name, length, expected) => {
    // Lengths are in UTF-16 units, where the emoji takes two. In 农场主人小明😀x it fills units 7 and 8,
    // so a cut at 7 would split it and moves back to 6; with one character less before it, it ends
    // exactly at 7 and stays whole.
    expect(getShowName(name, length)).toBe(expected);
  });

  it.each([
    [86_400 + 3600 + 61, "1天01:01:01"],
    [59, "00:00:59"],
    [59.9, "00:00:59"],
    [3 * 86_400, "3天00:00:00"],
    [0, ""],
    [-5, ""],
  ])("countdown of %f s: %s", (s, text) => {
    // Seconds are cut, not rounded, and the day part appears only from one full day on. 90061 s is
    // 1 day, 1 hour, 1 minute and 1 second. Zero or less gives an empty text rather than 00:00:00.
    expect(getLeftTimeStrBySec(s)).toBe(text);
  });

  it("counts a time from the server day's start, and one in the future, as today", () => {
    const h = setupEcon();
    const midnight = Math.floor(h.clock.now / 86_400_000) * 86_400_000;
    expect(GameLogic.isSameDay(midnight)).toBe(true);
    expect(GameLogic.isSameDay(midnight - 1)).toBe(false);
    // The check has only a lower bound, the start of the day, so any later time passes, even one
    // beyond the next midnight.
    expect(GameLogic.isSameDay(h.clock.now + HOUR)).toBe(true);
  });

  it.each([
    // row 1 is open from 1000 s to 2000 s; row 2 has no open time; row 9 does not exist
    [1, 999.999, false],
    [1, 1000, true],
    [1, 1999.5, true],
    [1, 2000, false],
    [2, 1500, false],
    [9, 1500, false],
  ])("activity %i at %f s: %s", (id, seconds, open) => {
    const h = setupEcon();
    // The clock runs in milliseconds while the activity rows hold seconds. The opening second is
    // included and the closing one is not: 1000 is open, 2000 is closed.
    h.clock.now = seconds * 1000;
    expect(GameLogic.checkActivityOpen(id)).toBe(open);
  });

  it("fetches the server time, sets the clock offset and hands the time on; a failure only toasts", () => {
    const h = setupEcon();
    const got: number[] = [];
    getServerTime((t) => got.push(t));
    expect(h.requests.map((r) => [r.path, r.data, r.modal])).toEqual([["game/getSystemTime", {}, true]]);
    const local = GameProxy.gameClient.now();
    // The harness holds the request until the test answers it, so nothing reaches the caller
    // before this line. The answer is 5 seconds ahead of the local clock, which must become the
    // offset.
    h.requests[0].callback({ succeed: true, data: local + 5000 });
    expect(got).toEqual([local + 5000]);
    // The tolerance leaves room for the few milliseconds that may pass between reading the local
    // time above and handling the answer.
    expect(Math.abs(GameProxy.gameClient.serverTimeOffset - 5000)).toBeLessThan(100);
    getServerTime((t) => got.push(t));
    h.requests[1].callback({ succeed: false, message: "服务器繁忙" });
    expect(got).toHaveLength(1);
    expect(h.toasts).toEqual(["服务器繁忙"]);
    // a refusal that carries a time is a refusal all the same
    getServerTime((t) => got.push(t));
    h.requests[2].callback({ succeed: false, message: "稍后再试", data: local });
    expect(got).toHaveLength(1);
    // The offset lives on the shared game client and not on the harness, so it is put back to 0
    // here; otherwise code run later would see a clock 5 seconds ahead.
    GameProxy.gameClient.serverTimeOffset = 0;
  });
});
