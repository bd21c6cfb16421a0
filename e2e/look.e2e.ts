// The farm's look on a phone and a desktop: screenshots of the developer panel, the loading scene, the
// farm at the start, the crop picker, after some minutes of play, in upgrade mode, a confirmation and
// a reward popup. On each, no picture fell back to a placeholder and every picture request succeeded.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clickCentre, picturesShown, screenshot, farmUrl, withBrowser } from "./browser";

const VIEWPORTS: [string, BrowserContextOptions][] = [
  ["phone", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }],
  ["desktop", { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }],
];

/** Plays `ms` of game time on the page's clock, a second at a time. */
async function play(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) await page.clock.runFor(1000);
}

describe("the farm's own pictures", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it.each(VIEWPORTS)(
    "on a %s: every screen drawn from its pictures, none missing, every request answered",
    async (name, options) => {
      const context = await browser.newContext(options);
      context.setDefaultTimeout(20_000);
      const page = await context.newPage();
      const missing: string[] = [];
      const failed: string[] = [];
      const pictures = new Set<string>();
      page.on("console", (m) => {
        if (m.text().startsWith("no picture for")) missing.push(m.text());
      });
      page.on("response", (r) => {
        if (!r.url().includes("/game/resources/")) return;
        pictures.add(r.url());
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      page.on("requestfailed", (r) => {
        if (r.url().includes("/game/resources/")) failed.push(`${r.failure()?.errorText} ${r.url()}`);
      });
      const shot = async (screen: string) => {
        await picturesShown(page);
        // No element is drawn as a placeholder (they carry their frame name).
        const placeholders = await page.evaluate(() =>
          [...document.querySelectorAll("[data-frame]")]
            .map((e) => e.getAttribute("data-frame"))
            // The plain white picture masks are cut from is a box of its node's colour on purpose.
            .filter((f) => f !== "splash"),
        );
        expect(placeholders, `${screen}: placeholders`).toEqual([]);
        await screenshot(page, `look-${name}-${screen}`);
      };

      await page.clock.install();
      await page.clock.resume();
      await page.goto(farmUrl());
      await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
      await shot("develop");

      // The loading scene stays while the servers' answers are held back.
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      const servers = process.env.E2E_SERVER_URL ?? "";
      await page.route(
        (url) => servers !== "" && url.href.startsWith(servers),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await clickCentre(page, '[data-node="enterGame"]');
      await page.waitForSelector('[data-node="Canvas"] > [data-node="version"]', { state: "attached" });
      await play(page, 500);
      await shot("loading");
      release();
      await page.unrouteAll({ behavior: "ignoreErrors" });

      await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
      await play(page, 2000);
      await shot("farm-start");

      await clickCentre(page, '[data-node="land1"]');
      await play(page, 1000);
      await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
      await shot("crop-picker");
      await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
      await play(page, 1000);

      // Some minutes of play, collecting by taps: the plant grows, coins fly, plot 2 is bought.
      for (let i = 0; i < 60; i++) {
        await play(page, 2000);
        await clickCentre(page, '[data-node="land1"]');
      }
      await clickCentre(page, '[data-node="land2"]');
      await play(page, 1000);
      if (await page.locator('[data-node="seed1"] [data-node="card"]').isVisible()) {
        await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
        await play(page, 1000);
      }
      await play(page, 20_000);
      await shot("after-minutes");

      await clickCentre(page, '[data-node="btn_upgrade"]');
      await play(page, 1000);
      await page.waitForSelector('[data-node="board1"]', { state: "visible" });
      await shot("upgrade-mode");
      await clickCentre(page, '[data-node="btn_level_back"]');
      await play(page, 1000);

      const open = (path: string, data: unknown) =>
        page.evaluate(
          ([p, d]) =>
            (window as unknown as { __farmShowLayer: (p: string, o: unknown) => void }).__farmShowLayer(p, { data: d }),
          [path, data] as const,
        );
      await open("prefabs/dialogs/DConfirm", { tips: "是否确认消耗20钻马上进行收割？" });
      await page.waitForSelector('[data-node="btnSure"]', { state: "visible" });
      await play(page, 500);
      await shot("confirm");
      await clickCentre(page, '[data-node="btnCancel"]');
      await play(page, 1000);

      await open("prefabs/dialogs/DCongratulations", { gem: 20 });
      await page.waitForSelector('[data-node="GreatBtn"]', { state: "visible" });
      await play(page, 500);
      await shot("reward");

      expect(missing).toEqual([]);
      expect(failed).toEqual([]);
      expect(pictures.size).toBeGreaterThan(40);
      await context.close();
    },
    300_000,
  );
});
