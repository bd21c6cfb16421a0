import { describe, expect, it } from "vitest";
import { sys } from "./index";
import { createTestEngine } from "./testing";

describe("sys", () => {
  it("is not a browser under Node; tests can say otherwise until the next engine reset", () => {
    createTestEngine();
    expect(sys.isBrowser).toBe(false);
    sys.set({ isBrowser: true, isMobile: false });
    expect(sys.isDesktopBrowser).toBe(true);
    sys.set({ isMobile: true, os: "ios" });
    expect(sys.isDesktopBrowser).toBe(false);
    createTestEngine();
    expect([sys.isBrowser, sys.isDesktopBrowser]).toEqual([false, false]);
  });
});
