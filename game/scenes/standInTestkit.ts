// The file-wide hooks of the start-road tests; apart from testkit so the benchmark never loads vitest.
import type { Servers, StartOptions } from "@servers/index";
import { useServers } from "@servers/testkit";
import { afterEach } from "vitest";
import { startStandIns, stopClient } from "./testkit";

/**
 * Runs the stand-ins for the whole file; the client a test started quits when the test ends, so none of
 * its requests outlives it. `beforeClose` runs first in the closing hook. Read the servers through the
 * returned getter, inside a test.
 */
export function useStandIns(beforeClose?: () => void, opts: StartOptions = {}): () => Servers {
  afterEach(() => stopClient());
  return useServers(opts, {
    start: startStandIns,
    beforeClose: async () => {
      await stopClient();
      beforeClose?.();
    },
  });
}
