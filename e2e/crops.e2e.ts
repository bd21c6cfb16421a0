// Techs and crop cards in the browser, tried as a new player would: the first plot, then (with the
// run's gold, seeds and gems given by editing the stored save) the tech dialog by its button, a drag
// of the list, a purchase by a click and the one-key button, every tab; the map by its button, its
// tabs, a crop card and the preview of a spend of universal pieces. Screenshots of each screen, on a
// phone and on a desktop.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, clickCentre, screenshot, withBrowser } from "./browser";
import { buyPlot, editSave, enter, play, watchSaveKey } from "./saveEdit";

const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

/** Drags from the selector's centre by dy pixels, in steps, as a finger does. */
async function drag(page: Page, selector: string, dy: number): Promise<void> {
  const b = await box(page, selector);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(x, y + (dy * k) / 10);
    await play(page, 30);
  }
  await page.mouse.up();
  await play(page, 300);
}

describe("techs and crop cards in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  for (const [name, viewport, phone] of [
    ["phone", { width: 390, height: 844 }, true],
    ["desktop", { width: 1280, height: 800 }, false],
  ] as const) {
    it(`buys techs and opens the map and a crop card on a ${name}`, async () => {
      const context = await browser.newContext(
        phone ? { viewport, hasTouch: true, deviceScaleFactor: 2 } : { viewport, deviceScaleFactor: 1 },
      );
      context.setDefaultTimeout(20_000);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      const key = watchSaveKey(page);
      await page.clock.install();
      await page.clock.resume();
      await enter(page);
      await buyPlot(page, 1);
      expect(key()).not.toBe("");

      // A run with gold, seeds and gems, five plots opened in earlier runs (the skin tab), harvests done (the one-key button and the orders open)
      // and universal pieces in the bag.
      await editSave(page, key(), (doc) => {
        Object.assign(doc.userData, { gold: "1000000", seed: "2000", gem: 5000, shougeTimes: 2, unlockLandOpen: 5 });
        doc.bagData._items = { "1": { "1": { __class__: "BagItem", id: 1, cnt: 12, isNew: false } } };
      });
      await enter(page);

      // The tech dialog by its button: the gold page.
      await clickCentre(page, '[data-node="btn_science"]');
      await play(page, 1200);
      await page.waitForSelector('[data-node="science1"] [data-node="button"]', { state: "visible" });
      await screenshot(page, `tech-gold-${name}`);
      const before = await text(page, '[data-node="goldInfo_bg"] [data-node="num"]');
      await clickCentre(page, '[data-node="science1"] [data-node="button"]');
      await play(page, 800);
      expect(await text(page, '[data-node="goldInfo_bg"] [data-node="num"]')).not.toBe(before);
      await screenshot(page, `tech-bought-${name}`);
      await drag(page, '[data-node="list"] [data-node="view"]', -300);
      await screenshot(page, `tech-scrolled-${name}`);
      await clickCentre(page, '[data-node="btn_buy"]');
      await play(page, 1500);
      // The milestone pictures of the plan, closed as a player closes them.
      for (let k = 0; k < 3 && (await visible(page, '[data-node="btn_share"]')); k++) {
        await screenshot(page, `tech-milestone-${name}`);
        await clickCentre(page, '[data-node="root"]:has(> [data-node="btn_share"]) > [data-node="btn_close"]');
        await play(page, 800);
      }

      // The other tabs.
      for (const tab of ["tab2", "tab3", "tab5", "tab4"]) {
        await clickCentre(page, `[data-node="tab"] [data-node="${tab}"]`);
        await play(page, 900);
        await screenshot(page, `tech-${tab}-${name}`);
      }
      await clickCentre(page, '[data-node="tab"] [data-node="tab2"]');
      await play(page, 600);
      await clickCentre(page, '[data-node="science1"] [data-node="button"]');
      await play(page, 900);
      if (await visible(page, '[data-node="btn_sure"]')) {
        await screenshot(page, `tech-seed-question-${name}`);
        await clickCentre(page, '[data-node="btn_sure"]');
        await play(page, 900);
      }
      for (let k = 0; k < 3 && (await visible(page, '[data-node="btn_share"]')); k++) {
        await clickCentre(page, '[data-node="root"]:has(> [data-node="btn_share"]) > [data-node="btn_close"]');
        await play(page, 800);
      }
      await clickCentre(page, '[data-node="root"]:has(> [data-node="btn_buy"]) > [data-node="btn_close"]');
      await play(page, 1000);

      // The map by its button: the handbook, the boxes, a crop card and a spend's preview.
      await clickCentre(page, '[data-node="btn_map"]');
      await play(page, 1500);
      await page.waitForSelector('[data-node="crop0"]', { state: "visible" });
      await screenshot(page, `map-handbook-${name}`);
      await clickCentre(page, '[data-node="tab_box2"]');
      await play(page, 800);
      await screenshot(page, `map-boxes-${name}`);
      await clickCentre(page, '[data-node="tab_map1"]');
      await play(page, 800);
      await clickCentre(page, '[data-node="crop0"]');
      await play(page, 1200);
      await page.waitForSelector('[data-node="btn_use"]', { state: "visible" });
      await screenshot(page, `crop-card-${name}`);
      await clickCentre(page, '[data-node="universal"] [data-node="btn_use"]');
      await play(page, 1200);
      await page.waitForSelector('[data-node="add"]', { state: "visible" });
      for (let k = 0; k < 3; k++) {
        await clickCentre(page, '[data-node="add"]');
        await play(page, 200);
      }
      await screenshot(page, `crop-spend-preview-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    }, 180_000);
  }
});
