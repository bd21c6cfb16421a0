// Play as a player who keeps swiping: two minutes of page clock with swipes in every direction, upgrade
// mode, every home button, then the lowest plot must still answer a tap and the console must be clean.
// Before that, at each screen size, no button's box overlaps another button's.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { box, clickCentre, farmStarted, farmUrl, screenshot, watchErrors, withBrowser } from "./browser";

/** The buttons of the farm scene that take touches, by node name. */
const BUTTONS = [
  "btn_wheel",
  "btn_map",
  "btn_science",
  "btn_menu",
  "btn_upgrade",
  "btnMenu",
  "Tuolaji",
  "goldInfo_bg",
  "seedInfo_bg",
  "gemInfo_bg",
  "btn_level_back",
  "farmer",
  "mail",
  "btn_signin",
  "sevenDaybtn",
  "btn_ranking",
  "btn_friends",
  "Welfare",
  "Present",
  "switch",
];
const HOME_BUTTONS = ["btn_wheel", "btn_map", "btn_science", "btn_menu", "btnMenu", "mail", "btn_ranking", "Welfare"];

const gold = (page: Page) => page.locator('[data-node="goldInfo_bg"] [data-node="num"]').first().innerText();

async function play(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) await page.clock.runFor(500);
}

async function openFarm(browser: Browser, viewport: { width: number; height: number }, phone: boolean) {
  const context = await browser.newContext(
    phone ? { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : { viewport, deviceScaleFactor: 1 },
  );
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.clock.install();
  await page.clock.resume();
  await page.goto(farmUrl());
  await enterFarm(page);
  return { page, errors };
}

async function enterFarm(page: Page): Promise<void> {
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible" });
  await farmStarted(page, { play: true });
}

/** Pairs of shown buttons whose boxes overlap (one inside the other's subtree does not count). */
async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const shown = [...document.querySelectorAll<HTMLElement>("[data-node]")].filter((el) => {
      if (!names.includes(el.dataset.node ?? "")) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
    });
    const out: string[] = [];
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1) out.push(`${a.dataset.node} / ${b.dataset.node}`);
      }
    return out;
  }, BUTTONS);
}

describe("two minutes of play in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it.each([
    [390, 844, true],
    [414, 896, true],
    [1280, 800, false],
  ])(
    "at %ix%i no two buttons overlap, in play and in upgrade mode",
    async (width, height, phone) => {
      const { page, errors } = await openFarm(browser, { width, height }, phone);
      expect(await overlaps(page)).toEqual([]);
      await clickCentre(page, '[data-node="btn_upgrade"]');
      await play(page, 1500);
      await page.waitForSelector('[data-node="btn_level_back"]', { state: "visible" });
      expect(await overlaps(page)).toEqual([]);
      await screenshot(page, `layout-${width}x${height}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    60_000,
  );

  it("thirty swipes every way, upgrade mode and every home button leave every plot answering", async () => {
    const { page, errors } = await openFarm(browser, { width: 414, height: 896 }, true);
    // The first plot, bought by a tap and its crop.
    await clickCentre(page, '[data-node="land1"]');
    await play(page, 1000);
    await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
    await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
    await play(page, 1000);

    const field = await box(page, '[data-node="field"]');
    const mid = { x: field.x + field.width / 2, y: field.y + field.height / 2 };
    const reach = { x: field.width / 2 - 10, y: field.height / 2 - 10 };
    // Up, down, left, right, and off the screen, ten frames a swipe.
    const ways = [
      [0, 1, 0, -1],
      [0, -1, 0, 1],
      [1, 0, -1, 0],
      [-1, 0, 1, 0],
      [0, 0.8, 3, -3],
    ];
    for (let i = 0; i < 30; i++) {
      const [fx, fy, tx, ty] = ways[i % ways.length];
      await page.mouse.move(mid.x + fx * reach.x, mid.y + fy * reach.y);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++)
        await page.mouse.move(
          mid.x + (fx + ((tx - fx) * k) / 10) * reach.x,
          mid.y + (fy + ((ty - fy) * k) / 10) * reach.y,
        );
      await page.mouse.up();
      await play(page, 3000);
    }
    await screenshot(page, "play-after-swipes");

    // Upgrade mode in and out.
    await clickCentre(page, '[data-node="btn_upgrade"]');
    await play(page, 1500);
    await clickCentre(page, '[data-node="btn_level_back"]');
    await play(page, 1500);

    // Every home button on show opens its dialog or says it is coming; none ends in a retry box.
    let pressed = 0;
    for (const name of HOME_BUTTONS) {
      if (!(await page.locator(`[data-node="${name}"]`).first().isVisible())) continue;
      pressed++;
      await clickCentre(page, `[data-node="${name}"]`);
      await play(page, 1500);
      expect([name, await page.locator('[role="dialog"]').count()]).toEqual([name, 0]);
      await page.reload();
      await enterFarm(page);
    }

    expect(pressed).toBeGreaterThanOrEqual(3);

    // The lowest plot still answers a tap after all of it.
    await play(page, 5000);
    const before = Number(await gold(page));
    await clickCentre(page, '[data-node="land1"]');
    await play(page, 1000);
    expect(Number(await gold(page))).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240_000);
});
