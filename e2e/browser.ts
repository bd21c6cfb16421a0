import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type Page, chromium } from "playwright-core";
import { LAUNCH_ARGS } from "../tools/chromium";

/** Where screenshots and other keepsakes of a run go (ignored by git). */
export const OUTPUT_DIR = join(process.cwd(), "test-output");

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`");
  return url;
}

/** The game's address for a farm whose tutorial is behind it (what the farm's own tests play). */
export function farmUrl(base = baseUrl()): string {
  const url = new URL(base);
  url.searchParams.set("tutorial", "done");
  return url.href;
}

/** The harness page: the engine on a blank scene, reachable as `window.harness` ({ engine, stage }). */
export function harnessUrl(): string {
  const url = process.env.E2E_HARNESS_URL;
  if (!url) throw new Error("E2E_HARNESS_URL is not set: run the browser tests with `npm run test:e2e`");
  return url;
}

export async function launch(): Promise<Browser> {
  const executablePath = process.env.E2E_CHROMIUM;
  if (!executablePath) throw new Error("E2E_CHROMIUM is not set: run the browser tests with `npm run test:e2e`");
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

/**
 * The only console error lines that normal play may write: those the game itself specifies. The backup
 * upload announces itself as one; a home button whose dialog this build does not hold yet writes the
 * screen manager's line (and the player gets a toast). Every browser test judges the console by this list.
 */
export const ALLOWED_ERRORS: readonly string[] = ["正在备份", "无法找到对话框"];

/** Collects the page's uncaught errors and console errors, less the allowed lines. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  const note = (text: string) => {
    if (!ALLOWED_ERRORS.some((allowed) => text.includes(allowed))) errors.push(text);
  };
  page.on("pageerror", (e) => note(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") note(m.text());
  });
  return errors;
}

export interface OpenedPage {
  page: Page;
  /** Uncaught errors and console errors seen so far, less the allowed ones. */
  errors: string[];
}

/** Opens the game page at the given viewport and waits until its first frame is drawn. */
export async function openGame(
  browser: Browser,
  viewport: { width: number; height: number },
  /** A phone: touch screen, mobile viewport and its pixel ratio. */
  phone = false,
  /** Another page than the game's (the harness). */
  url?: string,
): Promise<OpenedPage> {
  const context = await browser.newContext(
    phone ? { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 3 } : { viewport, deviceScaleFactor: 1 },
  );
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(url ?? farmUrl());
  await page.waitForSelector("[data-stage] [data-node]", { state: "attached" });
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The box of the first element the selector finds, in page pixels; an error when none is on the page. */
export async function box(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  return b;
}

/** The centre of the first element the selector finds. */
export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await box(page, selector);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A mouse click on the centre of the first element the selector finds. */
export async function clickCentre(page: Page, selector: string): Promise<void> {
  const c = await centre(page, selector);
  await page.mouse.click(c.x, c.y);
}
