// Listener contract shared by the program bus, the screen manager's own events and the widgets'
// events: per name an ordered list; delivery is synchronous and in registration order; an
// exception in a handler reaches the emitter; `off(name)` drops every listener of the name.

export type Handler = (payload?: any, ...rest: any[]) => unknown;

/** Something that can be destroyed (a component or node); its listeners go with it. */
export interface ListenerOwner {
  readonly isValid?: boolean;
}

interface Listener {
  handler: Handler;
  owner: unknown;
  once: boolean;
  removed: boolean;
}

function ownerGone(owner: unknown): boolean {
  return owner != null && typeof owner === "object" && (owner as ListenerOwner).isValid === false;
}

export class GameEventTarget {
  private readonly listeners = new Map<string, Listener[]>();

  on(name: string, handler: Handler, owner?: unknown): Handler {
    this.add(name, handler, owner, false);
    return handler;
  }

  once(name: string, handler: Handler, owner?: unknown): Handler {
    this.add(name, handler, owner, true);
    return handler;
  }

  /** With a handler: that handler registered with that owner. With the name alone: every listener. */
  off(name: string, handler?: Handler, owner?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (!handler) {
      for (const l of list) l.removed = true;
      this.listeners.delete(name);
      return;
    }
    const l = list.find((l) => l.handler === handler && l.owner === owner);
    if (l) this.drop(name, l);
  }

  /** Drops every listener registered with this owner, under any name. */
  targetOff(owner: unknown): void {
    for (const [name, list] of [...this.listeners]) {
      for (const l of list) if (l.owner === owner) l.removed = true;
      const kept = list.filter((l) => !l.removed);
      if (kept.length) this.listeners.set(name, kept);
      else this.listeners.delete(name);
    }
  }

  hasListener(name: string, handler?: Handler, owner?: unknown): boolean {
    this.prune(name);
    const list = this.listeners.get(name);
    if (!list) return false;
    if (!handler) return list.length > 0;
    return list.some((l) => l.handler === handler && l.owner === owner);
  }

  listenerCount(name: string): number {
    this.prune(name);
    return this.listeners.get(name)?.length ?? 0;
  }

  /**
   * Delivers to the listeners present when the emission starts; one removed meanwhile is
   * skipped, one added meanwhile waits for the next emission.
   */
  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (ownerGone(l.owner)) {
        this.drop(name, l);
        continue;
      }
      if (l.once) this.drop(name, l);
      l.handler.call(l.owner, payload);
    }
  }

  private add(name: string, handler: Handler, owner: unknown, once: boolean): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    // The same handler and owner registered again is still one listener.
    if (list.some((l) => l.handler === handler && l.owner === owner && !l.removed)) return;
    list.push({ handler, owner, once, removed: false });
  }

  private drop(name: string, l: Listener): void {
    l.removed = true;
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(name);
  }

  private prune(name: string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list.slice()) if (ownerGone(l.owner)) this.drop(name, l);
  }
}
