// The file-wide hooks of a test that talks to the stand-ins; apart from the stand-ins' own code so that
// `npm run servers` never loads vitest.
import { afterAll, beforeAll } from "vitest";
import { type Servers, type StartOptions, startServers } from "./index";

export interface StandInHooks {
  /** Runs once the stand-ins are up, before the file's first test. */
  afterStart?: (servers: Servers) => void | Promise<void>;
  /** Runs first in the closing hook, before the stand-ins close. */
  beforeClose?: () => void | Promise<void>;
  /** How they start (the stand-ins' own start by default). */
  start?: (opts: StartOptions) => Promise<Servers>;
}

/**
 * Runs the stand-ins for the whole file, in memory unless given a data folder. Read them through the
 * returned getter, inside a test or a hook.
 */
export function useServers(opts: StartOptions = {}, hooks: StandInHooks = {}): () => Servers {
  let servers: Servers | undefined;
  beforeAll(async () => {
    servers = await (hooks.start ?? startServers)({ memory: opts.dataDir === undefined, ...opts });
    await hooks.afterStart?.(servers);
  });
  afterAll(async () => {
    await hooks.beforeClose?.();
    await servers?.close();
    servers = undefined;
  });
  return () => {
    if (!servers) throw new Error("the stand-ins are not running");
    return servers;
  };
}
