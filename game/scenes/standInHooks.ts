// The file-wide hooks of the start-road tests; apart from testkit so the benchmark never loads vitest.
import type { Servers, StartOptions } from "@servers/index";
import { afterAll, beforeAll, vi } from "vitest";
import { startStandIns } from "./testkit";

/**
 * Quiets the console and runs the stand-ins for the whole file. `beforeClose` runs first in the
 * closing hook. Read the servers through the returned getter, inside a test.
 */
export function useStandIns(beforeClose?: () => void, opts: StartOptions = {}): () => Servers {
  let servers: Servers | undefined;
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    servers = await startStandIns(opts);
  });
  afterAll(async () => {
    // The console stays quiet: a reply still in flight may log while the worker closes.
    beforeClose?.();
    await servers?.close();
  });
  return () => {
    if (!servers) throw new Error("the stand-ins are not running");
    return servers;
  };
}
