// Event targets: listeners by type, with an optional `this` target so that one owner can drop all its listeners.

type Callback = (...args: any[]) => unknown;

interface Listener {
  cb: Callback;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  /** With useCapture the listener hears dispatched events on their way down, before the target does. */
  on<T extends Callback>(type: string, cb: T, target?: unknown, useCapture = false): T {
    return this._add(useCapture ? captureKey(type) : type, cb, target, false);
  }

  once<T extends Callback>(type: string, cb: T, target?: unknown, useCapture = false): T {
    return this._add(useCapture ? captureKey(type) : type, cb, target, true);
  }

  private _add<T extends Callback>(type: string, cb: T, target: unknown, once: boolean): T {
    if (typeof cb !== "function") throw new TypeError(`listener of "${type}" is not a function`);
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    for (const l of list) if (!l.dead && l.cb === cb && l.target === target) return cb;
    list.push({ cb, target, once, dead: false });
    return cb;
  }

  /** Without a callback removes every listener of the type (of that target when one is given). */
  off(type: string, cb?: Callback, target?: unknown, useCapture = false): void {
    if (useCapture) type = captureKey(type);
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.dead) continue;
      if (
        cb ? l.cb === cb && (target === undefined || l.target === target) : target === undefined || l.target === target
      )
        l.dead = true;
    }
    this._compact(type, list);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const l of list) if (l.target === target) l.dead = true;
      this._compact(type, list);
    }
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const l of list) l.dead = true;
    this._listeners = null;
  }

  /** Whether anyone listens, in the bubbling phase or (also) in the capture phase. */
  hasAnyListener(type: string): boolean {
    return this.hasEventListener(type) || this.hasEventListener(captureKey(type));
  }

  hasEventListener(type: string, cb?: Callback, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (const l of list)
      if (!l.dead && (!cb || (l.cb === cb && (target === undefined || l.target === target)))) return true;
    return false;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // Listeners added while emitting wait for the next emit; removed ones are skipped at once.
    const n = list.length;
    const snapshot = n === 1 ? null : list.slice();
    for (let i = 0; i < n; i++) {
      const l = snapshot ? snapshot[i] : list[0];
      if (l.dead) continue;
      if (l.once) {
        l.dead = true;
        this._compact(type, list);
      }
      l.cb.apply(l.target, args);
    }
  }

  private _compact(type: string, list: Listener[]): void {
    let j = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[j++] = list[i];
    list.length = j;
    if (j === 0) this._listeners?.delete(type);
  }
}

const captureKeys = new Map<string, string>();

/** Where capture-phase listeners of a type are kept (made once per type: a new text each call hashes anew). */
export function captureKey(type: string): string {
  let key = captureKeys.get(type);
  if (key === undefined) {
    key = `capture:${type}`;
    if (captureKeys.size < 256) captureKeys.set(type, key);
  }
  return key;
}

/** An event object that travels through the node tree when dispatched with bubbling. */
export class EngineEvent {
  target: unknown = null;
  currentTarget: unknown = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public type: string,
    public bubbles = false,
    public detail: unknown = undefined,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  getType(): string {
    return this.type;
  }
  getCurrentTarget(): unknown {
    return this.currentTarget;
  }
}

/** The engine-wide event channel (system events and anything the game wants to broadcast engine-wide). */
export const systemEvent = new EventTarget();
