// The rain's multiplier and its lengthening by friends: the rule that production and the offline
// income read, and the hours a friend's arrival adds.
import type { ShareRelation } from "@game/framework/shares";
import { beforeEach, describe, expect, it } from "vitest";
import { type SaveHarness, setupSave } from "@game/storage/testkit";
import { lengthenRain, rainProfitTimes } from "./rain";

const HOUR = 3_600_000;
let h: SaveHarness;
beforeEach(() => {
  h = setupSave({ settings: { initialcloudtime: 4, invitecloudtime: 4 } });
});
const user = () => h.root.userData;
const friends = (n: number): ShareRelation[] => Array.from({ length: n }, (_v, i) => ({ relationId: String(i) }));

describe("the rain's multiplier", () => {
  it.each([
    // [ms since the rain's end (negative: still raining), boosts, multiplier, with ignoreTime]
    [-1, 0, 2, 2],
    [0, 0, 0, 2],
    [1, 2, 0, 4],
    [-HOUR, 3, 5, 5],
  ])("%i ms past the end with %i boosts: %i, ignoring the time %i", (past, boosts, times, ignoring) => {
    const u = user();
    u.cloudTime = 4 * HOUR;
    u.cloudlastTime = h.clock.now - u.cloudTime - past;
    u.cloudAdTimes = boosts;
    expect([rainProfitTimes(), rainProfitTimes(true)]).toEqual([times, ignoring]);
  });
});

describe("friends lengthen a started rain", () => {
  it.each([
    // [rain length (h, 0 = none started), friends listed, new among them, counted so far, length after]
    [4, 3, 1, 3, 16],
    [4, 5, 2, 5, 24],
    [4, 5, 1, 6, 4],
    [4, 3, 0, 3, 4],
    [0, 3, 3, 3, 0],
  ])("a %i h rain, %i friends listed (%i new, %i counted): %i h", (hours, listed, fresh, counted, after) => {
    const u = user();
    u.cloudTime = hours * HOUR;
    u.cloudShares = friends(counted);
    const invites = friends(listed);
    lengthenRain({ invites, newcounts: invites.slice(0, fresh) });
    expect(u.cloudTime).toBe(after * HOUR);
  });
});
