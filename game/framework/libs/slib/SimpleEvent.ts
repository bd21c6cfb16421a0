// An ordered list of callbacks; a callback added twice runs twice.
export class SimpleEvent<T = unknown> {
  protected _callbacks: ((value: T) => void)[] = [];

  on(callback: (value: T) => void): void {
    this._callbacks.push(callback);
  }

  off(callback: (value: T) => void): void {
    const i = this._callbacks.indexOf(callback);
    if (i >= 0) this._callbacks.splice(i, 1);
  }

  /** Callbacks added during an emit are first called by the next one. */
  emit(value: T): void {
    for (const cb of this._callbacks.slice()) cb(value);
  }
}

/** Simple events by name. */
export class SEvent {
  private readonly events = new Map<string, SimpleEvent<any>>();

  on(name: string, callback: (value: any) => void): void {
    let e = this.events.get(name);
    if (!e) {
      e = new SimpleEvent();
      this.events.set(name, e);
    }
    e.on(callback);
  }

  /** Without a callback the whole name goes. */
  off(name: string, callback?: (value: any) => void): void {
    if (!callback) this.events.delete(name);
    else this.events.get(name)?.off(callback);
  }

  emit(name: string, value?: unknown): void {
    this.events.get(name)?.emit(value);
  }
}
