import { beforeEach, describe, expect, it } from "vitest";
import { DZhuanpan } from "@game/dialogs/DZhuanpan";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

const HOUR = 3_600_000;
let h: SaveHarness;
beforeEach(() => {
  h = setupSave({ settings: { energylimit: 30, energyrecovery: 2 } });
});

describe("energy regained while away", () => {
  it.each([
    // [energy, next regain relative to now, energy after, next regain after relative to now]
    [10, -2 * HOUR, 14, 0],
    [10, -2.5 * HOUR, 16, 0.5 * HOUR],
    [29, -5 * HOUR, 30, HOUR],
    [10, 1000, 10, 1000],
    [30, -HOUR, 30, HOUR],
    [10, -1000 * 24 * HOUR, 30, HOUR],
  ])("energy %s with the next regain at now%+d ms", (ap, next, apAfter, nextAfter) => {
    const u = h.root.userData;
    u.ap = ap;
    u.nextApTime = h.clock.now + next;
    DZhuanpan.fixAp();
    expect(u.ap).toBe(apAfter);
    expect(u.nextApTime - h.clock.now).toBe(nextAfter);
  });

  it("moves the next regain past now and gives nothing while the recovery is 0", () => {
    h.settings.energyrecovery = 0;
    const u = h.root.userData;
    u.ap = 10;
    u.nextApTime = h.clock.now - 2.5 * HOUR;
    DZhuanpan.fixAp();
    expect([u.ap, u.nextApTime - h.clock.now]).toEqual([10, 0.5 * HOUR]);
    u.ap = 30;
    u.nextApTime = h.clock.now - HOUR;
    DZhuanpan.fixAp();
    expect(u.nextApTime - h.clock.now).toBe(HOUR);
  });
});
