// Popups that show an amount of a late game: past the last unit the amount reads as the largest one,
// as on the plots and the top bar, instead of a row of digits running off the screen.
import { Label } from "@engine/index";
import { AMOUNT_OVERFLOW_TEXT } from "@game/framework/BigNumberHelper";
import { Core } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { resetSaveServices } from "@game/storage/SaveServices";
import { layer } from "@game/scenes/playTestkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runSeconds, setupFarm, type FarmHarness } from "./farmTestkit";
import { DNEWSHAREREWARD_PATH, DOFFLINE_REWARD_PATH, DYANSHU_PATH, TREASURE_AWARD_PATH } from "./paths";

/** An amount of 343 digits: past the last unit of the table (1e324 and on). */
const BEYOND = `27618${"0".repeat(338)}`;

let h: FarmHarness;
beforeEach(() => {
  h = setupFarm();
  registerGameResources();
  Core.instance.init();
});
afterEach(() => resetSaveServices());

describe("an amount past the last unit", () => {
  it.each([
    ["the offline income", DOFFLINE_REWARD_PATH, { reward: BEYOND, lands: [] }],
    ["the share reward", DNEWSHAREREWARD_PATH, { rewardGold: BEYOND }],
    ["the mole's gold", DYANSHU_PATH, { rewardType: "gold", rewardValue: BEYOND, rewardValueDouble: BEYOND }],
    ["the treasure's gold", TREASURE_AWARD_PATH, { order: 3, reward: BEYOND, name: "小番茄" }],
  ])("%s reads as the largest amount", async (_what, path, data) => {
    Core.instance.showLayer(path, { data });
    await runSeconds(h, 0.5);
    const texts = layer(path)!
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy)
      .map((l) => l.string);
    expect(texts.some((t) => t.includes(AMOUNT_OVERFLOW_TEXT))).toBe(true);
    expect(texts.filter((t) => /\d{12}/.test(t))).toEqual([]);
  });
});
