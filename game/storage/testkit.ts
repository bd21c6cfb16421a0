// Test set-up of the save: built-in tables, a hand-set server clock, a recording bus and a host
// storage whose writes can be refused one by one.
import { FORCED_OFF_SWITCHES } from "@game/framework/Switch";
import { TableInit } from "@game/Data/TableInit";
import { getConfig } from "@game/Data/defaultconfig";
import { createWxStorage, type WxStorage } from "@host/wx/storage";
import { setSaveStore } from "@game/framework/saveStore";
import { installSaveServices, resetSaveServices, type ServerAnswer } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export const DAY = 86_400_000;
/** Monday 2024-01-01 00:00 UTC. */
export const T0 = Date.UTC(2024, 0, 1);

/** Settings the tests count on, pinned so that retuning the tables does not move them. */
export const PINNED_SETTINGS: Record<string, unknown> = {
  initialgold: 0,
  initialseed: 0,
  initialgem: 50,
  energylimit: 30,
  energyrecovery: 1,
  cropunlocknum: 4,
  coppernum: 4,
  slivernum: 9,
  goldnum: 9,
  platinumnum: 9,
  legendnum: 9,
  copperproduct: 0.1,
  sliverproduct: 0.25,
  goldproduct: 0.5,
  platinumproduct: 1,
  legendproduct: 2,
  hirefriendtimes: 3,
  gemsharevideo: 2,
  gemsharevideolimit: 6,
  autorewardcd: 0.5,
  harvesttime: 0.5,
};

export interface Bus {
  events: { name: string; payload: unknown }[];
  /** Names something listens to (the farm scene's handlers). */
  listening: Set<string>;
  names(): string[];
  clear(): void;
}

export interface Interval {
  fn: () => void;
  ms: number;
  live: boolean;
}

export interface SaveHarness {
  bus: Bus;
  clock: { now: number };
  logs: { point: number; data: unknown }[];
  toasts: string[];
  requests: {
    path: string;
    data: Record<string, unknown>;
    callback: (a: ServerAnswer) => void;
    modal?: boolean;
    /** Runs as the client does when the request is lost (no answer after its tries). */
    lost?: () => void;
  }[];
  intervals: Interval[];
  /** Runs every live interval `times` times. */
  tickIntervals(times?: number): void;
  settings: Record<string, unknown>;
  root: StorageCenter;
}

/**
 * Installs test services and a fresh root. `settings` override single settings; the rest come
 * from the built-in tables.
 */
/** A small seeded generator (mulberry32) in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function setupSave(
  opts: {
    now?: number;
    settings?: Record<string, unknown>;
    switches?: Record<string, string>;
    seed?: number;
    /** Keep the engine's scheduler and host timers (a test engine drives them). */
    engineTimers?: boolean;
  } = {},
): SaveHarness {
  TableInit.initTable({});
  resetSaveServices();
  const bus: Bus = {
    events: [],
    listening: new Set(),
    names: () => bus.events.map((e) => e.name),
    clear: () => {
      bus.events.length = 0;
    },
  };
  const clock = { now: opts.now ?? T0 + 10 * 3_600_000 };
  const h: SaveHarness = {
    bus,
    clock,
    logs: [],
    toasts: [],
    requests: [],
    intervals: [],
    settings: { ...PINNED_SETTINGS, ...(opts.settings ?? {}) },
    tickIntervals(times = 1) {
      for (let i = 0; i < times; i++) for (const iv of h.intervals.slice()) if (iv.live) iv.fn();
    },
    root: undefined as unknown as StorageCenter,
  };
  const switches = opts.switches ?? {};
  installSaveServices({
    curTime: () => clock.now,
    todayZeroClockTimeStamp: () => Math.floor(clock.now / DAY) * DAY,
    serviceWeek: () => (((Math.floor((clock.now - T0) / DAY) % 7) + 7) % 7) + 1,
    roleId: () => 4242,
    random: seededRandom(opts.seed ?? 1),
    // As the client has it: the switches it keeps closed read "0" unless a test opens them.
    shareSwitch: (name) =>
      switches[name] ?? ((FORCED_OFF_SWITCHES as readonly string[]).includes(name) ? "0" : undefined),
    getConfig: (key) => {
      if (key in h.settings) return h.settings[key];
      return getConfig(key);
    },
    emit: (name, payload) => bus.events.push({ name, payload }),
    hasListeners: (name) => bus.listening.has(name),
    commitLog: (point, data) => h.logs.push({ point, data }),
    toast: (text) => h.toasts.push(text),
    request: (path, data, callback, modal, lost) => h.requests.push({ path, data, callback, modal, lost }),
  });
  if (!opts.engineTimers)
    installSaveServices({
      scheduleRepeat: (_owner, fn, seconds) => {
        const iv = { fn, ms: seconds * 1000, live: true };
        h.intervals.push(iv);
        return () => {
          iv.live = false;
        };
      },
      setInterval: (fn, ms) => {
        const iv = { fn, ms, live: true };
        h.intervals.push(iv);
        return () => {
          iv.live = false;
        };
      },
    });
  setSaveStore(null);
  h.root = StorageCenter.recreate();
  return h;
}

export interface CountingHost {
  storage: WxStorage;
  /** Number of writes so far (sync and async, markers included). */
  writes: number;
  /** Refuse the write with this 1-based number; with `andLater` every write from it on. */
  failAt: number;
  andLater: boolean;
  /** Refuse every write to this key. */
  failKey: string;
  /** Further write numbers to refuse. */
  failAlso: number[];
  /** Runs the callbacks of asynchronous writes. */
  flush(): void;
}

/** Installs a host storage as the global `wx` whose writes can be refused by their number. */
export function installCountingHost(): CountingHost {
  const pending: (() => void)[] = [];
  const storage = createWxStorage({ defer: (fn) => pending.push(fn) });
  const host: CountingHost = {
    storage,
    writes: 0,
    failAt: 0,
    andLater: false,
    failKey: "",
    failAlso: [],
    flush() {
      while (pending.length > 0) pending.shift()!();
    },
  };
  const refuse = (key: string) => {
    host.writes++;
    if (key === host.failKey || host.failAlso.includes(host.writes)) return true;
    return host.failAt > 0 && (host.writes === host.failAt || (host.andLater && host.writes > host.failAt));
  };
  const wx = {
    getStorageSync: (key: string) => storage.getStorageSync(key),
    setStorageSync(key: string, data: unknown) {
      if (refuse(key)) throw new Error("setStorageSync:fail refused");
      storage.setStorageSync(key, data);
    },
    setStorage(options: { key: string; data: unknown; success?: (r: unknown) => void; fail?: (r: unknown) => void }) {
      if (refuse(options.key)) {
        pending.push(() => options.fail?.({ errMsg: "setStorage:fail refused" }));
        return;
      }
      storage.setStorage(options as never);
    },
  };
  (globalThis as { wx?: unknown }).wx = wx;
  return host;
}

export function uninstallHost(): void {
  delete (globalThis as { wx?: unknown }).wx;
}
