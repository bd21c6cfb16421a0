/*
 * Exercises the player record and its plots on a real save root from the test kit, built anew
 * before each test and shared through `h`. Tests change `h.root.userData` directly, then read back
 * its fields, the events on `h.bus` and the analytics points in `h.logs`. Day rules are driven by
 * moving `h.clock.now`, and load rules by passing a saved document through JSON and back into the
 * root. A test that needs other switches or a second session replaces `h`, so records taken from
 * the old harness must not be used after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Decimal } from "@game/framework/BigNumberHelper";
import { ShowOnceType, UserData } from "@game/storage/UserData";
import { DAY, installCountingHost, type SaveHarness, setupSave, uninstallHost } from "@game/storage/testkit";
import { setTech, setProp } from "@game/logics/techPurchases";
import { isBillEnough } from "@game/storage/orderActions";
// The page loads the save reader where a save is to be read; the saves read here need it in.
import "@game/framework/saveReader";

let h: SaveHarness;
beforeEach(() => {
  h = setupSave();
  // The `gopherGemCnt` setter writes to the console at each change; the stub keeps that out of the
  // test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // An installed host outlives a new `setupSave`, as the once-per-device test relies on, so it is
  // removed between tests.
  uninstallHost();
});

describe("a new player record", () => {
  it("has nine plots with crops 1 to 9, the starting settings, and announces its energy once", () => {
    // Drops events from building the harness, so that the one `UpdateAp` below comes from this
    // constructor, which sets `ap` through its setter but the other currencies as plain fields.
    h.bus.clear();
    const u = new UserData();
    expect(u.landArray.map((l) => l.curSeed)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([u.gem, u.gold, u.seed, u.ap]).toEqual([50, "0", "0", 30]);
    expect(h.bus.names()).toEqual(["UpdateAp"]);
  });
});

describe("amounts", () => {
  it("adds gold exactly, rounds only the lifetime total", () => {
    const u = h.root.userData;
    u.plusGold(12.5);
    expect([u.gold, u._totalGold, u.goldTotal]).toEqual(["12.5", "12.5", "12"]);
    u.plusGold("0.5");
    // The lifetime total goes on from its own cut text: 12 + 0.5 is cut to 12 again, while the
    // balance reaches 13.
    expect([u.gold, u.goldTotal]).toEqual(["13", "12"]);
  });

  it("sums a run of late-game collections exactly, with the balance also written and spent meanwhile", () => {
    const u = h.root.userData;
    // What the balance and the totals must read, worked out on fresh values of each text.
    let gold = new Decimal(u.gold);
    let total = new Decimal(u._totalGold);
    let lifetime = new Decimal(u.goldTotal);
    // A fixed start makes each run draw the same sequence, so a failing step can be repeated. The
    // product stays below 2^53, so the number arithmetic is exact.
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed;
    };
    for (let i = 0; i < 300; i++) {
      // Of the ten rolls, 0 overwrites the balance, 1 spends, 2 adds an amount with a fraction and
      // 3 to 9 add whole amounts. Writing and spending leave both totals alone.
      const roll = next() % 10;
      if (roll === 0) {
        // A balance written from outside (a restored save, a server's correction).
        const text = `${next()}${"0".repeat(next() % 290)}`;
        u.gold = text;
        gold = new Decimal(text);
      } else if (roll === 1) {
        const spend = `${next() % 1000}${"9".repeat(next() % 200)}`;
        u.subGold(spend);
        gold = gold.minus(spend);
      } else {
        // A plot's pending gold: whole, up to 300 digits, now and then with a fraction as other rewards give.
        const whole = `${1 + (next() % 999)}${"7".repeat(next() % 300)}`;
        const amount = roll === 2 ? `${whole}.${next() % 100}` : whole;
        u.plusGold(amount);
        gold = gold.plus(amount);
        total = total.plus(amount);
        // The lifetime total keeps whole gold only, cut at each addition.
        lifetime = new Decimal(lifetime.plus(amount).toFixed(0, Decimal.ROUND_DOWN));
      }
      // Checked at every step because a later outside write would hide an earlier error in the
      // balance.
      expect(u.gold, `step ${i}`).toBe(gold.toFixed());
    }
    expect([u._totalGold, u.goldTotal]).toEqual([total.toFixed(), lifetime.toFixed()]);
  });

  it("lets gold go negative, floors seeds at 0, keeps bills and gems exact", () => {
    const u = h.root.userData;
    u.subGold("5");
    expect(u.gold).toBe("-5");
    u.addSeed("2.7");
    expect([u.seed, u.seedTotal]).toEqual(["2.7", "2"]);
    // 2.7 - 10 is below 0, so the seeds stop at "0"; gold and gems have no such floor.
    u.subSeed("10");
    expect(u.seed).toBe("0");
    u.updateBill("1.5");
    expect(isBillEnough(u, "1.5")).toBe(true);
    // The balance equals the price here: that is enough by default, but not with `false` as the
    // third argument.
    expect(isBillEnough(u, "1.5", false)).toBe(false);
    u.updateGem(-60);
    expect(u.gem).toBe(-10);
  });

  it("announces GOLD_1K once the gold reaches a thousand, not when its text gets long", () => {
    const u = h.root.userData;
    // A new record's flag is -1, which has all bits set and would read as every hint already
    // shown.
    u._showOnceFlag = 0;
    u.plusGold("12.5");
    expect(h.bus.names()).not.toContain("GOLD_1K");
    // 12.5 + 987.5 is exactly 1000, the lowest balance that announces the hint.
    u.plusGold("987.5");
    expect(h.bus.names()).toContain("GOLD_1K");
    h.bus.clear();
    u.setShowOnceFlag(ShowOnceType.GOLD_1K);
    u.plusGold("1");
    expect(h.bus.names()).not.toContain("GOLD_1K");
  });

  it("counts every hint as shown while SHOW_OFF_SHARE is off", () => {
    h = setupSave({ switches: { SHOW_OFF_SHARE: "0" } });
    const u = h.root.userData;
    u._showOnceFlag = 0;
    expect(u.getShowOnceFlag(ShowOnceType.FAMER)).toBe(1);
    u.plusGold("5000");
    expect(h.bus.names()).not.toContain("GOLD_1K");
    // The kind is checked before the switch, so a string throws even while hints are off.
    expect(() => u.getShowOnceFlag("1" as never)).toThrow("type must be a number");
  });

  // The tier follows the unit's position, one for each factor of 1000. 999999 only reaches
  // position 1, which has no point; 999999999999999 is still below 10^15 and stays at position 4,
  // point 1301; 5e26 passes 10^24, position 8, and gives 10001 + 8 - 7 = 10002.
  it.each([
    ["999999", null],
    ["1000000", 901],
    ["1000000000", 1101],
    ["999999999999999", 1301],
    ["1e15", 1501],
    ["1e18", 1701],
    ["1e21", 10001],
    ["5e26", 10002],
  ])("posts the tier of the largest unit a lifetime total of %s reaches", (total, point) => {
    installCountingHost();
    h.root.userData.plusGold(total);
    expect(h.logs).toEqual(point === null ? [] : [{ point, data: {} }]);
  });

  it("posts each lifetime gold tier once per device", () => {
    installCountingHost();
    const u = h.root.userData;
    u.plusGold("1000000000000"); // 10^12: unit row 5, position 4
    expect(h.logs).toEqual([{ point: 1301, data: {} }]);
    u.plusGold("1");
    expect(h.logs).toHaveLength(1);
    // The new record has no entry in the in-memory tier cache, so only the mark left in the
    // device's storage can keep the point from being posted again.
    h = setupSave();
    h.root.userData.plusGold("2000000000000");
    expect(h.logs).toEqual([]);
  });
});

describe("a saved player record", () => {
  it("loads black hearts as they were: the heart count may be below 0", () => {
    const doc = h.root.save() as { userData: Record<string, unknown> };
    doc.userData._heart = -3;
    h.root.load(JSON.parse(JSON.stringify(doc)));
    expect(h.root.userData.heart).toBe(-3);
    // A count of 0 repairs shows that -3 was accepted as a signed value, not corrected and
    // reported.
    expect(h.root.lastLoadRepairs).toBe(0);
  });
});

describe("a plot's pending gold kept as a decimal", () => {
  // The text a plot saved for an amount when it wrote the text at every step.
  const textOfOld = (d: Decimal) => (d.isInteger() ? d : d.trunc()).toFixed();
  const valueText = (g: bigint | Decimal) => (typeof g === "bigint" ? g.toString() : g.toFixed());
  // Gives n digits with no zero among them, since a 0 becomes 1: it starts 3174185296. The number
  // therefore has its full length, and zeros at the end of a sum come from rounding.
  const digits = (n: number) => Array.from({ length: n }, (_, i) => String((i * 7 + 3) % 10 || 1)).join("");

  it.each([
    ["nothing", new Decimal(0)],
    ["a few coins", new Decimal(7)],
    ["a fraction", new Decimal("1234.75")],
    ["less than one, below 0", new Decimal("-0.5")],
    ["given as a power", new Decimal("1e30")],
    ["43 digits and a half", new Decimal(`${digits(43)}.5`)],
    ["300 digits", new Decimal(digits(300))],
    ["past the last unit", new Decimal(digits(343))],
    // a late farm's sum: 484 digits, rounded to the decimals' precision with zeros after
    ["past the decimals' precision", new Decimal(digits(484)).plus(new Decimal(digits(475)))],
  ])("saves and shows %s as the text it saved before", (_name, amount) => {
    const land = h.root.userData.landArray[0];
    const twin = h.root.userData.landArray[1];
    // New plots differ in their crop; it must match, or the two saved records could not be equal.
    twin.curSeed = land.curSeed;
    // One plot gets the value, its twin the finished text. A fraction is cut on the way in:
    // 1234.75 is kept as 1234, and -0.5 becomes 0 without a sign.
    land.setGoldAmount(amount);
    twin.goldReward = textOfOld(amount);
    expect(land.goldReward).toBe(textOfOld(amount));
    expect(valueText(land.goldAmount())).toBe(amount.trunc().toFixed());
    const doc = h.root.save() as { userData: { landArray: Record<string, unknown>[] } };
    const [saved, twinSaved] = doc.userData.landArray;
    // Comparing the JSON text also proves the order of the fields, not just their values.
    expect(JSON.stringify(saved)).toBe(JSON.stringify(twinSaved));
    // and loads back to the same text
    h.root.load(JSON.parse(JSON.stringify(doc)));
    expect(h.root.userData.landArray[0].goldReward).toBe(textOfOld(amount));
    expect(h.root.lastLoadRepairs).toBe(0);
  });

  it("a text written since is what is read, saved and added to; the fields keep their order", () => {
    const land = h.root.userData.landArray[0];
    const keys = Object.keys(land);
    land.setGoldAmount(new Decimal(999));
    // Writing the text must discard the held 999, or the next read would bring the old value back.
    land.goldReward = "5";
    expect(land.goldReward).toBe("5");
    expect(land.goldAmount()).toBe(5n);
    land.setGoldAmount(5n + 10n);
    // The spread reads `goldReward` through its getter, which makes the text "15" from the value
    // at that moment.
    expect({ ...land }.goldReward).toBe("15");
    expect(Object.keys(land)).toEqual(keys);
    expect(JSON.parse(JSON.stringify(land)).goldReward).toBe("15");
  });
});

describe("record operations", () => {
  it("renumbers open plots only when two share a crop", () => {
    const u = h.root.userData;
    u.landOpenNum = 3;
    u.landArray[0].curSeed = 3;
    u.landArray[1].curSeed = 5;
    u.landArray[2].curSeed = 3;
    u.landArray[3].curSeed = 3;
    u.fixData();
    // The open plots hold 3, 5, 3, so all three are renumbered. The fourth is closed and keeps its
    // 3, even though it now matches the third.
    expect(u.landArray.slice(0, 4).map((l) => l.curSeed)).toEqual([1, 2, 3, 3]);
    u.landArray[1].curSeed = 7;
    u.fixData();
    expect(u.landArray[1].curSeed).toBe(7);
  });

  it("settles the hint flags and sign-in status at start", () => {
    const u = h.root.userData;
    u.initData();
    // 95 is binary 1011111: an old player has seen every hint except bit 5, `NEW_PLAYER_SHARE`.
    expect([u._showOnceFlag, u.signGiftStatus]).toEqual([95, 2]);
    h.root.loginData.isNew = true;
    const fresh = new UserData();
    fresh.initData();
    expect([fresh._showOnceFlag, fresh.signGiftStatus]).toEqual([0, 1]);
  });

  it("merges techs by type and props by id", () => {
    const u = h.root.userData;
    setTech(u, { type: 2, id: 201 });
    setTech(u, { type: 3, id: 301 });
    setTech(u, { type: 2, id: 202 });
    setTech(u, null);
    expect(u.techs).toEqual([
      { type: 2, id: 202 },
      { type: 3, id: 301 },
    ]);
    u.props = [
      { id: 4, count: 1 },
      { id: 4, count: 2 },
    ];
    // Each entry with the id gets the count added, so doubled entries both grow: 1 + 3 and 2 + 3.
    setProp(u, { id: 4, count: 3 });
    setProp(u, { id: 5, count: 1 });
    expect(u.props).toEqual([
      { id: 4, count: 4 },
      { id: 4, count: 5 },
      { id: 5, count: 1 },
    ]);
  });

  it("takes nothing for an empty tech or item, and only numbers as hint kinds", () => {
    const u = h.root.userData;
    setProp(u, null);
    expect(u.props).toEqual([]);
    expect(() => u.setShowOnceFlag("2" as never)).toThrow("type must be a number");
  });

  it.each([
    // [when the last random box was taken, relative to today's midnight, count read]
    ["yesterday 23:50, its cool-down ending today", -10 * 60_000, 0],
    ["today 00:10", 10 * 60_000, 2],
  ])("random video boxes: the last one taken %s reads %i", (_n, takenAt, count) => {
    const u = h.root.userData;
    const midnight = Math.floor(h.clock.now / DAY) * DAY;
    // The cool-down ends `autorewardcd` (half an hour) after the box.
    u.randomRewardCD = midnight + takenAt + 30 * 60_000;
    u.randomRewardTimes = 2;
    // The read takes the cool-down length off its end to find when the box was taken. An end at
    // 00:20 today means 23:50 yesterday, so the count drops to 0; an end at 00:40 means 00:10
    // today, and the 2 stays.
    expect(u.randomRewardTimes).toBe(count);
  });

  it("resets the day-bound counters on the first read of a later day", () => {
    const u = h.root.userData;
    u.cloudAdTimes = 5;
    expect(u.cloudAdTimes).toBe(3);
    u.gopherGemCnt = u.gopherGemCnt + 4; // the mole reads (stamping today) before it counts
    // This setter stamps today. Without the stamp, the first read of `pigShowTimes` would take the
    // day for a new one and clear the place added next.
    u.pigShowTimes = 2;
    u.updatePigShowPlace("gate");
    u.offlineRewardShareCloseTimes = 3;
    u.todayAdShouGe = true;
    // With no cool-down set, the last box would seem to lie far in the past and the count would
    // read 0.
    u.randomRewardCD = h.clock.now + 30 * 60_000;
    u.randomRewardTimes = 2;
    expect([u.gopherGemCnt, u.pigShowTimes, u.offlineRewardShareCloseTimes, u.randomRewardTimes]).toEqual([4, 2, 3, 2]);
    expect(u.todayAdShouGe).toBe(true);
    expect(u.pigShowPlace).toEqual({ gate: true });
    h.clock.now += DAY;
    expect([u.gopherGemCnt, u.pigShowTimes, u.offlineRewardShareCloseTimes, u.randomRewardTimes]).toEqual([0, 0, 0, 0]);
    // Reading the places checks no day itself; they are empty because the read of `pigShowTimes`
    // above cleared them.
    expect(u.pigShowPlace).toEqual({});
    expect(u.todayAdShouGe).toBe(false);
    // Setting it off stamps nothing.
    u.todayAdShouGe = false;
    expect(u.todayAdShouGe).toBe(false);
  });

  it("folds old gem-shop purchases into the triple-profit count", () => {
    const u = h.root.userData;
    u.goodsList = [1, 2, 1];
    expect(u.gemTripleTime).toBe(2);
    // Only the two entries of id 1 count. The list is emptied so that the next read does not count
    // them again.
    expect(u.goodsList).toEqual([]);
  });

  it("rebuilds the seed techs from the bought lines", () => {
    const u = h.root.userData;
    u.techs = [
      { type: 11, id: 1103 },
      { type: 2, id: 202 },
    ];
    // Type 11 bought up to 1103 yields each row of that type up to this id; type 2 is no seed line
    // and adds nothing.
    expect(u.seedTechList).toEqual([1101, 1102, 1103]);
    // Filled once: later reads keep the list as it is.
    expect(u.seedTechList).toEqual([1101, 1102, 1103]);
    u.setSeedTech(1102);
    u.setSeedTech(1201);
    // 1102 was already listed and is not doubled; 1201 goes to the end.
    expect(u.seedTechList).toEqual([1101, 1102, 1103, 1201]);
  });
});
