// State that outlives one run of the client (singletons, module-level values): each module that
// keeps some registers how to put it back, so that a test can start a client as on a new page.
const resets = new Map<string, () => void>();

/** Registers how to put back the state `name` of the calling module (a second call replaces it). */
export function resettable(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Puts back every registered state, in the order the modules registered. */
export function resetAll(): void {
  for (const reset of resets.values()) reset();
}
