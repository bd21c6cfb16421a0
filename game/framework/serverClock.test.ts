/*
 * Checks how the server clock follows the client's time offset and how the server's day moves on.
 * The next midnight and the weekday are static state, reset before each test; the day cases set
 * both, sync once and read the result.
 */
import { resetAll } from "@game/framework/resettable";
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { GameProxy } from "@game/logics/GameProxy";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

beforeEach(() => {
  resetAll();
});
afterEach(() => {
  // The offset lives on the shared game client, which the ServerClock reset leaves alone.
  GameProxy.gameClient.serverTimeOffset = 0;
});

describe("server clock and day clock", () => {
  it("follows the local clock before the first time answer", () => {
    const c = GameProxy.gameClient;
    const before = Date.now();
    const t = ServerClock.curTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    c.serverTimeOffset = 60_000;
    expect(ServerClock.curTime() - Date.now()).toBeGreaterThan(59_000);
    expect(ServerClock.todayZeroClockTimeStamp).toBe(-ONE_DAY_MS);
    expect(ServerClock.serviceWeek).toBe(0);
  });

  const midnight = Date.UTC(2026, 0, 4, 16); // a server midnight

  it.each([
    // [weekday, server time after the boundary, days passed, weekday after]
    [3, -1, 0, 3],
    // Only a time later than the midnight moves the day: exactly at it the old day holds.
    [7, 0, 0, 7],
    [7, 1, 1, 1],
    [7, 5 * 3_600_000, 1, 1],
    [6, ONE_DAY_MS, 1, 7],
    [6, ONE_DAY_MS + 1, 2, 1],
    [1, 9 * ONE_DAY_MS, 9, 3],
  ])("weekday %i, %i ms past the boundary: %i days, weekday %i", (week, past, days, after) => {
    ServerClock.nextZClockTimeStamp = midnight;
    ServerClock.serviceWeek = week;
    // One sync catches up on several days: from weekday 6, a day and 1 ms past rounds up to 2
    // days, and (5 + 2) % 7 + 1 gives 1.
    expect(ServerClock.syncDayClock(midnight + past)).toBe(days);
    expect(ServerClock.serviceWeek).toBe(after);
    expect(ServerClock.nextZClockTimeStamp).toBe(midnight + days * ONE_DAY_MS);
    expect(ServerClock.nextZClockTimeStamp).toBeGreaterThanOrEqual(midnight + past);
    expect(ServerClock.todayZeroClockTimeStamp).toBeLessThanOrEqual(Math.max(midnight + past, midnight - ONE_DAY_MS));
  });

  it("does not move before login", () => {
    // A next midnight of 0 means unset; without that guard the days since 1970 would be counted.
    expect(ServerClock.syncDayClock(Date.now())).toBe(0);
    expect(ServerClock.nextZClockTimeStamp).toBe(0);
  });
});
