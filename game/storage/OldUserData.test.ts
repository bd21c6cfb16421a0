// The returning players' record: who is returning (the age of the save loaded at login), the days
// activated only when played, the end of the event for a player, and the claims.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installSaveServices } from "@game/storage/SaveServices";
import { DAY, type SaveHarness, T0, setupSave } from "@game/storage/testkit";
import { OLD_USER_REWARD_STATE as S, SEVEN_DAYS_MS } from "./OldUserData";
import { getCurIndex, receiveRegressReward, receiveRecallReward } from "@game/storage/returnRewards";

/**
 * The row's times are in seconds, while T0 and the clock are in milliseconds.
 */
const OPEN = T0 / 1000;
const CLOSE = (T0 + 30 * DAY) / 1000;
let h: SaveHarness;
/**
 * The answer of lastSaveTime in milliseconds; 0 stands for no save.
 */
let saved: number;
let row: { activityID: number; opentime: number; closetime: number };

beforeEach(() => {
  h = setupSave({ settings: { callbacktime: 5 } });
  row = { activityID: 3, opentime: OPEN, closetime: CLOSE };
  saved = 0;
  // The record reads the second row, so an empty one fills the first place.
  const table = (name: string) => (name === "activityconfig" ? [{}, row] : []);
  // Both functions read their variables when called, so a test can change saved or row after this
  // setup.
  installSaveServices({ table, lastSaveTime: () => saved });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Looked up at each call, because the harness is replaced before each test.
 */
const rec = () => h.root.oldUserData;
const at = (ms: number) => {
  h.clock.now = ms;
};

describe("returning test", () => {
  it.each([
    // [case, the loaded save's age at the read (ms, null = no save), returning]
    ["a save exactly seven days old", SEVEN_DAYS_MS, true],
    ["a save 1 ms younger", SEVEN_DAYS_MS - 1, false],
    ["no save at all", null, false],
  ])("%s: returning %s", (_case, age, returning) => {
    at(T0 + 2 * DAY + 3_600_000);
    saved = age === null ? 0 : h.clock.now - age;
    expect(rec().isRegress).toBe(returning);
    // The start is the day's zero clock, not the 01:00 of the read. It is read after isRegress,
    // since this getter detects nothing itself.
    expect(rec().regressStartTime).toBe(returning ? T0 + 2 * DAY : 0);
    // The seven days are laid out for a player who is not returning as well.
    expect(Object.keys(rec().regress)).toHaveLength(7);
  });

  it("a younger save turns returning at a later read before the next login finds it seven days old", () => {
    at(T0 + 10 * DAY);
    // One minute short of seven days; the minute added below makes the age exactly seven days,
    // which is enough.
    saved = h.clock.now - SEVEN_DAYS_MS + 60_000;
    expect(rec().isRegress).toBe(false);
    at(h.clock.now + 60_000);
    expect(rec().isRegress).toBe(true);
  });

  it("outside the window nobody is returning", () => {
    at(T0 - 1000);
    // A save this old passes the age test, so only the window can refuse the player.
    saved = 1;
    expect(rec().isRegress).toBe(false);
  });

  it("found at 23:59: day 2 starts at midnight; a player found a day before the close keeps his seven days", () => {
    // One minute before midnight, on the 29th day of a 30-day window. The start becomes T0 + 28
    // days, so his end is T0 + 35 days, five past the close.
    at(CLOSE * 1000 - DAY - 60_000);
    saved = 1;
    expect(getCurIndex(rec())).toBe(1);
    const start = rec().regressStartTime;
    expect(rec().endTime).toBe(start + SEVEN_DAYS_MS);
    at(start + DAY);
    expect(getCurIndex(rec())).toBe(2);
    expect(rec().isRecallShow).toBe(true);
  });

  it("days played (1, 2 and 4) become claimable; day 3 stays missed; nothing changes from day 8 on", () => {
    at(T0 + DAY);
    saved = 1;
    // Offsets 0, 1 and 3 are days 1, 2 and 4. Offset 8 is day 9, beyond the seven, and changes
    // nothing.
    for (const d of [0, 1, 3, 8]) {
      at(T0 + DAY + d * DAY + 5000);
      // The getter is read for its effect: it turns today's day claimable.
      void rec().isRegress;
    }
    expect(rec().regress).toEqual({ 1: S.Active, 2: S.Active, 3: S.NotActive, 4: S.Active, 5: 0, 6: 0, 7: 0 });
    expect(receiveRegressReward(rec(), 3)).toBe(false);
    expect(h.toasts).toEqual(["该奖励未激活"]);
  });
});

describe("claims and the edition", () => {
  it("a day is taken once; day 8 is refused with the console line only", () => {
    at(T0 + DAY);
    saved = 1;
    void rec().isRegress;
    expect(receiveRegressReward(rec(), 1)).toBe(true);
    expect(receiveRegressReward(rec(), 1)).toBe(false);
    expect(receiveRegressReward(rec(), 8)).toBe(false);
    // The single toast comes from the second claim of day 1; day 8 adds none.
    expect(h.toasts).toEqual(["该奖励已领取过"]);
    expect(console.log).toHaveBeenCalledWith("待领取奖励天数不对:8");
  });

  it("recall rewards 1 to 5 of 5 set the all-taken flag; 6 is out of range", () => {
    for (const n of [1, 2, 3, 4]) expect(receiveRecallReward(rec(), n)).toBe(true);
    expect(rec().bAllRecallRewardReceived).toBe(false);
    expect(receiveRecallReward(rec(), 5)).toBe(true);
    expect(rec().bAllRecallRewardReceived).toBe(true);
    expect(receiveRecallReward(rec(), 6)).toBe(false);
    expect(receiveRecallReward(rec(), 5)).toBe(false);
    // The toast belongs to the repeated claim of 5; the out-of-range 6 shows none.
    expect(h.toasts).toEqual(["该奖励已领取过"]);
  });

  it("a new edition id starts the record over", () => {
    at(T0 + DAY);
    saved = 1;
    void rec().isRegress;
    receiveRecallReward(rec(), 1);
    // Set directly, so that the clearing of these fields can be seen below.
    rec().seedsReceived[1] = "1K";
    rec().bRewardReceived = true;
    row = { ...row, activityID: 4 };
    // This read must come first: it goes through activityId, which notices the new id and clears
    // the record. The fields below are plain and would still show the old edition.
    expect(rec().querySign).toBe("OldUserRegress_4");
    // The underscored field is read on purpose: the isRegress getter would find the player
    // returning again, as the window is open and his save is old.
    expect([rec()._isRegress, rec().recall, rec().seedsReceived, rec().bRewardReceived]).toEqual([
      false,
      {},
      {},
      false,
    ]);
    expect(Object.values(rec().regress)).toEqual(Array(7).fill(S.NotActive));
  });

  it("the player is done from his seventh day with nothing claimable and every recall taken", () => {
    at(T0 + DAY);
    saved = 1;
    void rec().isRegress;
    for (const n of [1, 2, 3, 4, 5]) receiveRecallReward(rec(), n);
    receiveRegressReward(rec(), 1);
    // Five days after the start, one short of the six that isDone asks for.
    at(T0 + 6 * DAY);
    expect(rec().isDone()).toBe(false); // day 6
    at(T0 + 7 * DAY);
    void rec().isRegress; // the farm's check reads it first: day 7 turns claimable
    // Six days have passed and all recalls are taken, so only the claimable day 7 holds him back.
    // The missed days 2 to 6 are not active and do not count.
    expect(rec().isDone()).toBe(false);
    receiveRegressReward(rec(), 7);
    expect(rec().isDone()).toBe(true);
  });
});
