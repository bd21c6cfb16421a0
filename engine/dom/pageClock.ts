import { type Clock, RealClock, type TimerHandle } from "../clock";
import { renderState } from "../node";

// The page's frame loop. A requestAnimationFrame callback makes the browser run a whole rendering frame,
// and in each one it brings every running page animation's style up to date on the main thread, even
// those the compositor plays. So the loop asks for display frames only while it draws: after a frame that
// changed something visible, the next comes with the display; after one that changed nothing, from a
// timer at the frame rate, and the page animations go on without the main thread. A lone change (a
// label's new text) is shown by the display frame that follows it anyway; only a third drawing frame
// in a row (a motion the engine draws; two changes of their own can fall on neighbouring frames) makes
// the frames wait for the display, so that they keep its pace; so does a touch in progress, so that a
// swipe's moves are taken in at the display's pace.
// The engine's time goes in whole frames of the frame rate, on a grid laid at the start: a frame that
// comes a little late or early gives the engine the same step all the same, so a clip replayed at each
// of its ends comes round after the same time every pass, and the page can play such a round by itself.
// Still frames come from one repeating timer rather than a new timer each: setting a timer costs this
// browser more script than a still frame's own updates. A page's repeating timer keeps its beat (whole
// milliseconds, a little under the frame's length), so each beat comes a little earlier on the grid than
// the last; before one would come sooner than the slack allows, the next frame is a one-off timer at its
// due time again, and the beat is laid anew from there. No frame comes sooner than the slack before its due
// time, nor more than the slack later than a one-off timer would bring it.

/** What the clock needs of the page. */
export interface FrameHost {
  requestAnimationFrame(cb: (t: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** A repeating timer that keeps its beat; without one, every still frame sets a timer of its own. */
  setInterval?(cb: () => void, ms: number): number;
  clearInterval?(handle: number): void;
  /** The page's task scheduler, where it has one: a task at its highest priority comes before waiting timers. */
  readonly scheduler?: { postTask(cb: () => void, options: { priority: "user-blocking" }): unknown };
  readonly document?: { readonly hidden?: boolean };
}

export interface PageClockOptions {
  /** Whether the frame just run changed anything visible; by default, whether the tree's revision moved. */
  drew?: () => boolean;
  /** Whether the player is touching the page (frames then come with the display); never by default. */
  holding?: () => boolean;
  now?: () => number;
}

/** Drawing frames in a row after which frames come with the display. */
const DRAWN_IN_STEP = 3;
/** How early a display refresh may come and still count as the next frame (ms). */
const EARLY_MS = 2;
/** The longest step the engine is given (s). */
const MAX_STEP_S = 0.25;
/** How late a frame may have come for a beat to be set from it (ms): its first beat comes about as late. */
const BEAT_LATE_MS = 2;

export class PageClock implements Clock {
  frameTime = 0;
  private readonly host: FrameHost;
  private readonly doc: FrameHost["document"];
  private readonly timers = new RealClock();
  private readonly now_: () => number;
  private readonly drew: () => boolean;
  private readonly holding: () => boolean;
  private frameCb: ((dt: number) => void) | null = null;
  private fps = 60;
  /** The grid time of the last frame (ms, on the scale of now()). */
  private last = 0;
  private raf: number | null = null;
  private timer: number | null = null;
  /** The task a frame asked for as soon as possible runs in, while it waits (0: none). */
  private soon = 0;
  private soonSeq = 0;
  /** The repeating timer still frames come from, its period (ms) and when it was set (on now()'s scale). */
  private beat: number | null = null;
  private beatMs = 0;
  private beatFrom = 0;
  /** Frames in a row that drew: from three on, the next waits for the display. */
  private drawn = DRAWN_IN_STEP;

  constructor(host: FrameHost, opts: PageClockOptions = {}) {
    this.host = host;
    // The page's clock and document are looked up once: each lookup is a call into the browser.
    const perf = typeof performance !== "undefined" ? performance : null;
    this.now_ = opts.now ?? (perf ? () => perf.now() : () => this.timers.now());
    this.doc = host.document;
    this.holding = opts.holding ?? (() => false);
    if (opts.drew) this.drew = opts.drew;
    else {
      let seen = -1;
      this.drew = () => {
        const moved = renderState.revision !== seen;
        seen = renderState.revision;
        return moved;
      };
    }
  }

  now(): number {
    return this.now_();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.timers.setTimeout(fn, ms);
  }
  clearTimeout(id: TimerHandle | undefined | null): void {
    this.timers.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.timers.setInterval(fn, ms);
  }
  clearInterval(id: TimerHandle | undefined | null): void {
    this.timers.clearInterval(id);
  }
  setFrameRate(fps: number): void {
    this.fps = fps;
  }

  /** Whether the next frame is to come with the display (for tests and the frame figures). */
  get waitsForDisplay(): boolean {
    return this.raf !== null;
  }

  startFrames(frame: (dt: number) => void, fps: number): void {
    this.stopFrames();
    this.frameCb = frame;
    this.fps = fps;
    this.last = this.now();
    this.drawn = DRAWN_IN_STEP;
    this.schedule(this.last);
  }

  stopFrames(): void {
    this.frameCb = null;
    this.cancel();
  }

  /**
   * The next frame as soon as the page can run it, still one step of the grid on: a scene just launched
   * shows its first frame without waiting for the grid's next time (up to a whole step at 30 a second).
   * At the scheduler's highest priority where the page has one: a plain timer waits behind the page's
   * other tasks (answers, script loads), about 10 ms at the farm's start.
   */
  frameSoon(): void {
    if (!this.frameCb || this.doc?.hidden) return;
    this.cancel();
    const task = ++this.soonSeq;
    this.soon = task;
    const run = () => {
      if (this.soon !== task) return;
      this.soon = 0;
      if (this.frameCb) this.tick(this.now());
    };
    if (this.host.scheduler) this.host.scheduler.postTask(run, { priority: "user-blocking" });
    else this.host.setTimeout(run, 0);
  }

  private cancel(): void {
    if (this.raf !== null) this.host.cancelAnimationFrame(this.raf);
    if (this.timer !== null) this.host.clearTimeout(this.timer);
    this.raf = null;
    this.timer = null;
    this.soon = 0;
    this.stopBeat();
  }

  private stopBeat(): void {
    if (this.beat === null) return;
    this.host.clearInterval?.(this.beat);
    this.beat = null;
  }

  /** Asks for the next frame; `t` is the time now, as the frame that asks took it. */
  private schedule(t: number): void {
    // A hidden page gets no display frames: waiting for one keeps the game still in the background.
    if (this.drawn >= DRAWN_IN_STEP || this.holding() || this.doc?.hidden) {
      this.stopBeat();
      this.raf = this.host.requestAnimationFrame(this.onDisplay);
      return;
    }
    const step = 1000 / this.fps;
    const due = this.last + step;
    if (this.beat !== null) {
      // The beat's next, at the earliest: the beat was set after `beatFrom`, and a page's beats come late
      // or not at all, never early.
      const p = this.beatMs;
      const next = this.beatFrom + p * (Math.floor((t - this.beatFrom) / p) + 1);
      if (next >= due - EARLY_MS) return;
      this.stopBeat();
    } else if (this.host.setInterval && t - this.last <= BEAT_LATE_MS) {
      // Set now, the first beat comes a period after: close to the frame's due time when this frame was.
      const p = Math.floor(step);
      if (p >= 1 && t + p >= due - EARLY_MS) {
        this.beatMs = p;
        this.beatFrom = t;
        this.beat = this.host.setInterval(this.onBeat, p);
        return;
      }
    }
    this.timer = this.host.setTimeout(this.onTimer, Math.max(0, due - t));
  }

  private readonly onDisplay = (at?: number) => {
    this.raf = null;
    if (!this.frameCb) return;
    // Display refreshes that come sooner than the frame rate allows (with a little slack) are skipped,
    // judged by the refresh's own timestamp: reading the time costs more than the rest of a skip.
    if ((typeof at === "number" ? at : this.now()) - this.last < 1000 / this.fps - EARLY_MS) {
      this.raf = this.host.requestAnimationFrame(this.onDisplay);
      return;
    }
    this.tick(typeof at === "number" ? at : this.now());
  };

  private readonly onTimer = () => {
    this.timer = null;
    if (this.frameCb) this.tick(this.now());
  };

  private readonly onBeat = () => {
    if (!this.frameCb || this.raf !== null || this.timer !== null || this.soon !== 0) {
      this.stopBeat();
      return;
    }
    const t = this.now();
    const due = this.last + 1000 / this.fps;
    if (t < due - EARLY_MS) {
      // Sooner than the beat should come: the frame waits for its due time.
      this.stopBeat();
      this.timer = this.host.setTimeout(this.onTimer, due - t);
      return;
    }
    this.tick(t);
  };

  private tick(t: number): void {
    // Whole frames since the last, counting one that comes up to the slack early; a long gap (a hidden
    // page, a hitch) is capped, and the grid laid again from here.
    const step = 1000 / this.fps;
    const steps = Math.max(1, Math.floor((t - this.last + EARLY_MS) / step));
    let dt = (steps * step) / 1000;
    if (dt > MAX_STEP_S) {
      dt = MAX_STEP_S;
      this.last = t;
    } else this.last += steps * step;
    this.frameTime = this.last;
    try {
      this.frameCb?.(dt);
    } finally {
      this.drawn = this.drew() ? this.drawn + 1 : 0;
      if (this.frameCb && this.raf === null && this.timer === null && this.soon === 0) this.schedule(t);
    }
  }
}
