// The capsule record's window and day: both ends of the window are outside it, and the first read
// of any daily field on a new day clears all three before it answers.
import { activityconfig } from "@game/Data/activityconfig";
import { GashaponData } from "@game/storage/GashaponData";
import { DAY, type SaveHarness, setupSave } from "@game/storage/testkit";
import { beforeEach, describe, expect, it } from "vitest";

let h: SaveHarness;
beforeEach(() => {
  // The setting of 10 is the value at which the last test expects the draw counter to wrap.
  h = setupSave({ settings: { niudanbide: 10 } });
});

describe("the capsule record", () => {
  it.each([
    ["a second before it opens", "opentime", -1, false],
    ["the opening second", "opentime", 0, false],
    ["the second after", "opentime", 1, true],
    ["the last second inside", "closetime", -1, true],
    ["the closing second", "closetime", 0, false],
    ["the closing second's last millisecond", "closetime", 0.999, false],
  ] as const)("isOpen at %s: %s", (_what, edge, offset, open) => {
    // The table's times are in seconds and the clock in milliseconds, so a 0.999 offset lands 999
    // ms past closing.
    h.clock.now = (activityconfig[3][edge] + offset) * 1000;
    expect(new GashaponData().isOpen()).toBe(open);
  });

  // Each getter gets its turn as the first read, so none may rely on another having done the
  // clearing.
  it.each(["inviteNum", "bLoginRewardReceived", "buyNum"] as const)(
    "on a new day the first read of %s clears all three daily fields",
    (first) => {
      const g = new GashaponData();
      // Brings the record to the current day first, so the values assigned next survive the reads
      // that follow.
      g.checkUpdate();
      Object.assign(g, { _inviteNum: 3, _bLoginRewardReceived: true, _buyNum: 2, _curDrawTime: 4 });
      expect([g.inviteNum, g.bLoginRewardReceived, g.buyNum]).toEqual([3, true, 2]);
      h.clock.now += DAY;
      void g[first];
      // Reads the raw fields, which cannot trigger the clearing themselves; _curDrawTime is not
      // daily and keeps its 4.
      expect([g._inviteNum, g._bLoginRewardReceived, g._buyNum, g._curDrawTime]).toEqual([0, false, 0, 4]);
    },
  );

  it("the draw counter wraps at the cycle and counts every write", () => {
    const g = new GashaponData();
    g.curDrawTime = 9;
    expect(g.curDrawTime).toBe(9);
    g.curDrawTime = 10;
    // Writing 10 stores 0, while the total counts the two writes, not their values.
    expect([g.curDrawTime, g._totalDrawTime]).toEqual([0, 2]);
  });
});
