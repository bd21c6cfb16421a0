// Going to the background and back against the server clock, with the server's time answers
// scripted: in order, late, twice, failed.
import { Device } from "@game/framework/platform";
import { ServerClock } from "@game/framework/serverClock";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { user } from "@game/dialogs/farmTestkit";
import { GameCache } from "@game/logics/GameCache";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { openPlots } from "@game/logics/testkit";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "./Game";
import { type LifeFarm, names, startLifeFarm } from "./lifeTestkit";
import { DOFFLINE_REWARD_PATH } from "@game/dialogs/paths";

const MIN = 60_000;
const DAY = 86_400_000;
type Answer = (res: { succeed: boolean; message: string; data: unknown; code: number }) => void;

/**
 * The callbacks of the time requests in the order they were made. A test answers them by index,
 * whenever and as often as it likes, which is how late and repeated answers are played.
 */
let asks: Answer[];
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  asks = [];
  toasts = [];
});
// autoSave sits on a shared instance and landProgressPause on the class itself, so neither resets
// with a new farm and both would leak into the next test.
afterEach(() => {
  StorageCenter.instance.autoSave = false;
  Game.landProgressPause = false;
  vi.restoreAllMocks();
});

/** A farm past the tutorial with three automatic plots that have been producing for a while. */
function farm(): LifeFarm {
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
  const f = startLifeFarm({
    before: (h) => {
      // The plots' start time is in seconds, here 30 s before now, while the server clock below
      // counts in milliseconds.
      openPlots(3, { techs: [201], startTime: Math.floor(h.clock.now / 1000) - 30 });
      // Rounds down to the start of the day and adds one: a clock at 10.4 days gives the midnight
      // at day 11.
      ServerClock.nextZClockTimeStamp = Math.floor(h.clock.now / DAY) * DAY + DAY;
      ServerClock.serviceWeek = 6;
    },
  });
  // Put in place after the farm has started, so requests made during the start are not in the list
  // and asks[0] is the first one of the resume.
  vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation(((_d: unknown, cb: Answer) => asks.push(cb)) as never);
  vi.spyOn(Core.instance, "toast").mockImplementation((t: string) => {
    toasts.push(t);
  });
  // Switched on here so that the hide has something to stop and the resume something to restore.
  StorageCenter.instance.autoSave = true;
  return f;
}

const ok = (f: LifeFarm) => ({ succeed: true, message: "", code: 0, data: f.now() });
const failed = { succeed: false, message: "服务器繁忙", code: -1, data: null };
const gold = () =>
  user()
    .landArray.slice(0, 3)
    .map((l) => toDecimal(l.goldReward));

describe("hide", () => {
  it("repairs and writes the save, stops autosave; a second hide does nothing", () => {
    const f = farm();
    const root = StorageCenter.instance;
    const fix = vi.spyOn(root, "fixData");
    const save = vi.mocked(root.saveToLocalStorage);
    // Forgets saves made while the farm started, so the count below is that of the hide alone.
    save.mockClear();
    f.game.onHideCallback();
    expect([fix.mock.calls.length, save.mock.calls.length, root.autoSave]).toEqual([1, 1, false]);
    expect(user().appHideTime).toBe(f.now());
    f.jump(MIN);
    f.game.onHideCallback();
    expect([fix.mock.calls.length, save.mock.calls.length]).toEqual([1, 1]);
    // The second hide comes a minute later but the stored time is still the first one, so the
    // absence is measured from its true beginning.
    expect(user().appHideTime).toBe(f.now() - MIN);
  });
});

describe("resume", () => {
  it("within a day: no day roll; the plots gain one absence's income and the popup opens", () => {
    const f = farm();
    f.game.onHideCallback();
    f.jump(15 * MIN);
    f.game.onShowCallback();
    // Between the return and the server's answer the plots stand still and autosave stays off.
    expect(Game.landProgressPause).toBe(true);
    expect(StorageCenter.instance.autoSave).toBe(false);
    const before = gold();
    // With false the reward is only worked out, not credited. The balances were read before this
    // call, so a credit here would show up as a double gain below.
    const expected = GameLogic.getOfflineReward(false, 0, user().appHideTime!);
    asks[0](ok(f));
    expect(gold().map((g, i) => g.minus(before[i]).toFixed())).toEqual(expected.lands.map((l) => l.toFixed()));
    expect(expected.reward.gt(0)).toBe(true);
    expect(names(f)).not.toContain(GameEvent.onDayChanged);
    expect(Game.landProgressPause).toBe(false);
    expect(StorageCenter.instance.autoSave).toBe(true);
    expect(f.game.switching).toBe(false);
    // The popup is opened by a scheduled poll and not by the answer itself, so the scheduler has
    // to run once.
    f.h.t.step();
    expect(f.opened.map((o) => o.path)).toContain(DOFFLINE_REWARD_PATH);
    const order = [
      GameEvent.RefreshCloudTime,
      GameEvent.RefreshPresentTime,
      GameEvent.RefreshWelfareTime,
      GameEvent.UpdateTreasureState,
      GameEvent.NewShareRewardGemUpdateVisible,
      GameEvent.onShowCallbackFinish,
    ];
    const seen = names(f).filter((n) => order.includes(n as never));
    // Starting the farm may emit some of the same events, so only the run from the last
    // RefreshCloudTime on is compared.
    expect(seen.slice(seen.lastIndexOf(GameEvent.RefreshCloudTime))).toEqual([
      ...order.slice(0, 5),
      GameEvent.onShowCallbackFinish,
    ]);
  });

  it("across three midnights: the day moves three times, weekday 6 becomes 2, one 'onDayChanged'", () => {
    const f = farm();
    const next = ServerClock.nextZClockTimeStamp;
    GameCache.instance.bCustomerSigned = true;
    user().signRewardReceived = 123;
    f.game.onHideCallback();
    // The time left to the next midnight, two more days and a second: the clock passes next, next
    // + 1 day and next + 2 days. The coming midnight is then next + 3 days, and the weekday goes
    // 6, 7, 1, 2.
    f.jump(2 * DAY + (next - f.now()) + 1000);
    f.game.onShowCallback();
    asks[0](ok(f));
    expect(ServerClock.nextZClockTimeStamp).toBe(next + 3 * DAY);
    expect(ServerClock.serviceWeek).toBe(2);
    expect(names(f).filter((n) => n === GameEvent.onDayChanged)).toHaveLength(1);
    expect([GameCache.instance.bCustomerSigned, user().signRewardReceived]).toEqual([false, 0]);
  });

  it("back exactly at the next midnight: the old day holds, no 'onDayChanged'; a millisecond later it rolls", () => {
    const f = farm();
    const next = ServerClock.nextZClockTimeStamp;
    f.game.onHideCallback();
    // Lands exactly on the stored midnight, which still belongs to the old day; the single
    // millisecond added further down tips it over. Weekday 6 then becomes 7, as the week runs from
    // 1 to 7.
    f.jump(next - f.now());
    f.game.onShowCallback();
    asks[0](ok(f));
    expect([ServerClock.nextZClockTimeStamp, ServerClock.serviceWeek]).toEqual([next, 6]);
    expect(names(f)).not.toContain(GameEvent.onDayChanged);
    f.game.onHideCallback();
    f.jump(1);
    f.game.onShowCallback();
    asks[1](ok(f));
    expect([ServerClock.nextZClockTimeStamp, ServerClock.serviceWeek]).toEqual([next + DAY, 7]);
    expect(names(f).filter((n) => n === GameEvent.onDayChanged)).toHaveLength(1);
  });

  // The request depends on a hide having come first, so a stray show callback cannot start a
  // resume or pay anything.
  it("a show without a hide asks nothing", () => {
    const f = farm();
    f.game.onShowCallback();
    expect(asks).toHaveLength(0);
  });

  it("pays one absence once, whatever the answers: twice, late from an older request, after a failure", () => {
    const f = farm();
    f.game.onHideCallback();
    f.jump(20 * MIN);
    f.game.onShowCallback();
    const before = gold();
    const once = GameLogic.getOfflineReward(false, 0, user().appHideTime!);
    // The first request fails: a toast, the plots stay stopped, and the resume asks again in 2 s.
    asks[0](failed);
    expect(toasts).toEqual(["服务器繁忙"]);
    expect(Game.landProgressPause).toBe(true);
    // Stops just short of the 2 s wait, then steps just past it, which pins the delay from both
    // sides. The second failure is checked the same way around 4 s.
    f.h.t.advance(1900);
    expect(asks).toHaveLength(1);
    f.h.t.advance(200);
    expect(asks).toHaveLength(2);
    asks[1](failed);
    f.h.t.advance(3900);
    expect(asks).toHaveLength(2);
    f.h.t.advance(200);
    expect(asks).toHaveLength(3);
    // The newest answer runs the success steps; the same answer again and a late one pay nothing.
    asks[2](ok(f));
    asks[2](ok(f));
    asks[0](ok(f));
    asks[1](ok(f));
    // Four successful answers came in, yet each plot gained exactly the income of one absence.
    expect(gold().map((g, i) => g.minus(before[i]).toFixed())).toEqual(once.lands.map((l) => l.toFixed()));
    expect(names(f).filter((n) => n === GameEvent.onShowCallbackFinish)).toHaveLength(1);
    expect(Game.landProgressPause).toBe(false);
    // A minute, twice the longest wait, shows that no retry is still pending after the success.
    f.h.t.advance(60_000);
    expect(asks).toHaveLength(3);
  });

  it("retries wait at most 30 s; a hide meanwhile writes the save and the next return asks anew", () => {
    const f = farm();
    f.game.onHideCallback();
    f.game.onShowCallback();
    // The wait doubles from 2 s to 16 s; the next step would be 32 and is held at 30. The extra
    // 100 ms carry the clock just past each retry.
    for (const wait of [2, 4, 8, 16, 30, 30]) {
      asks[asks.length - 1](failed);
      const n = asks.length;
      f.h.t.advance(wait * 1000 + 100);
      expect(asks.length).toBe(n + 1);
    }
    const save = vi.mocked(StorageCenter.instance.saveToLocalStorage);
    save.mockClear();
    const pending = asks[asks.length - 1];
    f.game.onHideCallback();
    expect(save).toHaveBeenCalledTimes(1);
    f.h.t.advance(60_000);
    const n = asks.length;
    // This answer belongs to the return that the second hide ended. It must not finish the resume
    // while the game is in the background, so switching stays true until the new request is
    // answered.
    pending(ok(f));
    expect(f.game.switching).toBe(true);
    f.game.onShowCallback();
    expect(asks.length).toBe(n + 1);
    asks[n](ok(f));
    expect(f.game.switching).toBe(false);
    expect(Game.landProgressPause).toBe(false);
  });

  it.each([
    ["ios", 1],
    ["android", 0],
  ])("on %s the timed skin and the farmers lose the whole seconds away (%i calls)", (os, calls) => {
    const f = farm();
    // Set only after the farm has started, so the start itself runs without a host. The platform
    // info is cached in Device, so the cache is emptied here and again at the end, or the old
    // platform would still be reported.
    (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: os }) };
    Device._wxSystemInfo = undefined;
    try {
      const skin = vi.spyOn(StorageCenter.instance.farmSkinData, "fixOfflineTime");
      const work = vi.spyOn(StorageCenter.instance.empolyeeData, "fixWorkTime");
      f.game.onHideCallback();
      // 90.5 s away counts as 90: the fraction is dropped, not rounded up.
      f.jump(90_500);
      f.game.onShowCallback();
      asks[0](ok(f));
      expect(skin.mock.calls).toEqual(calls ? [[90]] : []);
      expect(work.mock.calls).toEqual(calls ? [[90]] : []);
    } finally {
      (globalThis as { wx?: unknown }).wx = undefined;
      Device._wxSystemInfo = undefined;
    }
  });
});
