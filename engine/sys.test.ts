import { afterEach, describe, expect, it, vi } from "vitest";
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

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // a desktop browser's name, the main pointer -> a desktop browser
    ["fine", false, true],
    // a touch screen that names itself as a desktop browser (a phone emulated, a tablet asking for desktop pages)
    ["coarse", true, false],
  ])("a page whose main pointer is %s is a phone: %s", (pointer, mobile, desktop) => {
    vi.stubGlobal("document", {});
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/147.0", language: "zh-CN" });
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q === "(pointer: coarse)" && pointer === "coarse" }));
    createTestEngine();
    expect([sys.isMobile, sys.isDesktopBrowser]).toEqual([mobile, desktop]);
  });
});
