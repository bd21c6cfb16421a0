// Players on the host page, each in a browser context of his own: entering the farm (from a card's
// link when given), editing the stored save as the developer panel would, and tapping the stage.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { decrypt2, encrypt } from "../game/framework/Mencrypt";
import { hostStoreKey } from "../web/hostPage";
import { baseUrl, clickCentre, farmStarted, farmUrl, watchErrors } from "./browser";
import { type LoginAnswer, SAVE, STAMP, watchLogin } from "./saveEdit";

export const hostUrl = () => new URL("web/host.html", baseUrl().endsWith("/") ? baseUrl() : `${baseUrl()}/`).href;

/** A player's page and, from his login answer, his save key, account and session. */
export interface Player extends LoginAnswer {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** The phone the browser tests play on, unless a test names a smaller one. */
export const PHONE = { width: 390, height: 844 };

/** A player on a phone; `clock` puts the page on a clock the test can run forward. */
export async function player(browser: Browser, { clock = false, viewport = PHONE } = {}): Promise<Player> {
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  if (clock) {
    await page.clock.install();
    await page.clock.resume();
  }
  return playerOn(context, page);
}

/** A player on a page already open: his login is read from its answer as it comes. */
export function playerOn(context: BrowserContext, page: Page): Player {
  return watchLogin(page, { context, page, errors: watchErrors(page), key: "", id: 0, token: "" });
}

/** How long a start of the page or of the farm may take before it counts as hung. */
const START_MS = 60_000;

/** Enters the farm from the developer panel; `onPanel` acts on the panel first. */
export async function enterFarm(page: Page, url = hostUrl(), onPanel?: () => Promise<void>): Promise<void> {
  await page.goto(farmUrl(url));
  // A whole start of the page (its script, tables, fonts and first pictures) and then of the farm:
  // on a busy machine each takes longer than a single wait's bound, which is there to name a hang.
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible", timeout: START_MS });
  await onPanel?.();
  // The farm reports the launch's card a second after it started; the test goes on once it is answered.
  const card = new URL(url).searchParams.has("launch");
  const reported = card ? page.waitForResponse((r) => r.url().includes("share/addShareRelation")) : null;
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: START_MS });
  await farmStarted(page);
  await reported;
}

/** Writes an edit of the player's stored save (the host's storage), stamped later than his backup. */
export async function editSave(p: Player, edit: (doc: Record<string, any>) => void): Promise<void> {
  const HOST_STORE = hostStoreKey(new URL(p.page.url()).searchParams.get("phone"));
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

/**
 * The player stays in the chat he shared to for longer than a share must take (the setting "sharetimea",
 * 3 s), on the page's clock (the player was made with `clock`).
 */
export async function stayInChat(page: Page): Promise<void> {
  await page.clock.runFor(3500);
}

/** After a stay in the chat, the player comes back to the game. */
export async function backFromShare(page: Page): Promise<void> {
  await stayInChat(page);
  await page.click(".host-share-back");
}

/** A tap on the centre of the first visible node the selector finds, once it takes the tap. */
export const clickVisible = clickCentre;

export const gems = async (page: Page) =>
  Number(await page.locator('[data-node="gemInfo_bg"] [data-node="num"]').first().innerText());
