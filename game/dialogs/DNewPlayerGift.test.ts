// The new-player gift: its one button (the show-off share while it is switched on, a plain close
// otherwise; neither grants anything), the grant on the tutorial's announcement, and its loop.
import { Analytics } from "@game/framework/analytics";
import { Animation, Label, type Node, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import * as giftPrefab from "@game/resources/prefabs/dialogs/DNewPlayerGift";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GIFT_LOOP_CLIP } from "./DNewPlayerGift";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";

const PATH = "prefabs/dialogs/DNewPlayerGift";
let h: FarmHarness;

// Console output is silenced, and playSound is stubbed because the popup plays a sound on opening
// and on a button tap.
beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
});
// Also lifts the commitLog spy that the button test sets up for itself, so no recorded call
// reaches the next test.
afterEach(() => vi.restoreAllMocks());

async function open(showOff: string): Promise<Node> {
  // The switch and the reward setting must be in place before the layer is shown: onInit reads
  // both once, for the labels and for the button's caption.
  h = setupFarm({ switches: { SHOW_OFF_SHARE: showOff }, settings: { newbeereward: [1000, 40, 50] } });
  Core.instance.init();
  resources.register(PATH, giftPrefab);
  let node: Node | null = null;
  Core.instance.showLayer(PATH, { callback: (l) => (node = l.node) });
  // The layer opens asynchronously: settle lets the pending work finish and step runs a frame,
  // after which the callback has to have delivered the node.
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error("the gift did not open");
  return node;
}

describe("the gift's button", () => {
  // Each row is the switch value, the caption expected on the button, and the analytics calls
  // expected from one tap. With "0" the list is empty because the plain close logs nothing.
  it.each([
    ["0", "太棒了!", []],
    ["1", "炫耀一下", [{ point: 38, data: { shareType: "NEW_PLAYER_SHARE" } }]],
  ])("SHOW_OFF_SHARE %s: %s, which closes the popup and grants nothing", async (sw, caption, points) => {
    const commit = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    const d = await open(sw);
    const button = d.getChildByPath("root/GreatBtnCenter")!;
    expect(button.getChildByName("label")!.getComponent(Label)!.string).toBe(caption);
    expect(d.getChildByPath("root/button_back")!.active).toBe(false);
    const gold = user().gold;
    h.t.tapNode(button);
    expect(commit.mock.calls.map(([point, data]) => ({ point, data }))).toEqual(points);
    expect(user().gold).toBe(gold);
    // Closing takes time, so the layer is checked only after half a second of test time.
    h.t.advance(500);
    expect(Core.instance.isLayerShown(PATH)).toBe(false);
  });
});

describe("the gift", () => {
  const counted = () => ({ gold: Number(user().gold), gem: user().gem, seed: Number(user().seed) });

  it("shows the setting's three numbers unformatted; the tutorial's announcement grants them once, the counters redraw at the close", async () => {
    const d = await open("0");
    const labels = ["AwardGold", "AwardTime", "AwardCrop"].map(
      (n) => d.getChildByPath(`root/wupin/${n}/count`)!.getComponent(Label)!.string,
    );
    expect(labels).toEqual(["金币+1000", "钻石+40", "种子+50"]);
    // Listening starts after the popup is open, so the list holds only what the grant and the
    // close emit.
    const heard: string[] = [];
    const bus = GlobalEmit.instance.messsgeEmit;
    for (const e of [GameEvent.GetGold, GameEvent.GetSeed, GameEvent.GemUpdate])
      bus.on(e, (p: unknown) => heard.push(`${e}:${JSON.stringify(p)}`));
    const before = counted();
    bus.emit(GameEvent.SendNewPlayerGift);
    // The popup listens with once, so the second announcement finds no listener. Were it heard,
    // gold would rise by 2000 and not 1000.
    bus.emit(GameEvent.SendNewPlayerGift);
    // Gold and seeds straight into the record; the gems travel for the farm scene, not redrawn yet.
    expect(Number(user().gold) - before.gold).toBe(1000);
    expect(Number(user().seed) - before.seed).toBe(50);
    expect(heard).toEqual([`GemUpdate:${JSON.stringify({ type: "新手礼包", value: 40, notRefresh: true })}`]);
    h.t.tapNode(d.getChildByPath("root/GreatBtnCenter")!);
    // The first entry, the grant's own gem event, is cut off. The rest are the zero-value events
    // refresh sends from onClose, already there straight after the tap with no time advanced.
    expect(heard.slice(1)).toEqual([
      "GetGold:0",
      `GemUpdate:${JSON.stringify({ type: "新手礼包", value: 0, onlyRefresh: true })}`,
      "GetSeed:0",
    ]);
  });

  it("an announcement after the close grants nothing; the back button comes after 2 s", async () => {
    const d = await open("0");
    const back = d.getChildByPath("root/button_back")!;
    // 1900 ms is just short of the 2 s delay and the further 200 ms passes it, which pins the
    // delay from both sides.
    h.t.advance(1900);
    expect(back.active).toBe(false);
    h.t.advance(200);
    expect(back.active).toBe(true);
    h.t.tapNode(back);
    h.t.advance(500);
    expect(Core.instance.isLayerShown(PATH)).toBe(false);
    const before = counted();
    // onClose has taken the listener off, so an announcement nobody used while the popup was open
    // leaves gold, gems and seeds as they were.
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.SendNewPlayerGift);
    expect(counted()).toEqual(before);
  });

  it("the glow's loop starts on top of the popup once its open animation is done", async () => {
    const d = await open("0");
    // Looks the state up afresh at each call. A missing state gives undefined, which fails the
    // toBe(false) check too, so the clip has to exist before it plays.
    const loop = () => d.getChildByPath("root/glow")!.getComponent(Animation)!.getAnimationState(GIFT_LOOP_CLIP);
    expect(loop()?.isPlaying).toBe(false);
    h.t.advance(300);
    expect(loop()?.isPlaying).toBe(true);
    // On top: the popup's own animation is not stopped by it.
    expect(d.getChildByPath("root")!.scale).toBe(1);
  });
});
