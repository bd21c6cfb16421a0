import { afterEach, describe, expect, it, vi } from "vitest";
import { RealClock } from "./clock";

// A display that refreshes when the test says so, handing each callback the refresh's timestamp.
function fakeDisplay() {
  let queued: ((t: number) => void)[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: (t: number) => void) => {
    queued.push(cb);
    return queued.length;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    queued = [];
  });
  return {
    refresh(t: number) {
      const now = queued;
      queued = [];
      for (const cb of now) cb(t);
    },
  };
}

describe("the real clock's frames in a page", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("times frames by the refreshes' timestamps and skips refreshes that come too soon", () => {
    const display = fakeDisplay();
    vi.spyOn(performance, "now").mockReturnValue(1000);
    const clock = new RealClock();
    const dts: number[] = [];
    clock.startFrames((dt) => dts.push(dt), 30);
    // A 60 Hz display while the page's own clock reads something else: the frames follow the display.
    vi.spyOn(performance, "now").mockReturnValue(5000);
    for (let i = 1; i <= 8; i++) display.refresh(1000 + (i * 1000) / 60);
    expect(dts.length).toBe(4);
    for (const dt of dts) expect(dt).toBeCloseTo(1 / 30, 9);
    // A long gap (a hidden page) counts as a quarter second at most.
    display.refresh(9000);
    expect(dts.at(-1)).toBe(0.25);
    clock.stopFrames();
    display.refresh(9100);
    expect(dts.length).toBe(5);
  });
});
