import "./actions";
import "./audio";
import { type Clock, RealClock } from "./clock";
import { director, game, wallClock } from "./director";
import { systemEvent } from "./event";
import { input } from "./input";
import { componentSystem } from "./lifecycle";
import { renderState } from "./node";
import { resources } from "./resources";
import { scheduler } from "./scheduler";
import { localStorage } from "./storage";
import { view } from "./view";

input.setRoot(() => director.getScene());

const resetHooks: (() => void)[] = [];

/** Subsystems with state of their own (audio, storage, view...) register how to start afresh. */
export function onEngineReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Puts the default engine back to a blank state on the given clock (a real one when none is given). */
export function resetEngine(clock: Clock = new RealClock()): void {
  director.reset();
  scheduler.reset();
  componentSystem.reset();
  resources.reset();
  input.reset();
  game.reset();
  systemEvent.removeAllListeners();
  wallClock.now = () => Date.now();
  localStorage.reset();
  view.reset();
  renderState.revision++;
  for (const h of resetHooks) h();
  director.setClock(clock);
}

/** Engine-clock host timers: game code uses these instead of the global setTimeout/setInterval. */
export const timers = {
  setTimeout: (fn: () => void, ms = 0) => director.setTimeout(fn, ms),
  clearTimeout: (id: number | undefined | null) => director.clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => director.setInterval(fn, ms),
  clearInterval: (id: number | undefined | null) => director.clearInterval(id),
};

/** Milliseconds since the epoch by the (injectable) local wall clock. */
export function now(): number {
  return wallClock.now();
}

type ErrorSink = (message: string, ...args: unknown[]) => void;
const defaultErrorSink: ErrorSink = (message, ...args) => console.error(message, ...args);
let errorSink: ErrorSink = defaultErrorSink;

/** The engine's error output; the game may replace it (e.g. to also report errors). null restores the default. */
export function setErrorOutput(sink: ErrorSink | null): void {
  errorSink = sink ?? defaultErrorSink;
}

/** Reports an engine error by number ("engine error 5600: ..."). */
export function errorID(code: number, ...args: unknown[]): void {
  errorSink(`engine error ${code}${args.length ? `: ${args.map(String).join(" ")}` : ""}`);
}

export function engineError(message: string, ...args: unknown[]): void {
  errorSink(message, ...args);
}

onEngineReset(() => setErrorOutput(null));

/**
 * The cache of downloaded remote assets kept on the platform. Headless there is nothing to delete; the browser
 * side may plug a real clean-up in. Completion is always reported, later, never at once.
 */
export const downloadCache = {
  cleaner: null as ((done: () => void) => void) | null,
  clearOld(done: () => void): void {
    const c = downloadCache.cleaner;
    if (c) c(done);
    else director.setTimeout(done, 0);
  },
};

onEngineReset(() => {
  downloadCache.cleaner = null;
});
