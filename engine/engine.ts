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
