/*
 * Checks month card days, the gem comparison around an applied order and the per-day purchase
 * limits. The set-up lays time services that read `clock` over the save harness, so a test moves
 * the current time and the server's day start together by assigning `clock.now`. Every test starts
 * again at `D`, the beginning of a server day. The order check makes its own harness and event
 * bus, and it sends the before and after events by hand.
 */
import { chargeconfig } from "@game/Data/chargeconfig";
import { installSaveServices } from "@game/storage/SaveServices";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChargeData, MoonCardData } from "./ChargeData";
import { DebugRecharge } from "./gemPacks";
import { LimitBuyData } from "./LimitBuyData";
import { DAY, setupSave } from "./testkit";
import { addMoonCard } from "@game/storage/moonCards";
import { checkCanBuy, updateLimitTime, getBuyTime } from "@game/storage/limitBuys";

/** The small month card's row (the tables are filled by each test's set-up). */
const card = () => chargeconfig.find((r) => r.Id === 7)!;
/** A server day starts at 16:00 UTC (midnight of UTC+8). */
const D = Date.UTC(2024, 2, 10, 16);
const clock = { now: D };
const savedTz = process.env.TZ;

beforeEach(() => {
  setupSave();
  clock.now = D;
  installSaveServices({
    curTime: () => clock.now,
    // The day start moves in whole days from `D`: at D + 29 days and 23 hours it gives D + 29
    // days. Rounding down keeps this right for times before `D` too.
    todayZeroClockTimeStamp: () => D + Math.floor((clock.now - D) / DAY) * DAY,
    table: (name) =>
      name === "GemItem"
        ? [
            { itemid: 1, limit: 0 },
            { itemid: 6, limit: 3 },
          ]
        : [],
  });
});

afterEach(() => {
  process.env.TZ = savedTz;
});

describe("month card days", () => {
  // The days left are counted from the server's day, so the phone's time zone changes nothing.
  it.each(["Asia/Shanghai", "America/Los_Angeles"])(
    "in %s: 30 on D, 1 on D+29, running at its end, over 1 ms later",
    (tz) => {
      // The zone is switched before the card is created, so the purchase day is worked out under
      // the foreign zone as well as the days left.
      process.env.TZ = tz;
      const bought = new MoonCardData(card());
      expect(bought.buyTimestamp).toBe(D);
      const at = (ms: number) => {
        clock.now = ms;
        return [bought.setrefreshEndTime(), bought.isOverdue];
      };
      expect(at(D + 5 * 3_600_000)).toEqual([30, false]);
      // The server day began at D + 29 days, so 29 days are used up and 30 - 29 = 1 is left,
      // however late in the day it is.
      expect(at(D + 29 * DAY + 23 * 3_600_000)).toEqual([1, false]);
      // At the exact end no days are left, but the card still runs, because `isOverdue` asks for a
      // time strictly past the end.
      expect(at(D + 30 * DAY)).toEqual([0, false]);
      expect(at(D + 30 * DAY + 1)).toEqual([0, true]);
    },
  );

  it("a second purchase while running adds 30 days; after its end a new card starts today", () => {
    const charge = new ChargeData();
    addMoonCard(charge, card());
    clock.now = D + 10 * DAY;
    addMoonCard(charge, card());
    const running = charge.getMoonCardByTypeId(7)!;
    // The second purchase extends the same card: 30 + 30 = 60 days bought, still counted from `D`.
    // Ten of them have passed, which leaves 50.
    expect([running.buyDay, running.setrefreshEndTime()]).toEqual([60, 50]);
    clock.now = D + 61 * DAY;
    // The lookup itself removes an overdue card, so this call has to come before the list is
    // expected to be empty. The card ended at D + 60 days, one day before this time.
    expect(charge.getMoonCardByTypeId(7)).toBeNull();
    expect(charge.moonCardList).toEqual([]);
    addMoonCard(charge, card());
    expect(charge.moonCardList.map((c) => [c.buyTimestamp, c.buyDay])).toEqual([[D + 61 * DAY, 30]]);
  });
});

describe("the check that an applied order changed the gems", () => {
  it("reports an order whose events left the gems as they were, with its payload; a changed total only logs", () => {
    const h = setupSave();
    // A bus of its own, so the listeners of the module's own check stay out of it.
    GlobalEmit.freshForTests();
    const bus = GlobalEmit.instance.messsgeEmit;
    const check = new DebugRecharge();
    // Loading comes after the bus has been replaced, so that the check listens on the bus this
    // test sends to.
    check.onload();
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const notice = {
      orderInfo: { outTradeNo: "N1", time: D, state: 1, goodsId: 7 },
      config: card(),
      isDelayedApply: false,
    };
    // No grant runs in this test, so the total is set by hand between the events: 40 before and 90
    // after counts as a change.
    h.root.userData.gem = 40;
    bus.emit("onBeforeApplyOrder", notice);
    h.root.userData.gem = 90;
    bus.emit("onAfterApplyOrder", notice);
    expect(lines.mock.calls.at(-1)).toEqual(["[RechargeData] 应用订单前后钻石数变化:", 40, "->", 90]);
    expect([warned.mock.calls.length, h.logs]).toEqual([0, []]);
    bus.emit("onBeforeApplyOrder", notice);
    bus.emit("onAfterApplyOrder", notice);
    expect(warned.mock.calls).toEqual([["[RechargeData] 应用订单前后,用户钻石数没有变化", 90, 90]]);
    expect(h.logs).toEqual([
      { point: 1024, data: { message: `[PayFlow] 应用订单前后,用户钻石数没有变化:${JSON.stringify(notice)}` } },
    ]);
    vi.restoreAllMocks();
  });
});

describe("per-day limits", () => {
  it("counts a limited item up to its limit, never counts an unlimited one, refuses an unknown id", () => {
    const l = new LimitBuyData();
    const steps: [string, boolean][] = [];
    // Four rounds against a limit of 3: each passed check is followed by one counted purchase, so
    // the fourth check finds 3 and refuses.
    for (let i = 0; i < 4; i++) {
      const ok = checkCanBuy(l, "Gem", 6);
      steps.push(["check", ok]);
      if (ok) updateLimitTime(l, "Gem", 6, 1);
    }
    expect(steps.map((s) => s[1])).toEqual([true, true, true, false]);
    expect(getBuyTime(l, "Gem", 6)).toBe(3);
    // The array is evaluated from left to right, so the count is read after an accepted update of
    // 5 and is still 0.
    expect([checkCanBuy(l, "Gem", 1), updateLimitTime(l, "Gem", 1, 5), getBuyTime(l, "Gem", 1)]).toEqual([
      true,
      true,
      0,
    ]);
    expect([checkCanBuy(l, "Gem", 99), updateLimitTime(l, "Gem", 99, 1)]).toEqual([false, false]);
  });

  it("refuses an update past the limit and keeps the count", () => {
    const l = new LimitBuyData();
    // The check goes first because the first check of a day clears the counts; made later, it
    // would wipe the purchases under test.
    checkCanBuy(l, "Gem", 6);
    updateLimitTime(l, "Gem", 6, 2);
    // 2 + 2 = 4 is more than 3, so the update is refused as a whole and not filled up to the
    // limit.
    expect(updateLimitTime(l, "Gem", 6, 2)).toBe(false);
    expect(getBuyTime(l, "Gem", 6)).toBe(2);
  });

  it("across midnight: counts stay until the first check of the new day, which clears every kind", () => {
    const l = new LimitBuyData();
    checkCanBuy(l, "Bill", 2);
    updateLimitTime(l, "Bill", 2, 1);
    updateLimitTime(l, "Gem", 6, 3);
    expect(checkCanBuy(l, "Bill", 2)).toBe(false);
    clock.now = D + DAY + 60_000;
    // A purchase counted after midnight, before any check of the new day, is dropped by that check.
    updateLimitTime(l, "Bill", 3, 1);
    // Reading a count does not start the new day, so a minute past midnight it still returns
    // yesterday's numbers.
    expect([getBuyTime(l, "Bill", 2), getBuyTime(l, "Gem", 6)]).toEqual([1, 3]);
    expect(checkCanBuy(l, "Bill", 2)).toBe(true);
    // The check was made for "Bill", yet the "Gem" count is gone too: the day is renewed for both
    // kinds at once.
    expect([getBuyTime(l, "Bill", 3), getBuyTime(l, "Gem", 6)]).toEqual([0, 0]);
  });

  it("knows only its two kinds: any other text reaches no method", () => {
    const l = new LimitBuyData();
    // The first three texts name members that ordinary objects inherit, so a plain lookup by kind
    // would find something for them. "Gold" is simply unknown.
    for (const kind of ["constructor", "toString", "__proto__", "Gold"]) {
      expect(checkCanBuy(l, kind, 1)).toBe(false);
      expect(updateLimitTime(l, kind, 1, 1)).toBe(false);
    }
  });
});
