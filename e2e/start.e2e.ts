// The start road in the browser: developer panel, "进游戏", the loading bar, the farm scene with
// its counters; a reload brings the same player back.
import { CipherSettings } from "@game/BuildSettings";
import { decrypt } from "@game/framework/Mencrypt";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { centre, clickCentre, farmUrl, openGame, screenshot, withBrowser } from "./browser";
import { tipstring } from "@game/framework/tipstring";

const ROLE_KEY = "trel_roleId.develop";
const SAVE_KEY = "trel_fram_storage.develop";

/** The user id the page stored, deciphered as the game stores it. */
async function storedUserId(page: Page): Promise<string> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), ROLE_KEY);
  if (!raw) return "";
  const r = decrypt(raw, CipherSettings.saveKey);
  return r.ok ? r.text : "";
}

const text = (page: Page, node: string) => page.locator(`[data-node="${node}"]`).first().innerText();

/** The farm scene's counters, once they show. */
async function counters(page: Page): Promise<string[]> {
  await page.waitForSelector('[data-node="topUI"] [data-node="num"]', { timeout: 20_000 });
  return page.locator('[data-node="topUI"] [data-node="num"]').allInnerTexts();
}

describe("start road in the browser", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("enters the farm scene from the developer panel, and a reload brings the same player back", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 });

    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    expect(await text(page, "enterGame")).toBe("进游戏");
    await clickCentre(page, '[data-node="enterGame"]');

    // The loading scene's bar runs before the farm scene replaces it.
    await page.waitForSelector('[data-node="loading_jindu2"]', { state: "attached" });
    const first = await counters(page);
    expect(first).toHaveLength(3);
    for (const c of first) expect(c).toMatch(/^\d/);
    await screenshot(page, "start-farm");

    const userId = await storedUserId(page);
    expect(userId).toMatch(/^\d+$/);
    expect(await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)).toBeTruthy();

    await page.reload();
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    await clickCentre(page, '[data-node="enterGame"]');
    expect(await counters(page)).toEqual(first);
    expect(await storedUserId(page)).toBe(userId);
    await screenshot(page, "start-farm-reloaded");

    // The backup upload writes its diagnostic line as a console error.
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("asks for a lost picture list again from the network-error box, then starts", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    let lost = true;
    let asked = 0;
    await context.route(/\/assets\/pictures-[\w-]+\.json$/, (route) => {
      asked++;
      return lost ? route.abort("internetdisconnected") : route.continue();
    });
    const page = await context.newPage();
    await page.goto(farmUrl());
    const box = page.locator(".native-box-overlay");
    await box.waitFor({ state: "visible" });
    expect(await page.locator(".native-box-content").innerText()).toBe(tipstring.network_error);
    // The preload and the tries behind the box; nothing of the game is built meanwhile.
    expect(asked).toBeGreaterThanOrEqual(3);
    expect(await page.locator('[data-node="enterGame"]').count()).toBe(0);
    lost = false;
    const ok = await centre(page, ".native-box-ok");
    await page.mouse.click(ok.x, ok.y);
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    expect(await box.count()).toBe(0);
    await context.close();
  });
});
