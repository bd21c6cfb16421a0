// Stand-ins on a moved clock (FARM_SERVERS_DATE): the client's clock follows the server time it is
// answered, so a dated event shows on its day whatever the device's date.
import { ServerClock } from "@game/framework/serverClock";
import { now } from "@engine/index";
import { describe, expect, it } from "vitest";
import { useStandIns } from "./standInTestkit";
import { enterGame, newDevice, startClient } from "./testkit";

// Inside the spring festival's window (its rows open on 3 February 2027, server time).
const START = Date.parse("2027-02-10T09:00+08:00");
let shift = 0;
// The server's time runs ahead of the device's by `shift`; the requests' stamps are the device's.
const servers = useStandIns(undefined, {
  now: () => Math.floor(now()) + shift,
  signClock: () => Math.floor(now()),
});

describe("the client on stand-ins whose clock was moved to another day", () => {
  it("keeps their time and day, and shows the spring festival on the farm", async () => {
    const c = await startClient(servers(), newDevice());
    shift = START - Math.floor(now());
    // The device's own date lies outside the festival.
    expect(Math.abs(shift)).toBeGreaterThan(30 * 86_400_000);
    await enterGame(c);
    expect(Math.abs(ServerClock.curTime() - START)).toBeLessThan(60_000);
    expect(ServerClock.todayZeroClockTimeStamp).toBe(Date.parse("2027-02-10T00:00+08:00"));
    expect(c.find("Canvas/hideNode/right_btn/btn_newyear")?.activeInHierarchy).toBe(true);
  });
});
