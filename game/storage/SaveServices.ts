import { Random } from "@game/framework/random";
import { ServerClock } from "@game/framework/serverClock";
import { Analytics } from "@game/framework/analytics";
import { Switch } from "@game/framework/Switch";
import { LoginValues } from "@game/framework/loginValues";
import { timers } from "@engine/engine";
import { REPEAT_FOREVER, scheduler } from "@engine/scheduler";
import { tableRegistry } from "@game/Data/TableInit";
import type { ConfigTable } from "@game/framework/ConfigTool";
import { getConfig } from "@game/Data/defaultconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";

// What the save records need from the rest of the client: the server clock and day clock, the
// settings and tables, the bus, analytics, toasts, timers and server calls. The tables and the bus
// are the real ones by default, as are the server clock, analytics and the screen manager's toast;
// the game server's client and the run's nickname come from the layers above as they load
// (`provideSaveServices`); the backup installs its upload (`installSaveServices`); tests install their
// own.

export interface ServerAnswer {
  succeed: boolean;
  code?: number;
  message?: string;
  data?: any;
}

export type ServerCall = (
  path: string,
  data: Record<string, unknown>,
  callback: (answer: ServerAnswer) => void,
  modal?: boolean,
  /** Heard in place of the network-error box when the request never got an answer. */
  failed?: () => void,
) => void;

export interface SaveServicesShape {
  /** Server clock, milliseconds (`ServerClock.curTime`). */
  curTime(): number;
  /** Server midnight of today, milliseconds. */
  todayZeroClockTimeStamp(): number;
  /** 1 Monday .. 7 Sunday of the server day. */
  serviceWeek(): number;
  /** Server time of the save loaded at login, 0 when none. */
  lastSaveTime(): number;
  /** A whole number between both bounds, both included. */
  getRandomNum(min: number, max: number): number;
  /** A number in [0, 1). */
  random(): number;
  /** A setting of the key/value table; a missing key is an error. */
  getConfig(key: string): any;
  /** A remote feature switch, "0"/"1", or undefined when the server's record lacks it. */
  shareSwitch(name: string): string | undefined;
  /** The player's role id of the game client, 0 before login. */
  roleId(): number;
  /** The player's nickname for this run. */
  nickname(): string;
  commitLog(point: number, data?: Record<string, unknown>): void;
  toast(text: string): void;
  /** One game-server operation by path. */
  request: ServerCall;
  /** True when the program runs in a desktop browser (no messenger host). */
  isBrowser(): boolean;
  /** An event on the program-wide bus. */
  emit(name: string, payload?: unknown): void;
  /** True while something listens to the bus event (the farm scene's currency handlers). */
  hasListeners(name: string): boolean;
  /**
   * A repeating engine schedule owned by `owner`, first call after one interval; returns the
   * cancel function.
   */
  scheduleRepeat(owner: object, fn: () => void, seconds: number): () => void;
  /**
   * A forced upload of the save to the server backup; `done` hears whether the server took it and
   * whether it was reached at all. The periodic upload starts its interval again either way.
   */
  backup(done?: (ok: boolean, reached: boolean) => void): void;
  /** Restarts the periodic upload's interval now. */
  rescheduleBackup(): void;
  /** The rows of a configuration table, in table order (empty when the table has none). */
  table(name: string): readonly any[];
  /** A plain repeating host interval (not the engine scheduler); returns the cancel function. */
  setInterval(fn: () => void, ms: number): () => void;
  /** Writes the whole save now. */
  saveNow(): void;
  /** The whole save document as text, to go back to when a change fails half-way. */
  snapshot(): string;
  /** Puts the save back as a snapshot held it. */
  restore(text: string): void;
}

/** What the save root offers the services; the root registers itself when it is made. */
export interface SaveRootOps {
  saveToLocalStorage(): void;
  snapshot(): string;
  restore(text: string): void;
}

let rootOps: SaveRootOps | null = null;

export function registerSaveRoot(ops: SaveRootOps): void {
  rootOps = ops;
}

const DAY = 86_400_000;

/** The tables by name (the first of a name), made once: a plot's amount reads the unit table at each new text. */
let byName: Map<string, ConfigTable> | null = null;
function tablesByName(): Map<string, ConfigTable> {
  if (!byName) {
    byName = new Map();
    for (const t of tableRegistry) if (!byName.has(t.name)) byName.set(t.name, t);
  }
  return byName;
}

/** A table's rows by its name (the first table of a name); none for an unknown name. */
export function tableRows(name: string): readonly any[] {
  return tablesByName().get(name)?.rows ?? [];
}

const defaults: SaveServicesShape = {
  curTime: () => ServerClock.curTime(),
  todayZeroClockTimeStamp: () => ServerClock.todayZeroClockTimeStamp,
  serviceWeek: () => ServerClock.serviceWeek,
  lastSaveTime: () => LoginValues.lastSaveTime,
  getRandomNum: (min, max) => min + Math.round(saveServices.random() * (max - min)),
  random: () => Random.random(),
  getConfig: (key) => getConfig(key),
  shareSwitch: (name) => (Switch.instance.shareSwitch as Record<string, string | undefined>)[name],
  roleId: () => 0,
  nickname: () => "",
  commitLog: (point, data) => Analytics.commitLog(point, data ?? {}),
  toast: (text) => Core.instance.toast(text),
  request: (path) => {
    throw new Error(`no game server client for ${path}`);
  },
  isBrowser: () => typeof document !== "undefined" && !(globalThis as { wx?: unknown }).wx,
  emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload as never),
  hasListeners: (name) => GlobalEmit.instance.messsgeEmit.listenerCount(name) > 0,
  scheduleRepeat: (owner, fn, seconds) => {
    const cb = () => fn();
    scheduler.schedule(cb, owner, seconds, REPEAT_FOREVER, seconds);
    return () => scheduler.unschedule(cb, owner);
  },
  backup: () => {},
  rescheduleBackup: () => {},
  table: tableRows,
  setInterval: (fn, ms) => {
    const id = timers.setInterval(fn, ms);
    return () => timers.clearInterval(id);
  },
  saveNow: () => rootOps?.saveToLocalStorage(),
  snapshot: () => rootOps?.snapshot() ?? "{}",
  restore: (text) => rootOps?.restore(text),
};

/** The services in force; every record reads through this object. */
export const saveServices: SaveServicesShape = { ...defaults };

/** Installs some or all services; the rest keep what they had. */
export function installSaveServices(parts: Partial<SaveServicesShape>): void {
  Object.assign(saveServices, parts);
}

/** Fills in defaults from a layer above as it loads; a service installed in their place stays. */
export function provideSaveServices(parts: Partial<SaveServicesShape>): void {
  const current = saveServices as unknown as Record<string, unknown>;
  const base = defaults as unknown as Record<string, unknown>;
  for (const [k, f] of Object.entries(parts)) {
    if (current[k] === base[k]) current[k] = f;
    base[k] = f;
  }
}

/** Back to the defaults (tests). */
export function resetSaveServices(): void {
  Object.assign(saveServices, defaults);
}

export const ONE_DAY_MS = DAY;
