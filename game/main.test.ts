/*
 * Imports the entry module afresh, with the debug switch removed beforehand, and checks that
 * loading alone installs the helpers and sets the switch to false, without booting.
 */
import { describe, expect, it, vi } from "vitest";

describe("the game's entry", () => {
  it("puts the list and date helpers and the debug switch in place as it loads", async () => {
    const g = globalThis as { wdebug?: boolean };
    const before = g.wdebug;
    delete g.wdebug;
    vi.resetModules();
    try {
      await import("./main");
      expect(g.wdebug).toBe(false);
      expect([3, 4].where((x) => x > 3)).toEqual([4]);
      expect(new Date(59_000).rawformat("mm:ss")).toMatch(/^\d\d:59$/);
    } finally {
      g.wdebug = before;
    }
  });
});
