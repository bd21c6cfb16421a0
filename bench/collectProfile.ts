// A look inside collecting by swipes (not a bench; `npx tsx bench/collectProfile.ts`): the late-game farm
// in Chromium, built unminified so that functions keep their names, swiped as page.bench swipes it; a CPU
// profile of the warm swipes, its self time by function and the total time of the named callers.
// PROFILE_MS sets the profiled window (default 6000); PROFILE_WARM the swiping before it (default 3000);
// PROFILE_TOP the rows shown (default 45);
// PROFILE_DUMP=file writes the raw profile (open it in the browser's performance panel); PROFILE_KEEP=dir
// keeps the build there, to read the functions the rows name. IDLE=1 profiles
// the idle farm instead (no swipes, after the glows' entrance), as page.bench's idle window sees it.
// COUNT=1 counts instead of sampling, per display frame of the window: the calls of every function (the
// engine's own call counters, which load does not move) and the DOM mutations under the stage by kind;
// beside them, the element removals by node name, on the page or off it, and the time each took.
import { cpSync, writeFileSync } from "node:fs";
import { buildSite, centre, enterLateFarm, openBrowser, standIns } from "./pageRun";
import { swiper } from "./swipe";

const WINDOW_MS = Number(process.env.PROFILE_MS ?? 6000);
const TOP = Number(process.env.PROFILE_TOP ?? 45);
const WARM_MS = Number(process.env.PROFILE_WARM ?? 3000);
const IDLE = Boolean(process.env.IDLE);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const browser = await openBrowser();
if (!browser) process.exit(0);
const servers = await standIns();
const game = await buildSite("develop", { minify: false });

/** Self time by function, and the time spent inside each function with its callees, once per stack. */
function tally(p: Profile): { self: Map<string, number>; total: Map<string, number>; ms: number } {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.split("/").pop() ?? "";
    return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let ms = 0;
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(p.samples[i]);
    if (!node) continue;
    const n0 = name(node);
    if (n0.startsWith("(idle)") || n0.startsWith("(program)")) continue;
    ms += dt;
    self.set(n0, (self.get(n0) ?? 0) + dt);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const k = name(byId.get(id)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  return { self, total, ms };
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript("globalThis.__name = (f) => f;");
  const page = await context.newPage();
  if (process.env.COUNT)
    await page.addInitScript(() => {
      // Timed one by one: the clock is coarse, but the mean of many is not.
      const w = window as unknown as { __removals: Record<string, [number, number]> };
      w.__removals = {};
      const remove = Element.prototype.remove;
      Element.prototype.remove = function (this: Element) {
        const k = `${this.getAttribute("data-node") ?? this.className} ${this.parentNode?.isConnected ? "on the page" : "off it"}`;
        const t0 = performance.now();
        remove.call(this);
        const r = (w.__removals[k] ??= [0, 0]);
        r[0] += performance.now() - t0;
        r[1]++;
      };
    });
  page.on("pageerror", (e) => console.log("page error:", e.message));
  await enterLateFarm(page, game.url);
  await page.waitForTimeout(IDLE ? 13000 : 4000);
  const closeDialogs = () =>
    page.evaluate(() =>
      (window as unknown as { farmEngine: { core(): { closeAllLayer(): void } } }).farmEngine.core().closeAllLayer(),
    );
  await closeDialogs();
  const points: { x: number; y: number }[] = [];
  for (let i = 1; i <= 9; i++) points.push(await centre(page, `[data-node="land${i}"]`));
  const swipeOnce = await swiper(page, points);
  // A dialog that opens mid-window (a gold milestone, the random reward box) takes the swipes that follow:
  // closed after the swipe that brought it, so that every window collects; the closings are counted.
  let closed = 0;
  const swipe = async () => {
    await swipeOnce();
    if (await page.evaluate(() => document.querySelector('[data-node="floatLayer"] > *') !== null)) {
      closed++;
      await closeDialogs();
    }
  };
  if (!IDLE) {
    await swipe();
    await page.waitForTimeout(1500);
    await closeDialogs();
    // Warm-up: the collect path compiled, the pools filled.
    for (let until = Date.now() + WARM_MS; Date.now() < until; ) await swipe();
    closed = 0;
  }
  const cdp = await context.newCDPSession(page);
  if (process.env.COUNT) {
    await page.evaluate(() => {
      const w = window as unknown as { __count: Record<string, number> };
      const c: Record<string, number> = { frames: 0 };
      w.__count = c;
      const frame = () => {
        c.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const stage = document.querySelector("[data-stage]") ?? document.body;
      new MutationObserver((list) => {
        for (const m of list) {
          const k =
            m.type === "attributes"
              ? `attr ${m.attributeName}`
              : m.type === "childList"
                ? `added ${m.addedNodes.length ? "yes" : "no"}, removed ${m.removedNodes.length ? "yes" : "no"}`
                : m.type;
          c[k] = (c[k] ?? 0) + 1;
        }
      }).observe(stage, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
    await cdp.send("Profiler.takePreciseCoverage");
    const before = await page.evaluate(() => ({
      ...(window as unknown as { __count: Record<string, number> }).__count,
    }));
    let swipes = 0;
    if (IDLE) await page.waitForTimeout(WINDOW_MS);
    else for (let until = Date.now() + WINDOW_MS; Date.now() < until; swipes++) await swipe();
    type Coverage = {
      result: {
        url: string;
        functions: { functionName: string; ranges: { startOffset: number; count: number }[] }[];
      }[];
    };
    const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as Coverage;
    const after = await page.evaluate(() => ({
      ...(window as unknown as { __count: Record<string, number> }).__count,
    }));
    const removals = await page.evaluate(() => (window as unknown as { __removals: object }).__removals);
    const frames = after.frames - before.frames;
    console.log(`${swipes} swipes, ${frames} display frames, ${closed} dialog(s) closed; per frame:`);
    for (const k of Object.keys(after).sort())
      if (k !== "frames") console.log(`  ${((after[k] - (before[k] ?? 0)) / frames).toFixed(2).padStart(9)}  DOM ${k}`);
    await cdp.send("Profiler.stopPreciseCoverage");
    const calls: [string, number][] = [];
    for (const s of result) {
      const file = s.url.split("/").pop() ?? "";
      if (!file || !s.url.startsWith("http")) continue;
      // Lines as the CPU profile gives them, counted in the served script.
      const text = await (await fetch(s.url)).text();
      const starts = [0];
      for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) starts.push(i + 1);
      const line = (offset: number) => {
        let lo = 0;
        for (let hi = starts.length; hi - lo > 1; ) {
          const mid = (lo + hi) >> 1;
          if (starts[mid] <= offset) lo = mid;
          else hi = mid;
        }
        return lo + 1;
      };
      for (const f of s.functions) {
        const n = f.ranges[0]?.count ?? 0;
        if (n > 0) calls.push([`${f.functionName || "(anonymous)"} ${file}:${line(f.ranges[0].startOffset)}`, n]);
      }
    }
    console.log("element removals over the whole run (warm-up included):");
    for (const [k, [ms, n]] of Object.entries(removals as Record<string, [number, number]>).sort(
      (a, b) => b[1][0] - a[1][0],
    ))
      if (n >= 10) console.log(`  ${String(n).padStart(9)}  ${k}, ${((ms / n) * 1000).toFixed(1)} us each`);
    calls.sort((a, b) => b[1] - a[1]);
    for (const [k, n] of calls.slice(0, TOP)) console.log(`  ${(n / frames).toFixed(2).padStart(9)}  ${k}`);
  } else if (process.env.ALLOC) {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 1024,
      includeObjectsCollectedByMinorGC: true,
      includeObjectsCollectedByMajorGC: true,
    });
    if (IDLE) await page.waitForTimeout(WINDOW_MS);
    else for (let until = Date.now() + WINDOW_MS; Date.now() < until; ) await swipe();
    const { profile: heap } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: HeapNode } };
    type HeapNode = { callFrame: ProfileNode["callFrame"]; selfSize: number; children: HeapNode[] };
    const by = new Map<string, number>();
    const walk = (n: HeapNode, stack: string[]) => {
      const f = n.callFrame;
      const here = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      const k = [...stack.slice(-2), here].join(" < ");
      by.set(k, (by.get(k) ?? 0) + n.selfSize);
      for (const c of n.children) walk(c, [...stack, here]);
    };
    walk(heap.head, []);
    let all = 0;
    for (const v of by.values()) all += v;
    console.log(`${(all / 1024).toFixed(0)} KiB sampled in the window; the largest sites (the last three frames):`);
    for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${(v / 1024).toFixed(0).padStart(8)} KiB  ${k}`);
  }
  if (!process.env.COUNT) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const t0 = Date.now();
    let swipes = 0;
    if (IDLE) await page.waitForTimeout(WINDOW_MS);
    else for (let until = Date.now() + WINDOW_MS; Date.now() < until; swipes++) await swipe();
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
    const took = Date.now() - t0;
    if (process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(profile));
    const { self, total, ms } = tally(profile);
    const frames = (took / 1000) * 60;
    console.log(
      `${swipes} swipes in ${(took / 1000).toFixed(1)} s (${closed} dialog(s) closed since the warm-up); ${ms.toFixed(1)} ms sampled script, about ${(ms / frames).toFixed(3)} ms a 60 Hz frame`,
    );
    const show = (title: string, m: Map<string, number>) => {
      console.log(title);
      for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP))
        console.log(`  ${v.toFixed(1).padStart(8)} ms  ${((100 * v) / ms).toFixed(1).padStart(5)}%  ${k}`);
    };
    show("self time:", self);
    show("total time (with callees):", total);
  }
  await context.close();
} finally {
  if (process.env.PROFILE_KEEP) cpSync(game.dir, process.env.PROFILE_KEEP, { recursive: true });
  await browser.close();
  await game.close();
  await servers?.close();
}
