// The page in Chromium: main-thread work, script time, style recalculations and DOM mutations per
// display frame of the farm with nine producing plots, idle and while collecting by swipes, beside an
// empty page that only runs a requestAnimationFrame loop (measured in the same run); and of the
// renderer alone on a tree of 160 and of 1,600 nodes: idle, with a few nodes only moving, scaling,
// turning or fading, and with ten labels changing per frame. The farm's frames are the display's frames
// that passed (at the rate the empty page's loop saw), not those of a requestAnimationFrame loop of the
// bench's own, which would make the browser render every one of them. Beside them, what this browser
// charges any page: one running opacity animation on a page without a frame loop, and each SVG picture a
// page holds, per task of its main thread (the idle farm's floor: it holds a few hundred).
// Targets: an idle farm frame's main-thread work (its CPU time) at most 1.5x the empty page's and its
// script at most 0.3 ms; collecting at most 0.6 ms of script a frame; a frame with nothing visible
// changed does no DOM work at all; a frame where nodes only move writes nothing but their transform and opacity; the
// renderer's cost follows what changed, not the size of the tree.
import type { Page } from "playwright-core";
import { buildSite, centre, enterLateFarm, openBrowser, standIns } from "./pageRun";
import { long } from "./stats";
import { swiper } from "./swipe";

/** How long the farm runs before it counts as idle (ms). */
const ENTRANCE_MS = 13000;

const browser = await openBrowser();
if (!browser) process.exit(0);
const servers = await standIns();
const game = await buildSite("develop");
const harness = await buildSite("develop", { input: "e2e/harness/index.html" });
// The functions handed to the page come through tsx, which names them with a helper of its own.
const NAME_HELPER = "globalThis.__name = (f) => f;";

/**
 * Counts the page's frames from now on; DOM mutations under the stage while `observing` is on. With `hz`,
 * the display frames that passed at that rate are counted instead of running a requestAnimationFrame
 * loop of the bench's own: such a loop would make the browser run a whole rendering frame on every
 * display frame, which the game's own frame loop does only while it draws.
 */
async function startCounting(page: Page, hz?: number): Promise<void> {
  await page.evaluate((hz) => {
    const stage = document.querySelector("[data-stage]")!;
    const b = {
      frames: 0,
      mutations: 0,
      /** Style writes of anything but transform and opacity (they cost the page a restyle or a layout). */
      restyles: 0,
      observer: new MutationObserver((list) => {
        b.mutations += list.length;
        for (const m of list) {
          if (m.type !== "attributes" || m.attributeName !== "style") continue;
          const was = new Map(
            (m.oldValue ?? "").split(";").map((kv) => kv.split(":").map((x) => x.trim()) as [string, string]),
          );
          const now = ((m.target as HTMLElement).getAttribute("style") ?? "")
            .split(";")
            .map((kv) => kv.split(":").map((x) => x.trim()));
          if (now.some(([k, v]) => k && k !== "transform" && k !== "opacity" && was.get(k) !== v)) b.restyles++;
        }
      }),
      observe(on: boolean) {
        if (on)
          b.observer.observe(stage, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
            attributeOldValue: true,
          });
        else b.observer.disconnect();
      },
    };
    (window as unknown as { __bench: typeof b }).__bench = b;
    if (hz) {
      const t0 = performance.now();
      Object.defineProperty(b, "frames", { get: () => ((performance.now() - t0) * hz) / 1000 });
      return;
    }
    const tick = () => {
      b.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, hz);
}

interface Window1 {
  frames: number;
  mutations: number;
  restyles: number;
  scriptMs: number;
  taskMs: number;
  /** The main thread's own CPU time: what a busy machine's waits for a core leave out. */
  cpuMs: number;
  recalcs: number;
  recalcMs: number;
  /** Frames of the second window, where the mutations were counted. */
  observedFrames: number;
  /** Real time of the first window. */
  ms: number;
  /** The page's documents at the end: its own and one for each SVG picture it holds. */
  documents: number;
}

type Bench = { frames: number; mutations: number; restyles: number; observe(on: boolean): void };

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
  const metrics = async () => {
    const m = (await cdp.send("Performance.getMetrics")).metrics;
    const get = (k: string) => m.find((x) => x.name === k)?.value ?? 0;
    return {
      script: get("ScriptDuration") * 1000,
      task: get("TaskDuration") * 1000,
      cpu: get("ThreadTime") * 1000,
      documents: get("Documents"),
      recalcs: get("RecalcStyleCount"),
      recalcMs: get("RecalcStyleDuration") * 1000,
    };
  };
  const counts = () =>
    page.evaluate(() => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return { frames: b.frames, mutations: b.mutations, restyles: b.restyles };
    });
  const run = async () => {
    const until = Date.now() + ms;
    if (during) while (Date.now() < until) await during();
    else await page.waitForTimeout(ms);
  };
  const f0 = await counts();
  const s0 = await metrics();
  const t0 = Date.now();
  await run();
  const s1 = await metrics();
  const f1 = await counts();
  const took = Date.now() - t0;
  await between?.();
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.observe(true));
  const f2 = await counts();
  await run();
  const f3 = await counts();
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.observe(false));
  await cdp.detach();
  return {
    frames: f1.frames - f0.frames,
    scriptMs: s1.script - s0.script,
    taskMs: s1.task - s0.task,
    cpuMs: s1.cpu - s0.cpu,
    documents: s1.documents,
    recalcs: s1.recalcs - s0.recalcs,
    recalcMs: s1.recalcMs - s0.recalcMs,
    mutations: f3.mutations - f2.mutations,
    restyles: f3.restyles - f2.restyles,
    observedFrames: f3.frames - f2.frames,
    ms: took,
  };
}

interface PerFrame {
  script: number;
  task: number;
  cpu: number;
  recalcs: number;
  mutations: number;
  restyles: number;
}

function perFrame(label: string, w: Window1): PerFrame {
  const n = Math.max(1, w.frames);
  const m = Math.max(1, w.observedFrames);
  const f = {
    script: w.scriptMs / n,
    task: w.taskMs / n,
    cpu: w.cpuMs / n,
    recalcs: w.recalcs / n,
    mutations: w.mutations / m,
    restyles: w.restyles / m,
  };
  console.log(
    `  ${label.padEnd(38)} main thread ${f.task.toFixed(3)} ms/frame (CPU ${f.cpu.toFixed(3)}), script ${f.script.toFixed(3)} ms, style recalcs ${f.recalcs.toFixed(2)} (${(w.recalcMs / n).toFixed(3)} ms), DOM mutations ${f.mutations.toFixed(1)} (restyling ${f.restyles.toFixed(1)})   (${Math.round(w.frames)} frames)`,
  );
  return f;
}

/**
 * What each SVG picture a page holds adds to every task of its main thread, in microseconds: the
 * main thread's CPU time per task of a timer loop at the engine's 30 frames a second, without pictures
 * and with 250 held (each SVG picture has documents of its own, and every task ends with a microtask
 * checkpoint in each of them); and the documents a page has without pictures and per picture, which
 * tell how many a page holds.
 */
async function svgTaskCost(page: Page): Promise<{ us: number; documents: number; perPicture: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __ticks: number };
    w.__ticks = 0;
    const tick = () => {
      w.__ticks++;
      setTimeout(tick, 1000 / 30);
    };
    tick();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const documents = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "Documents")?.value ?? 0;
  const bare = await documents();
  const perTask = async () => {
    const cpu = async () =>
      ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "ThreadTime")?.value ?? 0) * 1000;
    const ticks = () => page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
    const [c0, t0] = [await cpu(), await ticks()];
    await page.waitForTimeout(long ? 4000 : 2000);
    const [c1, t1] = [await cpu(), await ticks()];
    return (c1 - c0) / Math.max(1, t1 - t0);
  };
  const without = await perTask();
  const held = 250;
  await page.evaluate(async (n) => {
    const kept: HTMLImageElement[] = [];
    for (let i = 0; i < n; i++) {
      const img = new Image();
      img.src = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="${i + 1}" height="40" fill="#8c4"/></svg>`)}`;
      await img.decode();
      kept.push(img);
    }
    (window as unknown as { __kept: unknown }).__kept = kept;
  }, held);
  // New pictures bring a burst of tasks of their own for a second or so; the cost is read after it.
  await page.waitForTimeout(2500);
  const withPictures = await perTask();
  const perPicture = ((await documents()) - bare) / held;
  await cdp.detach();
  await page.close();
  return { us: ((withPictures - without) * 1000) / held, documents: bare, perPicture };
}

try {
  // The yardstick, measured in this run: a page that only runs a requestAnimationFrame loop.
  const blankPage = async () => {
    const p = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await p.setContent("<!doctype html><html><body><div data-stage></div></body></html>");
    await p.evaluate(NAME_HELPER);
    return p;
  };
  const blank = await blankPage();
  await startCounting(blank);
  await blank.waitForTimeout(500);
  const emptyWindow = await measure(blank, long ? 5000 : 3000);
  const empty = perFrame("empty page (a rAF loop only)", emptyWindow);
  // The display's rate, as the empty page's loop saw it: the farm's frames are counted at it.
  const hz = (emptyWindow.frames * 1000) / emptyWindow.ms;
  await blank.close();
  // What one running opacity animation costs this browser on a page that, like the idle farm, runs no
  // frame loop of its own (with one, every display frame is a rendering frame, and that is the loop's).
  const fadingPage = await blankPage();
  await startCounting(fadingPage, hz);
  await fadingPage.evaluate(() => {
    const box = document.createElement("div");
    box.style.cssText = "position:absolute;left:10px;top:10px;width:40px;height:40px;background:#8c4";
    document.querySelector("[data-stage]")!.appendChild(box);
    box.animate([{ opacity: 0.2 }, { opacity: 1 }], {
      duration: 1000,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
    });
  });
  await fadingPage.waitForTimeout(300);
  const fading = perFrame("a page with one fading box, no loop", await measure(fadingPage, long ? 5000 : 3000));
  await fadingPage.close();
  const pictureTax = await svgTaskCost(await blankPage());

  console.log("farm page, 390x844, nine producing plots:");
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  await enterLateFarm(page, game.url);
  // The first seconds bring in pictures and the farm's entrance: the plots' glows come in at random
  // within ten seconds and take a round.
  await page.waitForTimeout(ENTRANCE_MS);
  // Dialogs over the farm (the offline income on arrival, the gold milestone the first collection opens)
  // would take the swipes: a farm being played has them behind it.
  const closeDialogs = () =>
    page.evaluate(() =>
      (window as unknown as { farmEngine: { core(): { closeAllLayer(): void } } }).farmEngine.core().closeAllLayer(),
    );
  const openDialogs = () => page.evaluate(() => document.querySelectorAll('[data-node="floatLayer"] > *').length);
  await closeDialogs();
  // Flying coins counted as they are put on their layer: one a collected plot.
  await page.evaluate(() => {
    const w = window as unknown as { __coins: number };
    w.__coins = 0;
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes) if ((n as Element).getAttribute?.("data-node") === "_coin_prefab") w.__coins++;
    }).observe(document.querySelector('[data-node="CoinAnimLayer"]')!, { childList: true });
  });
  const coins = () => page.evaluate(() => (window as unknown as { __coins: number }).__coins);
  await startCounting(page, hz);
  console.log(`  (frames counted at the display's ${hz.toFixed(1)} Hz)`);
  const idleWindow = await measure(page, long ? 10000 : 4000);
  const idle = perFrame("idle", idleWindow);
  // Collecting: swipes across the three rows of plots, one after the other.
  const rows = [
    ["land1", "land2", "land3"],
    ["land4", "land5", "land6"],
    ["land7", "land8", "land9"],
  ];
  const points: { x: number; y: number }[] = [];
  for (const row of rows) for (const name of row) points.push(await centre(page, `[data-node="${name}"]`));
  let swipes = 0;
  const swipeOnce = await swiper(page, points);
  const swipe = async () => {
    await swipeOnce();
    swipes++;
  };
  // The first collection opens the gold milestone once.
  await swipe();
  await page.waitForTimeout(1500);
  await closeDialogs();
  // The first seconds of swiping also pay, once, for compiling the collect path afresh and for filling
  // the pools of flying coins and crops: shown apart, the farm being played is measured after them.
  const cold = perFrame("collecting, the first seconds", await measure(page, long ? 4000 : 2000, swipe));
  const flown = await coins();
  swipes = 0;
  let timedSwipes = 0;
  const swiping = await measure(page, long ? 10000 : 4000, swipe, async () => {
    timedSwipes = swipes;
  });
  const collecting = perFrame("collecting (swipes over the plots)", swiping);
  const collected = (await coins()) - flown;
  const blocked = await openDialogs();
  // The swipes come as fast as the page takes them in: how many came, and the script each cost.
  console.log(
    `    ${timedSwipes} swipes in ${(swiping.ms / 1000).toFixed(1)} s, ${(swiping.scriptMs / Math.max(1, timedSwipes)).toFixed(1)} ms of script a swipe; ${collected} plots collected${blocked ? `, ${blocked} dialog(s) open over the farm` : ""}`,
  );
  await context.close();

  console.log("renderer alone (harness page), a tree of sprites and labels:");
  const tree: Record<number, { idle: number; changed: number; writes: number; idleRecalcs: number; restyles: number }> =
    {};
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
      // Ten labels change on the frames where changing is on; ten leaves move, scale, turn and fade on
      // the frames where moving is on.
      const leaves = canvas.children.slice(0, 10).map((g) => g.children[0]);
      const b = { renderMs: 0, renders: 0, changing: false, moving: false, frame: 0 };
      class Ticker extends Component {
        override update(): void {
          if (!b.changing && !b.moving) return;
          b.frame++;
          if (b.changing)
            for (let i = 0; i < 10; i++) labels[(b.frame * 10 + i) % labels.length].string = String(b.frame);
          if (b.moving)
            for (const [i, leaf] of leaves.entries()) {
              const k = Math.sin((b.frame + i) / 10);
              leaf.setPosition(leaf.x + k, leaf.y);
              leaf.setScale(1 + 0.1 * k);
              leaf.angle = 10 * k;
              leaf.opacity = 200 + 50 * k;
            }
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
    type Tree = { changing: boolean; moving: boolean; renderMs: number; renders: number };
    const rendererMs = async (changing: boolean, moving = false) => {
      await hp.evaluate(
        ([c, m]) => {
          const b = (window as unknown as { __tree: Tree }).__tree;
          b.changing = c;
          b.moving = m;
          b.renderMs = 0;
          b.renders = 0;
        },
        [changing, moving],
      );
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
    const mv = await rendererMs(false, true);
    const c = await rendererMs(true);
    const idleTree = perFrame(`${size} nodes (${elements} elements), idle`, i.w);
    const movingTree = perFrame(`${size} nodes, 10 only move/scale/turn/fade`, mv.w);
    perFrame(`${size} nodes, 10 labels change a frame`, c.w);
    console.log(
      `    renderer: idle ${i.r.toFixed(3)} ms/frame, moving ${mv.r.toFixed(3)} ms/frame, changing ${c.r.toFixed(3)} ms/frame`,
    );
    tree[size] = {
      idle: i.r,
      changed: c.r,
      writes: idleTree.mutations,
      idleRecalcs: idleTree.recalcs,
      restyles: movingTree.restyles,
    };
    await hp.close();
  }
  const growth = tree[1600].changed / Math.max(1e-6, tree[160].changed);
  const verdict = (ok: boolean) => (ok ? "met" : "NOT met");
  // The main thread's CPU time is its work; its tasks' length also holds the waits for a core, which a
  // busy machine makes longer for the page with more tasks.
  const ratio = idle.cpu / Math.max(1e-6, empty.cpu);
  const checks: [string, boolean][] = [
    [
      `idle farm main-thread work (CPU time) <= 1.5x the empty page's: ${idle.cpu.toFixed(3)} against ${empty.cpu.toFixed(3)} ms, ${ratio.toFixed(2)}x (tasks' length ${idle.task.toFixed(3)} against ${empty.task.toFixed(3)} ms, ${(idle.task / Math.max(1e-6, empty.task)).toFixed(2)}x)`,
      ratio <= 1.5,
    ],
    [`idle farm script <= 0.3 ms a frame: ${idle.script.toFixed(3)} ms`, idle.script <= 0.3],
    [
      `collecting script <= 0.6 ms a frame: ${collecting.script.toFixed(3)} ms (the first seconds ${cold.script.toFixed(3)} ms)${collected ? "" : ", but the swipes collected nothing"}`,
      collecting.script <= 0.6 && collected > 0 && blocked === 0,
    ],
    [
      `nothing visible changed, no DOM work (1,600 nodes idle): ${tree[1600].writes.toFixed(1)} mutations, ${tree[1600].idleRecalcs.toFixed(2)} style recalcs a frame`,
      tree[1600].writes === 0 && tree[1600].idleRecalcs === 0,
    ],
    [
      `nodes that only move, scale, turn or fade write their transform and opacity alone: ${tree[1600].restyles.toFixed(1)} other style writes a frame`,
      tree[1600].restyles === 0,
    ],
    [
      `renderer cost follows the changes, not the tree (1,600 against 160 nodes, 10 changes a frame): ${growth.toFixed(1)}x`,
      growth <= 2,
    ],
  ];
  console.log("targets:");
  for (const [line, ok] of checks) console.log(`  ${line}, ${verdict(ok)}`);
  console.log(
    `  (in this Chromium one running opacity animation, on a page without a frame loop, costs ${(fading.cpu / Math.max(1e-6, empty.cpu)).toFixed(2)}x the empty page's main-thread work and ${fading.recalcs.toFixed(2)} style recalcs a frame)`,
  );
  const pictures = Math.round(
    Math.max(0, idleWindow.documents - pictureTax.documents) / Math.max(1, pictureTax.perPicture),
  );
  console.log(
    `  (each SVG picture a page holds adds ${pictureTax.us.toFixed(2)} us to every main-thread task; the idle farm holds about ${pictures} in ${idleWindow.documents} documents, its own included: ${((pictures * pictureTax.us) / 1000).toFixed(3)} ms a task)`,
  );
} finally {
  await browser.close();
  await game.close();
  await harness.close();
  await servers?.close();
}
