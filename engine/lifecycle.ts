// Per-frame bookkeeping of components: who starts next frame, who updates, what is destroyed at the end of the frame.

export interface Lifecycled {
  _started: boolean;
  _updating: boolean;
  _doStart(): void;
  _doUpdate(dt: number): void;
  _doLateUpdate(dt: number): void;
  _hasUpdate: boolean;
  _hasLateUpdate: boolean;
  /** Called as it leaves the frames (switched off or destroyed), before it loses its place among them. */
  _leavingFrames?(): void;
}

/** A component left out of the frames until the frames' time reaches `_wakeAt` (see `doze`). */
export interface Dozer extends Lifecycled {
  _wakeAt: number;
}

/** Frames whose length a dozing component can still look up (`dtOf`); it is woken before it would need older ones. */
const KEPT_FRAMES = 1024;

export interface Destroyable {
  _destroyNow(): void;
}

/** An ordered list that tolerates removal while it is being walked. */
class OrderedSet<T> {
  items: (T | null)[] = [];
  private index = new Map<T, number>();
  private holes = 0;
  add(x: T): void {
    if (this.index.has(x)) return;
    this.index.set(x, this.items.length);
    this.items.push(x);
  }
  delete(x: T): void {
    const i = this.index.get(x);
    if (i === undefined) return;
    this.items[i] = null;
    this.index.delete(x);
    this.holes++;
  }
  compact(): void {
    if (this.holes === 0) return;
    let j = 0;
    for (let i = 0; i < this.items.length; i++) {
      const x = this.items[i];
      if (x !== null) {
        this.items[j] = x;
        this.index.set(x, j);
        j++;
      }
    }
    this.items.length = j;
    this.holes = 0;
  }
  clear(): void {
    this.items.length = 0;
    this.index.clear();
    this.holes = 0;
  }
  get size(): number {
    return this.index.size;
  }
  indexOf(x: T): number | undefined {
    return this.index.get(x);
  }
}

class ComponentSystem {
  private starting = new OrderedSet<Lifecycled>();
  private updating = new OrderedSet<Lifecycled>();
  private destroyQueue: Destroyable[] = [];
  /** Update phases begun so far, and the sum of their frame times (s), added frame by frame. */
  private _frame = 0;
  private _elapsed = 0;
  private readonly dts = new Float64Array(KEPT_FRAMES);
  /** While the update phase runs: the place in the list of the component being updated (-1 before the first). */
  private slot = -1;
  private updatingNow = false;
  private dozers: Dozer[] = [];

  enable(c: Lifecycled): void {
    if (!c._started) this.starting.add(c);
    if (c._hasUpdate || c._hasLateUpdate) this.updating.add(c);
  }

  disable(c: Lifecycled): void {
    c._leavingFrames?.();
    this.starting.delete(c);
    this.updating.delete(c);
  }

  /** Update phases begun so far. */
  get frame(): number {
    return this._frame;
  }
  /** The sum of the frame times so far (s). */
  get elapsed(): number {
    return this._elapsed;
  }
  /** The time of frame `f` (s), for one of the last thousand frames. */
  dtOf(f: number): number {
    return this.dts[f % KEPT_FRAMES];
  }
  /**
   * The last frame whose update of `c` has come: the current one once the update phase has passed
   * `c`'s place in it (or ended), the one before while it has not.
   */
  updatedThrough(c: Lifecycled): number {
    if (!this.updatingNow) return this._frame;
    const i = this.updating.indexOf(c);
    return i !== undefined && i < this.slot ? this._frame : this._frame - 1;
  }
  /** The sum of the frame times (s) through `updatedThrough(c)`. */
  elapsedThrough(c: Lifecycled): number {
    return this.updatedThrough(c) === this._frame ? this._elapsed : this._elapsed - this.dtOf(this._frame);
  }
  /**
   * Leaves `c` out of the frames' updates, in its place among them, until the frames' time (the sum of
   * the frame times from now on) reaches `after` seconds; then the frame that reaches it updates it
   * again, in its place. Its `update` then owes it the frames between (`updatedThrough`, `dtOf`).
   */
  doze(c: Dozer, after: number): void {
    c._hasUpdate = false;
    c._wakeAt = this._elapsed + after;
    if (!this.dozers.includes(c)) this.dozers.push(c);
  }
  /** Puts a dozing `c` back into every frame's updates. */
  wake(c: Dozer): void {
    c._hasUpdate = true;
    const i = this.dozers.indexOf(c);
    if (i >= 0) this.dozers.splice(i, 1);
  }

  queueDestroy(d: Destroyable): void {
    this.destroyQueue.push(d);
  }

  startPhase(): void {
    const items = this.starting.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const c = items[i];
      if (c === null) continue;
      this.starting.delete(c);
      if (!c._started) {
        c._started = true;
        c._doStart();
      }
    }
    this.starting.compact();
  }

  updatePhase(dt: number): void {
    const f = ++this._frame;
    this.dts[f % KEPT_FRAMES] = dt;
    this._elapsed += dt;
    this.slot = -1;
    this.updatingNow = true;
    const dozers = this.dozers;
    for (let i = dozers.length - 1; i >= 0; i--) {
      const c = dozers[i];
      // One left out for longer than the frames kept is woken (for a frame) before it loses their times.
      if (c._wakeAt <= this._elapsed || c._hasUpdate) this.wake(c);
    }
    if (f % (KEPT_FRAMES / 2) === 0) for (let i = dozers.length - 1; i >= 0; i--) this.wake(dozers[i]);
    const items = this.updating.items;
    const n = items.length;
    try {
      for (let i = 0; i < n; i++) {
        const c = items[i];
        this.slot = i;
        if (c?._started && c._hasUpdate) c._doUpdate(dt);
      }
    } finally {
      this.updatingNow = false;
    }
  }

  lateUpdatePhase(dt: number): void {
    const items = this.updating.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const c = items[i];
      if (c?._started && c._hasLateUpdate) c._doLateUpdate(dt);
    }
    this.updating.compact();
  }

  destroyPhase(): void {
    // Destroying may queue more (children of destroyed components' nodes); run until empty.
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const d of batch) d._destroyNow();
    }
  }

  get pendingDestroy(): number {
    return this.destroyQueue.length;
  }

  get updatingCount(): number {
    return this.updating.size;
  }

  reset(): void {
    this.starting.clear();
    this.updating.clear();
    this.destroyQueue.length = 0;
    for (const c of this.dozers) c._hasUpdate = true;
    this.dozers = [];
  }
}

export const componentSystem = new ComponentSystem();
