// The map's close button is held for a moment after a tap inside the map opens another dialog, so
// that the same tap does not also close the map behind it.
import { timers } from "@engine/index";

const FORBID_MS = 500;
let forbidden = false;

/** Blocks the map's close for 500 ms from now (the earliest timer clears it). */
export function forbidMapClose(): void {
  forbidden = true;
  timers.setTimeout(() => {
    forbidden = false;
  }, FORBID_MS);
}

export function mapCloseForbidden(): boolean {
  return forbidden;
}

/** For tests and a new start: no close is blocked. */
export function resetMapClose(): void {
  forbidden = false;
}
