// Popups that show an amount of a late game: past the last unit the amount keeps its suffix and shows
// more leading digits, shrinking on one line inside the amount's own box.
import { Label } from "@engine/index";
import { Core } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { resetSaveServices } from "@game/storage/SaveServices";
import { layer } from "@game/scenes/playTestkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UNIT_CASES, fitsBox, runSeconds, setupFarm, user, type FarmHarness } from "./farmTestkit";
import {
  DNEWSHAREREWARD_PATH,
  DOFFLINE_REWARD_PATH,
  DORDER_REWARD_PATH,
  DSHOUGE_RESULT_PATH,
  DYANSHU_PATH,
  TREASURE_AWARD_PATH,
  ZHAOMU_AWARD_PATH,
} from "./paths";

/**
 * Opens reward popups with very large amounts and measures the labels that show them. One table
 * hands the amount over in the layer's data, the other writes it into the player's save before the
 * popup opens. Both then run half a second and compare the label's lines and box with the panel
 * `root`.
 */
let h: FarmHarness;
beforeEach(() => {
  h = setupFarm();
  registerGameResources();
  Core.instance.init();
});
afterEach(() => resetSaveServices());

/**
 * The function builds the popup's data around the raw amount. The contract's row is different: it
 * passes a finished text, already formatted by `getGoldString` behind a prefix.
 */
const POPUPS: [string, string, (amount: string) => unknown][] = [
  ["the offline income", DOFFLINE_REWARD_PATH, (a) => ({ reward: a, lands: [] })],
  ["the share reward", DNEWSHAREREWARD_PATH, (a) => ({ rewardGold: a })],
  ["the mole's gold", DYANSHU_PATH, (a) => ({ rewardType: "gold", rewardValue: a, rewardValueDouble: a })],
  ["the treasure's gold", TREASURE_AWARD_PATH, (a) => ({ order: 3, reward: a, name: "小番茄" })],
  ["the contract's seeds", ZHAOMU_AWARD_PATH, (a) => ({ name: "阿福", seedNum: `种子+${user().getGoldString(a)}` })],
];

describe("a popup's amount", () => {
  it.each(
    POPUPS.flatMap(([what, path, data]) =>
      UNIT_CASES.map(([where, value, shown]) => [what, where, path, data, value, shown] as const),
    ),
  )("%s %s reads as its unit form inside its box on the panel", async (_what, _where, path, data, value, shown) => {
    Core.instance.showLayer(path, { data: data(value) });
    await runSeconds(h, 0.5);
    const popup = layer(path)!;
    const panel = popup.getChildByName("root")!;
    // Labels are matched by their ending because some carry a prefix before the amount, and hidden
    // ones are left out.
    const amounts = popup
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy && l.string.endsWith(shown));
    // Without this line a popup that shows the amount nowhere would pass, since the loop below
    // would have nothing to check.
    expect(amounts.length).toBeGreaterThan(0);
    // The text stands on both sides so that a failure names the label concerned.
    for (const l of amounts) expect([l.string, l.lines.length, fitsBox(l, panel)]).toEqual([l.string, 1, true]);
  });
});

// Amounts a popup reads from the save: a late save's 160-digit leading part.
const LATE = UNIT_CASES[UNIT_CASES.length - 1][1];
/**
 * `setUp` is a function because the player it writes to exists only once `beforeEach` has built
 * the farm.
 */
const SAVED: [what: string, path: string, label: string, setUp: () => void][] = [
  ["the harvest's seed bonus", DSHOUGE_RESULT_PATH, "percentLbl", () => (user().seed = LATE)],
  ["the bill shop's bills", DORDER_REWARD_PATH, "billLbl", () => (user().bill = LATE)],
];

describe("a popup's amount from a late save", () => {
  it.each(SAVED)("%s stays on one line inside its box on the panel", async (_what, path, name, setUp) => {
    setUp();
    Core.instance.showLayer(path, {});
    await runSeconds(h, 0.5);
    const popup = layer(path)!;
    const l = popup.getComponentsInChildren(Label).find((x) => x.node.name === name)!;
    expect(l.string.length).toBeGreaterThan(160);
    expect([l.lines.length, fitsBox(l, popup.getChildByName("root")!)]).toEqual([1, true]);
  });
});
