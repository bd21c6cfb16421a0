// The mole on the farm: its wait, its one tap per appearance, its grants and its popup.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Skeleton } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent } from "@game/framework/GlobalEmit";
import { user } from "@game/dialogs/farmTestkit";
import type { AdRewardData } from "@game/framework/DAdUtils";
import { Core } from "@game/framework/Core";
import { Game } from "@game/scenes/Game";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gopher, MoleState } from "./Gopher";
import { DYANSHU_PATH } from "@game/dialogs/paths";
// The mole's taps come with the farm's later features.
import "./moleTaps";

/**
 * In seconds, as the setting is; the clock calls below take milliseconds.
 */
const INTERVAL = 5;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
});
afterEach(() => {
  // This flag outlives a test, and left at 1 it would block the mole in the tests that follow.
  FarmFlags.nongfuState = 0;
  vi.restoreAllMocks();
});

/**
 * Starts a farm whose mole waits only 5 seconds. With realDialogs the popup is really shown and
 * can be closed; otherwise tests read the recorded openings.
 */
function moleFarm(realDialogs = false): { f: LifeFarm; mole: Gopher } {
  const f = startLifeFarm({ settings: { gopherInterval: INTERVAL, gohpergemlimit: 30 }, realDialogs });
  f.h.t.step();
  const mole = f.node("Canvas/gopher").getComponent(Gopher)!;
  return { f, mole };
}

/** Runs frames until the mole is up (it came up and "ruchang" ended). */
function upNow(f: LifeFarm, mole: Gopher): void {
  // The extra second leaves time for the "ruchang" animation, which must end before the mole
  // counts as up.
  f.h.t.advance(INTERVAL * 1000 + 1000);
  expect(mole.state).toBe(MoleState.Up);
}

const popups = (f: LifeFarm) => f.opened.filter((o) => o.path === DYANSHU_PATH);

describe("appearance", () => {
  it("waits the interval with the farm on screen, comes up at its place, and the wait pauses under a full-screen dialog", () => {
    const { f, mole } = moleFarm();
    Game.hide();
    // 7 seconds is longer than the wait, so a timer that kept running while hidden would have
    // brought the mole up.
    f.h.t.advance(INTERVAL * 1000 + 2000);
    expect(mole.state).toBe(MoleState.Waiting);
    Game.show();
    f.h.t.advance(INTERVAL * 1000 + 1000);
    expect(mole.state).toBe(MoleState.Up);
    expect([mole.node.x, mole.node.y]).toEqual([166.5, -156.5]);
    expect(mole.node.getChildByName("spine")!.getComponent(Skeleton)!.animation).toBe("idle");
  });

  it("a blocked appearance (farmer mode) waits a full interval more, even if the mode ends at once", () => {
    const { f, mole } = moleFarm();
    FarmFlags.nongfuState = 1;
    f.h.t.advance(INTERVAL * 1000 + 100);
    FarmFlags.nongfuState = 0;
    // The blocked try came at about 5 seconds and began a new wait, so at 9.6 seconds the mole is
    // still due. The next 1.5 seconds pass the 10 second mark.
    f.h.t.advance(INTERVAL * 1000 - 500);
    expect(mole.state).toBe(MoleState.Waiting);
    f.h.t.advance(1500);
    expect(mole.state).not.toBe(MoleState.Waiting);
  });

  it("a harvest run starting while it is up sends it down and stamps the time", () => {
    const { f, mole } = moleFarm();
    upNow(f, mole);
    // A market state of 1 counts as blocked, which the mole checks on each frame while it is up.
    user().marketState = 1;
    f.h.t.step();
    expect(mole.state).toBe(MoleState.DiggingIn);
    // The stamp is in whole seconds, while the clock gives milliseconds.
    expect(user().gopherShowTime).toBe(Math.floor(f.now() / 1000));
    user().marketState = 0;
  });
});

describe("tap", () => {
  it("one popup per appearance: a tap while coming up, a tap within 200 ms and a second tap do nothing", () => {
    const { f, mole } = moleFarm();
    // The mole began to come up about 100 ms ago, so its entry animation is still playing.
    f.h.t.advance(INTERVAL * 1000 + 100);
    expect(mole.state).toBe(MoleState.ComingUp);
    mole.onTap();
    expect(popups(f)).toHaveLength(0);
    f.h.t.advance(1000);
    // Pretends the farm was clicked 100 ms ago, inside the 200 ms debounce.
    f.game.lastClickTime = f.now() - 100;
    mole.onTap();
    expect(popups(f)).toHaveLength(0);
    // A refused tap must leave the stamp alone, or quick tapping would keep pushing the end of the
    // debounce away.
    expect(f.game.lastClickTime).toBe(f.now() - 100);
    f.h.t.advance(300);
    mole.onTap();
    expect(popups(f)).toHaveLength(1);
    // 300 ms is past the debounce, so only the rule of one popup per appearance can stop the next
    // tap.
    f.h.t.advance(300);
    mole.onTap();
    expect(popups(f)).toHaveLength(1);
    expect(f.game.lastClickTime).toBeDefined();
  });

  it("a tap before the farm's later features are in (a returning player's farm starts without them) waits for their load; a failed load leaves the tap to the next", async () => {
    const { f, mole } = moleFarm();
    upNow(f, mole);
    const taps = Gopher.taps;
    // Without registered taps, a tap has to go through the load first.
    Gopher.taps = null;
    const load = vi.spyOn(Game, "loadLater").mockRejectedValueOnce(new Error("offline"));
    try {
      mole.onTap();
      // Lets the handlers of the rejected load run before the popups are counted.
      await Promise.resolve();
      await Promise.resolve();
      expect(popups(f)).toHaveLength(0);
      // Replaced inside the promise below, so that the test decides when the load ends. It
      // registers the taps before resolving, because the waiting tap looks for them right after.
      let arrive = () => {};
      const loaded = new Promise<void>((resolve) => {
        arrive = () => {
          Gopher.taps = taps;
          resolve();
        };
      });
      load.mockReturnValueOnce(loaded);
      f.h.t.advance(300);
      mole.onTap();
      expect(popups(f)).toHaveLength(0);
      arrive();
      await loaded;
      await Promise.resolve();
      expect(popups(f)).toHaveLength(1);
      // One load for each tap: the failed one was not kept as the answer for the second.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, since the field is static and later tests need
      // it.
      Gopher.taps = taps;
    }
  });

  it.each([
    ["gold", [0.9], "funcallFail", "GetGold"],
    ["gem, doubled", [0.1, 0.35], "funcallSuccess", "GemUpdate"],
  ])("%s: the grant emits the event, counts gems, collects and waits again", (_k, draws, which, event) => {
    const { f, mole } = moleFarm();
    upNow(f, mole);
    // Queued just before the tap so that the reward uses these draws; in the gem row they give 7
    // gems.
    f.h.randoms.push(...draws);
    mole.onTap();
    const rec = popups(f)[0].data as AdRewardData;
    expect(rec.TypeAd).toBe(2);
    // The plain callback takes the single reward and the success callback the doubled one, so 7
    // gems become 14.
    const value = which === "funcallFail" ? rec.rewardValue : rec.rewardValueDouble;
    (rec[which as "funcallFail"] as (v: unknown) => void)(value);
    const got = f.heard.filter((e) => e.name === event).at(-1)!.payload;
    if (event === "GemUpdate") {
      expect(rec.rewardValue).toBe(7);
      expect(got).toEqual({ type: "鼹鼠", value: 14 });
      expect(user().gopherGemCnt).toBe(14);
    } else {
      // Compared as text because a gold amount need not be a plain number.
      expect(String(got)).toBe(String(rec.rewardValue));
    }
    // The same popup cannot pay twice.
    (rec.funcallFail as (v: unknown) => void)(rec.rewardValue);
    // In the gem row the second call came through the other callback, so the two share a single
    // payment.
    expect(f.heard.filter((e) => e.name === event)).toHaveLength(1);
    // Covers the collecting and digging animations, after which the mole waits with its tap count
    // back at 0.
    f.h.t.advance(1500);
    expect(mole.state).toBe(MoleState.Waiting);
    expect(mole.clickTimes).toBe(0);
  });

  it("a popup closed from outside pays the plain reward once and the mole collects and waits again", async () => {
    const { f, mole } = moleFarm(true);
    upNow(f, mole);
    mole.onTap();
    // The real popup opens asynchronously and must be on screen before it can be closed.
    await f.h.t.settle();
    expect(Core.instance.isLayerShown(DYANSHU_PATH)).toBe(true);
    // Closes the layer directly, with neither of the popup's reward callbacks called by the test.
    Core.instance.closeLayer(DYANSHU_PATH);
    f.h.t.advance(1500);
    // No draws are fixed here, so the reward may be gold or gems; together they must come to one
    // event.
    expect(f.heard.filter((e) => e.name === GameEvent.GetGold || e.name === GameEvent.GemUpdate)).toHaveLength(1);
    expect(mole.state).toBe(MoleState.Waiting);
    // A second appearance proves that the wait really started again.
    f.h.t.advance(INTERVAL * 1000 + 1000);
    expect(mole.state).toBe(MoleState.Up);
  });
});
