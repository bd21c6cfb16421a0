import { describe, expect, it } from "vitest";
import { clockShift, movedClock } from "./clock";
import { startServers } from "./index";
import { rawRequest } from "./socialTestkit";

const REAL = Date.parse("2026-05-01T12:00:00Z");

describe("the stand-ins' moved clock", () => {
  it.each([
    // [start, the moment it names]
    ["2027-02-10", "2027-02-09T16:00:00Z"], // midnight of the server's day (UTC+8)
    ["2027-02-10T09:30", "2027-02-10T01:30:00Z"], // a time of the server's zone
    ["2027-02-10T09:30:15.5", "2027-02-10T01:30:15.500Z"],
    ["2027-02-10T01:30Z", "2027-02-10T01:30:00Z"], // a zone of its own
    ["2027-02-10T09:30-05:00", "2027-02-10T14:30:00Z"],
    [" 2024-02-29 ", "2024-02-28T16:00:00Z"], // a leap day; blanks around are dropped
    ["2020-01-01", "2019-12-31T16:00:00Z"], // the past is a start too
  ])("%s starts it at %s", (start, at) => {
    expect(REAL + clockShift(start, REAL)).toBe(Date.parse(at));
  });

  it.each([
    "tomorrow",
    "2027-2-10",
    "2027-02-30",
    "2023-02-29",
    "2027-13-01",
    "2027-02-10T24:00",
    "2027-02-10 09:30",
    "1802275200000",
  ])("%s is refused with the forms it takes", (start) => {
    expect(() => clockShift(start, REAL)).toThrow(/FARM_SERVERS_DATE=.* is not a start .* 2027-02-10T09:30/);
  });

  it("runs on from its start at the real pace; unset, it is the real clock", () => {
    let real = REAL;
    const clock = movedClock("2027-02-10", () => real);
    expect(clock()).toBe(Date.parse("2027-02-09T16:00:00Z"));
    real += 90_000;
    expect(clock()).toBe(Date.parse("2027-02-09T16:01:30Z"));
    expect(movedClock(undefined, () => real)()).toBe(real);
    expect(movedClock("", () => real)()).toBe(real);
  });

  it("answers its time at login and to game/getSystemTime, and takes requests stamped by the device's own clock", async () => {
    const servers = await startServers({ memory: true, startDate: "2027-02-10" });
    try {
      const festival = Date.parse("2027-02-09T16:00:00Z");
      const login = await rawRequest(servers, "user/loginOpenId", { openId: null }, { ts: Date.now() });
      expect(login.ok).toBe(true);
      expect(Math.abs(Number(login.data.serviceTimestamp) - festival)).toBeLessThan(60_000);
      const time = await rawRequest(servers, "game/getSystemTime", {}, { ts: Date.now() });
      expect(time.ok).toBe(true);
      expect(Math.abs(Number(time.data) - festival)).toBeLessThan(60_000);
      // A request stamped with the moved time is as stale as any other from a wrong device clock.
      const stale = await rawRequest(servers, "game/getSystemTime", {}, { ts: festival });
      expect(stale.ok).toBe(false);
    } finally {
      await servers.close();
    }
  });
});
