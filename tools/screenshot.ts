// npm run screenshot: the picture of the farm at the top of the README, taken from the real page. It
// starts stand-ins of its own (in memory), builds the page pointed at them, plays the farm a tester
// reaches from the developer panel (100 cc gold added, the guide skipped, all nine plots bought) on a
// phone viewport, and writes docs/farm.png.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Page, chromium } from "playwright-core";
import { build } from "vite";
import { pageConfig } from "../vite.config";
import { LAUNCH_ARGS, findChromium } from "./chromium";
import { serveDirectory } from "./serve";
import { ensureDeveloperCredential, ensureTestToken, standInSettings, startServerStandIns } from "./standins";

const root = process.cwd();
const OUT = join(root, "docs", "farm.png");

/** Asks the page until `check` holds; an error naming `what` after 30 s. */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`the page never showed ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the first visible node of the selector stands still between two looks (its opening is over). */
async function still(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const node = page.locator(`${selector} >> visible=true`).first();
  let last = "";
  let centre = { x: 0, y: 0 };
  await until(selector, async () => {
    const b = await node.boundingBox().catch(() => null);
    if (!b) return false;
    centre = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const seen = JSON.stringify(b);
    const same = seen === last;
    last = seen;
    return same;
  });
  return centre;
}

async function tap(page: Page, selector: string): Promise<void> {
  const at = await still(page, selector);
  await page.mouse.click(at.x, at.y);
}

/** Waits for every picture on the stage and for the font of its texts. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>("[data-stage] [style*='url(']"))
      for (const v of [el.style.backgroundImage, el.style.borderImage])
        for (const m of v.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    await Promise.all(
      [...urls].map(
        (u) =>
          new Promise<void>((done) => {
            const img = new Image();
            img.onload = img.onerror = () => done();
            img.src = u;
          }),
      ),
    );
    await document.fonts.ready;
  });
}

async function main(): Promise<void> {
  const browser = await findChromium();
  if ("error" in browser) throw new Error(browser.error);
  ensureDeveloperCredential();
  ensureTestToken();
  const servers = await startServerStandIns({ port: 0, memory: true });
  if (!servers) throw new Error("this checkout has no server stand-ins");
  Object.assign(process.env, standInSettings(servers.baseUrl));
  const dir = mkdtempSync(join(tmpdir(), "farm-screenshot-"));
  const chrome = await chromium.launch({ executablePath: browser.path, args: LAUNCH_ARGS });
  try {
    console.log("building the page...");
    await build({ ...pageConfig({ outDir: dir }), configFile: false, logLevel: "error" });
    const site = await serveDirectory(dir, { index: "web/index.html" });
    try {
      const page = await chrome.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      console.log("playing a farm...");
      await page.goto(site.url);
      for (const row of ["plusGold", "skipguide"]) await tap(page, `[data-node="${row}"] [data-node="button"]`);
      await tap(page, '[data-node="enterGame"]');
      await page.waitForSelector('[data-node="land1"]', { state: "visible", timeout: 30_000 });
      // Each plot bought by a tap and the first crop of its picker (every plot grows a crop of its own).
      for (let plot = 1; plot <= 9; plot++) {
        await tap(page, `[data-node="land${plot}"]`);
        await tap(page, '[data-node="seed1"] [data-node="card"]');
        await page.waitForSelector(`[data-node="land${plot}"] [data-node="info"]`, { state: "visible" });
      }
      await until(
        "the crop picker gone",
        async () => (await page.locator('[data-node="seed1"] >> visible=true').count()) === 0,
      );
      await still(page, '[data-node="land9"]');
      await drawn(page);
      mkdirSync(join(root, "docs"), { recursive: true });
      await page.screenshot({ path: OUT });
      console.log(`wrote ${OUT}`);
    } finally {
      await site.close();
    }
  } finally {
    await chrome.close();
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`npm run screenshot failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
