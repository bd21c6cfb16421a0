// The new-player gift's one button: the show-off share while it is switched on, a plain close
// otherwise; neither grants anything.
import { Label, type Node, resources } from "@engine/index";
import { SoundManager } from "@game/Extend/SoundManager";
import { Utils } from "@game/Extend/Utils";
import { Core } from "@game/framework/Core";
import * as giftPrefab from "@game/resources/prefabs/dialogs/DNewPlayerGift";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";

const PATH = "prefabs/dialogs/DNewPlayerGift";
let h: FarmHarness;

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(showOff: string): Promise<Node> {
  h = setupFarm({ switches: { SHOW_OFF_SHARE: showOff }, settings: { newbeereward: [1000, 40, 50] } });
  Core.instance.init();
  resources.register(PATH, giftPrefab);
  let node: Node | null = null;
  Core.instance.showLayer(PATH, { callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error("the gift did not open");
  return node;
}

describe("the gift's button", () => {
  it.each([
    ["0", "太棒了!", []],
    ["1", "炫耀一下", [{ point: 38, data: { shareType: "NEW_PLAYER_SHARE" } }]],
  ])("SHOW_OFF_SHARE %s: %s, which closes the popup and grants nothing", async (sw, caption, points) => {
    const commit = vi.spyOn(Utils.instance, "commitLog").mockImplementation(() => {});
    const d = await open(sw);
    const button = d.getChildByPath("root/GreatBtnCenter")!;
    expect(button.getChildByName("label")!.getComponent(Label)!.string).toBe(caption);
    expect(d.getChildByPath("root/button_back")!.active).toBe(false);
    const gold = user().gold;
    h.t.tapNode(button);
    expect(commit.mock.calls.map(([point, data]) => ({ point, data }))).toEqual(points);
    expect(user().gold).toBe(gold);
    h.t.advance(500);
    expect(Core.instance.isLayerShown(PATH)).toBe(false);
  });
});
