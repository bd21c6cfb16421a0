import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type Locator, type Page, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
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

/** One browser for the tests of the describe block it is called in: launched before them, closed after. */
export function withBrowser(use: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    use(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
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

/**
 * Asks `check` until it gives a value (anything but false, null or undefined), a page round trip at a time;
 * an error naming `what` after `ms`. The asking is paced in Node: a test may hold the page's clock still.
 */
export async function until<T>(
  what: string,
  check: () => Promise<T | false | null | undefined>,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v !== false && v !== null && v !== undefined) return v;
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 40));
  }
}

/**
 * Runs the page's clock (which the test installed) `step` ms at a time until `check` gives a value; an
 * error naming `what` after `ms` of the page's time.
 */
export async function playUntil<T>(
  page: Page,
  what: string,
  check: () => Promise<T | false | null | undefined>,
  ms = 60_000,
  step = 100,
): Promise<T> {
  for (let t = 0; ; t += step) {
    const v = await check();
    if (v !== false && v !== null && v !== undefined) return v;
    if (t >= ms) throw new Error(`played ${ms} ms of the page's time for ${what}`);
    await page.clock.runFor(step);
  }
}

/** Whether a node of the selector is on show. */
export const shown = (page: Page, selector: string): Promise<boolean> =>
  page
    .locator(`${selector} >> visible=true`)
    .count()
    .then((n) => n > 0);

/** Waits until no node of the selector is on show (its dialog has closed). */
export async function gone(page: Page, selector: string): Promise<void> {
  await until(`${selector} to go`, async () => !(await shown(page, selector)));
}

type Probes = { reach(el: Element, x: number, y: number): string; farmStarted(): boolean };

/** What a tap at the box's centre does for the element (see web/testHooks.ts); "takes" on pages without the probes. */
function reach(node: Locator, box: Box): Promise<string> {
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return node
    .evaluate((el, p) => {
      const probes = (window as Window & { __farmProbes?: Probes }).__farmProbes;
      return probes ? probes.reach(el, p.x, p.y) : "takes";
    }, at)
    .catch(() => "gone");
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of the first visible node of the selector once it keeps still between two looks (no animation
 * moves it) and `ready` finds nothing missing (it answers what is, or "" when nothing is).
 */
async function stillBox(page: Page, selector: string, ready: (box: Box) => Promise<string>): Promise<Box> {
  const node = page.locator(`${selector} >> visible=true`).first();
  let last = "";
  let missing = "not on show";
  try {
    return await until(selector, async () => {
      const b = await node.boundingBox().catch(() => null);
      if (!b || b.width === 0 || b.height === 0) return false;
      const seen = `${b.x},${b.y},${b.width},${b.height}`;
      const still = seen === last;
      last = seen;
      missing = still ? await ready(b) : "moving";
      return missing === "" ? b : false;
    });
  } catch (e) {
    // What is open names what a covered tap ran into.
    const open = await page
      .evaluate(() => {
        const core = (window as { farmEngine?: { core(): { getLayerList(): { url?: string }[] } } }).farmEngine?.core();
        return core ? core.getLayerList().map((l) => l.url ?? "a toast") : [];
      })
      .catch(() => []);
    throw new Error(`${(e as Error).message} (last seen: ${missing}; open: ${open.join(", ") || "nothing"})`);
  }
}

/** Waits until the first visible node of the selector is drawn where it stays, in full (its opening and fading-in are over). */
export async function steady(page: Page, selector: string): Promise<void> {
  const node = page.locator(`${selector} >> visible=true`).first();
  await stillBox(page, selector, async (box) => {
    const opacity = await node
      .evaluate((el) => {
        let o = 1;
        for (let at: Element | null = el; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return o;
      })
      .catch(() => 0);
    if (opacity < 0.99) return `opacity ${opacity.toFixed(2)}`;
    const r = await reach(node, box);
    return r === "covered" || r === "gone" ? r : "";
  });
}

/**
 * The centre of the first visible node of the selector once a tap there reaches it: on the page, still,
 * and nothing above it taking the touch (a dialog's mask, one still closing), by the engine's own hit test.
 * Pages without the probes (the harness) skip that last look.
 */
export async function tappable(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const node = page.locator(`${selector} >> visible=true`).first();
  const b = await stillBox(page, selector, async (box) => {
    const r = await reach(node, box);
    return r === "takes" ? "" : `a tap there ${r === "elsewhere" ? "goes elsewhere" : r}`;
  });
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Waits until the farm scene has run the steps of its start that follow it by a second; `play` runs the
 * page's clock (installed by the test) to them instead.
 */
export async function farmStarted(page: Page, { play = false } = {}): Promise<void> {
  const check = () =>
    page.evaluate(() => (window as Window & { __farmProbes?: Probes }).__farmProbes?.farmStarted() ?? true);
  if (play) await playUntil(page, "the farm's start", check);
  else await until("the farm's start", check);
}

/**
 * Waits until every picture the stage shows has loaded; their count. Each is asked for once per page (the
 * page remembers those that came), so later looks cost only the new ones.
 */
export async function picturesShown(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as Window & { __picturesIn?: Set<string> };
    const known = (w.__picturesIn ??= new Set<string>());
    const urls = new Set<string>();
    // The renderer sets each picture as an inline style of its element.
    for (const el of document.querySelectorAll<HTMLElement>("[data-stage] [style*='url(']")) {
      for (const v of [el.style.backgroundImage, el.style.borderImage])
        for (const m of v.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
    await Promise.all(
      [...urls]
        .filter((u) => !known.has(u))
        .map(
          (u) =>
            new Promise<void>((done) => {
              const img = new Image();
              img.onload = img.onerror = () => {
                known.add(u);
                done();
              };
              img.src = u;
            }),
        ),
    );
    return urls.size;
  });
}

/** A keepsake of the screen once its pictures and the font of its texts have come in. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => {});
  await picturesShown(page).catch(() => 0);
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

/** A tap on the centre of the first visible node the selector finds, once it takes the tap. */
export async function clickCentre(page: Page, selector: string): Promise<void> {
  const c = await tappable(page, selector);
  await page.mouse.click(c.x, c.y);
}
