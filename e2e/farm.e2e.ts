// The farm in the browser, played as a new player plays it: buy the first plot by tapping it and
// picking its crop, collect by taps and swipes, buy the second plot, level up in upgrade mode,
// with screenshots at the start and after some minutes of play (on the page's clock).
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { centre, clickCentre, screenshot, watchErrors, farmUrl, withBrowser } from "./browser";

const gold = (page: Page) => page.locator('[data-node="goldInfo_bg"] [data-node="num"]').first().innerText();

/** Plays `ms` of game time on the page's clock, a second at a time. */
async function play(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) await page.clock.runFor(1000);
}

describe("the farm in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("is played by clicks and drags from the first plot to levels", async () => {
    // The page runs on a clock the test can move ahead; it flows in real time until then.
    const context = await browser.newContext({ viewport: { width: 420, height: 760 }, deviceScaleFactor: 1 });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install();
    await page.clock.resume();
    await page.goto(farmUrl());
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    await clickCentre(page, '[data-node="enterGame"]');
    await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
    await screenshot(page, "farm-start");

    await play(page, 1000);

    // Plot 1: tap it, pick the first crop.
    await clickCentre(page, '[data-node="land1"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
    await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="land1"] [data-node="info"]', { state: "visible" });

    // Produce, then collect by a tap and by a swipe.
    await play(page, 3000);
    const g0 = Number(await gold(page));
    await clickCentre(page, '[data-node="land1"]');
    await play(page, 1000);
    const g1 = Number(await gold(page));
    expect(g1).toBeGreaterThan(g0);
    await play(page, 3000);
    const p = await centre(page, '[data-node="land1"]');
    await page.mouse.move(p.x - 150, p.y);
    await page.mouse.down();
    for (let i = 0; i <= 6; i++) await page.mouse.move(p.x - 150 + i * 50, p.y);
    await page.mouse.up();
    await play(page, 1000);
    expect(Number(await gold(page))).toBeGreaterThan(g1);

    // Collect until plot 2 can be bought (a tap every cycle), then buy it.
    for (let i = 0; i < 80 && Number(await gold(page)) < 40; i++) {
      await play(page, 2000);
      await clickCentre(page, '[data-node="land1"]');
    }
    await play(page, 1000);
    await clickCentre(page, '[data-node="land2"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
    await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="land2"] [data-node="info"]', { state: "visible" });

    // Some minutes of play: both plots collected by swipes now and then.
    for (let minute = 0; minute < 3; minute++) {
      for (let k = 0; k < 12; k++) {
        await play(page, 5000);
        const a = await centre(page, '[data-node="land1"]');
        const b = await centre(page, '[data-node="land2"]');
        await page.mouse.move(a.x, a.y);
        await page.mouse.down();
        for (let i = 1; i <= 5; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 5, a.y + ((b.y - a.y) * i) / 5);
        await page.mouse.up();
      }
    }

    // Upgrade mode: a press on plot 1's board levels it up.
    await clickCentre(page, '[data-node="btn_upgrade"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="board1"]', { state: "visible" });
    const before = await page.locator('[data-node="board1"] [data-node="curProductText"]').innerText();
    const board = await centre(page, '[data-node="board1"] [data-node="board"]');
    await page.mouse.move(board.x, board.y);
    await page.mouse.down();
    await play(page, 100);
    await page.mouse.up();
    await play(page, 1000);
    const after = await page.locator('[data-node="board1"] [data-node="curProductText"]').innerText();
    expect(Number(after)).toBeGreaterThan(Number(before));
    await screenshot(page, "farm-upgrade");
    await clickCentre(page, '[data-node="btn_level_back"]');
    await play(page, 1000);
    await screenshot(page, "farm-after-minutes");
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240_000);
});
