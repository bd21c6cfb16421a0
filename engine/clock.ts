// Clocks drive the frame loop and the host-style timers (setTimeout/setInterval) of game code.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds of engine time (monotonic). */
  now(): number;
  /** When the frame being run (or the last one) began, on the scale of `now()`. */
  readonly frameTime: number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(id: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(id: TimerHandle | undefined | null): void;
  /** Starts calling `frame(dt seconds)` about `fps` times a second. */
  startFrames(frame: (dt: number) => void, fps: number): void;
  stopFrames(): void;
  setFrameRate(fps: number): void;
  /** Runs the next frame as soon as it can (a clock that keeps to its own times need not). */
  frameSoon?(): void;
}

/** Real time: requestAnimationFrame in a browser, a timer in Node. */
export class RealClock implements Clock {
  frameTime = 0;
  private frameCb: ((dt: number) => void) | null = null;
  private fps = 60;
  private last = 0;
  private handle: unknown = null;
  private ids = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return typeof performance !== "undefined" ? performance.now() : Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.ids.set(
      id,
      globalThis.setTimeout(() => {
        this.ids.delete(id);
        fn();
      }, ms),
    );
    return id;
  }
  clearTimeout(id: TimerHandle | undefined | null): void {
    if (id == null) return;
    const h = this.ids.get(id);
    if (h !== undefined) globalThis.clearTimeout(h);
    this.ids.delete(id);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.ids.set(id, globalThis.setInterval(fn, ms));
    return id;
  }
  clearInterval(id: TimerHandle | undefined | null): void {
    if (id == null) return;
    const h = this.ids.get(id);
    if (h !== undefined) globalThis.clearInterval(h);
    this.ids.delete(id);
  }

  setFrameRate(fps: number): void {
    this.fps = fps;
  }

  startFrames(frame: (dt: number) => void, fps: number): void {
    this.stopFrames();
    this.frameCb = frame;
    this.fps = fps;
    this.last = this.now();
    const raf = (globalThis as any).requestAnimationFrame as ((cb: (t: number) => void) => number) | undefined;
    if (raf) {
      // The frame's own timestamp, on the same scale as performance.now(): reading the time costs the
      // page more than the rest of a skipped refresh.
      const tick = (t: number) => {
        if (!this.frameCb) return;
        this.handle = raf(tick);
        const interval = 1000 / this.fps;
        // Skip display refreshes that come sooner than the frame rate allows (with a little slack).
        if (t - this.last < interval - 2) return;
        const dt = Math.min((t - this.last) / 1000, 0.25);
        this.last = t;
        this.frameTime = t;
        this.frameCb(dt);
      };
      this.handle = raf(tick);
    } else {
      const tick = () => {
        if (!this.frameCb) return;
        const t = this.now();
        const dt = Math.min((t - this.last) / 1000, 0.25);
        this.last = t;
        this.frameTime = t;
        this.frameCb(dt);
        this.handle = globalThis.setTimeout(tick, 1000 / this.fps);
      };
      this.handle = globalThis.setTimeout(tick, 1000 / this.fps);
    }
  }

  stopFrames(): void {
    this.frameCb = null;
    const caf = (globalThis as any).cancelAnimationFrame as ((h: unknown) => void) | undefined;
    if (this.handle !== null) {
      if (caf) caf(this.handle);
      globalThis.clearTimeout(this.handle as ReturnType<typeof setTimeout>);
    }
    this.handle = null;
  }
}

interface PendingTimer {
  id: number;
  due: number;
  fn: () => void;
  every: number; // 0 for a one-shot
  seq: number;
}

/**
 * Time that moves only when a test says so. `step(dt)` runs one frame of dt seconds; `advance(ms)` runs
 * whole frames at the frame rate, firing host timers at their due times in between.
 */
export class TestClock implements Clock {
  private t = 0;
  private timers: PendingTimer[] = [];
  private nextId = 1;
  private seq = 0;
  private frameCb: ((dt: number) => void) | null = null;
  private fps = 60;
  private lastFrame = 0; // time of the last frame

  now(): number {
    return this.t;
  }
  get frameTime(): number {
    return this.lastFrame;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, 0);
  }
  clearTimeout(id: TimerHandle | undefined | null): void {
    if (id == null) return;
    this.timers = this.timers.filter((x) => x.id !== id);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearInterval(id: TimerHandle | undefined | null): void {
    this.clearTimeout(id);
  }

  private firing = false;

  private add(fn: () => void, ms: number, every: number): TimerHandle {
    const id = this.nextId++;
    // A zero delay armed from inside a firing timer waits 1 ms, so a chain of them cannot stall time.
    const delay = Math.max(this.firing ? 1 : 0, ms || 0);
    this.timers.push({ id, due: this.t + delay, fn, every, seq: this.seq++ });
    return id;
  }

  setFrameRate(fps: number): void {
    this.fps = fps;
  }
  get frameRate(): number {
    return this.fps;
  }
  startFrames(frame: (dt: number) => void, fps: number): void {
    this.frameCb = frame;
    this.fps = fps;
  }
  stopFrames(): void {
    this.frameCb = null;
  }

  /** Number of host timers still waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time to `until` ms, firing due host timers in order of due time, then of creation. */
  private runTimersUntil(until: number): void {
    for (;;) {
      let next: PendingTimer | null = null;
      for (const x of this.timers)
        if (x.due <= until && (!next || x.due < next.due || (x.due === next.due && x.seq < next.seq))) next = x;
      if (!next) break;
      this.t = Math.max(this.t, next.due);
      if (next.every > 0) {
        next.due += next.every;
        next.seq = this.seq++;
      } else this.timers = this.timers.filter((x) => x !== next);
      const was = this.firing;
      this.firing = true;
      try {
        next.fn();
      } finally {
        this.firing = was;
      }
    }
    this.t = Math.max(this.t, until);
  }

  /** One frame of `dt` seconds (host timers due within it fire first). */
  step(dt = 1 / this.fps): void {
    this.runTimersUntil(this.t + dt * 1000);
    this.lastFrame = this.t;
    this.frameCb?.(dt);
  }

  /** Runs `ms` milliseconds: frames at the frame rate, host timers at their due times in between. */
  advance(ms: number): void {
    const target = this.t + ms;
    const f = 1000 / this.fps;
    while (this.lastFrame + f <= target + 1e-6) {
      const at = this.lastFrame + f;
      this.runTimersUntil(at);
      this.lastFrame = at;
      this.frameCb?.(f / 1000);
    }
    this.runTimersUntil(target);
  }
}
