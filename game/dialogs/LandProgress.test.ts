/*
 * Runs plot timers on a simulated clock and checks how production time becomes saved gold, labels,
 * bars and coin clips. Tests first build a farm, then make a timer for a plot and give it a lock
 * state; time is then advanced, or a step is called directly with its fields set by hand. The
 * harness, its clock and the user data are shared within a test and rebuilt by farm. The second
 * group checks that gold kept as a number between steps always agrees with the text saved in the
 * plot.
 */
import { Animation } from "@engine/index";
import { GameLogic } from "@game/logics/GameLogic";
import { openPlots } from "@game/logics/testkit";
import { Decimal } from "@game/framework/BigNumberHelper";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FarmHarness, UNIT_CASES, fitsBox, makeTimer, setupFarm, user } from "./farmTestkit";
import { GOLD_APPEAR, GOLD_IDLE, LockState } from "./LandProgress";

/**
 * A plot with this id in its techList produces automatically; without it the plot is manual.
 */
const AUTO = 201;
let h: FarmHarness;

/** Crop 1 with the given cycle length; plot 1 open at level 1. */
function farm(cycle: number, techs: number[] = []) {
  // Builds a fresh harness, so it must run before makeTimer. The cycle length, in seconds, is
  // written into the first crop row before the plot opens, so the timer reads the changed value.
  h = setupFarm();
  (h.tables.cropconfig[0] as { producttime: number }).producttime = cycle;
  openPlots(1, { techs });
}

/**
 * Lists the amounts handed over by GetGold events in order, so a comparison with a one-element
 * array also proves that there was exactly one.
 */
const gold = () => h.heard.filter((e) => e.name === "GetGold").map((e) => e.payload);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("plot timer", () => {
  it("the bar follows the running cycle, full at its end; a plot not open, or with its timers paused, runs nothing", () => {
    farm(2);
    const timer = makeTimer(h, 1);
    const bar = timer.timeProgressBar!;
    timer.setState(LockState.lock);
    h.t.advance(3000);
    expect([timer.cumulativeTime, user().landArray[0].goldReward]).toEqual([0, "0"]);
    timer.setState(LockState.unlocked);
    h.t.advance(500);
    // 0.5 s of a 2 s cycle is a quarter of the bar.
    expect(bar.progress).toBeCloseTo(0.25, 1);
    expect(bar.node.active).toBe(true);
    timer.pauseTimers(true);
    h.t.advance(3000);
    // The 3 s spent paused add nothing: the cycle still stands at about 0.5 s and no gold appears.
    expect([timer.cumulativeTime, user().landArray[0].goldReward]).toEqual([expect.closeTo(0.5, 1), "0"]);
    timer.pauseTimers(false);
    // 0.5 s before the pause plus 1.6 s now is 2.1 s, just past the 2 s cycle.
    h.t.advance(1600);
    // past its end a manual cycle's bar stays full and hides behind the gold
    expect([bar.progress, bar.node.active, timer.cumulativeTime > 2]).toEqual([1, false, true]);
  });

  it.each([
    // cycle, automatic, pending before: the coin's clip at the first gold
    ["an empty automatic plot with a cycle above 0.35 s", 1, true, "0", GOLD_APPEAR],
    ["an automatic plot already holding gold", 1, true, "5", GOLD_IDLE],
    ["an automatic plot with a cycle of 0.35 s or less", 0.3, true, "0", GOLD_IDLE],
    ["a manual plot", 1, false, "0", GOLD_APPEAR],
  ])("%s: %s", (_name, cycle, auto, pending, clip) => {
    farm(cycle, auto ? [AUTO] : []);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    // Set after the plot is shown open, so that the pending amount is first met by the production
    // step and not by the opening.
    user().landArray[0].goldReward = pending;
    const anim = timer.goldImg!.getComponent(Animation)!;
    // Stopped so that the clip found below is one started by the production step.
    anim.stop();
    // The extra 100 ms leave room for one more 0.1 s step, since a cycle is only noticed as ended
    // on a step.
    h.t.advance(cycle * 1000 + 100);
    expect([timer.goldImg!.node.active, anim.currentClip?.name]).toEqual([true, clip]);
    // the appear clip plays once and hands over to the idle loop
    h.t.advance(500);
    expect(anim.currentClip?.name).toBe(GOLD_IDLE);
  });

  it("a manual plot keeps exactly one cycle's gold however long it waits, and restarts from 0 when collected", () => {
    farm(2);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    const cycle = GameLogic.produceLandReward(1).toFixed();
    h.t.advance(1900);
    expect(land.goldReward).toBe("0");
    // 1.9 s is short of the 2 s cycle, and 2.2 s is beyond it.
    h.t.advance(300);
    expect(land.goldReward).toBe(cycle);
    expect(timer.timeProgressBar!.node.active).toBe(false);
    // A minute would hold 30 more cycles, yet the manual plot adds none of them.
    h.t.advance(60_000);
    expect(land.goldReward).toBe(cycle);

    timer.collectionGold();
    expect(gold()).toEqual([cycle]);
    expect(land.goldReward).toBe("0");
    expect(timer.cumulativeTime).toBe(0);
    expect(timer.timeProgressBar!.node.active).toBe(true);
  });

  it("an automatic plot with a 0.03 s cycle pays three or four cycles per 0.1 s step and shows the stripe", () => {
    farm(0.03, [AUTO]);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    const cycle = GameLogic.produceLandReward(1);
    // A first step is run before measuring, so the baseline comes from a plot already producing.
    h.t.advance(100);
    let before = BigInt(land.goldReward);
    for (let i = 0; i < 5; i++) {
      h.t.advance(100);
      const now = BigInt(land.goldReward);
      // 0.1 s holds 3.33 cycles of 0.03 s. The part left over carries to the next step, so most
      // steps pay 3 and some pay 4.
      const cycles = Number((now - before) / BigInt(cycle.toFixed()));
      expect(cycles === 3 || cycles === 4).toBe(true);
      before = now;
    }
    expect(timer.timeProgressBarFast!.active).toBe(true);
    expect(timer.timeProgressBar!.node.active).toBe(false);
  });

  it("collecting an automatic plot mid-cycle leaves its cycle running; the time past a cycle end is lost", () => {
    farm(1, [AUTO]);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    // The first cycle has ended by 1.1 s; the next 0.4 s put the plot in the middle of its second
    // one, where the collect must not reset the time.
    h.t.advance(1100);
    expect(BigInt(land.goldReward) > 0n).toBe(true);
    h.t.advance(400);
    const running = timer.cumulativeTime;
    timer.collectionGold();
    expect(timer.cumulativeTime).toBe(running);
    // Cycles end on 0.1 s steps: ten seconds bring fewer than ten cycles.
    const payments: string[] = [];
    const cycle = GameLogic.produceLandReward(1).toFixed();
    let last = land.goldReward;
    for (let i = 0; i < 300; i++) {
      h.t.step();
      // The plot is emptied just before, and each change of the saved text counts as one payment.
      if (land.goldReward !== last) payments.push(land.goldReward);
      last = land.goldReward;
    }
    // A 1 s cycle that is noticed only at about 1.1 s and drops the excess fits 9 times into ten
    // seconds. The two bounds together demand exactly 9.
    expect(payments.length).toBeGreaterThanOrEqual(9);
    expect(payments.length).toBeLessThan(10);
    // The first payment after the collect is one cycle's gold alone, so nothing of the collected
    // amount remained.
    expect(BigInt(payments[0])).toBe(BigInt(cycle));
  });

  it("the catch-up starts a never-started plot now, fills a manual plot after an absence and realigns an automatic one", () => {
    farm(10);
    const timer = makeTimer(h, 1);
    const land = user().landArray[0];
    timer.setState(LockState.unlocked);
    // In seconds, like startTime: the fixed start of the clock plus the time advanced so far.
    const now = () => (h.clock.now + h.t.now()) / 1000;
    expect(land.startTime).toBeCloseTo(now(), 3);

    // 35.5 s hold three whole 10 s cycles and 5.5 s more. The manual plot gets the gold of one
    // cycle only, and its running time becomes the whole seconds of the rest, 5.
    land.startTime = now() - 35.5;
    timer.checkReward();
    expect(land.goldReward).toBe(GameLogic.produceLandReward(1).toFixed());
    expect(timer.cumulativeTime).toBe(5);

    user().landArray[0].techList = [AUTO];
    land.goldReward = "0";
    // The same absence on an automatic plot pays nothing in this call. The start only moves
    // forward by the three whole cycles, to 5.5 s ago, which keeps the phase of the running cycle.
    land.startTime = now() - 35.5;
    timer.checkReward();
    expect(land.goldReward).toBe("0");
    expect(land.startTime).toBeCloseTo(now() - 5.5, 3);
  });

  it("a plot shown open with gold pending, or caught up after a full cycle, shows its coin and amount", () => {
    farm(10);
    const land = user().landArray[0];
    land.goldReward = "37";
    // Three seconds are less than a 10 s cycle, so opening adds nothing and the label must read
    // the 37 already pending.
    land.startTime = (h.clock.now + h.t.now()) / 1000 - 3;
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    expect(timer.goldImg!.node.active).toBe(true);
    expect(timer.goldNumLabel!.node.active).toBe(true);
    expect(timer.goldNumLabel!.string).toBe("37");

    timer.collectionGold();
    expect(timer.goldImg!.node.active).toBe(false);
    // Moving the start back 20 s puts more than one full cycle behind the plot, so the catch-up
    // has gold to show.
    land.startTime -= 20;
    timer.checkReward();
    expect(land.goldReward).toBe(GameLogic.produceLandReward(1).toFixed());
    expect(timer.goldImg!.node.active).toBe(true);
  });

  it.each(UNIT_CASES)(
    "the pending amount %s reads as its unit form on one line inside the plot",
    (_what, pending, shown) => {
      farm(10);
      const land = user().landArray[0];
      land.goldReward = pending;
      land.startTime = (h.clock.now + h.t.now()) / 1000 - 3;
      const timer = makeTimer(h, 1);
      timer.setState(LockState.unlocked);
      const label = timer.goldNumLabel!;
      expect(label.string).toBe(shown);
      // An amount that wrapped or ran outside its box would fail here even if its text were right.
      expect([label.lines.length, fitsBox(label)]).toEqual([1, true]);
    },
  );

  it("'updateReward' reaches open plots only; the refresh events re-read every plot, locked ones too", () => {
    farm(10);
    const open = makeTimer(h, 1);
    open.setState(LockState.unlocked);
    const locked = makeTimer(h, 2);
    locked.setState(LockState.lock);
    // The spies still call through, so the events have their real effect while the calls are
    // counted.
    const openCheck = vi.spyOn(open, "checkReward");
    const lockedCheck = vi.spyOn(locked, "checkReward");
    const bus = () => import("@game/framework/GlobalEmit").then((m) => m.GlobalEmit.instance.messsgeEmit);
    // The promise is returned so that the runner waits for the import; otherwise the checks inside
    // could run after the test had ended.
    return bus().then((b) => {
      b.emit("updateReward");
      expect(openCheck).toHaveBeenCalledTimes(1);
      expect(lockedCheck).not.toHaveBeenCalled();
      // Changed in the data only. The locked plot's timer learns of it through the UpdateHeart
      // event, and _isAuto shows that it did.
      user().landArray[1].techList = [AUTO];
      b.emit("UpdateHeart");
      expect(locked._isAuto).toBe(true);
    });
  });

  it("the label throttle rewrites about once per 0.126 s of production", () => {
    farm(10);
    const timer = makeTimer(h, 1);
    // The first three calls sum to 0.05, 0.10 and 0.15, and the third passes 0.126. The fourth is
    // held back again, while 0.3 and 0.13 are each enough alone.
    const answers = [0.05, 0.05, 0.05, 0.05, 0.3, 0.13].map((t) => timer.needUpdate(t));
    expect(answers).toEqual([false, false, true, false, true, true]);
  });

  it("locked and buyable plots show the price with their own label, coin and colour", () => {
    farm(10);
    // The price of plot 3 is asked with 2, the plot number less one.
    const timer = makeTimer(h, 3);
    const price = user().getGoldString(GameLogic.getUnlockLandGold(2));
    timer.setState(LockState.lock);
    expect(timer.goldNumLabel!.node.name).toBe("goldNumLock");
    expect(timer.goldNumLabel!.string).toBe(price);
    expect(timer.goldNumLabel!.node.color.r).toBe(50);
    expect(timer.goldImg!.spriteFrame).toBe(timer.goldGraySF);
    timer.setState(LockState.unlockable);
    expect(timer.goldNumLabel!.node.name).toBe("goldNumUnlockable");
    expect(timer.goldNumLabel!.string).toBe(price);
    expect(timer.goldImg!.spriteFrame).toBe(timer.goldLightSF);
    // The label of the state left behind must be hidden, or two prices would lie over each other.
    expect(timer.node.getChildByPath("progress/goldParent/goldNumLock")!.active).toBe(false);
  });
});

describe("pending gold kept beside its text", () => {
  // BigInt throws on a text with a fraction or exponent, so each use also proves that the saved
  // gold is a plain whole number.
  const big = (text: string) => BigInt(text);

  it("an automatic plot's saved gold and label stay the plain sums through an offline gain, a level change and a collect", () => {
    farm(0.03, [AUTO]);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    const label = () => timer.goldNumLabel!.string;
    const shown = () => user().getGoldString(land.goldReward);
    // Not replaced, only watched: its last answer in a step tells whether the label was due for a
    // rewrite.
    const throttle = vi.spyOn(timer, "needUpdate");
    // Each 0.1 s step adds whole cycles to the saved text, whoever wrote it last; the label shows
    // that text on the steps the throttle lets through and keeps its text on the others.
    const steps = (n: number) => {
      for (let i = 0; i < n; i++) {
        const before = big(land.goldReward);
        const cycle = big(timer.curProduct.toFixed());
        const was = label();
        // Cleared for each step, so an answer from an earlier step is not mistaken for this one.
        throttle.mockClear();
        h.t.advance(100);
        const added = big(land.goldReward) - before;
        expect(added > 0n && added % cycle === 0n, `${before} + ${cycle}: ${land.goldReward}`).toBe(true);
        expect(label()).toBe(throttle.mock.results.at(-1)?.value ? shown() : was);
      }
    };
    steps(3);

    // a restored save just below a new unit: the steps cross it
    land.goldReward = "999999999999999999999999999999999999999";
    steps(3);
    expect(land.goldReward).toHaveLength(40);

    // an offline gain written into the plot
    const held = big(land.goldReward);
    land.startTime -= 100;
    const gain = GameLogic.getOfflineReward(true).lands[0];
    // The offline gain is added to what the plot held at that moment, including gold the steps had
    // produced but nobody had read.
    expect(big(land.goldReward)).toBe(held + big(gain.toFixed()));
    steps(2);

    // a level change: the cycle grows
    const old = timer.curProduct;
    // Writing the level alone does not change curProduct; upgrade makes the timer compute it
    // again.
    land.lv += 20;
    timer.upgrade();
    expect(timer.curProduct.gt(old)).toBe(true);
    steps(2);

    // a collect hands over exactly the saved text, and the plot starts again from nothing
    const pending = land.goldReward;
    timer.collectionGold();
    expect(gold()).toEqual([pending]);
    expect([land.goldReward, label()]).toEqual(["0", ""]);
    h.t.advance(100);
    // A sum kept from before the collect would show here: the new gold must be whole cycles only
    // and less than what was handed over.
    expect(big(land.goldReward) % big(timer.curProduct.toFixed())).toBe(0n);
    expect(big(land.goldReward) < big(pending)).toBe(true);
    expect(label()).toBe(shown());
    // and follows the new, shorter amounts step by step
    steps(3);
  });

  it("the label is formatted again after the plot wrote it, or for a saved text sharing the shown digits that is no whole amount", () => {
    farm(10);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    land.goldReward = "1234567";
    timer.checkReward();
    expect(timer.goldNumLabel!.string).toBe("1.23M");
    // shown open again: the plot clears its label before showing the same gold
    timer.setState(LockState.unlocked);
    expect(timer.goldNumLabel!.string).toBe("1.23M");
    // "123.567" starts with the same digits as "1.23M" but is worth only 123, so the label may not
    // be reused on the strength of its leading digits.
    land.goldReward = "123.567";
    timer.checkReward();
    expect(timer.goldNumLabel!.string).toBe("123");
  });

  it("a producing plot writes out its gold's digits only when the text is read", () => {
    farm(0.03, [AUTO]);
    const timer = makeTimer(h, 1);
    timer.setState(LockState.unlocked);
    const land = user().landArray[0];
    land.goldReward = "7".repeat(484);
    timer.curProduct = new Decimal("3".repeat(312));
    // With cycles this short one step holds about 10^163 of them, so even the 312-digit gold of a
    // cycle reaches far into the 484-digit pending amount.
    timer.duration = 1.3e-164;
    const step = (i: number) => {
      timer.cumulativeTime = 0.1 + i * 1e-3;
      timer.updateProgressStep();
    };
    // the first step reads the new cycle's gold once
    step(0);
    const decimalTexts = vi.spyOn(Decimal.prototype, "toFixed");
    const integerTexts = vi.spyOn(BigInt.prototype, "toString");
    // Counts texts of over 300 characters made by either number type; short texts made for the
    // label do not matter.
    const longTexts = () =>
      [...decimalTexts.mock.results, ...integerTexts.mock.results].filter((r) => String(r.value).length > 300).length;
    for (let i = 1; i <= 20; i++) step(i);
    // the label reads the leading digits only
    expect(timer.goldNumLabel!.string).toMatch(/ZZz$/);
    expect(longTexts()).toBe(0);
    const text = land.goldReward;
    // The first read writes the digits out once, and the second read below gets the same text
    // without another conversion.
    expect([longTexts(), text.length]).toEqual([1, 484]);
    expect(land.goldReward).toBe(text);
    expect(longTexts()).toBe(1);
    // Both spies sit on shared prototypes and would otherwise go on counting in later tests.
    decimalTexts.mockRestore();
    integerTexts.mockRestore();
  });

  // Each saved text must be what the decimal sum of the text saved before and the step's cycles, cut to
  // its whole part, gives (the gold of a count of cycles is kept, not multiplied again).
  it.each([
    ["a fractional cycle's gold", "0", "1234.75"],
    ["late-game amounts", "1234567890123456789012345678901234567890123", "123456789012345678901234567890123.5"],
    ["late-game whole amounts", "1234567890123456789012345678901234567890123", "123456789012345678901234567890123"],
    ["a saved text that is no whole amount", "123.567", "10"],
    ["a cycle worth nothing", "77", "0"],
    ["a cycle worth less than nothing", "1000", "-2.5"],
    ["an amount past the integer sums", "9".repeat(320), "12.5"],
    // Cycles far below a frame: counts past 2^53, which the decimal type reads by their shortest text.
    [
      "a count of cycles past 2^53",
      "1234567890123456789012345678901234567890123",
      "123456789012345678901234567890123",
      1e-30,
    ],
    ["a late farm's amounts past the decimals' precision", "7".repeat(484), "3".repeat(60), 1.3e-164],
  ])(
    "the saved gold after each step is the decimal sum cut to its whole part: %s",
    (_name, saved, cycle, cycleTime = 0) => {
      farm(0.03, [AUTO]);
      const timer = makeTimer(h, 1);
      timer.setState(LockState.unlocked);
      const land = user().landArray[0];
      land.goldReward = saved;
      // Rows without a cycle time get 0 here and keep the 0.03 s cycle.
      if (cycleTime) timer.duration = cycleTime;
      // The cycle's gold changes half-way (a level, a bonus): the counts paid before pay its new worth.
      for (const gold of [new Decimal(cycle), new Decimal(cycle).times(2).plus(1)]) {
        timer.curProduct = gold;
        // Counts repeat on purpose, side by side and again after the gold changes, so a product
        // kept for a count must be reused rightly and dropped when the cycle's worth changes.
        for (const cycles of cycleTime ? [1e28, 3e29, 7.7e30, 3e29] : [1, 3, 3, 1, 7, 2]) {
          const before = land.goldReward;
          // The extra half cycle keeps rounding in the division from turning 3 cycles into 2.
          timer.cumulativeTime = timer.duration * cycles + timer.duration / 2;
          const factor = Math.max(1, Math.floor(timer.cumulativeTime / timer.duration));
          timer.updateProgressStep();
          // The fraction is cut at each step, not carried. With 1234.75 a cycle, 0 becomes 1234,
          // and three more cycles add 3704.25 to give 4938.
          expect(land.goldReward).toBe(new Decimal(before).plus(gold.times(factor)).trunc().toFixed());
        }
      }
      // Another writer's text is taken as it stands.
      land.goldReward = "5";
      // Exactly one cycle, so the expected sum starts from the 5 just written and not from the
      // earlier total.
      timer.cumulativeTime = timer.duration;
      timer.updateProgressStep();
      expect(land.goldReward).toBe(new Decimal(5).plus(timer.curProduct).trunc().toFixed());
    },
  );
});
