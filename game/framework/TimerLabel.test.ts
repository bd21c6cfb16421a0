/*
 * Drives a real TimerLabel on a test engine and checks the text it writes, the seconds it keeps
 * and the node events it emits. The helper prepares the component while its node is still outside
 * the scene, so start() meets the prepared values in the first frame that runs. Engine time is
 * then advanced by hand and the collected event texts are compared in order. The outer tests run
 * at 60 frames a second; a nested group swaps in frames as long as one 0.25 s tick, which allows
 * exact comparisons.
 */
import { Label, Node } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localZone } from "./DateExt";
import { TimerLabel, TimerLabelEvent } from "./TimerLabel";

let t: TestEngine;

/**
 * Listeners are attached before the node joins the scene, so no event can be missed, and each is
 * logged as text so that order and repeats show up in one comparison.
 */
function timer(opts: { active?: boolean; prepare?: (tl: TimerLabel) => void } = {}) {
  const node = new Node("countdown");
  const label = node.addComponent(Label);
  const tl = node.addComponent(TimerLabel);
  opts.prepare?.(tl);
  const events: string[] = [];
  node.on(TimerLabelEvent.STOP, (p: { time: number }) => events.push(`stop ${p.time}`));
  node.on(TimerLabelEvent.TIMEOUT, () => events.push("timeout"));
  if (opts.active === false) node.active = false;
  t.scene.addChild(node);
  return { node, label, tl, events };
}

/** Runs frames until `seconds` of engine time have passed (ticks every 0.25 s). */
function run(seconds: number) {
  t.advance(Math.round(seconds * 1000));
}

beforeEach(() => {
  t = createTestEngine({ fps: 60 });
  // TimerLabel compares this offset when it decides whether to print again, so it is pinned for
  // each test and cleared afterwards.
  localZone.offsetMinutes = 0;
});

afterEach(() => {
  localZone.offsetMinutes = undefined;
  vi.restoreAllMocks();
});

describe("TimerLabel", () => {
  it("shows the default ten seconds in the default pattern on start", () => {
    const { label, tl } = timer();
    // One frame runs start(), which draws at once; no tick is needed for the first text.
    t.step();
    expect(label.string).toBe("0-00-00/00-00-10");
    expect(tl.formattedTime).toBe("0-00-00/00-00-10");
  });

  it("counts down every quarter second and reports the end once, stop first", () => {
    const { label, events, tl } = timer({
      prepare: (x) => {
        x.timeformat = "mm:ss";
        x.lefttime = 2;
      },
    });
    t.step();
    expect(label.string).toBe("00:02");
    run(1.01);
    expect(label.string).toBe("00:01");
    expect(tl.lefttime).toBeCloseTo(1, 1);
    // Now 2.31 s in: eight ticks use up the 2 s and the ninth, at about 2.25 s, goes below zero
    // and ends the count.
    run(1.3);
    expect(events).toEqual(["stop 0", "timeout"]);
    expect(label.string).toBe("00:00");
    // The schedule keeps running after the end; ticks return early because _needUpdate is false,
    // so nothing is announced twice.
    run(2);
    expect(events).toEqual(["stop 0", "timeout"]);
  });

  // The end test is strictly below zero: 0.5 goes to 0.25, then 0, and the third tick reaches
  // -0.25, which is clamped to 0 and reported.
  it("a count landing on 0 shows zero for one tick and stops at the next", () => {
    const { events, label } = timer({
      prepare: (x) => {
        x.timeformat = "s";
        x.lefttime = 0.5;
      },
    });
    t.step();
    run(0.5);
    expect(label.string).toBe("0");
    expect(events).toEqual([]);
    run(0.26);
    expect(events).toEqual(["stop 0", "timeout"]);
  });

  it.each([0, -3])("a written %s ends at the next tick", (v) => {
    const { events, label, tl } = timer({ prepare: (x) => (x.timeformat = "hh:mm:ss") });
    t.step();
    // The setter stores the value unclamped and sets _needUpdate; the next tick takes -3 to -3.25,
    // clamps it to 0 and announces the end.
    tl.lefttime = v;
    run(0.26);
    expect(label.string).toBe("00:00:00");
    expect(events).toEqual(["stop 0", "timeout"]);
  });

  it("writing lefttime on a stopped timer restarts it and its listeners fire again", () => {
    const { events, tl } = timer({ prepare: (x) => (x.lefttime = 0.1) });
    run(0.6);
    expect(events).toEqual(["stop 0", "timeout"]);
    // Writing the value is enough to restart, since the end never unscheduled the tick. 0.5 s
    // needs three ticks to fall below zero, well within the next second.
    tl.lefttime = 0.5;
    run(1);
    expect(events).toEqual(["stop 0", "timeout", "stop 0", "timeout"]);
  });

  it("writing timeformat on a stopped timer redraws without announcing the end again", () => {
    const { events, tl, label } = timer({ prepare: (x) => (x.lefttime = 0.1) });
    run(0.6);
    tl.timeformat = "倒计时: hh:mm:ss";
    // No frame runs between the write and this check: with no time left, the timeformat setter
    // calls updateDate() itself and leaves _needUpdate false.
    expect(label.string).toBe("倒计时: 00:00:00");
    run(1);
    expect(events).toEqual(["stop 0", "timeout"]);
  });

  it("a stop listener that writes a new value prevents the timeout", () => {
    const { node, events, tl } = timer({ prepare: (x) => (x.lefttime = 0.1) });
    // Registered after the helper's listener, so "stop 0" is noted first. tick() reads lefttime
    // again after emitting STOP; it is now 1, so TIMEOUT is skipped and counting goes on. With
    // once, the second end runs its full course.
    node.once(TimerLabelEvent.STOP, () => (tl.lefttime = 1));
    run(0.3);
    expect(events).toEqual(["stop 0"]);
    run(1.3);
    expect(events).toEqual(["stop 0", "stop 0", "timeout"]);
  });

  it("waits while its node is inactive or it is disabled, and resumes from the same value", () => {
    const { node, tl, label } = timer({
      active: false,
      prepare: (x) => {
        x.timeformat = "ss";
        x.lefttime = 5;
      },
    });
    // An inactive node has not run start() yet, so the label is still empty and the 5 seconds are
    // untouched.
    run(2);
    expect(label.string).toBe("");
    node.active = true;
    t.step();
    expect(label.string).toBe("05");
    run(1.01);
    expect(label.string).toBe("04");
    tl.enabled = false;
    // The setter does not draw. While the component is disabled no tick comes either, so text
    // written by others stays until it is enabled again; the first tick then shows 9 - 0.25 = 8.75
    // as "08".
    tl.lefttime = 9;
    label.string = "体力已满";
    run(3);
    expect(label.string).toBe("体力已满");
    tl.enabled = true;
    run(0.26);
    expect(label.string).toBe("08");
  });

  it("prints long counts by the pattern: days, or total hours with H", () => {
    const { label, tl } = timer();
    t.step();
    tl.timeformat = "d天 hh:mm:ss";
    // The extra half second leaves room for two ticks, 3661.25 and 3661.0, without changing the
    // shown second. With H the days are folded into the hours: 35 * 24 + 1 = 841.
    tl.lefttime = 35 * 86400 + 3661.5;
    run(0.26);
    expect(label.string).toBe("35天 01:01:01");
    tl.timeformat = "HH\\hmm\\mss\\s";
    run(0.26);
    expect(label.string).toBe("841h01m01s");
  });

  // A count of exactly one day: the day is whole at the start and gone after the first tick.
  it.each([
    ["d天 hh:mm:ss", "1天 00:00:00", "0天 23:59:59"],
    ["dd天 hh:mm:ss", "01天 00:00:00", "00天 23:59:59"],
    ["HH:mm:ss", "24:00:00", "23:59:59"],
    // Without a day token the whole day leaves nothing in the hours.
    ["hh:mm:ss", "00:00:00", "23:59:59"],
  ])("one day with %s shows %s, then %s", (pattern, start, next) => {
    const { label, events } = timer({
      prepare: (x) => {
        x.timeformat = pattern;
        x.lefttime = 86400;
      },
    });
    t.step();
    expect(label.string).toBe(start);
    run(0.26);
    expect(label.string).toBe(next);
    expect(events).toEqual([]);
  });

  describe("on frames of exactly one tick", () => {
    // Each frame is one tick long; the frame that starts a timer brings none: its first tick comes a
    // whole tick after the start.
    beforeEach(() => {
      // Replaces the engine made by the outer beforeEach, which runs first. A step of 0.25 has an
      // exact binary form, so lefttime can be compared with toBe.
      t = createTestEngine({ fps: 4 });
    });

    it("a count landing exactly on 0 shows zero for one tick and stops only at the next", () => {
      const { tl, label, events } = timer({
        prepare: (x) => {
          x.timeformat = "ss";
          x.lefttime = 1;
        },
      });
      t.step();
      t.advance(750);
      expect(tl.lefttime).toBe(0.25);
      t.advance(250);
      expect(tl.lefttime).toBe(0);
      expect(label.string).toBe("00");
      expect(events).toEqual([]);
      t.advance(250);
      expect(events).toEqual(["stop 0", "timeout"]);
    });

    it("an early trigger fires below its threshold, not on it; armed without a callback it logs every tick", () => {
      const info = vi.spyOn(console, "log").mockImplementation(() => {});
      const cb = vi.fn();
      const { tl } = timer({
        prepare: (x) => {
          x.lefttime = 1.5;
          x.lasTrigger = cb;
          x.callTime = 1;
          x.isTouchlastFun = true;
        },
      });
      t.step();
      // Two ticks bring 1.5 to exactly 1, which is not below callTime; the third gives 0.75 and
      // fires.
      t.advance(500);
      expect(tl.lefttime).toBe(1);
      expect(cb).not.toHaveBeenCalled();
      t.advance(250);
      expect(cb).toHaveBeenCalledTimes(1);
      const logged = info.mock.calls.length;
      t.advance(500);
      expect(info.mock.calls.length).toBe(logged); // disarmed

      // The callback was cleared when it fired, so this arms the trigger without one.
      // triggerEvent() logs and returns before it disarms, hence one line for each of the three
      // ticks at 2.75, 2.5 and 2.25.
      tl.callTime = 5;
      tl.isTouchlastFun = true;
      tl.lefttime = 3;
      t.advance(750);
      expect(info.mock.calls.length).toBe(logged + 3);
      expect(cb).toHaveBeenCalledTimes(1);
    });

    it("with shallStartJustNow off it shows its value and counts only once resumeTimer is called", () => {
      const { tl, label } = timer({
        prepare: (x) => {
          x.timeformat = "ss";
          x.lefttime = 5;
          x.shallStartJustNow = false;
          x.resumeTimer(); // before the start: nothing to schedule
        },
      });
      t.step();
      t.advance(2000);
      expect(label.string).toBe("05");
      // start() drew "05" and created the tick callback but did not schedule it. Four ticks after
      // this call bring 5 down to 4.
      tl.resumeTimer();
      t.advance(1000);
      expect(label.string).toBe("04");
    });

    it("the default ten seconds count down without being written", () => {
      // The field defaults, "f10" and _needUpdate true, are enough to count; the lefttime setter
      // is never called from outside.
      const { tl } = timer();
      t.step();
      t.advance(1000);
      expect(tl.lefttime).toBe(9);
    });
  });

  it("fires an armed early trigger once, below its threshold", () => {
    const info = vi.spyOn(console, "log").mockImplementation(() => {});
    const cb = vi.fn();
    const { tl } = timer({
      prepare: (x) => {
        x.lefttime = 2;
        x.lasTrigger = cb;
        x.callTime = 1;
        x.isTouchlastFun = true;
      },
    });
    // Three ticks leave 1.25, still above the threshold of 1; the next 0.4 s bring the fourth and
    // fifth, and the fifth leaves 0.75.
    run(0.9);
    expect(cb).not.toHaveBeenCalled();
    run(0.4);
    expect(cb).toHaveBeenCalledTimes(1);
    run(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(tl.callTime).toBe(0);
    // An untagged line: the blank, the text with the threshold, the seconds left.
    expect(info.mock.calls[0].slice(0, 2)).toEqual([" ", "当前的触发时间==1"]);
    expect(info.mock.calls[0]).toHaveLength(3);
  });

  it("logs a missing label at draw time and keeps counting", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { node, events, label } = timer({ prepare: (x) => (x.lefttime = 0.2) });
    t.step();
    // updateDate() finds the kept label invalid, looks for another, logs and returns; tick() still
    // goes on to emit both events.
    label.destroy();
    run(0.6);
    expect(error.mock.calls.some((c) => c[0] === "invalid label for TimerLabel, Label component is missing !")).toBe(
      true,
    );
    expect(events).toEqual(["stop 0", "timeout"]);
    expect(node.getComponent(Label)).toBeNull();
  });

  // The text is printed again only when a shown field can change; a stale text would show here.
  it.each([
    ["mm:ss", 3.1],
    ["ss.S", 1.6],
    ["d天 hh:mm:ss", 86400.4],
  ])("shows at every tick what a fresh print of %s shows (from %s s)", (pattern, from) => {
    const { label, tl } = timer({
      prepare: (x) => {
        x.timeformat = pattern;
        x.lefttime = from;
      },
    });
    t.step();
    // Repeats the clamp at zero that updateDate() applies, because the first two rows run past
    // their end within the loop.
    const fresh = () => new Date(Math.max(0, tl.lefttime) * 1000).rawformat(pattern);
    // Guards against a loop that compares a text that never moves: "mm:ss" from 3.1 s passes
    // through 00:03, 00:02, 00:01 and 00:00.
    const seen = new Set<string>();
    for (let tick = 0; tick < 16; tick++) {
      expect(label.string).toBe(fresh());
      expect(tl.formattedTime).toBe(label.string);
      seen.add(label.string);
      run(0.25);
    }
    expect(seen.size).toBeGreaterThan(2);
  });

  it("draws its text again at the next tick after the label was written elsewhere, or with a new pattern", () => {
    const { label, tl } = timer({
      prepare: (x) => {
        x.timeformat = "mm:ss";
        x.lefttime = 30.9;
      },
    });
    t.step();
    expect(label.string).toBe("00:30");
    // From 30.9 the two ticks give 30.65 and 30.4, so the second stays 30. The redraws can come
    // only from the label no longer matching the last text, and then from the new pattern.
    label.string = "";
    run(0.25);
    expect(label.string).toBe("00:30");
    tl.timeformat = "hh:mm:ss";
    run(0.25);
    expect(label.string).toBe("00:00:30");
  });

  it("stores seconds left as the letter f and the number", () => {
    const { tl } = timer();
    tl.lefttime = 2.75;
    expect(tl._lefttime).toBe("f2.75");
    // A negative value is stored as written; clamping happens later, when a tick or a draw uses
    // it.
    tl.lefttime = -3;
    expect(tl._lefttime).toBe("f-3");
  });
});
