/*
 * Checks two pieces of farm run-time state: the tend counter, which updateCareData resets against
 * the day boundary held by ServerClock, and the exact doubled-gold sum in FarmFlags. Both live in
 * statics, so resetAll runs before each test.
 */
import { Decimal } from "@game/framework/BigNumberHelper";
import { resetAll } from "@game/framework/resettable";
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { FarmFlags } from "@game/storage/FarmFlags";
import { beforeEach, describe, expect, it } from "vitest";
import { updateCareData } from "@game/storage/careData";

beforeEach(() => {
  resetAll();
});

describe("the farm's run-time flags", () => {
  const midnight = Date.UTC(2026, 0, 4, 16); // a server midnight

  it("resets the tend counter only after the boundary moved", () => {
    ServerClock.nextZClockTimeStamp = midnight;
    // The stamp equals the boundary, so num stays 4; syncDayClock then moves the boundary one day
    // on and the next update zeroes it.
    const holder = { careData: { timeStamp: midnight, num: 4 } };
    updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight, num: 4 });
    ServerClock.syncDayClock(midnight + 1);
    updateCareData(holder);
    expect(holder.careData).toEqual({ timeStamp: midnight + ONE_DAY_MS, num: 0 });
  });

  it("keeps the doubled-gold sum as an exact decimal from zero", () => {
    expect(FarmFlags.doubleGold).toBeInstanceOf(Decimal);
    // Thirty digits exceed what a double holds exactly, so passing through a number would lose the
    // low ones.
    FarmFlags.doubleGold = FarmFlags.doubleGold.plus("123456789012345678901234567890");
    expect(FarmFlags.doubleGold.toFixed()).toBe("123456789012345678901234567890");
  });
});
