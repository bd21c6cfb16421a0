// The page built and served against the stand-ins on loopback, and Chromium to open it in: what the
// benches that time or weigh a real visit share.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { build } from "vite";
import { LAUNCH_ARGS, findChromium } from "../tools/chromium";
import { type StaticServer, serveDirectory } from "../tools/serve";
import { type StandIns, standInSettings, startServerStandIns } from "../tools/standins";
import { pageConfig } from "../vite.config";

export type Mode = "develop" | "release";

export interface Site {
  readonly url: string;
  readonly mode: Mode;
  readonly dir: string;
  close(): Promise<void>;
}

/** The stand-ins, started once per bench; the builds point at them. */
export async function standIns(): Promise<StandIns | null> {
  const servers = await startServerStandIns({ port: 0, memory: true });
  if (servers) Object.assign(process.env, standInSettings(servers.baseUrl));
  return servers;
}

/**
 * A build of the page in the mode, served from a folder of its own (unminified for reading profiles, with
 * source maps for mapping its bytes);
 * `input` builds another page of the repository instead (its path from the root is then the index).
 */
export async function buildSite(
  mode: Mode,
  opts: { minify?: boolean; input?: string; sourcemap?: boolean } = {},
): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), `farm-bench-${mode}-`));
  const env = { ...process.env, FARM_MODE: mode };
  const config = pageConfig({ outDir: dir, env, input: opts.input && join(process.cwd(), opts.input) });
  config.build = { ...config.build, minify: opts.minify ?? true, sourcemap: opts.sourcemap ?? false };
  await build({ ...config, configFile: false, logLevel: "error" });
  const server: StaticServer = await serveDirectory(dir, { index: opts.input ?? "web/index.html" });
  return {
    url: server.url,
    mode,
    dir,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Chromium, or null (with the reason printed) where there is none: the bench is then skipped. */
export async function openBrowser(): Promise<Browser | null> {
  const found = await findChromium();
  if ("error" in found) {
    console.info(`skipped: ${found.error}`);
    return null;
  }
  return chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
}

/** A new visitor's browser: empty cache and storage, a phone's viewport. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The functions handed to the page come through tsx, which names them with a helper of its own.
  await context.addInitScript("globalThis.__name = (f) => f;");
  return context;
}

export interface Fetched {
  /** Scripts: bytes as served and as a server would gzip them, by file. */
  raw: number;
  gzip: number;
  files: Map<string, number>;
  /** The page's own code as served: scripts, style sheets and pages. */
  code: number;
}

/** What a page fetched of its code from now on. */
export function countScripts(page: Page): Fetched {
  const tally: Fetched = { raw: 0, gzip: 0, files: new Map<string, number>(), code: 0 };
  page.on("response", async (r) => {
    const kind = r.request().resourceType();
    if (kind !== "script" && kind !== "stylesheet" && kind !== "document") return;
    const body = await r.body().catch(() => null);
    if (!body) return;
    tally.code += body.length;
    if (kind !== "script") return;
    tally.raw += body.length;
    tally.gzip += gzipSync(body).length;
    tally.files.set(new URL(r.url()).pathname, body.length);
  });
  return tally;
}

/**
 * In the page, from its first script on, on the page's clock: the press by its input event's own time
 * (the driver's round trips before it reaches the page are not the game's), the panel and the farm (its
 * nine plots) as read in the first display frame's callbacks that find them drawn, and the farm once the
 * frame that first holds them is painted.
 * `farm` is read at the start of a display frame: before that frame's layout and paint when the plots were
 * written by a timer's task, and a whole frame after their own frame's paint when they were written in a
 * display callback. `painted` is read in the task after the frame whose callbacks first find the plots:
 * the page's callbacks are each followed by a look, so in both cases that is the frame that lays out
 * and paints them; `inDisplay` says whether the plots came in a display callback.
 */
export const SHOWN_TIMES = `(() => {
  const t = (window.__shown = { pressed: 0, panel: 0, farm: 0, painted: 0, inDisplay: false });
  addEventListener("pointerdown", (e) => { if (!t.pressed) t.pressed = e.timeStamp; }, true);
  const plots = () => document.querySelectorAll('[data-node="landLayer"] > [data-node^="land"]').length >= 9;
  // A task posted in a display frame's callbacks runs after that frame's rendering; at the scheduler's
  // highest priority, only a few small tasks of the browser's come first (a plain posted message waits
  // behind the page's answers and timers too).
  const after = window.scheduler?.postTask
    ? (f) => scheduler.postTask(f, { priority: "user-blocking" })
    : (f) => setTimeout(f, 0);
  let seen = false;
  const look = (inDisplay) => {
    if (seen || !plots()) return;
    seen = true;
    t.inDisplay = inDisplay;
    after(() => { t.painted = performance.now(); });
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((at) => { try { cb(at); } finally { look(true); } });
  const tick = () => {
    look(false);
    if (!t.panel && document.querySelector('[data-node="enterGame"]')) t.panel = performance.now();
    if (!t.farm && plots()) t.farm = performance.now();
    if (!t.farm) raf(tick);
  };
  raf(tick);
})();`;

export interface Shown {
  /** The press's input event (0 before any). */
  pressed: number;
  panel: number;
  /** The first display frame's callbacks that find the plots (the old reading; see `SHOWN_TIMES`). */
  farm: number;
  /** After the paint of the frame that first holds the plots. */
  painted: number;
  /** Whether the plots were first written in a display callback (else in a timer's task). */
  inDisplay: boolean;
}

export const shownTimes = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown }).__shown);

/** Presses the developer panel's "进游戏" as soon as it is drawn; the page clock before the driver's click. */
export async function pressEnter(page: Page): Promise<number> {
  const button = page.locator('[data-node="enterGame"]').first();
  await button.waitFor({ state: "visible", timeout: 30_000 });
  const b = await button.boundingBox();
  if (!b) throw new Error("no enter button");
  const at = await page.evaluate(() => performance.now());
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  return at;
}

/** Waits for the farm's nine plots on the page, painted and read both ways. */
export async function farmShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const t = (window as unknown as { __shown: Shown }).__shown;
      return t?.farm > 0 && t.painted > 0;
    },
    undefined,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
}

/** A stored save well past the tutorial: a late farm, nine plots producing. */
export const LATE_SAVE = readFileSync(join(process.cwd(), "game/storage/fixtures/lateGameSave.txt"), "utf8");

/** The late save in the page's storage before its first script, unless the page holds a save already. */
export async function storeLateSave(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    if (!localStorage.getItem("trel_fram_storage.develop")) localStorage.setItem("trel_fram_storage.develop", text);
  }, LATE_SAVE);
}

/** The centre of the first element the selector finds, in page pixels. */
export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Opens the page on the late save, presses "进游戏" and waits for the farm's nine plots. */
export async function enterLateFarm(page: Page, url: string): Promise<void> {
  await storeLateSave(page);
  await page.goto(url);
  await pressEnter(page);
  await page.waitForSelector('[data-node="land9"]', { state: "visible", timeout: 20_000 });
}

export { flag, long } from "./stats";

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
