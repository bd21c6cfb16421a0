// The page in Chromium: script time and DOM mutations per frame of the farm with nine producing
// plots, idle and while collecting by swipes, and of the renderer alone on a tree of 160 and of
// 1,600 nodes, idle and with a few nodes changing per frame.
// Targets: an idle frame's script at most 0.2 ms and no DOM writes beyond running animations; the
// renderer's cost follows what changed, not the size of the tree.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Page, chromium } from "playwright-core";
import { build } from "vite";
import { pageConfig } from "../vite.config";
import { findChromium, LAUNCH_ARGS } from "../tools/chromium";
import { serveDirectory } from "../tools/serve";
import { standInSettings, startServerStandIns } from "../tools/standins";

const root = process.cwd();
const STORED = readFileSync(join(root, "game/storage/fixtures/lateGameSave.txt"), "utf8");
const quiet = { configFile: false as const, logLevel: "warn" as const };

const found = await findChromium();
if ("error" in found) {
  console.log(`page bench skipped: ${found.error}`);
  process.exit(0);
}
const servers = await startServerStandIns({ port: 0, memory: true });
if (servers) Object.assign(process.env, standInSettings(servers.baseUrl));
const gameDir = mkdtempSync(join(tmpdir(), "farm-bench-page-"));
const harnessDir = mkdtempSync(join(tmpdir(), "farm-bench-harness-"));
await build({ ...pageConfig({ outDir: gameDir }), ...quiet });
await build({ ...pageConfig({ input: join(root, "e2e", "harness", "index.html"), outDir: harnessDir }), ...quiet });
const game = await serveDirectory(gameDir, { index: "web/index.html" });
const harness = await serveDirectory(harnessDir, { index: "e2e/harness/index.html" });
const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
// The functions handed to the page come through tsx, which names them with a helper of its own.
const NAME_HELPER = "globalThis.__name = (f) => f;";

/** Counts the page's frames from now on; DOM mutations under the stage while `observing` is on. */
async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stage = document.querySelector("[data-stage]")!;
    const b = {
      frames: 0,
      mutations: 0,
      observer: new MutationObserver((list) => void (b.mutations += list.length)),
      observe(on: boolean) {
        if (on) b.observer.observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
        else b.observer.disconnect();
      },
    };
    (window as unknown as { __bench: typeof b }).__bench = b;
    const tick = () => {
      b.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

interface Window1 {
  frames: number;
  mutations: number;
  scriptMs: number;
  /** Frames of the second window, where the mutations were counted. */
  observedFrames: number;
}

type Bench = { frames: number; mutations: number; observe(on: boolean): void };

/**
 * Script time over `ms` of real time, then DOM mutations over as long again (counting them costs script
 * time of its own), while `during` runs; `between` runs after the first window.
 */
async function measure(
  page: Page,
  ms: number,
  during?: () => Promise<void>,
  between?: () => Promise<void>,
): Promise<Window1> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const script = async () => {
    const m = (await cdp.send("Performance.getMetrics")).metrics;
    return (m.find((x) => x.name === "ScriptDuration")?.value ?? 0) * 1000;
  };
  const counts = () =>
    page.evaluate(() => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return { frames: b.frames, mutations: b.mutations };
    });
  const run = async () => {
    const until = Date.now() + ms;
    if (during) while (Date.now() < until) await during();
    else await page.waitForTimeout(ms);
  };
  const f0 = await counts();
  const s0 = await script();
  await run();
  const s1 = await script();
  const f1 = await counts();
  await between?.();
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.observe(true));
  const f2 = await counts();
  await run();
  const f3 = await counts();
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.observe(false));
  await cdp.detach();
  return {
    frames: f1.frames - f0.frames,
    scriptMs: s1 - s0,
    mutations: f3.mutations - f2.mutations,
    observedFrames: f3.frames - f2.frames,
  };
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function tap(page: Page, selector: string): Promise<void> {
  const c = await centre(page, selector);
  await page.mouse.click(c.x, c.y);
}

function perFrame(label: string, w: Window1): { script: number; mutations: number } {
  const script = w.scriptMs / Math.max(1, w.frames);
  const mutations = w.mutations / Math.max(1, w.observedFrames);
  console.log(
    `  ${label.padEnd(34)} script ${script.toFixed(3)} ms/frame   DOM mutations ${mutations.toFixed(1)}/frame   (${w.frames} frames)`,
  );
  return { script, mutations };
}

try {
  console.log("farm page, 390x844, nine producing plots:");
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  await page.addInitScript((text) => {
    if (!localStorage.getItem("trel_fram_storage.develop")) localStorage.setItem("trel_fram_storage.develop", text);
  }, STORED);
  await page.goto(game.url);
  await page.waitForSelector('[data-node="enterGame"]', { state: "visible", timeout: 20_000 });
  await tap(page, '[data-node="enterGame"]');
  await page.waitForSelector('[data-node="land9"]', { state: "visible", timeout: 20_000 });
  // The first seconds bring in pictures and the farm's entrance.
  await page.waitForTimeout(4000);
  await startCounting(page);
  const idle = perFrame("idle", await measure(page, 5000));
  // Collecting: swipes across the three rows of plots, one after the other.
  const rows = [
    ["land1", "land2", "land3"],
    ["land4", "land5", "land6"],
    ["land7", "land8", "land9"],
  ];
  const points: { x: number; y: number }[] = [];
  for (const row of rows) for (const name of row) points.push(await centre(page, `[data-node="${name}"]`));
  const collecting = perFrame(
    "collecting (swipes over the plots)",
    await measure(page, 5000, async () => {
      await page.mouse.move(points[0].x - 40, points[0].y);
      await page.mouse.down();
      for (const p of points) await page.mouse.move(p.x, p.y, { steps: 4 });
      await page.mouse.up();
    }),
  );
  await context.close();

  console.log("renderer alone (harness page), a tree of sprites and labels:");
  const tree: Record<number, { idle: number; changed: number; writes: number }> = {};
  for (const size of [160, 1600]) {
    const hp = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await hp.addInitScript(NAME_HELPER);
    await hp.goto(harness.url);
    await hp.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
    await hp.evaluate((n) => {
      type Engine = typeof import("@engine/index");
      const h = (window as unknown as { harness: { engine: Engine; stage: { renderer: { render: Function } } } })
        .harness;
      const { Node, Sprite, Label, SpriteFrame, Component, director } = h.engine;
      const canvas = new Node("Canvas");
      canvas.setContentSize(750, 1334);
      canvas.setPosition(375, 667);
      director.getScene()!.addChild(canvas);
      const labels: InstanceType<typeof Label>[] = [];
      for (let g = 0; g < n / 10; g++) {
        const group = new Node(`group${g}`);
        group.setContentSize(70, 70);
        group.setPosition((g % 10) * 72 - 330, Math.floor(g / 10) * 8 - 600);
        canvas.addChild(group);
        for (let k = 0; k < 9; k++) {
          const leaf = new Node(`leaf${k}`);
          leaf.setContentSize(20, 20);
          leaf.setPosition((k % 3) * 22 - 22, Math.floor(k / 3) * 22 - 22);
          leaf.addComponent(Sprite).spriteFrame = new SpriteFrame(`crop_${k}`, 20, 20);
          group.addChild(leaf);
        }
        const label = new Node("num");
        label.setContentSize(60, 20);
        const l = label.addComponent(Label);
        l.string = "0";
        l.fontSize = 14;
        group.addChild(label);
        labels.push(l);
      }
      // Ten labels change on the frames where changing is on.
      const b = { renderMs: 0, renders: 0, changing: false, frame: 0 };
      class Ticker extends Component {
        override update(): void {
          if (!b.changing) return;
          b.frame++;
          for (let i = 0; i < 10; i++) labels[(b.frame * 10 + i) % labels.length].string = String(b.frame);
        }
      }
      canvas.addComponent(Ticker);
      const r = h.stage.renderer as { render: (root: unknown, force?: boolean) => void };
      const own = r.render.bind(r);
      r.render = (root, force) => {
        const t0 = performance.now();
        own(root, force);
        b.renderMs += performance.now() - t0;
        b.renders++;
      };
      (window as unknown as { __tree: typeof b }).__tree = b;
    }, size);
    await hp.waitForTimeout(1000);
    await startCounting(hp);
    const rendererMs = async (changing: boolean) => {
      await hp.evaluate((c) => {
        const b = (window as unknown as { __tree: { changing: boolean; renderMs: number; renders: number } }).__tree;
        b.changing = c;
        b.renderMs = 0;
        b.renders = 0;
      }, changing);
      let r = 0;
      const w = await measure(hp, 3000, undefined, async () => {
        r = await hp.evaluate(() => {
          const b = (window as unknown as { __tree: { renderMs: number; renders: number } }).__tree;
          return b.renderMs / Math.max(1, b.renders);
        });
      });
      return { w, r };
    };
    const elements = await hp.evaluate(() => document.querySelectorAll("[data-node]").length);
    const i = await rendererMs(false);
    const c = await rendererMs(true);
    const idleTree = perFrame(`${size} nodes (${elements} elements), idle`, i.w);
    perFrame(`${size} nodes, 10 labels change a frame`, c.w);
    console.log(`    renderer: idle ${i.r.toFixed(3)} ms/frame, changing ${c.r.toFixed(3)} ms/frame`);
    tree[size] = { idle: i.r, changed: c.r, writes: idleTree.mutations };
    await hp.close();
  }
  const growth = tree[1600].changed / Math.max(1e-6, tree[160].changed);
  const verdict = (ok: boolean) => (ok ? "met" : "NOT met");
  console.log("targets:");
  console.log(`  idle farm script <= 0.2 ms a frame: ${idle.script.toFixed(3)} ms, ${verdict(idle.script <= 0.2)}`);
  // The farm's idle frames still run animations (scrolling stripes, coin pulses, the glow) and the
  // production counters; a tree without any writes nothing at all.
  console.log(
    `  no DOM writes on a frame without animations (1,600 nodes): ${tree[1600].writes.toFixed(1)}/frame, ${verdict(
      tree[1600].writes === 0,
    )}`,
  );
  console.log(
    `  renderer cost follows the changes, not the tree (1,600 against 160 nodes, 10 changes a frame): ${growth.toFixed(
      1,
    )}x, ${verdict(growth <= 2)}`,
  );
  console.log(`  (collecting: ${collecting.script.toFixed(3)} ms of script a frame)`);
} finally {
  await browser.close();
  await game.close();
  await harness.close();
  await servers?.close();
  rmSync(gameDir, { recursive: true, force: true });
  rmSync(harnessDir, { recursive: true, force: true });
}
