// The single-reward popup and the piece reveal, opened through the screen manager on the test clock.
import { Label, resources } from "@engine/index";
import { cropconfig } from "@game/Data/cropconfig";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { registerGameResources } from "@game/resources";
import { resetSaveServices } from "@game/storage/SaveServices";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DCongratulations_2,
  SINGLE_REWARD_LABELS,
  type SingleRewardType,
  singleRewardLabel,
} from "./DCongratulations_2";
import { type DrawnPieceLike, pieceCellX } from "./DPieceCongratulations";
import { type FarmHarness, setupFarm } from "./farmTestkit";
import { DCONGRATULATIONS_2_PATH, DPIECE_CONGRATULATIONS_PATH } from "./paths";
import { layer } from "@game/scenes/playTestkit";

let h: FarmHarness;

// The popup keeps state on its class, which would outlive a test, so it is cleared before the
// screen manager starts anew.
beforeEach(() => {
  h = setupFarm();
  DCongratulations_2.resetForTests();
  registerGameResources();
  Core.instance.init();
});
afterEach(() => resetSaveServices());

/** Lets the screen manager's loads finish and the clock run on. */
async function run(seconds = 0.05): Promise<void> {
  // Pending loads get up to 20 rounds with 5 ms of real time each, because stepping the test clock
  // does not by itself give real asynchronous work a turn.
  for (let i = 0; i < 20 && resources.pendingLoads > 0; i++) {
    await h.t.settle();
    await new Promise((r) => setTimeout(r, 5));
  }
  // Seconds become steps of a sixtieth: 0.5 gives 30 steps, the default 0.05 gives 3, and 0.02
  // gives 1.
  for (let i = 0; i < Math.round(seconds * 60); i++) h.t.step(1 / 60);
  await h.t.settle();
}

/**
 * Advances about one frame per try and gives up after 100, so a condition that does not come true
 * fails at the expect instead of hanging. If it holds already, no time passes.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await run(0.02);
  expect(cond()).toBe(true);
}

describe("the single-reward popup", () => {
  it.each([
    ["gold", "1.5K", "金币 +1.5K"],
    ["gem", 10, "钻石 +10"],
    ["wood_box", 2, "木箱子 +2"],
    ["gold_box", 1, "华丽箱子 +1"],
    ["ap", 5, "体力 +5"],
    ["bill", 30, "钞票 +30"],
    ["bill_triple_produce", 3, "增加三倍利润"],
    ["piece", "小麦", "小麦碎片+1"],
    ["universal_piece", 1, "万能碎片+1"],
    ["heart_card", 1, "稻草人爱心+1"],
  ] as [SingleRewardType, unknown, string][])("%s %s reads %s", (type, value, label) => {
    // The value is not used alike by every kind: gold takes a text that is already shortened, the
    // tripled profit leaves its 3 out, and a piece puts the crop's name before a fixed +1.
    expect(singleRewardLabel(type, value)).toBe(label);
  });

  it("shows only its kind's row with the crop's piece picture, the badge for times above 1, and OK runs the callback", async () => {
    let called = 0;
    const crop = cropconfig[1];
    // The prize wheel's multiplier is 3: the badge reads what the spin cost, not a fixed ×2.
    DCongratulations_2.open({ type: "piece", value: crop.name, piece_id: 2, times: 3, callback: () => called++ });
    await until(() => !!layer(DCONGRATULATIONS_2_PATH));
    const root = layer(DCONGRATULATIONS_2_PATH)!.getChildByName("root")!;
    // Collects every kind whose row is active, so a second row left on by mistake would show up in
    // the list.
    const shown = Object.keys(SINGLE_REWARD_LABELS).filter((k) => root.getChildByName(`wupin_${k}`)!.active);
    expect(shown).toEqual(["piece"]);
    expect(root.getChildByPath("wupin_piece/wupin_piece_lbl")!.getComponent(Label)!.string).toBe(`${crop.name}碎片+1`);
    expect(root.getChildByName("beishu")!.active).toBe(true);
    expect(root.getChildByPath("beishu/label")!.getComponent(Label)!.string).toBe("×3");
    // No showAd was asked for, so the multiplier alone must not bring the video button.
    expect(root.getChildByName("btn_video")!.active).toBe(false);
    h.t.tapNode(root.getChildByName("GreatBtn")!);
    await run(0.5);
    expect([called, layer(DCONGRATULATIONS_2_PATH)]).toEqual([1, null]);
  });

  it("showAd without a ready video: the button comes with AdLoadSuccess while open; after closing, only its own wait is gone", async () => {
    // A second listener on the same event, beside the popup's own. It must hear both emits, the
    // one while the popup is open and the one after; a close that removed all listeners would
    // leave the count at 1.
    let farmHeard = 0;
    const farm = () => farmHeard++;
    GlobalEmit.instance.messsgeEmit.on(GameEvent.AdLoadSuccess, farm);
    // Without a ready video at opening, the button has to wait for the event.
    DAdUpdata.instance._isGetAdMsg = false;
    DCongratulations_2.open({ type: "gem", value: 10, times: 1, showAd: true, funcallSuccess: () => {} });
    await until(() => !!layer(DCONGRATULATIONS_2_PATH));
    const root = layer(DCONGRATULATIONS_2_PATH)!.getChildByName("root")!;
    expect([root.getChildByName("btn_video")!.active, root.getChildByName("beishu")!.active]).toEqual([false, false]);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    expect(root.getChildByName("btn_video")!.active).toBe(true);
    h.t.tapNode(root.getChildByName("GreatBtn")!);
    await run(0.5);
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    expect(farmHeard).toBe(2);
  });

  it("a second record asked for while one is open opens once the first has closed", async () => {
    DCongratulations_2.open({ type: "gem", value: 10 });
    // Asked for in the same tick, before the first popup has even loaded, so the second record has
    // to be kept waiting.
    DCongratulations_2.open({ type: "ap", value: 5 });
    await until(() => !!layer(DCONGRATULATIONS_2_PATH));
    // The node is kept because both popups have the same path; only comparing nodes tells the
    // second from the first.
    const first = layer(DCONGRATULATIONS_2_PATH)!;
    expect(first.getChildByPath("root/wupin_gem")!.active).toBe(true);
    h.t.tapNode(first.getChildByPath("root/GreatBtn")!);
    await until(() => !!layer(DCONGRATULATIONS_2_PATH) && layer(DCONGRATULATIONS_2_PATH) !== first);
    expect(layer(DCONGRATULATIONS_2_PATH)!.getChildByPath("root/wupin_ap")!.active).toBe(true);
  });
});

describe("the piece reveal", () => {
  it.each([
    [1, [0]],
    [2, [-0.5, 0.5]],
    [3, [-1, 0, 1]],
    [4, [-1.5, -0.5, 0.5, 1.5]],
  ])("%i cells stand at %j pitches", (n, pitches) => {
    // For the argument 130 the cells stand 140 apart and centred on 0. Cell 0 of 4 is at (0 - 1.5)
    // × 140 = -210.
    expect(Array.from({ length: n }, (_, i) => pieceCellX(i, n, 130))).toEqual(pitches.map((p) => p * 140));
  });

  /** Opens one popup with these pieces; resolves when its closeCallBack ran. */
  function reveal(result: DrawnPieceLike[], log: string[]): Promise<void> {
    // The promise resolves from inside the close callback, so a caller that awaits it opens the
    // next popup right after the previous one has closed.
    return new Promise((done) =>
      Core.instance.showLayer(DPIECE_CONGRATULATIONS_PATH, {
        data: {
          result,
          closeCallBack: () => {
            log.push(`closed ${result.length}`);
            done();
          },
        },
      }),
    );
  }

  it("builds the cells after 0.2 s, OK is inert until then; a draw of ten opens 4, 4 and 2, each right after the OK", async () => {
    const log: string[] = [];
    const pieces: DrawnPieceLike[] = Array.from({ length: 10 }, (_, i) => ({ cropId: (i % 3) + 1, new: i % 2 === 0 }));
    // Started but not awaited here: it opens the popups while the loop below plays the user. Steps
    // of 4 over ten pieces give 4, 4 and min(4, 10 - 8) = 2.
    const draw = (async () => {
      for (let i = 0; i < pieces.length; i += 4) {
        log.push(`open ${Math.min(4, pieces.length - i)}`);
        await reveal(pieces.slice(i, i + 4), log);
      }
    })();
    for (const size of [4, 4, 2]) {
      await until(() => !!layer(DPIECE_CONGRATULATIONS_PATH));
      const popup = layer(DPIECE_CONGRATULATIONS_PATH)!;
      const root = popup.getChildByName("root")!;
      // Tapped too early on purpose. After 0.1 s the same popup must still stand; the further 0.2
      // s then carry the clock past the moment when the cells are built.
      h.t.tapNode(root.getChildByName("GreatBtn")!);
      await run(0.1);
      expect(layer(DPIECE_CONGRATULATIONS_PATH)).toBe(popup);
      await run(0.2);
      // Inactive children are left out, since a prefab may hold rows that this draw does not show.
      const cells = root.children.filter((c) => c.active && /^wupin_/.test(c.name));
      expect(cells.map((c) => c.x)).toEqual(cells.map((_, i) => pieceCellX(i, size, 130)));
      const gems = cells
        .filter((c) => c.name === "wupin_gem")
        .map((c) => c.getChildByName("Label")!.getComponent(Label)!.string);
      expect(gems.every((g) => g === "钻石+3")).toBe(true);
      h.t.tapNode(root.getChildByName("GreatBtn")!);
      await run(0.5);
    }
    // Waits for the last close to be logged; the log then shows that no popup opened before the
    // one ahead of it had closed.
    await draw;
    expect(log).toEqual(["open 4", "closed 4", "open 4", "closed 4", "open 2", "closed 2"]);
  });
});
