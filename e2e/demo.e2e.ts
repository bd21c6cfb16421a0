import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, box, centre, clickCentre, openGame, screenshot, withBrowser } from "./browser";

/** The page with the engine's demo scene in place of the game. */
const demoUrl = () => `${baseUrl()}#demo`;

const DESIGN = { width: 750, height: 1334 };

/** Lets the page draw a few frames (the renderer follows the tree once per frame). */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const tick = (left: number) => (left <= 0 ? done() : requestAnimationFrame(() => tick(left - 1)));
        tick(count);
      }),
    n,
  );

const labelText = (page: Page) => page.locator('[data-node="label"]').first().innerText();

describe("demo page", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it.each([
    ["phone", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
  ])("on a %s viewport: fits the design area and counts clicks on the button", async (name, viewport) => {
    const { page, errors } = await openGame(browser, viewport, false, demoUrl());

    // The design area is as large as the window allows, centred, with its own proportions.
    const stage = await box(page, "[data-stage]");
    const scale = Math.min(viewport.width / DESIGN.width, viewport.height / DESIGN.height);
    expect(stage.width).toBeCloseTo(DESIGN.width * scale, 0);
    expect(stage.height).toBeCloseTo(DESIGN.height * scale, 0);
    expect(stage.x).toBeCloseTo((viewport.width - stage.width) / 2, 0);
    expect(stage.y).toBeCloseTo((viewport.height - stage.height) / 2, 0);

    expect(await labelText(page)).toBe("Clicks: 0");
    // Mark the label's element: it must be the same element after the change, not a rebuilt page.
    await page
      .locator('[data-node="label"]')
      .first()
      .evaluate((el) => {
        (el as HTMLElement & { marked?: boolean }).marked = true;
      });

    await clickCentre(page, '[data-node="button"]');
    await page.waitForFunction(() => document.querySelector('[data-node="label"]')?.textContent === "Clicks: 1");
    await clickCentre(page, '[data-node="button"]');
    await page.waitForFunction(() => document.querySelector('[data-node="label"]')?.textContent === "Clicks: 2");

    // A click beside the button (on the title, which takes no taps) counts nothing.
    const title = await centre(page, '[data-node="title"]');
    await page.mouse.click(title.x, title.y);
    await frames(page, 4);
    expect(await labelText(page)).toBe("Clicks: 2");

    const same = await page
      .locator('[data-node="label"]')
      .first()
      .evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked === true);
    expect(same).toBe(true);

    // Touches land where the scaled picture shows them: inside the button's edge counts, just outside not.
    const button = await box(page, '[data-node="button"]');
    const midY = button.y + button.height / 2;
    await page.mouse.click(button.x + button.width + 3, midY);
    await frames(page, 4);
    expect(await labelText(page)).toBe("Clicks: 2");
    // (12 px in: a pressed button shrinks a little, and the release must still land on it.)
    await page.mouse.click(button.x + button.width - 12, midY);
    await page.waitForFunction(() => document.querySelector('[data-node="label"]')?.textContent === "Clicks: 3");

    await screenshot(page, `demo-${name}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("takes taps on a touch screen as touches", async () => {
    const { page, errors } = await openGame(browser, { width: 375, height: 667 }, true, demoUrl());
    const b = await box(page, '[data-node="button"]');
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-node="label"]')?.textContent === "Clicks: 1");
    await page.touchscreen.tap(b.x + b.width / 2, b.y - 20);
    await frames(page, 4);
    expect(await labelText(page)).toBe("Clicks: 1");
    await screenshot(page, "demo-touch");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("fits the design area again when the window changes shape", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, false, demoUrl());
    await page.setViewportSize({ width: 900, height: 500 });
    await page.waitForFunction(() => {
      const r = document.querySelector("[data-stage]")!.getBoundingClientRect();
      return Math.abs(r.height - 500) < 1;
    });
    const stage = await box(page, "[data-stage]");
    expect(stage.width).toBeCloseTo((500 * DESIGN.width) / DESIGN.height, 0);
    expect(stage.x).toBeCloseTo((900 - stage.width) / 2, 0);
    await clickCentre(page, '[data-node="button"]');
    await page.waitForFunction(() => document.querySelector('[data-node="label"]')?.textContent === "Clicks: 1");
    await screenshot(page, "demo-resized");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
