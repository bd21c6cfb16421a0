// Per-frame bookkeeping of components: who starts next frame, who updates, what is destroyed at the end of the frame.

export interface Lifecycled {
  _started: boolean;
  _updating: boolean;
  _doStart(): void;
  _doUpdate(dt: number): void;
  _doLateUpdate(dt: number): void;
  _hasUpdate: boolean;
  _hasLateUpdate: boolean;
}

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
}

class ComponentSystem {
  private starting = new OrderedSet<Lifecycled>();
  private updating = new OrderedSet<Lifecycled>();
  private destroyQueue: Destroyable[] = [];

  enable(c: Lifecycled): void {
    if (!c._started) this.starting.add(c);
    if (c._hasUpdate || c._hasLateUpdate) this.updating.add(c);
  }

  disable(c: Lifecycled): void {
    this.starting.delete(c);
    this.updating.delete(c);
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
    const items = this.updating.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const c = items[i];
      if (c?._started && c._hasUpdate) c._doUpdate(dt);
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
  }
}

export const componentSystem = new ComponentSystem();
