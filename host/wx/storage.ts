// The host's key-value storage: a small stand-in with the calls the game makes, a size limit like
// the real one, a record of every call and failure injection for tests.
import { type Defer, microtask } from "./record";

export type StorageOp = "setStorageSync" | "getStorageSync" | "setStorage" | "clearStorageSync";

export interface SetStorageOptions {
  key: string;
  data: unknown;
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: { errMsg: string }) => void;
}

export interface WxStorageOptions {
  /** Total bytes of keys and values the storage accepts (10 MB on the real host). */
  quotaBytes?: number;
  /** Runs the callbacks of asynchronous calls later; a microtask by default. */
  defer?: Defer;
}

export interface WxStorage {
  setStorageSync(key: string, data: unknown): void;
  getStorageSync(key: string): unknown;
  setStorage(options: SetStorageOptions): void;
  clearStorageSync(): void;
  /** What each call was asked, in order. */
  readonly calls: { op: StorageOp; key?: string; data?: unknown }[];
  /** The stored values, for tests to look at or tamper with. */
  readonly items: Map<string, unknown>;
  /** Makes the next call of that operation fail with the message (once per call of failNext). */
  failNext(op: StorageOp, errMsg?: string): void;
  /** Makes every call of that operation fail until switched off again. */
  setFailing(op: StorageOp, failing: boolean, errMsg?: string): void;
}

const DEFAULT_QUOTA = 10 * 1024 * 1024;

function sizeOf(key: string, data: unknown): number {
  const text = typeof data === "string" ? data : JSON.stringify(data ?? null);
  return (key.length + text.length) * 2;
}

export function createWxStorage(options: WxStorageOptions = {}): WxStorage {
  const quota = options.quotaBytes ?? DEFAULT_QUOTA;
  const defer = options.defer ?? microtask;
  const items = new Map<string, unknown>();
  const calls: WxStorage["calls"] = [];
  const once = new Map<StorageOp, string[]>();
  const always = new Map<StorageOp, string>();

  function injected(op: StorageOp): string | undefined {
    const queue = once.get(op);
    if (queue && queue.length > 0) return queue.shift();
    return always.get(op);
  }

  function used(exceptKey: string): number {
    let total = 0;
    for (const [k, v] of items) if (k !== exceptKey) total += sizeOf(k, v);
    return total;
  }

  function write(op: StorageOp, key: string, data: unknown): string | undefined {
    const fault = injected(op);
    if (fault !== undefined) return fault;
    if (typeof key !== "string" || key === "") return `${op}:fail parameter error: key must be a non-empty string`;
    if (used(key) + sizeOf(key, data) > quota)
      return `${op}:fail exceed storage max size ${Math.round(quota / 1048576)}MB`;
    items.set(key, data);
    return undefined;
  }

  return {
    calls,
    items,
    setStorageSync(key, data) {
      calls.push({ op: "setStorageSync", key, data });
      const fault = write("setStorageSync", key, data);
      if (fault !== undefined) throw new Error(fault);
    },
    getStorageSync(key) {
      calls.push({ op: "getStorageSync", key });
      const fault = injected("getStorageSync");
      if (fault !== undefined) throw new Error(fault);
      return items.has(key) ? items.get(key) : "";
    },
    setStorage(opts) {
      calls.push({ op: "setStorage", key: opts.key, data: opts.data });
      const fault = write("setStorage", opts.key, opts.data);
      defer(() => {
        const res = { errMsg: fault ?? "setStorage:ok" };
        if (fault === undefined) opts.success?.(res);
        else opts.fail?.(res);
        opts.complete?.(res);
      });
    },
    clearStorageSync() {
      calls.push({ op: "clearStorageSync" });
      const fault = injected("clearStorageSync");
      if (fault !== undefined) throw new Error(fault);
      items.clear();
    },
    failNext(op, errMsg = `${op}:fail injected`) {
      const queue = once.get(op) ?? [];
      queue.push(errMsg);
      once.set(op, queue);
    },
    setFailing(op, failing, errMsg = `${op}:fail injected`) {
      if (failing) always.set(op, errMsg);
      else always.delete(op);
    },
  };
}
