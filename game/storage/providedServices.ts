// Defaults of the save services that the layers above fill in when they load (the game server's
// client, the run's nickname). Apart from SaveServices, whose own imports may load a provider
// before its body has run: what is provided then waits here until the services take it.
import type { SaveServicesShape } from "@game/storage/SaveServices";

const provided: Partial<SaveServicesShape> = {};
let take: ((parts: Partial<SaveServicesShape>) => void) | null = null;

/** Fills in defaults from a layer above; a service installed in their place stays. */
export function provideSaveServices(parts: Partial<SaveServicesShape>): void {
  Object.assign(provided, parts);
  take?.(parts);
}

/** What has been provided so far, and from now on every later provision (the services only). */
export function takeProvidedServices(fn: (parts: Partial<SaveServicesShape>) => void): void {
  take = fn;
  fn(provided);
}
