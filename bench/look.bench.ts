// What the farm's look costs in Chromium: the bytes the page fetches up to the farm's first full frame
// (scripts, styles, fonts, pictures) and the time from "进游戏" to the first frame of the farm with every
// picture it shows loaded, against the stand-ins on loopback. The farm screen's pictures stay within
// their budget.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { LAUNCH_ARGS, findChromium } from "../tools/chromium";
import { serveDirectory } from "../tools/serve";
import { startServerStandIns } from "../tools/standins";
import { pageConfig } from "../vite.config";
import { long } from "./stats";

const RUNS = long ? 5 : 2;

/**
 * In the page: the time of the first frame that shows the farm's nine plots with every picture on the stage
 * loaded. Text, so that the script runner adds nothing to it.
 */
const FIRST_FULL_FARM_FRAME = `new Promise((done) => {
  const loaded = new Map();
  const check = () => {
    if (document.querySelectorAll('[data-node="landLayer"] [data-node^="land"]').length >= 9) {
      let all = true;
      for (const el of document.querySelectorAll("[data-stage] *")) {
        const s = el.style.backgroundImage || el.style.borderImage;
        const m = s ? /url\\("([^"]+)"\\)/.exec(s) : null;
        if (!m) continue;
        if (!loaded.has(m[1])) {
          loaded.set(m[1], false);
          const img = new Image();
          img.onload = img.onerror = () => loaded.set(m[1], true);
          img.src = m[1];
        }
        if (!loaded.get(m[1])) all = false;
      }
      if (all) return done(performance.now());
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;
const PICTURE_BUDGET = 400 * 1024;

const found = await findChromium();
if ("error" in found) {
  console.error(found.error);
  process.exit(1);
}
console.log = () => {};
const report = console.info;

const servers = await startServerStandIns({ port: 0, memory: true });
if (servers) {
  const u = new URL(servers.baseUrl);
  Object.assign(process.env, {
    FARM_GAME_HOST: u.hostname,
    FARM_GAME_PROTOCOL: u.protocol.replace(":", ""),
    FARM_GAME_PORT: u.port,
    FARM_CDN_URL: `${servers.baseUrl}/cdn/`,
    FARM_REMOTE_RES_ROOT: `${servers.baseUrl}/cdn`,
    FARM_SHARE_CONFIG: `${servers.baseUrl}/cdn/share/share.json`,
  });
}
const out = mkdtempSync(join(tmpdir(), "farm-look-"));
const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
try {
  await build({ ...pageConfig({ outDir: out }), configFile: false, logLevel: "error" });
  const site = await serveDirectory(out, { index: "web/index.html" });
  const times: number[] = [];
  const warmTimes: number[] = [];
  let kinds: Record<string, number> = {};
  let farmPictures = 0;
  for (let run = 0; run < RUNS * 2; run++) {
    // Half the runs press at once; the others after a second on the panel, as a player would.
    const warm = run % 2 === 1;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const bytes: Record<string, number> = {};
    const pictureBytes = new Map<string, number>();
    page.on("response", async (r) => {
      const body = await r.body().catch(() => null);
      if (!body) return;
      const url = r.url();
      const kind = url.includes("/game/resources/")
        ? "pictures"
        : /\.(woff2?|ttf)(\?|$)/.test(url)
          ? "fonts"
          : /\.(js|css|html)(\?|$)|\/$/.test(url)
            ? "page"
            : "data";
      bytes[kind] = (bytes[kind] ?? 0) + body.length;
      if (kind === "pictures") pictureBytes.set(url, body.length);
    });
    await page.goto(site.url);
    const button = page.locator('[data-node="enterGame"]').first();
    await button.waitFor({ state: "visible" });
    const b = await button.boundingBox();
    if (!b) throw new Error("no enter button");
    if (warm) await page.waitForTimeout(1000);
    const clicked = await page.evaluate(() => performance.now());
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    // The first frame that shows the farm's plots with every picture on the stage loaded.
    const shown = (await page.evaluate(FIRST_FULL_FARM_FRAME)) as number;
    (warm ? warmTimes : times).push(shown - clicked);
    await page.waitForTimeout(300);
    kinds = bytes;
    farmPictures = [...pictureBytes.values()].reduce((s, v) => s + v, 0);
    await context.close();
  }
  await site.close();
  times.sort((a, b) => a - b);
  warmTimes.sort((a, b) => a - b);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  report(
    `bytes fetched up to the farm: ${Object.entries(kinds)
      .map(([k, v]) => `${k} ${kib(v)}`)
      .join(", ")} (total ${kib(Object.values(kinds).reduce((s, v) => s + v, 0))})`,
  );
  report(`farm screen pictures: ${kib(farmPictures)} of ${kib(PICTURE_BUDGET)} allowed`);
  const median = (t: number[]) => t[Math.floor(t.length / 2)].toFixed(0);
  report(
    `"进游戏" to the farm's first full frame: pressed at once median ${median(times)} ms (best ${times[0].toFixed(0)}), after a second on the panel median ${median(warmTimes)} ms (best ${warmTimes[0].toFixed(0)}); ${RUNS} runs each`,
  );
  if (farmPictures > PICTURE_BUDGET) {
    console.error("the farm screen's pictures are over their budget");
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await servers?.close();
  rmSync(out, { recursive: true, force: true });
}
