// Timers keyed by (callback, target). A paused target keeps its timers but they do not advance.

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

// Frame steps like 3 × 1/30 should reach an interval of 0.1 despite rounding.
const EPSILON = 1e-7;

export type TimerCallback = (dt: number) => void;

class Timer {
  elapsed = 0;
  fired = 0;
  useDelay: boolean;
  dead = false;
  /** Scheduled in the frame now running, before the timers ran: that frame's time is not its own. */
  fresh = false;
  constructor(
    public target: object,
    public callback: TimerCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
    public entry: TargetEntry,
  ) {
    this.useDelay = delay > 0;
  }

  /** Advances; true when this call was the last (the timer is then already dead). */
  update(dt: number): boolean {
    this.elapsed += dt;
    let e: number;
    if (this.useDelay) {
      if (this.elapsed + EPSILON < this.delay) return false;
      e = this.elapsed;
      this.elapsed -= this.delay;
      this.useDelay = false;
    } else {
      if (this.elapsed + EPSILON < this.interval) return false;
      // The callback gets the time since its previous call, which is at least the interval.
      e = this.elapsed;
      this.elapsed = 0;
    }
    this.fired++;
    // Dead before the call, so that a callback scheduling itself again gets a fresh timer.
    const last = this.repeat !== REPEAT_FOREVER && this.fired > this.repeat;
    if (last) this.dead = true;
    this.callback.call(this.target, e);
    return last;
  }
}

interface TargetEntry {
  target: object;
  paused: boolean;
  timers: Timer[];
}

export class Scheduler {
  private entries = new Map<object, TargetEntry>();
  private timers: Timer[] = [];
  private dirty = false;
  // Between a frame's start and its timers' turn: a timer scheduled then (a component's start or
  // update) counts from the next frame, else its first call would come up to a frame early.
  private inFrame = false;
  timeScale = 1;

  /**
   * Calls `callback` on `target` every `interval` seconds; `repeat` more times after the first call
   * (REPEAT_FOREVER by default), the first call after `delay` seconds when a delay is given.
   * Scheduling an already scheduled (callback, target) only changes its interval.
   */
  schedule(
    callback: TimerCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== "function") throw new TypeError("scheduled callback is not a function");
    let entry = this.entries.get(target);
    if (!entry) {
      entry = { target, paused, timers: [] };
      this.entries.set(target, entry);
    }
    for (const t of entry.timers) {
      if (t.callback === callback && !t.dead) {
        t.interval = interval;
        return;
      }
    }
    const t = new Timer(target, callback, interval, repeat, delay, entry);
    t.fresh = this.inFrame;
    entry.timers.push(t);
    this.timers.push(t);
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (t.callback === callback) this.kill(t);
    this.prune(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    for (const t of entry.timers) this.kill(t);
    this.entries.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.dead = true;
    this.timers = [];
    this.entries.clear();
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    const entry = this.entries.get(target);
    return !!entry?.timers.some((t) => t.callback === callback && !t.dead);
  }

  pauseTarget(target: object): void {
    const entry = this.entries.get(target);
    if (entry) entry.paused = true;
    else this.entries.set(target, { target, paused: true, timers: [] });
  }

  resumeTarget(target: object): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    entry.paused = false;
    if (entry.timers.length === 0) this.entries.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return !!this.entries.get(target)?.paused;
  }

  get timerCount(): number {
    let n = 0;
    for (const t of this.timers) if (!t.dead) n++;
    return n;
  }

  /** A frame has begun: timers scheduled from now until `update` start counting with the next frame. */
  beginFrame(): void {
    this.inFrame = true;
  }

  /** Runs the due timers in the order they were scheduled. Timers added meanwhile start next frame. */
  update(dt: number): void {
    this.inFrame = false;
    dt *= this.timeScale;
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.fresh) {
        t.fresh = false;
        continue;
      }
      if (t.dead || t.entry.paused) continue;
      if (t.update(dt)) {
        this.dirty = true;
        this.prune(t.entry);
      }
    }
    if (this.dirty) {
      this.dirty = false;
      let j = 0;
      for (let i = 0; i < this.timers.length; i++) if (!this.timers[i].dead) this.timers[j++] = this.timers[i];
      this.timers.length = j;
    }
  }

  reset(): void {
    this.unscheduleAll();
    this.inFrame = false;
    this.timeScale = 1;
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.dirty = true;
  }

  private prune(entry: TargetEntry): void {
    entry.timers = entry.timers.filter((t) => !t.dead);
    if (entry.timers.length === 0 && !entry.paused && this.entries.get(entry.target) === entry)
      this.entries.delete(entry.target);
  }
}

export const scheduler = new Scheduler();
