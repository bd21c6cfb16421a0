/*
 * Drives a test engine's clock by hand to pin down when timers fire: a test schedules callbacks,
 * moves time with `step`, `frames` or `advance`, then compares what was logged with exact values.
 * The first group covers component timers, which advance with frames; the second covers host
 * timers, which fire at their own due times between frames, and the wall clock. A new engine is
 * made before each test, so times and frame counts start from zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, REPEAT_FOREVER, director, scheduler, timers } from "./index";
import { type TestEngine, createTestEngine } from "./testing";

/**
 * Gives a test one component to schedule on and a log of numbers; each test decides whether these
 * are intervals, clock times or plain marks.
 */
class Ticker extends Component {
  log: number[] = [];
}

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ fps: 30 });
});

/**
 * The node joins the scene before the component is added, so the component is active at once and
 * its timers are not held back.
 */
function ticker(): Ticker {
  const n = new Node("n");
  t.scene.addChild(n);
  return n.addComponent(Ticker);
}

describe("scheduler", () => {
  it("fires at the interval and hands the time since the previous call", () => {
    const c = ticker();
    c.schedule((dt) => c.log.push(Math.round(dt * 1000)), 0.1);
    t.frames(9); // 0.3 s at 30 fps: three frames per 0.1 s, rounding must not cost a frame
    expect(c.log).toEqual([100, 100, 100]);
  });

  it("passes the whole elapsed time when frames are longer than the interval", () => {
    const c = ticker();
    c.schedule((dt) => c.log.push(Math.round(dt * 1000)), 0.25);
    // 0.4 s passes the 0.25 s interval and fires once with all of it, leaving no remainder. Then
    // 0.1 s is too little, and 0.1 + 0.2 = 0.3 s fires with 300.
    t.step(0.4);
    t.step(0.1);
    t.step(0.2);
    expect(c.log).toEqual([400, 300]);
  });

  // `repeat` counts the calls after the first, so repeat 2 gives three. A delay replaces the
  // interval for the first call only; without one, the first call waits a full interval.
  it.each([
    { what: "repeat 2 after a delay", interval: 0.5, repeat: 2, delay: 1, at: [1000, 1500, 2000] },
    { what: "once after a delay", interval: 0, repeat: 0, delay: 0.3, at: [300] },
    { what: "forever without delay", interval: 1, repeat: REPEAT_FOREVER, delay: 0, at: [1000, 2000, 3000] },
  ])("$what", ({ interval, repeat, delay, at }) => {
    const c = ticker();
    c.schedule(() => c.log.push(Math.round(t.now())), interval, repeat, delay);
    t.frames(300, 0.01); // 3 s
    expect(c.log).toEqual(at);
  });

  it.each([
    { hook: "start" as const, interval: 0.25 },
    { hook: "update" as const, interval: 0.25 },
    { hook: "start" as const, interval: 0 },
  ])(
    "a timer scheduled in a component's $hook counts from the next frame (interval $interval)",
    ({ hook, interval }) => {
      // Scheduled while its frame runs, a timer was handed that frame's time as well: a countdown's
      // first tick came a frame early.
      const after: number[] = [];
      class Schedules extends Component {
        /**
         * Doubles as the armed flag: once it holds a time, later updates do not arm again. Each
         * arming passes a new arrow function, which would otherwise add another timer every frame.
         */
        from = 0;
        private arm() {
          this.from = t.now();
          this.schedule(() => after.push(t.now() - this.from), interval);
        }
        override start() {
          if (hook === "start") this.arm();
        }
        override update() {
          if (hook === "update" && this.from === 0) this.arm();
        }
      }
      const n = new Node("n");
      t.scene.addChild(n);
      n.addComponent(Schedules);
      t.frames(30);
      const frame = 1000 / 30;
      // An interval of 0 still waits one frame. At 0.25 s the timer is due after 7.5 frames, so it
      // fires on the eighth, at about 267 ms; counting the arming frame would bring that down to
      // 233 ms.
      const due = Math.max(interval * 1000, frame);
      expect(after[0]).toBeGreaterThanOrEqual(due - 1e-6);
      expect(after[0]).toBeLessThan(due + frame);
    },
  );

  it("scheduleOnce without delay runs on the next frame", () => {
    const c = ticker();
    c.scheduleOnce(() => c.log.push(director.getTotalFrames()));
    t.step();
    t.step();
    expect(c.log).toEqual([1]);
  });

  it("runs timers in the order they were scheduled, and new ones from the next frame", () => {
    const order: string[] = [];
    const a = ticker();
    const b = ticker();
    b.schedule(() => order.push("b"), 0);
    a.schedule(() => {
      order.push("a");
      // Added while the timers are running, so this frame's pass, which fixed its length
      // beforehand, does not reach it.
      a.scheduleOnce(() => order.push("late"));
    }, 0);
    t.step();
    expect(order).toEqual(["b", "a"]);
    t.step();
    expect(order).toEqual(["b", "a", "b", "a", "late"]);
  });

  it("unschedule and unscheduleAllCallbacks stop timers, also from inside a callback", () => {
    const c = ticker();
    let ticks = 0;
    const tick = () => {
      c.log.push(1);
      // Stops the timer from within its own call: it is only marked dead there, and the list is
      // compacted after the pass, so the other timer keeps its turn.
      if (++ticks === 2) c.unschedule(tick);
    };
    c.schedule(tick, 0);
    c.schedule(() => c.log.push(9), 0);
    t.frames(5);
    expect(c.log.filter((x) => x === 1)).toHaveLength(2);
    c.unscheduleAllCallbacks();
    const before = c.log.length;
    t.frames(3);
    expect(c.log.length).toBe(before);
  });

  it("a one-shot callback can arm itself again", () => {
    const c = ticker();
    const tick = () => {
      c.log.push(Math.round(t.now()));
      // A one-shot timer is dead before its callback runs, so this call finds no live match and
      // adds a new timer instead of changing the interval of the old one.
      if (c.log.length < 3) c.scheduleOnce(tick, 1);
    };
    c.scheduleOnce(tick, 1);
    t.advance(5000);
    expect(c.log).toEqual([1000, 2000, 3000]);
  });

  it("scheduling the same callback again changes its interval instead of adding a timer", () => {
    const c = ticker();
    const tick = () => c.log.push(Math.round(t.now()));
    c.schedule(tick, 1);
    c.schedule(tick, 0.5);
    t.advance(1000);
    // A second timer would have logged 1000 twice.
    expect(c.log).toEqual([500, 1000]);
  });

  it("pauses a component's timers while its node is inactive or it is disabled", () => {
    const c = ticker();
    c.schedule(() => c.log.push(Math.round(t.now())), 0.5);
    t.advance(500);
    c.node.active = false;
    t.advance(2000);
    c.node.active = true;
    t.advance(500);
    c.enabled = false;
    t.advance(1000);
    c.enabled = true;
    t.advance(500);
    // Time spent paused does not count: 500 + 2000 inactive + 500 gives 3000, then 1000 disabled +
    // 500 gives 4500.
    expect(c.log).toEqual([500, 3000, 4500]);
  });

  it("a component scheduled while its parent is inactive waits for activation", () => {
    const parent = new Node("p");
    t.scene.addChild(parent);
    parent.active = false;
    const child = new Node("c");
    parent.addChild(child);
    const c = child.addComponent(Ticker);
    c.schedule(() => c.log.push(1), 0);
    t.frames(3);
    expect(c.log).toEqual([]);
    parent.active = true;
    t.frames(2);
    expect(c.log).toEqual([1, 1]);
  });

  it("a component made without a node runs its timers", () => {
    const service = new Ticker();
    service.scheduleOnce(() => service.log.push(Math.round(t.now())), 2);
    t.advance(3000);
    expect(service.log).toEqual([2000]);
  });

  it("destroying the node drops its component timers", () => {
    const c = ticker();
    c.schedule(() => c.log.push(1), 0);
    c.node.destroy();
    t.frames(3);
    expect(c.log).toEqual([]);
    expect(scheduler.timerCount).toBe(0);
  });
});

describe("host timers on the engine clock", () => {
  it("fire at their due time between frames, in due order", () => {
    const log: string[] = [];
    timers.setTimeout(() => log.push(`b@${t.now()}`), 250);
    timers.setTimeout(() => log.push(`a@${t.now()}`), 100);
    const id = timers.setInterval(() => log.push(`i@${t.now()}`), 200);
    t.advance(450);
    timers.clearInterval(id);
    t.advance(1000);
    // The 250 ms timer was set first but fires in due order. The interval is cleared at 450, so
    // nothing comes at 600.
    expect(log).toEqual(["a@100", "i@200", "b@250", "i@400"]);
  });

  it("a timer that keeps re-arming itself with no delay still lets time move", () => {
    let runs = 0;
    const again = () => {
      runs++;
      timers.setTimeout(again, 0);
    };
    timers.setTimeout(again, 0);
    t.advance(10);
    expect(runs).toBe(11); // at 0 ms, then once per millisecond
  });

  it("advance runs whole frames at the frame rate and carries the rest", () => {
    t.advance(50); // one frame at 30 fps plus 16.7 ms
    expect(director.getTotalFrames()).toBe(1);
    // 16.7 ms carried over plus 20 ms passes the 33.3 ms of a frame.
    t.advance(20);
    expect(director.getTotalFrames()).toBe(2);
  });

  it("the wall clock follows the test clock from a set time", () => {
    t.setWallTime(1_700_000_000_000);
    t.advance(1500);
    // The set time shows only through the engine's `now`; the host's own clock is left alone.
    expect(Date.now()).not.toBe(1_700_000_001_500);
    // Returned so that the runner waits for the import and its assertion.
    return import("./engine").then(({ now }) => expect(now()).toBe(1_700_000_001_500));
  });
});
