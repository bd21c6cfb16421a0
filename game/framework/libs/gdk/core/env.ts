// What the SDK takes from its surroundings: timers, clock, randomness, the key-value storage and the
// host page. Each is replaceable, so tests drive the SDK with a test clock and a seeded random source.
import { now, timers } from "@engine/engine";
import { LocalStorage } from "@game/framework/LocalStorage";

export interface SdkTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
}

export interface SdkStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/** The parts of a browser page the visibility watch listens to. */
export interface HostEventTarget {
  addEventListener(type: string, listener: (event: any) => void, options?: unknown): void;
}
export interface HostDocument extends HostEventTarget {
  [key: string]: any;
}
export interface HostWindow extends HostEventTarget {
  [key: string]: any;
  close?(): void;
}
export interface HostPage {
  document?: HostDocument;
  window?: HostWindow;
  userAgent?: string;
}

/** The host's storage on the host, the engine's local storage off it; the record is stored as is. */
const platformStorage: SdkStorage = {
  getItem: (key) => LocalStorage.getItem(key, false),
  setItem: (key, value) => LocalStorage._setItem(key, value, false),
};

function defaultPage(): HostPage {
  const g = globalThis as any;
  return {
    document: g.document,
    window: typeof g.window === "object" ? g.window : undefined,
    userAgent: g.navigator?.userAgent ?? "",
  };
}

/** The engine's host timers and wall clock, so the test clock drives the SDK too. */
const defaultTimers: SdkTimers = {
  setTimeout: (callback, ms) => timers.setTimeout(callback, ms),
  now: () => now(),
};

export const sdkEnv = {
  timers: defaultTimers,
  random: Math.random as () => number,
  storage: null as SdkStorage | null,
  page: null as HostPage | null,
};

export function sdkTimers(): SdkTimers {
  return sdkEnv.timers;
}

export function sdkStorage(): SdkStorage {
  return sdkEnv.storage ?? platformStorage;
}

export function sdkPage(): HostPage {
  return sdkEnv.page ?? defaultPage();
}

/** Replaces parts of the surroundings; tests call it before start-up. */
export function configureSdkEnv(parts: Partial<typeof sdkEnv>): void {
  Object.assign(sdkEnv, parts);
}
