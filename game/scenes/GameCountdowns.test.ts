// The offers' countdowns on the farm: welfare pack, timed gift and rain.
import { Loaders } from "@game/framework/loaders";
import { Label, Sprite, instantiate } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { user } from "@game/dialogs/farmTestkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "./Game";
import { type LifeFarm, startLifeFarm } from "./lifeTestkit";

const HOUR = 3_600_000;
/**
 * The farm listens on this shared emitter, so emitting a refresh event here makes it run that
 * refresh again without a restart.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const text = (f: LifeFarm, path: string) => f.node(path).getComponent(Label)!.string;

// The countdown code logs on its normal path, refreshPresentTime at each run, so the console is
// muted for the whole file.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Also undoes the spies a single test sets, such as the one on Loaders in the rain test.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a farm whose welfare activity opened 60 seconds ago and closes `closesInMs` from now,
 * with `limit` claims. The table holds seconds while the clocks hold milliseconds, hence the
 * divisions. closetime keeps its fraction, so a window of 30 hours and 500 ms is not cut to whole
 * seconds.
 */
function welfareFarm(closesInMs: number, limit = 2): LifeFarm {
  return startLifeFarm({
    before: (h) => {
      const now = h.clock.now + h.t.now();
      h.tables.activityconfig = [
        { id: 1, activityID: 7, opentime: Math.floor(now / 1000) - 60, closetime: (now + closesInMs) / 1000, limit },
      ];
    },
  });
}

describe("welfare countdown", () => {
  it("shows days while a day or more is left and re-announces itself when one day remains", () => {
    // 30 hours is one day and six hours, so the day pattern applies. The extra 500 ms is used up
    // by the step below without the label falling to 05:59:59.
    const f = welfareFarm(30 * HOUR + 500);
    f.h.t.step();
    expect(f.node("Canvas/hideNode/right_btn/Welfare").active).toBe(true);
    expect(text(f, "Canvas/hideNode/right_btn/Welfare/timer")).toBe("1天 06:00:00");

    // Two seconds above a day, so the re-announce is due 2 s after the start: 1500 ms is too
    // early, and 2500 ms in total is past it.
    const g = welfareFarm(24 * HOUR + 2000);
    const count = () => g.heard.filter((e) => e.name === GameEvent.RefreshWelfareTime).length;
    const before = count();
    g.h.t.advance(1500);
    expect(count()).toBe(before);
    g.h.t.advance(1000);
    const after = count();
    // Only a rise is asked for, not exactly one: a refresh that still finds a full day left would
    // arm another announce with no delay.
    expect(after).toBeGreaterThan(before);
    // Below a day the clock pattern has no day part. The last digit is left free because it
    // depends on where the frames fall.
    expect(text(g, "Canvas/hideNode/right_btn/Welfare/timer")).toMatch(/^23:59:5\d$/);
    g.h.t.advance(3000);
    // With less than a day left a refresh arms nothing, so three more seconds bring no further
    // event.
    expect(count()).toBe(after);
  });

  it("hides the button once every claim is taken, and at the end clears the share state", () => {
    const f = welfareFarm(2000);
    // Filled after the start so that the empty list below can only come from the countdown's
    // timeout.
    user().xsflShares = [1];
    f.h.t.advance(3000);
    expect(f.node("Canvas/hideNode/right_btn/Welfare").active).toBe(false);
    expect(user().xsflShares).toEqual([]);
    expect(user().xsflQuery).toBeNull();

    // Ten hours are left, but with a limit of 1 and one claim taken the test 1 < 1 fails, and that
    // alone hides the button. The event is needed because the claim is counted after the farm's
    // first refresh.
    const g = welfareFarm(10 * HOUR, 1);
    user().gotRewardTimes = 1;
    bus().emit(GameEvent.RefreshWelfareTime);
    expect(g.node("Canvas/hideNode/right_btn/Welfare").active).toBe(false);
  });
});

describe("timed gift countdown", () => {
  // Starts a farm with gift pack 1 opened `startAgoMs` ago for a window of three hours. The save
  // is filled before the farm starts, so the farm's own first refresh already meets this state.
  function giftFarm(startAgoMs: number): LifeFarm {
    return startLifeFarm({
      before: (h) => {
        const gifts = user().giftBagDatas;
        gifts.setShowGiftBag(true);
        gifts.setCurValidGiftInfoById(1, h.clock.now - startAgoMs, 3 * HOUR);
        user().xslbShares = [1];
      },
    });
  }

  it("a window that ended while the game was closed hides the button and resets the packs", () => {
    // Opened four hours ago for three, the window ended an hour ago. No event is emitted: the
    // refresh at the start has to find this out and clear the packs itself.
    giftFarm(4 * HOUR);
    const gifts = user().giftBagDatas;
    expect(gifts.isShowGiftBag).toBe(false);
    expect(gifts.getGiftInfoById(1).giftBagTimes).toBe(0);
    expect(user().xslbShares).toEqual([]);
  });

  it("counts down the rest of the window and clears the gift when it runs out", () => {
    // Leaves 1.5 s of the window. The label shows whole seconds rounded down, hence 00:00:01, and
    // the 2000 ms below run past the end.
    const f = giftFarm(3 * HOUR - 1500);
    bus().emit(GameEvent.RefreshPresentTime);
    f.h.t.step();
    expect(f.node("Canvas/hideNode/right_btn/Present").active).toBe(true);
    expect(text(f, "Canvas/hideNode/right_btn/Present/timer")).toBe("00:00:01");
    f.h.t.advance(2000);
    expect(f.node("Canvas/hideNode/right_btn/Present").active).toBe(false);
    expect(user().giftBagDatas.isShowGiftBag).toBe(false);
  });

  it("at the window's last millisecond the countdown starts at 0 and its timeout clears at once", () => {
    const f = giftFarm(0);
    const pack = user().giftBagDatas.returnCurValidGift();
    // Moves the pack's start so that start plus length is exactly now. The refresh expires a gift
    // only when now is greater than the end, so this case still goes through the countdown.
    pack.giftBagTimes = f.now() - pack.giftBaglastTimes;
    bus().emit(GameEvent.RefreshPresentTime);
    f.h.t.step();
    expect(text(f, "Canvas/hideNode/right_btn/Present/timer")).toBe("00:00:00");
    f.h.t.advance(300);
    expect(user().giftBagDatas.isShowGiftBag).toBe(false);
  });

  it("a pop-out on screen is removed after the button's own clip, which the handler plays", () => {
    const f = giftFarm(0);
    const pop = instantiate(f.game.popoutPrefab!);
    // The refresh finds the pop-out by this name among the direct children of the game's node.
    pop.name = "popoutPrefab";
    f.game.node.addChild(pop);
    bus().emit(GameEvent.RefreshPresentTime);
    // Past the 0.05 s delay, so the button's clip has begun but not ended, and the pop-out must
    // still stand. The next 600 ms carry the clip to its end, where its finished handler removes
    // the pop-out.
    f.h.t.advance(100);
    expect(pop.isValid).toBe(true);
    f.h.t.advance(600);
    expect(f.game.node.getChildByName("popoutPrefab")).toBeNull();
    expect(f.node("Canvas/hideNode/right_btn/Present").active).toBe(true);
  });
});

describe("the timed gift's roll after a harvest", () => {
  it.each([
    ["gifts on, the roll passes: the window opens and its pop-out comes a second later", "1", true],
    ["gifts off: the button hides and nothing opens", "0", false],
  ])("%s", async (_name, limitGift, opens) => {
    // Both rows use the same trigger of 1, so the LIMIT_GIFT switch alone makes the difference
    // between them.
    const f = startLifeFarm({ switches: { LIMIT_GIFT: limitGift }, settings: { timedgifttrigger: 1 } });
    // The roll comes with the harvest run that asks for it.
    await Game.loadLater();
    f.game.onXianshiBag();
    f.h.t.advance(1000);
    expect(user().giftBagDatas.isShowGiftBag).toBe(opens);
    expect(f.game.node.getChildByName("popoutPrefab") !== null).toBe(opens);
    if (!opens) expect(f.node("Canvas/hideNode/right_btn/Present").active).toBe(false);
  });
});

describe("rain countdown", () => {
  it("a rain that starts in the future counts from now; the picture shows 2 + videos watched", () => {
    const f = startLifeFarm();
    const u = user();
    const load = vi.spyOn(Loaders, "loadSpriteFrame");
    // The cloud has its own unlock gate, so it is turned on by hand for the countdown beneath it.
    f.node("UI/Yun").active = true;
    // A start five hours ahead is pulled back to now, so the rain ends 2000 ms from now and not in
    // five hours and two seconds.
    u.cloudlastTime = f.now() + 5 * HOUR;
    u.cloudTime = 2000;
    u.cloudAdTimes = 2;
    bus().emit(GameEvent.RefreshCloudTime);
    expect(u.cloudlastTime).toBe(f.now());
    expect(f.node("rain").active).toBe(true);
    expect(f.node("UI/Yun/point").active).toBe(false);
    // Two videos watched give 2 + 2 = 4, which picks the picture shouyi_4.
    expect(load).toHaveBeenCalledWith("textures/home/shouyi_4", f.node("UI/Yun/Yun/double").getComponent(Sprite));
    f.h.t.advance(3000);
    expect(f.node("rain").active).toBe(false);
    expect(f.node("UI/Yun/point").active).toBe(true);
    expect([u.cloudTime, u.cloudAdTimes, u.cloudQuery]).toEqual([0, 0, null]);
  });

  it("no rain: the effect and countdown stay hidden and the red point shows", () => {
    const f = startLifeFarm();
    // A leftover share entry shows that the refresh clears the rain's state when it finds no rain,
    // not only when a countdown ends.
    user().cloudShares = [1];
    bus().emit(GameEvent.RefreshCloudTime);
    expect(f.node("rain").active).toBe(false);
    expect(f.node("UI/Yun/Yun/timer").active).toBe(false);
    expect(f.node("UI/Yun/point").active).toBe(true);
    expect(user().cloudShares).toEqual([]);
  });
});
