// Sharing on the host page with two players in two browsers, tried as new players would: A opens the
// invite board (the test build lets its switch through) and shares the invite card to a chat; B's
// page starts from A's card as a new player; A comes back, opens the board again and collects the
// first friend's gems. A's farm has opened its fourth plot in an earlier visit (the board's button
// comes with it): that visit is written into A's stored save, as the developer panel would.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CipherSettings } from "../game/BuildSettings";
import { decrypt2, encrypt } from "../game/framework/Mencrypt";
import { baseUrl, clickCentre, farmUrl, launch, screenshot, watchErrors } from "./browser";

const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;
const HOST_STORE = "farm-host-storage";
const SAVE = "trel_fram_storage.develop";
const STAMP = "trel_fram_storage_timestamp.develop";

interface Player {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** The save key of the player's account. */
  key: string;
}

async function player(browser: Browser): Promise<Player> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const p: Player = { context, page, errors: watchErrors(page), key: "" };
  page.on("response", async (res) => {
    if (!res.url().includes("user/loginOpenId")) return;
    try {
      const body = await res.json();
      const r = typeof body.r === "string" ? JSON.parse(body.r) : body.r;
      if (r) p.key = r.encryptKey || CipherSettings.saveKey;
    } catch {
      // not the answer's body
    }
  });
  return p;
}

async function enterFarm(page: Page, url = hostUrl()): Promise<void> {
  await page.goto(farmUrl(url));
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible" });
  // The farm reports the launch's card one second after it started.
  await page.waitForTimeout(1500);
}

/** Writes an edit of the player's stored save (the host's storage), stamped later than his backup. */
async function editSave(p: Player, edit: (doc: Record<string, any>) => void): Promise<void> {
  const kept = await p.page.evaluate((k) => localStorage.getItem(k), HOST_STORE);
  const store = JSON.parse(kept ?? "{}") as Record<string, string>;
  const doc = JSON.parse(decrypt2(store[SAVE] ?? "", p.key) ?? "null");
  const stamp = Number(decrypt2(store[STAMP] ?? "", p.key));
  if (!doc || !Number.isFinite(stamp)) throw new Error("the stored save does not decipher");
  edit(doc);
  store[SAVE] = encrypt(JSON.stringify(doc), p.key);
  store[STAMP] = encrypt(String(stamp + 3_600_000), p.key);
  await p.page.goto("about:blank");
  await p.page.addInitScript(
    ([k, v]) => {
      if (location.protocol !== "http:" || sessionStorage.getItem("save-edited")) return;
      sessionStorage.setItem("save-edited", "1");
      localStorage.setItem(k, v);
    },
    [HOST_STORE, JSON.stringify(store)] as const,
  );
}

/** A tap on the centre of the first visible node the selector finds (the stage takes the touches). */
async function clickVisible(page: Page, selector: string): Promise<void> {
  const b = await page.locator(`${selector} >> visible=true`).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const gems = async (page: Page) =>
  Number(await page.locator('[data-node="gemInfo_bg"] [data-node="num"]').first().innerText());
const boardCount = (page: Page) => page.locator('[data-node="percet"]').first().innerText();

describe("sharing with two players", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("A shares the invite card, B starts from it as a new player, A collects B's reward", async () => {
    const a = await player(browser);
    await enterFarm(a.page);
    expect(a.key).not.toBe("");
    await editSave(a, (doc) => {
      doc.userData.unlockLandOpen = 4;
    });
    await enterFarm(a.page);

    // The invite board: no friend yet, every line free.
    await a.page.waitForSelector('[data-node="freegem"]', { state: "visible" });
    await clickCentre(a.page, '[data-node="freegem"]');
    await a.page.waitForSelector('[data-node="btnShare"]', { state: "visible" });
    await a.page.waitForTimeout(500);
    expect(await boardCount(a.page)).toMatch(/^已邀请：0\/\d+$/);
    await screenshot(a.page, "share-invite-board-empty");

    // The share sheet: the card goes to a friend; the game waits in the background meanwhile.
    await clickCentre(a.page, '[data-node="btnShare"]');
    await a.page.waitForSelector(".host-share");
    await screenshot(a.page, "share-sheet");
    await a.page.click(".host-share-chat >> nth=1");
    const href = await a.page.locator(".host-share-link").getAttribute("href");
    expect(href).toMatch(/launch=relationId/);
    await screenshot(a.page, "share-sheet-sent");
    await a.page.waitForTimeout(3500);
    await a.page.click(".host-share-back");

    // B's page starts from A's card: a new player, one relation under A's invite sign.
    const b = await player(browser);
    await enterFarm(b.page, new URL(href ?? "", hostUrl()).href);
    await screenshot(b.page, "share-friend-from-card");

    // A opens the board again: the first line is B's, collectable once.
    await clickVisible(a.page, '[data-node="btn_close"]');
    await a.page.waitForTimeout(800);
    await clickCentre(a.page, '[data-node="freegem"]');
    await a.page.waitForSelector('[data-node="btnget"] >> visible=true');
    await a.page.waitForTimeout(500);
    expect(await boardCount(a.page)).toMatch(/^已邀请：1\/\d+$/);
    await screenshot(a.page, "share-invite-board-friend");
    const before = await gems(a.page);
    await clickVisible(a.page, '[data-node="btnget"]');
    await a.page.waitForTimeout(1500);
    expect(await gems(a.page)).toBe(before + 20);
    expect(await a.page.locator('[data-node="btnget"] >> visible=true').count()).toBe(0);
    await screenshot(a.page, "share-invite-board-collected");

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
