// Pointers on the page reach the engine at the world point under them, also after the page has changed
// size (the stage keeps the host's place between measures).
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessUrl, openGame, until, withBrowser } from "./browser";

type Point = { x: number; y: number };

/** A pad over the whole design area that keeps the world point of its last touch start. */
const addPad = (page: Page) =>
  page.evaluate(() => {
    const { engine } = (window as any).harness;
    const size = engine.view.getDesignResolutionSize();
    const pad = new engine.Node("pad");
    pad.setContentSize(size.width, size.height);
    pad.setPosition(size.width / 2, size.height / 2);
    pad.on("touchstart", (e: any) => {
      const p = e.getLocation();
      (window as any).lastTouch = { x: p.x, y: p.y };
    });
    engine.director.getScene().addChild(pad);
    return { x: size.width / 2, y: size.height / 2 };
  });

/** Presses the page's centre; the world point the engine got. */
async function pressCentre(page: Page): Promise<Point> {
  const vp = page.viewportSize();
  if (!vp) throw new Error("no viewport");
  await page.evaluate(() => {
    (window as any).lastTouch = null;
  });
  await page.mouse.move(vp.width / 2, vp.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  return until("the touch", () => page.evaluate(() => (window as any).lastTouch as Point | null));
}

describe("the stage's pointers", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("map to the world point under them and the stage's corner too after the host is moved and resized", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, harnessUrl());
    const mid = await addPad(page);
    const near = (p: Point) => Math.hypot(p.x - mid.x, p.y - mid.y) < 2;
    expect(near(await pressCentre(page))).toBe(true);

    // The host moves right and narrows, and the page grows: the stage's corner must still be world (0, top).
    const fitBefore = await page.evaluate(() => (window as any).harness.stage.fit.scale as number);
    await page.evaluate(() => {
      document.getElementById("game")!.style.left = "120px";
    });
    await page.setViewportSize({ width: 1020, height: 700 });
    await until("the stage refitted", () =>
      page.evaluate((scale) => (window as any).harness.stage.fit.scale !== scale, fitBefore),
    );
    const seen = await page.evaluate(() => {
      const { stage, engine } = (window as any).harness;
      const host = document.getElementById("game")!.getBoundingClientRect();
      const corner = stage.toWorld(host.left + stage.fit.left, host.top + stage.fit.top) as Point;
      return { corner, top: engine.view.getDesignResolutionSize().height as number };
    });
    expect(seen.corner.x).toBeCloseTo(0, 3);
    expect(seen.corner.y).toBeCloseTo(seen.top, 3);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});
