// The farm's life in the browser, as a new player meets it: the page goes to the background for
// a quarter of an hour of page clock and comes back; the farm resumes against the server clock.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickCentre, screenshot, farmUrl, withBrowser } from "./browser";

async function play(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) await page.clock.runFor(1000);
}

/** The page's visibility as the browser reports it when the player switches away and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("the farm's life in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("goes to the background for 15 minutes and comes back producing, without errors", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.clock.install();
    await page.clock.resume();
    await page.goto(farmUrl());
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    await clickCentre(page, '[data-node="enterGame"]');
    await page.waitForSelector('[data-node="land1"]', { state: "visible" });
    await play(page, 1000);
    await clickCentre(page, '[data-node="land1"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
    await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
    await play(page, 3000);
    await screenshot(page, "life-before-away");

    await setHidden(page, true);
    await page.clock.fastForward(15 * 60_000);
    await setHidden(page, false);
    await play(page, 3000);
    await screenshot(page, "life-back");
    expect(errors).toEqual([]);
    await page.waitForSelector('[data-node="land1"] [data-node="info"]', { state: "visible" });
    await context.close();
  });
});
