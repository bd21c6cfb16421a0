// The prestige loop in the browser, tried as a new player would: buy plots until the tractor comes,
// tap it, skip its cooldown with gems, harvest by swipes, go to the market, watch the reset, then move
// the farm to the next scene. The run's gold is given by editing the stored save between two visits,
// as the developer panel does, so that the test needs no hour of play; screenshots of each screen.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decrypt2 } from "../game/framework/Mencrypt";
import { centre, clickCentre, screenshot, withBrowser } from "./browser";
import { SAVE, buyPlot, editSave, enter, play, watchSaveKey } from "./saveEdit";

/** Swipes across every plot of the farm, row by row. */
async function sweep(page: Page): Promise<void> {
  for (const n of [9, 8, 7, 6, 5, 4, 3, 2, 1]) {
    const p = await centre(page, `[data-node="land${n}"]`);
    await page.mouse.move(p.x - 60, p.y);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) {
      await page.mouse.move(p.x - 60 + k * 20, p.y);
      await play(page, 50);
    }
    await page.mouse.up();
    await play(page, 150);
  }
}

const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

describe("the harvest and the move in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("taps the tractor, harvests by swipes, goes to the market and moves the farm on", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const key = watchSaveKey(page);
    await page.clock.install();
    await page.clock.resume();
    await enter(page);
    expect(key()).not.toBe("");

    // A farm with gold for nine plots and gems for the cooldown, its harvests counted in this scene.
    await editSave(page, key(), (doc) => {
      doc.userData.gold = `1${"0".repeat(40)}`;
      doc.userData._totalGold = doc.userData.gold;
      doc.userData.gem = 500;
      Object.assign(doc.farmSkinData, { _startCount: true, _shougeTimes: 5, _maxLandOpen: 9 });
    });
    await enter(page);
    await screenshot(page, "harvest-rich-farm");
    for (let n = 1; n <= 6; n++) await buyPlot(page, n);

    // The tractor drives in with the sixth plot; its dialog counts the cooldown down.
    await play(page, 3000);
    await clickCentre(page, '[data-node="Tuolaji"] [data-node="Tuolaji"]');
    await play(page, 800);
    await page.waitForSelector('[data-node="countdown"]', { state: "visible" });
    await screenshot(page, "harvest-dialog");
    await clickCentre(page, '[data-node="cdView"] [data-node="btn_gem"]');
    await play(page, 600);
    await page.waitForSelector('[data-node="btnSure"]', { state: "visible" });
    await clickCentre(page, '[data-node="btnSure"]');
    await play(page, 800);

    // The sweep: the tip shows, the crops fly to the cart, the market opens after the last plot.
    expect(await page.locator('[data-node="tipText"]').first().innerText()).toBe("扫过屏幕收割");
    await sweep(page);
    await screenshot(page, "harvest-sweep");
    for (let i = 0; i < 4 && !(await visible(page, '[data-node="btn_market"]')); i++) {
      await sweep(page);
      await play(page, 1600);
    }
    await page.waitForSelector('[data-node="btn_market"]', { state: "visible" });
    await screenshot(page, "harvest-market");
    await clickCentre(page, '[data-node="btn_market"]');

    // The reset: clouds, a new farm, the result and the first harvest's gift.
    await play(page, 6000);
    await page.waitForSelector('[data-node="percentLbl"]', { state: "visible" });
    await screenshot(page, "harvest-result");
    await play(page, 4500);
    await page.waitForSelector('[data-node="btn_great"]', { state: "visible" });
    await screenshot(page, "harvest-first-reward");
    await clickCentre(page, '[data-node="btn_great"]');
    await play(page, 1000);
    expect(await visible(page, '[data-node="land1"] [data-node="info"]')).toBe(false);

    // Enough gold for the next scene (as earned over later runs): the rocket offers the move.
    await editSave(page, key(), (doc) => {
      doc.userData.gold = `1${"0".repeat(40)}`;
    });
    await enter(page);
    await play(page, 1500);
    await page.waitForSelector('[data-node="Canvas"] > [data-node="btn_move"]', { state: "visible" });
    await clickCentre(page, '[data-node="Canvas"] > [data-node="btn_move"]');
    await play(page, 800);
    await page.waitForSelector('[data-node="Layout1"] [data-node="caption"]', { state: "visible" });
    await screenshot(page, "relocation-dialog");
    await clickCentre(page, '[data-node="root"] > [data-node="btn_move"]');
    await play(page, 600);
    await clickCentre(page, '[data-node="btnSure"]');
    await play(page, 4000);
    await screenshot(page, "relocation-rocket");
    await play(page, 12_000);
    await page.waitForSelector('[data-node="hideNode"] [data-node="btnMenu"]', { state: "visible" });
    await screenshot(page, "relocation-new-scene");
    const stored = await page.evaluate((k) => localStorage.getItem(k), SAVE);
    const doc = JSON.parse(decrypt2(stored ?? "", key()) ?? "{}");
    expect(doc.farmSkinData._current).toBe(1);
    expect(doc.userData.landOpenNum).toBe(0);
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  }, 180_000);
});
