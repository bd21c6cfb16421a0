import { Animation } from "@engine/animation";
import { AnimationClip, WrapMode } from "@engine/assets";
import { DirectorEvent, director } from "@engine/director";
import { Component } from "@engine/component";
import { Node, Scene } from "@engine/node";
import { createTestEngine } from "@engine/testing";
import { Label } from "@engine/ui";
import { beforeEach, describe, expect, it } from "vitest";
import { type FrameHost, PageClock } from "./pageClock";
import { DomRenderer } from "./renderer";
import { type FakeAnimation, type FakeElement, fakeDocument } from "./testDom";

/** A page whose display refreshes and timers run when the test says, on a clock of its own. */
class FakePage implements FrameHost {
  t = 0;
  document = { hidden: false };
  private seq = 1;
  private displays = new Map<number, (t: number) => void>();
  private timers = new Map<number, { due: number; cb: () => void }>();

  requestAnimationFrame(cb: (t: number) => void): number {
    const id = this.seq++;
    this.displays.set(id, cb);
    return id;
  }
  cancelAnimationFrame(id: number): void {
    this.displays.delete(id);
  }
  setTimeout(cb: () => void, ms: number): number {
    const id = this.seq++;
    this.timers.set(id, { due: this.t + ms, cb });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  /** What the next frame waits for. */
  get waiting(): "display" | "timer" | "both" | "nothing" {
    const d = this.displays.size > 0;
    const tm = this.timers.size > 0;
    return d && tm ? "both" : d ? "display" : tm ? "timer" : "nothing";
  }

  /** Runs ms of page time: timers at their due times, display refreshes every 1000/60 ms (none while hidden). */
  run(ms: number): void {
    const end = this.t + ms;
    const vsync = 1000 / 60;
    let nextVsync = Math.floor(this.t / vsync + 1) * vsync;
    for (;;) {
      let timer: [number, { due: number; cb: () => void }] | null = null;
      for (const e of this.timers) if (!timer || e[1].due < timer[1].due) timer = e;
      const at = Math.min(timer ? timer[1].due : Number.POSITIVE_INFINITY, nextVsync);
      if (at > end) break;
      this.t = at;
      if (timer && timer[1].due === at) {
        this.timers.delete(timer[0]);
        timer[1].cb();
      } else {
        nextVsync += vsync;
        if (this.document.hidden) continue;
        const due = [...this.displays.values()];
        this.displays.clear();
        for (const cb of due) cb(this.t);
      }
    }
    this.t = end;
  }
}

let page: FakePage;

function clockOn(drew: () => boolean): { clock: PageClock; frames: number[] } {
  const clock = new PageClock(page, { drew, now: () => page.t });
  const frames: number[] = [];
  clock.startFrames((dt) => frames.push(dt), 60);
  return { clock, frames };
}

beforeEach(() => {
  page = new FakePage();
});

describe("PageClock: display frames only while the tree changes", () => {
  it.each([
    // What each frame drew, and what the frame after it waits for.
    { drew: [true, true, true], next: "display" },
    { drew: [true, true, false], next: "timer" },
    { drew: [false, false, true], next: "timer" },
    // Two changes that fall on neighbouring frames (a label's tick beside a glow's start) are no motion.
    { drew: [false, true, true], next: "timer" },
    { drew: [false, true, true, true], next: "display" },
    { drew: [true, true, false, true, true], next: "timer" },
  ])("after frames that drew $drew the next waits for the $next", ({ drew, next }) => {
    const script = [...drew];
    const { frames } = clockOn(() => script.shift() ?? false);
    // The first frame comes with the display; each frame after it within about a frame's time.
    page.run(1000 / 60 + 0.5);
    expect(frames).toHaveLength(1);
    while (frames.length < drew.length) page.run(1000 / 60);
    expect(frames).toHaveLength(drew.length);
    expect(page.waiting).toBe(next);
  });

  it("keeps the frame rate from timers while still, with the real time between frames as dt", () => {
    const { frames } = clockOn(() => false);
    page.run(1000);
    // 60 a second, give or take the first one waiting for a display refresh.
    expect(frames.length).toBeGreaterThanOrEqual(59);
    expect(frames.length).toBeLessThanOrEqual(60);
    for (const dt of frames.slice(1)) expect(dt).toBeCloseTo(1 / 60, 3);
  });

  it("skips display refreshes sooner than a lower frame rate allows, and caps a long gap at 0.25 s", () => {
    const clock = new PageClock(page, { drew: () => true, now: () => page.t });
    const frames: number[] = [];
    clock.startFrames((dt) => frames.push(dt), 30);
    page.run(1000);
    expect(frames.length).toBeGreaterThanOrEqual(29);
    expect(frames.length).toBeLessThanOrEqual(31);
    for (const dt of frames.slice(1)) expect(dt).toBeCloseTo(1 / 30, 2);
    // A page that got no display frames for a while (it was hidden) goes on with a capped step.
    page.document.hidden = true;
    page.run(2000);
    const before = frames.length;
    page.document.hidden = false;
    page.run(40);
    expect(frames.length).toBe(before + 1);
    expect(frames.at(-1)).toBe(0.25);
  });

  it("takes a display frame's time from the refresh's own timestamp: display frames read no time", () => {
    let reads = 0;
    const clock = new PageClock(page, {
      drew: () => true,
      now: () => {
        reads++;
        return page.t;
      },
    });
    const frames: number[] = [];
    clock.startFrames((dt) => frames.push(dt), 30);
    reads = 0;
    page.run(1000);
    // Half the refreshes are skipped at 30 frames a second; neither they nor the frames read the time.
    expect(frames.length).toBeGreaterThanOrEqual(29);
    expect(reads).toBe(0);
  });

  it("gives the engine whole frames on a grid, however late the page's timers and refreshes come", () => {
    // Timers that fire up to 4 ms late, in a fixed pseudo-random order; display refreshes at 60 Hz.
    let seed = 7;
    const late = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed % 400) / 100;
    };
    const setTimer = page.setTimeout.bind(page);
    page.setTimeout = (cb, ms) => setTimer(cb, ms + late());
    let drawing = false;
    const clock = new PageClock(page, { drew: () => drawing, now: () => page.t });
    const frames: { dt: number; at: number; real: number }[] = [];
    clock.startFrames((dt) => frames.push({ dt, at: clock.frameTime, real: page.t }), 30);
    const start = clock.frameTime;
    for (const [ms, draws] of [
      [3000, false],
      [1000, true],
      [2000, false],
    ] as const) {
      drawing = draws;
      page.run(ms);
    }
    const step = 1000 / 30;
    let sum = 0;
    for (const f of frames) {
      expect(Math.abs(f.dt * 30 - Math.round(f.dt * 30))).toBeLessThan(1e-9);
      sum += f.dt * 1000;
      // The frame time is the engine's time: where the steps given so far have brought it.
      expect(f.at - start).toBeCloseTo(sum, 6);
      // ... which stays within a step of the page's.
      expect(Math.abs(f.real - f.at)).toBeLessThan(step);
    }
    // Nearly every frame is one step.
    expect(frames.length).toBeGreaterThan(170);
    expect(frames.filter((f) => Math.round(f.dt * 30) !== 1).length).toBeLessThanOrEqual(2);
  });

  it("keeps the display's pace while the player touches the page, though nothing is drawn", () => {
    let holding = false;
    const clock = new PageClock(page, { drew: () => false, holding: () => holding, now: () => page.t });
    clock.startFrames(() => {}, 60);
    page.run(100);
    expect(page.waiting).toBe("timer");
    holding = true;
    page.run(1000 / 60 + 1);
    expect(page.waiting).toBe("display");
    holding = false;
    page.run(1000 / 60 + 1);
    expect(page.waiting).toBe("timer");
  });

  it("waits for the display while the page is hidden, so the game stays still in the background", () => {
    const { frames } = clockOn(() => false);
    page.run(100);
    expect(page.waiting).toBe("timer");
    page.document.hidden = true;
    page.run(100);
    const still = frames.length;
    expect(page.waiting).toBe("display");
    page.run(5000);
    expect(frames.length).toBe(still);
    page.document.hidden = false;
    page.run(100);
    expect(frames.length).toBeGreaterThan(still);
  });

  it("stops whatever the next frame waits for, and starts again with the display", () => {
    const { clock, frames } = clockOn(() => false);
    page.run(100);
    clock.stopFrames();
    expect(page.waiting).toBe("nothing");
    const n = frames.length;
    page.run(1000);
    expect(frames.length).toBe(n);
    clock.startFrames((dt) => frames.push(dt), 60);
    expect(page.waiting).toBe("display");
  });

  it("goes on after a frame that throws", () => {
    const clock = new PageClock(page, { drew: () => false, now: () => page.t });
    let n = 0;
    clock.startFrames(() => {
      n++;
      if (n === 2) throw new Error("a broken update");
    }, 60);
    page.run(20);
    expect(() => page.run(20)).toThrow("a broken update");
    page.run(100);
    expect(n).toBeGreaterThan(3);
  });
});

/**
 * A page whose repeating timers keep their beat, as a browser's do: beat k comes k periods after the
 * timer was set (missed beats are skipped), plus `late()`; `period` turns the asked period into the one
 * kept. `sets` counts the timers set, one-off and repeating.
 */
class BeatingPage extends FakePage {
  late: () => number = () => 0;
  period = (ms: number) => ms;
  sets = 0;
  private beats = new Map<number, number>();
  private beatSeq = 1_000_000;

  override setTimeout(cb: () => void, ms: number): number {
    this.sets++;
    return super.setTimeout(cb, ms);
  }
  setInterval(cb: () => void, ms: number): number {
    this.sets++;
    const id = this.beatSeq++;
    const from = this.t;
    const p = this.period(ms);
    let k = 0;
    const fire = () => {
      next();
      cb();
    };
    const next = () => {
      do k++;
      while (from + k * p < this.t);
      this.beats.set(id, FakePage.prototype.setTimeout.call(this, fire, from + k * p + this.late() - this.t));
    };
    next();
    return id;
  }
  clearInterval(id: number): void {
    const h = this.beats.get(id);
    if (h !== undefined) this.clearTimeout(h);
    this.beats.delete(id);
  }
}

describe("PageClock: a frame as soon as the page can run it", () => {
  const step = 1000 / 30;

  it.each([
    { waits: "timer", drew: false },
    { waits: "display", drew: true },
  ])("runs it at once from a $waits wait, a whole step on, and keeps the grid after it", ({ waits, drew }) => {
    const clock = new PageClock(page, { drew: () => drew, now: () => page.t });
    const frames: { dt: number; at: number; real: number }[] = [];
    clock.startFrames((dt) => frames.push({ dt, at: clock.frameTime, real: page.t }), 30);
    page.run(300);
    expect(page.waiting).toBe(waits);
    const last = frames[frames.length - 1];
    page.run(last.real + 5 - page.t);
    const before = frames.length;
    clock.frameSoon();
    page.run(0);
    expect(frames).toHaveLength(before + 1);
    expect(frames[before]).toEqual({ dt: 1 / 30, at: last.at + step, real: last.real + 5 });
    // The frames after it are the grid's, none sooner than its slack: the engine's time is not hurried.
    page.run(200);
    for (let i = before + 1; i < frames.length; i++) {
      expect(frames[i].at - frames[i - 1].at).toBeCloseTo(step * Math.round(frames[i].dt * 30), 6);
      expect(frames[i].real).toBeGreaterThanOrEqual(frames[i].at - 2);
    }
    expect(frames[before + 1].at).toBeCloseTo(last.at + 2 * step, 6);
    clock.stopFrames();
  });

  it("asks the page's scheduler for the task where the page has one, and runs no frame once stopped", () => {
    const tasks: (() => void)[] = [];
    const withScheduler = Object.assign(page, {
      scheduler: {
        postTask: (cb: () => void, o: { priority: string }) =>
          tasks.push(o.priority === "user-blocking" ? cb : () => {}),
      },
    });
    const clock = new PageClock(withScheduler, { drew: () => false, now: () => page.t });
    const frames: number[] = [];
    clock.startFrames((dt) => frames.push(dt), 30);
    page.run(100);
    const n = frames.length;
    clock.frameSoon();
    expect([page.waiting, tasks.length]).toEqual(["nothing", 1]);
    tasks[0]();
    expect(frames).toHaveLength(n + 1);
    expect(page.waiting).toBe("timer");
    clock.frameSoon();
    clock.stopFrames();
    tasks[1]();
    expect(frames).toHaveLength(n + 1);
  });

  it("leaves a stopped clock and a hidden page as they are", () => {
    const { clock, frames } = clockOn(() => false);
    page.run(100);
    clock.stopFrames();
    const stopped = frames.length;
    clock.frameSoon();
    page.run(100);
    expect([page.waiting, frames.length]).toEqual(["nothing", stopped]);
    clock.startFrames((dt) => frames.push(dt), 60);
    page.run(100);
    page.document.hidden = true;
    page.run(100);
    const still = frames.length;
    clock.frameSoon();
    page.run(1000);
    expect([page.waiting, frames.length]).toEqual(["display", still]);
  });

  it("starts a scene loaded between frames on the page's next task, not at the grid's next frame time", async () => {
    const t = createTestEngine();
    const clock = new PageClock(page, { drew: () => false, now: () => page.t });
    director.setClock(clock);
    director.setFrameRate(30);
    page.run(200);
    const started: number[] = [];
    class First extends Component {
      override start(): void {
        started.push(page.t);
      }
    }
    director.registerScene("next", () => {
      const s = new Scene();
      new Node("root").addComponent(First).node.parent = s;
      return s;
    });
    page.run(5);
    const asked = page.t;
    director.loadScene("next");
    await t.settle();
    page.run(0);
    expect(started).toEqual([asked]);
    clock.stopFrames();
  });
});

describe("PageClock: still frames from one repeating timer", () => {
  let beating: BeatingPage;
  beforeEach(() => {
    beating = new BeatingPage();
    page = beating;
  });

  /** Frames of a still clock at `fps` over `ms`: the step each was given, its grid time and the page's. */
  function stillFrames(fps: number, ms: number, drew: () => boolean = () => false) {
    const clock = new PageClock(beating, { drew, now: () => beating.t });
    const frames: { dt: number; at: number; real: number }[] = [];
    clock.startFrames((dt) => frames.push({ dt, at: clock.frameTime, real: beating.t }), fps);
    beating.run(ms);
    return { clock, frames };
  }

  /** Every frame one grid step after the last, none sooner than 2 ms before its due time nor later than `late` after. */
  function expectOnGrid(frames: { dt: number; at: number; real: number }[], fps: number, late: number): void {
    const step = 1000 / fps;
    for (let i = 1; i < frames.length; i++) {
      const f = frames[i];
      const steps = Math.round(f.dt * fps);
      expect(Math.abs(f.dt * fps - steps)).toBeLessThan(1e-9);
      expect(f.at - frames[i - 1].at).toBeCloseTo(steps * step, 6);
      expect(f.real - f.at).toBeGreaterThanOrEqual(-2 - 1e-9);
      expect(f.real - f.at).toBeLessThanOrEqual(late);
    }
  }

  // The beat drifts a third of a millisecond a frame at 30 a second, two thirds at 60.
  it.each([
    { fps: 30, setsPerFrame: 1 / 3 },
    { fps: 60, setsPerFrame: 2 / 3 },
  ])(
    "keeps still frames at $fps a second on the grid, each on time, with a timer set for several",
    ({ fps, setsPerFrame }) => {
      let seed = 5;
      beating.late = () => {
        seed = (seed * 16807) % 2147483647;
        return (seed % 50) / 100;
      };
      const { frames } = stillFrames(fps, 3000);
      expect(frames.length).toBeGreaterThanOrEqual(3 * fps - 1);
      expect(frames.length).toBeLessThanOrEqual(3 * fps + 1);
      expect(frames.filter((f) => Math.round(f.dt * fps) !== 1)).toHaveLength(0);
      // A beat comes at most the slack later than its frame's due time, plus the page's own lateness.
      expectOnGrid(frames, fps, 3);
      // One-off timers would be one a frame.
      expect(beating.sets).toBeLessThan(frames.length * setsPerFrame);
    },
  );

  it("never runs a frame early or twice when the beat runs fast, and gives whole steps after a hitch", () => {
    // A beat a fifth shorter than asked: each comes well before its frame's due time.
    beating.period = (ms) => ms * 0.8;
    let hitch = false;
    beating.late = () => (hitch ? 70 : 0);
    const { frames } = stillFrames(30, 1000);
    expect(frames.length).toBeGreaterThanOrEqual(29);
    expectOnGrid(frames, 30, 3);
    beating.period = (ms) => ms;
    beating.run(500);
    hitch = true;
    beating.run(40);
    hitch = false;
    beating.run(1000);
    // The late beat's frame takes the steps it missed; the ones after are single steps again.
    expectOnGrid(frames, 30, 75);
    const hitched = frames.filter((f) => Math.round(f.dt * 30) > 1);
    expect(hitched.length).toBe(1);
    expect(Math.round(hitched[0].dt * 30)).toBe(3);
    expect(frames.at(-1)!.real - frames.at(-1)!.at).toBeLessThan(3);
  });

  it("stops the beat for the display, a hidden page and a stop, and takes it up again after", () => {
    let drawing = false;
    const { clock, frames } = stillFrames(30, 500, () => drawing);
    expect(page.waiting).toBe("timer");
    drawing = true;
    while (!clock.waitsForDisplay) beating.run(1);
    // Waiting for the display alone, from the frame that chose it: no beat runs beside it.
    expect(page.waiting).toBe("display");
    beating.run(200);
    drawing = false;
    beating.run(200);
    expect(page.waiting).toBe("timer");
    page.document.hidden = true;
    while (!clock.waitsForDisplay) beating.run(1);
    expect(page.waiting).toBe("display");
    const still = frames.length;
    beating.run(1000);
    expect(frames.length).toBe(still);
    page.document.hidden = false;
    beating.run(500);
    expect(page.waiting).toBe("timer");
    clock.stopFrames();
    expect(page.waiting).toBe("nothing");
    const n = frames.length;
    beating.run(500);
    expect(frames.length).toBe(n);
  });
});

describe("PageClock with the renderer: a change after still frames is drawn by the next frame", () => {
  it("shows a label's new text and a node's move on the frame after they happen, from timer frames", () => {
    createTestEngine();
    const doc = fakeDocument();
    const renderer = new DomRenderer(doc, { designWidth: 750, designHeight: 1334 });
    const drawEach = () => renderer.render(director.getScene());
    director.on(DirectorEvent.AFTER_DRAW, drawEach);
    // The default probe: whether the tree's revision moved.
    const clock = new PageClock(page, { now: () => page.t });
    director.setClock(clock);
    const n = new Node("gold");
    n.setContentSize(200, 40);
    const label = n.addComponent(Label);
    label.string = "100";
    director.getScene()!.addChild(n);
    page.run(200);
    // Nothing changes: the frames come from timers.
    expect(page.waiting).toBe("timer");
    const el = renderer.elementOf(n) as unknown as FakeElement;
    expect(el.textContent).toBe("100");
    const transform = el.style.transform;

    label.string = "101";
    n.setPosition(30, 0);
    page.run(1000 / 60 + 1);
    expect(el.textContent).toBe("101");
    expect(el.style.transform).not.toBe(transform);
    // A lone change leaves the frames on the timer; a change on every frame brings the display.
    expect(page.waiting).toBe("timer");
    for (let i = 0; i < 3; i++) {
      n.setPosition(40 + i, 0);
      page.run(1000 / 60);
    }
    expect(page.waiting).toBe("display");
    director.off(DirectorEvent.AFTER_DRAW, drawEach);
    clock.stopFrames();
  });
});

describe("PageClock with the renderer: the idle farm's glow and countdown", () => {
  it("draws a label's new text on time and a replayed glow's look on every frame, the frames staying on timers", () => {
    createTestEngine();
    const doc = fakeDocument();
    const renderer = new DomRenderer(doc, { designWidth: 750, designHeight: 1334 });
    const drawEach = () => renderer.render(director.getScene(), false, director.clock.frameTime);
    director.on(DirectorEvent.AFTER_DRAW, drawEach);
    // Timers that fire up to 3 ms late, as a busy page's do.
    let seed = 11;
    const setTimer = page.setTimeout.bind(page);
    page.setTimeout = (cb, ms) => {
      seed = (seed * 16807) % 2147483647;
      return setTimer(cb, ms + (seed % 300) / 100);
    };
    const clock = new PageClock(page, { now: () => page.t });
    director.setFrameRate(30);
    director.setClock(clock);
    const scene = director.getScene()!;
    const glow = new Node("guang");
    glow.setContentSize(200, 120);
    const anim = glow.addComponent(Animation);
    const keys = [
      { t: 0, v: 60 },
      { t: 1, v: 160 },
      { t: 2, v: 60 },
    ];
    anim.addClip(new AnimationClip("guangdian", 2, WrapMode.Normal, [{ prop: "opacity", keys }]));
    anim.on("finished", () => anim.play("guangdian"));
    scene.addChild(glow);
    anim.play("guangdian");
    const timer = new Node("timer");
    timer.setContentSize(200, 40);
    const label = timer.addComponent(Label);
    label.string = "00:10";
    scene.addChild(timer);
    const vsync = 1000 / 60;
    /** Runs the page display frame by display frame, its animations with it. */
    const run = (ms: number, each?: () => void) => {
      for (let done = 0; done < ms; done += vsync) {
        page.run(vsync);
        for (const a of doc.animations) a.advance(vsync);
        each?.();
      }
    };
    // The glow's first round and its first replay.
    run(2500);
    const el = (n: Node) => renderer.elementOf(n) as unknown as FakeElement;
    const [cycle] = el(glow).getAnimations() as FakeAnimation[];
    expect(cycle.options.iterations).toBe(Number.POSITIVE_INFINITY);
    const made = doc.animations.length;
    const writes = doc.styleWrites;
    const sets = cycle.timeSets;
    let displayFrames = 0;
    for (let s = 9; s >= 0; s--) {
      run(1000, () => {
        // The page shows the engine's opacity, give or take the one frame the page runs ahead.
        expect(Math.abs(cycle.shown("opacity") - glow.opacity / 255)).toBeLessThan(0.02);
        if (page.waiting !== "timer") displayFrames++;
      });
      label.string = `00:0${s}`;
      // The new text is on the page by the next engine frame.
      run(1000 / 30 + 4);
      expect(el(timer).textContent).toBe(`00:0${s}`);
    }
    expect(displayFrames).toBe(0);
    expect(doc.animations.length).toBe(made);
    expect(cycle.timeSets).toBe(sets);
    // The label's text is all the frames wrote.
    expect(doc.styleWrites).toBe(writes);
    director.off(DirectorEvent.AFTER_DRAW, drawEach);
    clock.stopFrames();
  });
});
