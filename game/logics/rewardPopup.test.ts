/*
 * Checks how RewardPopup folds granted items into one popup record, and when its promise
 * completes. The table cases need only a small save root, the suffix case swaps in a full save,
 * and the last two replace the screen with a fake that notes what would have opened.
 */
import { resetAll } from "@game/framework/resettable";
import { SaveRootRef } from "@game/framework/saveRootView";
import { Screens } from "@game/framework/screenHooks";
import { player } from "@game/framework/testing/playerView";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { setupSave } from "@game/storage/testkit";
import { beforeEach, describe, expect, it } from "vitest";

beforeEach(() => {
  resetAll();
  // Without user data amountText returns the bare number and drops the unit: 1.5 with "K" would
  // show as "1.5" instead of "1500".
  SaveRootRef.saveRoot = () => ({ userData: player(), farmSkinData: { current: 0 } });
});

describe("reward popup", () => {
  // An index of 0 makes a whole crop, while a nonzero index makes a piece of that crop.
  const crop = (id: number, index: number, lv = 1): RewardItem => ({
    name: "seedData",
    num: 1,
    data: { id, lv, index },
  });

  it.each<[string, RewardItem[], Record<string, unknown>]>([
    [
      "a later amount replaces the earlier",
      [
        { name: "gold", num: 100 },
        { name: "gold", num: 250 },
      ],
      { gold: "250" },
    ],
    ["units and trailing zeros", [{ name: "gem", num: 1.5, unit: "K" }], { gem: "1500" }],
    [
      "two crops",
      [crop(1, 0), crop(2, 0, 3)],
      {
        crop: [
          { id: 1, lv: 1 },
          { id: 2, lv: 3 },
        ],
      },
    ],
    ["one crop", [crop(1, 0)], { crop: { id: 1, lv: 1 } }],
    [
      "pieces of 5, 5 and 7",
      [crop(5, 1), crop(5, 2), crop(7, 1)],
      {
        piece: [
          { id: 5, num: 2 },
          { id: 7, num: 1 },
        ],
      },
    ],
    ["two pieces of one crop", [crop(5, 1), crop(5, 3)], { piece: [{ id: 5, num: 2 }] }],
    [
      "skins and boxes",
      [
        { name: "skin", num: 1, data: { id: 3, num: -1 } },
        { name: "wood_box", num: 2 },
        { name: "gold_box", num: 1 },
        { name: "heart_card", num: 1 },
      ],
      { skin: { id: 3, time: -1 }, Box: "2", Box2: "1" },
    ],
  ])("%s", (_n, items, rec) => {
    // A lone piece stays a plain object, but the second one turns the field into a list even when
    // both share an id, hence the list of one for two pieces of crop 5.
    expect(RewardPopup.congratulationsOf(items)).toEqual(rec);
  });

  it("sizes amounts by the reward pipeline's fixed suffix list, where a unit it lacks counts 1", () => {
    const h = setupSave();
    SaveRootRef.saveRoot = () => h.root;
    const items = [
      { name: "gold", num: 2, unit: "aa" },
      { name: "seed", num: 7, unit: "zzz" },
      { name: "bill", num: "1.5", unit: "K" },
    ];
    // Only a fraction made wholly of zeros is cut, so "1.50K" keeps its last zero.
    expect(RewardPopup.congratulationsOf(items)).toEqual({ gold: "2aa", Seed: "7", bill: "1.50K" });
  });

  it("opens the popup even with no items and completes when it is closed", async () => {
    const opened: [string, any, number][] = [];
    Screens.screen = { showLayer: (p, d, z) => opened.push([p, d, z]), isOpen: () => false, showDialog: () => {} };
    let called = 0;
    const done = RewardPopup.showRewardCongratulation([], () => called++, 3, null);
    // The promise's body runs at once, so the layer is already recorded before anything is
    // awaited.
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toBe("prefabs/dialogs/DCongratulations");
    expect(opened[0][2]).toBe(5);
    expect(opened[0][1].shareType).toBe(3);
    // Only this callback settles the promise; awaiting `done` before calling it would hang the
    // test.
    opened[0][1].onCloseCallBack();
    await done;
    expect(called).toBe(1);
  });

  it("goes on at once when a reward popup is already showing", async () => {
    let opened = 0;
    Screens.screen = { showLayer: () => opened++, isOpen: () => true, showDialog: () => {} };
    let called = 0;
    await RewardPopup.showRewardCongratulation([{ name: "gem", num: 5 }], () => called++);
    expect([opened, called]).toEqual([0, 1]);
  });
});
