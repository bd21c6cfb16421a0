// A swipe over the plots on a phone draws its trail under the finger: the pen follows the pointer at each
// step, and the line it leaves reaches back along the swipe, cut by nothing of the pen's own look.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, farmStarted, playUntil, screenshot, watchErrors, withBrowser } from "./browser";
import { enter } from "./saveEdit";

interface PenSeen {
  /** The pen's centre on the page. */
  x: number;
  y: number;
  /** The leftmost page x the trail's bars reach. */
  trailLeft: number;
  /** Clips and masks on the pen's element and the one its trail is drawn in ("none" when nothing cuts). */
  cuts: string[];
  /** The bars' computed thickness, corner radius and opacity, oldest first. */
  looks: { height: number; radius: number; opacity: number }[];
}

const seePen = (page: Page) =>
  page.evaluate((): PenSeen | null => {
    const pen = document.querySelector<HTMLElement>('[data-node="TouchLayer"] > [data-node="Pen"]');
    const inner = pen?.firstElementChild as HTMLElement | null | undefined;
    if (!pen || !inner) return null;
    const r = pen.getBoundingClientRect();
    // The bars lie in the trail's box, inside the element that shows the pen.
    const drawn = [...(inner.firstElementChild?.children ?? [])];
    const bars = drawn.map((b) => b.getBoundingClientRect().left);
    // Each bar as the page worked out its age: thickness, rounding and fade.
    const looks = drawn.map((b) => {
      const cs = getComputedStyle(b);
      return { height: parseFloat(cs.height), radius: parseFloat(cs.borderTopLeftRadius), opacity: Number(cs.opacity) };
    });
    const cuts = [pen, inner].flatMap((e) => {
      const cs = getComputedStyle(e);
      return [cs.clipPath, cs.maskImage, cs.overflow === "hidden" ? "hidden" : "none"];
    });
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, trailLeft: Math.min(r.left, ...bars), cuts, looks };
  });

describe("the swipe trail in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("follows the finger over the plots and leaves a line behind it", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install();
    await page.clock.resume();
    await enter(page);
    await farmStarted(page, { play: true });

    const field = await box(page, '[data-node="field"]');
    const start = { x: field.x + 40, y: field.y + field.height / 2 };
    // The page's clock held: each step of the swipe gets the frames it needs, and the trail does not fade
    // while the test looks.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    let last: PenSeen | null = null;
    for (let i = 1; i <= 8; i++) {
      const at = { x: start.x + i * 35, y: start.y - i * 10 };
      await page.mouse.move(at.x, at.y);
      last = await playUntil(
        page,
        `the pen under the finger at step ${i}`,
        async () => {
          const seen = await seePen(page);
          return seen && Math.hypot(seen.x - at.x, seen.y - at.y) < 1.5 ? seen : null;
        },
        2000,
        16,
      );
    }
    if (!last) throw new Error("no swipe step was seen");
    expect(last.cuts.every((c) => c === "none")).toBe(true);
    // The line reaches back along the swipe, well beyond the pen's own box.
    expect(last.trailLeft).toBeLessThan(last.x - 100);
    // Rounded bars that thin and fade with age: the oldest thinnest and faintest, none gone to nothing yet.
    const looks = last.looks;
    expect(looks.length).toBeGreaterThan(2);
    for (const b of looks) {
      expect(b.height).toBeGreaterThanOrEqual(1);
      expect(b.radius).toBeCloseTo(b.height / 2, 1);
      expect(b.opacity).toBeGreaterThan(0);
      expect(b.opacity).toBeLessThanOrEqual(1);
      // Faded in hundredths.
      expect(b.opacity).toBeCloseTo(Math.round(b.opacity * 100) / 100, 6);
    }
    expect(looks[0].height).toBeLessThan(looks[looks.length - 1].height);
    expect(looks[0].opacity).toBeLessThan(looks[looks.length - 1].opacity);
    await screenshot(page, "swipe-trail");
    await page.mouse.up();
    await playUntil(page, "the pen put away", async () => (await seePen(page)) === null, 2000, 16);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
