// What the browser tests share to reach a later farm without hours of play: entering the farm, the
// page's clock, buying a plot, and editing the stored save between two visits as the developer
// panel does.
import type { Page } from "playwright-core";
import { CipherSettings } from "../game/BuildSettings";
import { decrypt2, encrypt } from "../game/framework/Mencrypt";
import { clickCentre, farmUrl } from "./browser";

export const SAVE = "trel_fram_storage.develop";
export const STAMP = "trel_fram_storage_timestamp.develop";

/** Plays `ms` of game time on the page's clock, a tenth of a second at a time. */
export async function play(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) await page.clock.runFor(100);
}

export async function enter(page: Page): Promise<void> {
  await page.goto(farmUrl());
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
  await clickCentre(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 20_000 });
  await play(page, 1500);
}

/** What the login answer tells of the page's player. */
export interface LoginAnswer {
  /** His save key: his own, or the build's when he has none. */
  key: string;
  id: number;
  token: string;
}

/** Reads the page's login answers as they come into `into` (a fresh record unless given). */
export function watchLogin<T extends LoginAnswer>(page: Page, into: T): T;
export function watchLogin(page: Page): LoginAnswer;
export function watchLogin(page: Page, into: LoginAnswer = { key: "", id: 0, token: "" }): LoginAnswer {
  page.on("response", async (res) => {
    if (!res.url().includes("user/loginOpenId")) return;
    try {
      const body = await res.json();
      const r = typeof body.r === "string" ? JSON.parse(body.r) : body.r;
      if (!r) return;
      into.key = r.encryptKey || CipherSettings.saveKey;
      into.id = r.userId;
      into.token = r.token;
    } catch {
      // not the answer's body
    }
  });
  return into;
}

/** The save key of the player the page logs in, as the latest login answer tells it. */
export function watchSaveKey(page: Page): () => string {
  const login = watchLogin(page);
  return () => login.key;
}

/**
 * Rewrites the stored save with `edit` for the next visit, stamped later than the server's backup so
 * that it wins. The page saves as it goes away, so the edit is written by the next page before the game
 * boots there.
 */
let edits = 0;
export async function editSave(page: Page, key: string, edit: (doc: Record<string, any>) => void): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`${farmUrl()}#blank`).catch(() => {});
  const stored = await page.evaluate(([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)], [SAVE, STAMP]);
  const text = decrypt2(stored[0] ?? "", key);
  const stamp = decrypt2(stored[1] ?? "", key);
  if (text === null || stamp === null) throw new Error("the stored save does not decipher");
  const doc = JSON.parse(text);
  edit(doc);
  const later = String(Number(stamp) + 60 * 60_000);
  edits += 1;
  await page.addInitScript(
    ([mark, a, av, b, bv]) => {
      // Init scripts run on every document, the blank page's too, which has no storage.
      if (location.protocol !== "http:" && location.protocol !== "https:") return;
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, "1");
      localStorage.setItem(a, av);
      localStorage.setItem(b, bv);
    },
    [`save-edit-${edits}`, SAVE, encrypt(JSON.stringify(doc), key), STAMP, encrypt(later, key)],
  );
}

export async function buyPlot(page: Page, n: number): Promise<void> {
  await clickCentre(page, `[data-node="land${n}"]`);
  await play(page, 600);
  await page.waitForSelector('[data-node="seed1"] [data-node="card"]', { state: "visible" });
  await clickCentre(page, '[data-node="seed1"] [data-node="card"]');
  await play(page, 800);
}
