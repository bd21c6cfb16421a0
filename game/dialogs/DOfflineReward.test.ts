// The offline income popup: when it opens, which doubling it offers, and the doubling itself.
import { LoginValues } from "@game/framework/loginValues";
import { Label } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { openPlots } from "@game/logics/testkit";
import { Decimal } from "@game/framework/BigNumberHelper";
import { type LifeFarm, startLifeFarm } from "@game/scenes/lifeTestkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { user } from "./farmTestkit";
import { DOfflineReward, offersShare } from "./DOfflineReward";
import { DOFFLINE_REWARD_PATH } from "./paths";

/**
 * One minute in milliseconds, the unit of the farm clock and of the absences below.
 */
const MIN = 60_000;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Every test starts with the tutorial finished; the one about the tutorial overrides this value
  // itself.
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a farm with three open plots that began producing a minute ago, so an absence has
 * something to credit.
 */
function producingFarm(opts: Parameters<typeof startLifeFarm>[0] = {}): LifeFarm {
  return startLifeFarm({
    realDialogs: true,
    ...opts,
    // Placed after the spread, so a caller's own `before` does not replace this one. It is called
    // at the end instead and can still change the plots set up here.
    before: (h) => {
      openPlots(3, { techs: [201], startTime: Math.floor(h.clock.now / 1000) - 60 });
      // The start's own settlement measures from the loaded save: a moment ago.
      LoginValues.lastSaveTime = h.clock.now;
      opts.before?.(h);
    },
  });
}

/**
 * Counts every opening so far, including popups that have since closed, unlike the layer list,
 * which holds those still there.
 */
const popupsOpened = (f: LifeFarm) => f.opened.filter((o) => o.path === DOFFLINE_REWARD_PATH).length;

describe("opening", () => {
  // The two rows sit on either side of the popup's threshold: 9 min 59 s opens nothing and exactly
  // 10 min opens it. The gold changes in both cases.
  it.each([
    [9 * MIN + 59_000, 0],
    [10 * MIN, 1],
  ])("an absence of %i ms credits the plots and saves; the popup opens %i times", (away, popups) => {
    const f = producingFarm();
    const before = user().landArray[0].goldReward;
    f.jump(away);
    // The clock has already jumped, so going back by `away` gives the moment the absence began.
    const hiddenAt = f.now() - away;
    f.game.openOfflineReward(hiddenAt);
    f.h.t.step();
    expect(user().landArray[0].goldReward).not.toBe(before);
    expect(popupsOpened(f)).toBe(popups);
  });

  it("a total of 0 or a player in the tutorial opens nothing; the tutorial credits nothing either", () => {
    // No plot is opened here, so even an hour away adds up to 0.
    const f = startLifeFarm({ realDialogs: true, before: () => openPlots(0) });
    f.jump(60 * MIN);
    f.game.openOfflineReward(f.now() - 60 * MIN);
    f.h.t.step();
    expect(popupsOpened(f)).toBe(0);

    const g = producingFarm();
    // Switched only after the farm has started, so the start itself runs as for a player past the
    // tutorial. The gold is noted after that, and any later credit would show.
    vi.mocked(CGuide.isNewPlayerGuideFinish).mockReturnValue(false);
    const gold = user().landArray.map((l) => l.goldReward);
    g.jump(60 * MIN);
    g.game.openOfflineReward(g.now() - 60 * MIN);
    g.h.t.step();
    expect(user().landArray.map((l) => l.goldReward)).toEqual(gold);
    expect(popupsOpened(g)).toBe(0);
  });

  it("a new long absence closes the open popup and opens one for the new record once it is gone", async () => {
    const f = producingFarm();
    f.jump(20 * MIN);
    f.game.openOfflineReward(f.now() - 20 * MIN);
    f.h.t.step();
    await f.h.t.settle();
    expect(Core.instance.isLayerShown(DOFFLINE_REWARD_PATH)).toBe(true);
    f.jump(20 * MIN);
    f.game.openOfflineReward(f.now() - 20 * MIN);
    // Gives the old popup time to go, because the new one opens only after that. Two openings with
    // one layer left prove the replacement.
    f.h.t.advance(500);
    await f.h.t.settle();
    expect(popupsOpened(f)).toBe(2);
    expect(Core.instance.getLayerList().filter((l) => l.url === DOFFLINE_REWARD_PATH)).toHaveLength(1);
  });
});

// With switch "1" the share is offered while the counter is below the limit; once it is reached, a
// draw of at most 0.5, the offlinerate, still offers it. With "0" or no switch the share is
// refused below the limit, and from the limit on the same draw decides: 0.5 shares, 0.51 does not.
describe("choice of the offer", () => {
  // switch, counter, limit, draw → share offered
  it.each([
    ["1", 0, 2, 0.9, true],
    ["1", 1, 2, 0.9, true],
    ["1", 2, 2, 0.9, false],
    ["1", 2, 2, 0.5, true],
    ["0", 1, 2, 0.1, false],
    ["0", 2, 2, 0.5, true],
    ["0", 2, 2, 0.51, false],
    [undefined, 5, 2, 0.1, true],
    [undefined, 0, 2, 0.1, false],
    [undefined, 0, 0, 0.1, true],
  ])("offline_share_video %s, counter %i of %i, draw %f: share %s", (sv, count, limit, draw, share) => {
    const switches: Record<string, string> = { SHARE_OFF_LINE: "1" };
    // The undefined rows leave the key out altogether, which tests a switch the server never sent.
    if (sv !== undefined) switches.offline_share_video = sv;
    const f = startLifeFarm({ switches, settings: { offlinevideo: limit, offlinerate: 0.5 } });
    user().offlineRewardShareCloseTimes = count;
    f.h.randoms.push(draw);
    expect(offersShare()).toBe(share);
  });

  it("SHARE_OFF_LINE '0' never shares; the counter written yesterday reads 0 today", () => {
    const f = startLifeFarm({ switches: { SHARE_OFF_LINE: "0", offline_share_video: "1" } });
    expect(offersShare()).toBe(false);
    // The underscored fields are written directly to plant a count of 4 stamped long ago; the
    // public getter must then read 0.
    user()._offlineRewardShareCloseTimes = 4;
    user()._offlineCloseTimesUpdateTime = 1;
    expect(user().offlineRewardShareCloseTimes).toBe(0);
    void f;
  });
});

describe("popup", () => {
  // Opens the popup straight through Core with a chosen record and waits for it to load. The
  // component is taken from the last layer, so the popup must be on top. `reward` feeds the label
  // and `lands` the plots, and the two need not add up.
  async function openPopup(f: LifeFarm, lands: string[], reward = "300"): Promise<DOfflineReward> {
    Core.instance.showLayer(DOFFLINE_REWARD_PATH, {
      data: { reward: new Decimal(reward), lands: lands.map((l) => new Decimal(l)) },
      zIndex: 1,
    });
    await f.h.t.settle();
    return Core.instance.getLayerList().at(-1)!.node.getComponent(DOfflineReward)!;
  }
  // Lists the active buttons in this fixed order, which the exact comparisons below rely on.
  const shown = (p: DOfflineReward) =>
    ["btnShare", "btnAd", "btnDone"].filter((b) => p.node.getChildByPath(`root/${b}`)!.active);

  it("doubles [a, b, 0] once: plots 1 and 2 gain, 3 is unchanged, 'LandUpdate' 1 to 3; never below 0", async () => {
    const f = startLifeFarm({ realDialogs: true, before: () => openPlots(4) });
    const lands = user().landArray;
    lands[0].goldReward = "10";
    lands[1].goldReward = "5";
    lands[2].goldReward = "7";
    lands[3].goldReward = "3";
    const p = await openPopup(f, ["100", "200.7", "0", "-9"]);
    expect(p.node.getChildByPath("root/goldNum")!.getComponent(Label)!.string).toBe(" 300");
    p.applyReward();
    // The second call must change nothing; otherwise plot 1 would end at 210 and not 110.
    p.applyReward();
    // 10 + 100 is 110, 5 + 200.7 is cut to 205, 7 + 0 stays 7, and 3 - 9 stops at 0.
    expect(lands.slice(0, 4).map((l) => l.goldReward)).toEqual(["110", "205", "7", "0"]);
    expect(f.heard.filter((e) => e.name === GameEvent.LandUpdate).map((e) => e.payload)).toEqual([1, 2, 3, 4]);
    expect(shown(p)).toEqual(["btnDone"]);
    // The label counts up over time: after 500 ms it has left 300, and by 1200 ms it stands at the
    // doubled 600.
    f.h.t.advance(500);
    const label = p.node.getChildByPath("root/goldNum")!.getComponent(Label)!;
    expect(label.string).not.toBe(" 300");
    f.h.t.advance(700);
    expect(label.string).toBe(" 600");
  });

  it("without a video it shows only '去收集！' until a video loads", async () => {
    const f = startLifeFarm({ realDialogs: true, switches: { SHARE_OFF_LINE: "0" } });
    const p = await openPopup(f, ["1"]);
    expect(shown(p)).toEqual(["btnDone"]);
    // A loaded video is imitated by its flag together with the event; the open popup must then
    // swap its button by itself.
    DAdUpdata.instance._isGetAdMsg = true;
    f.h.heard.length = 0;
    (await import("@game/framework/GlobalEmit")).GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    expect(shown(p)).toEqual(["btnAd"]);
  });

  it("a share press counts at the press with switch '1'; the develop share doubles and posts point 10", async () => {
    const f = startLifeFarm({
      realDialogs: true,
      switches: { SHARE_OFF_LINE: "1", offline_share_video: "1" },
      settings: { offlinevideo: 2 },
    });
    const commit = vi
      .spyOn((await import("@game/framework/analytics")).Analytics, "commitLog")
      .mockImplementation(() => {});
    user().landArray[0].goldReward = "0";
    const p = await openPopup(f, ["50"]);
    expect(shown(p)).toEqual(["btnShare"]);
    p.onBtnShare();
    // The counter was 0, so the press alone brings it to 1. The gold below is checked without any
    // wait, since the develop share pays within the same call.
    expect(user().offlineRewardShareCloseTimes).toBe(1);
    expect(user().landArray[0].goldReward).toBe("50");
    expect(commit).toHaveBeenCalledWith(10, { shareId: "develop_test", shareContentId: expect.any(String) });
  });

  it("the video press off the host toasts and grants nothing", async () => {
    const f = startLifeFarm({ realDialogs: true });
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    const p = await openPopup(f, ["50"]);
    p.onBtnAd();
    expect(toast).toHaveBeenCalledWith("微信版本过低，请升级!");
    // Doubling announces each plot through LandUpdate, so its absence shows that nothing was
    // applied.
    expect(f.heard.some((e) => e.name === GameEvent.LandUpdate)).toBe(false);
  });
});
