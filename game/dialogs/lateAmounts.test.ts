// Popups that show an amount of a late game: past the last unit the amount keeps its suffix and shows
// more leading digits, shrinking on one line inside the amount's own box.
import { Label } from "@engine/index";
import { Core } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { resetSaveServices } from "@game/storage/SaveServices";
import { layer } from "@game/scenes/playTestkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UNIT_CASES, fitsBox, runSeconds, setupFarm, type FarmHarness } from "./farmTestkit";
import { DNEWSHAREREWARD_PATH, DOFFLINE_REWARD_PATH, DYANSHU_PATH, TREASURE_AWARD_PATH } from "./paths";

let h: FarmHarness;
beforeEach(() => {
  h = setupFarm();
  registerGameResources();
  Core.instance.init();
});
afterEach(() => resetSaveServices());

const POPUPS: [string, string, (amount: string) => unknown][] = [
  ["the offline income", DOFFLINE_REWARD_PATH, (a) => ({ reward: a, lands: [] })],
  ["the share reward", DNEWSHAREREWARD_PATH, (a) => ({ rewardGold: a })],
  ["the mole's gold", DYANSHU_PATH, (a) => ({ rewardType: "gold", rewardValue: a, rewardValueDouble: a })],
  ["the treasure's gold", TREASURE_AWARD_PATH, (a) => ({ order: 3, reward: a, name: "小番茄" })],
];

describe("a popup's amount", () => {
  it.each(
    POPUPS.flatMap(([what, path, data]) =>
      UNIT_CASES.map(([where, value, shown]) => [what, where, path, data(value), shown] as const),
    ),
  )("%s %s reads as its unit form inside its box on the panel", async (_what, _where, path, data, shown) => {
    Core.instance.showLayer(path, { data });
    await runSeconds(h, 0.5);
    const popup = layer(path)!;
    const panel = popup.getChildByName("root")!;
    const amounts = popup
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy && l.string.endsWith(shown));
    expect(amounts.length).toBeGreaterThan(0);
    for (const l of amounts) expect([l.string, l.lines.length, fitsBox(l, panel)]).toEqual([l.string, 1, true]);
  });
});
