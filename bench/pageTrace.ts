// A look inside the idle farm's frames (not a bench; `npx tsx bench/pageTrace.ts`): per display frame, the
// main thread's work and its tasks (their microtask checkpoints are what the SVG pictures the page holds
// cost); per rendering frame the browser ran, its phases; what asked for those frames; the
// page animations and whether the compositor runs them; the composited layers by reason. For the empty page
// (a requestAnimationFrame loop), a page with one fading box and no loop, the farm as it runs, the same with
// its page animations paused (what they cost each rendering frame), without its plots' amounts drawn, the farm with the engine stopped (its
// page animations alone) and with its animations paused too (the still page).
// Beside them: where the task time goes, how often the layers are laid out again, the largest layers.
// TRACE_ARGS adds Chromium flags (comma-separated); a flag written "-X" drops X from the usual ones.
// TRACE_DUMP=prefix writes each window's trace events to prefix-<case>.json.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type CDPSession, type Page, chromium } from "playwright-core";
import { LAUNCH_ARGS, findChromium } from "../tools/chromium";
import { buildSite, standIns } from "./pageRun";

const root = process.cwd();
const STORED = readFileSync(join(root, "game/storage/fixtures/lateGameSave.txt"), "utf8");
/** How long the farm runs before it counts as idle (ms). */
const ENTRANCE_MS = 13000;
const WINDOW_MS = 3000;
const extra = (process.env.TRACE_ARGS ?? "").split(",").filter(Boolean);
const args = [...LAUNCH_ARGS.filter((a) => !extra.includes(`-${a}`)), ...extra.filter((a) => !a.startsWith("---"))];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    elementCount?: number;
    location?: { file_name?: string; function_name?: string };
    data?: { compositeFailed?: number; unsupportedProperties?: string[]; elementCount?: number };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.animations",
  "blink",
  "cc",
  "toplevel",
  ...(process.env.TRACE_CATEGORIES ?? "").split(",").filter(Boolean),
].join(",");

/** Phases of a rendering frame worth naming (the rest are inside them). */
const PHASES = [
  "ProxyMain::BeginMainFrame",
  "FireAnimationFrame",
  "AnimationTimeline::serviceAnimations",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "TimerFire",
];

/** The window's trace, and the main thread's task time over it (ms) against the real time (ms). */
async function trace(cdp: CDPSession): Promise<{ events: TraceEvent[]; taskMs: number; ms: number }> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  const task = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  const t0 = Date.now();
  const m0 = await task();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const taskMs = (await task()) - m0;
  const ms = Date.now() - t0;
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return { events, taskMs, ms };
}

interface Layer {
  layerId: string;
  backendNodeId?: number;
  width?: number;
  height?: number;
  drawsContent?: boolean;
}

/** The names of the nodes (their `data-node`) from the page element up, nearest first. */
async function nodePath(cdp: CDPSession, backendNodeId: number): Promise<string> {
  await cdp.send("DOM.getDocument", { depth: 0 }).catch(() => null);
  const found = await cdp.send("DOM.resolveNode", { backendNodeId }).catch(() => null);
  const objectId = found?.object?.objectId;
  if (!objectId) return "?";
  const r = await cdp
    .send("Runtime.callFunctionOn", {
      objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const names = [];
        for (let e = this.nodeType === 1 ? this : this.parentElement; e && names.length < 3; e = e.parentElement)
          if (e.dataset && e.dataset.node) names.push(e.dataset.node);
        return names.join("<") || (this.nodeName || "?");
      }`,
    })
    .catch(() => null);
  return (r?.result?.value as string | undefined) ?? "?";
}

function tally<K>(items: Iterable<K>): [K, number][] {
  const m = new Map<K, number>();
  for (const k of items) m.set(k, (m.get(k) ?? 0) + 1);
  return [...m.entries()].sort((a, b) => b[1] - a[1]);
}

/** Prints what the page's main thread did over a window, per display frame (of `hz`) and per rendering frame. */
async function look(label: string, page: Page, hz: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const { events, taskMs, ms } = await trace(cdp);
  const perDisplay = taskMs / ((ms * hz) / 1000);
  const dump = process.env.TRACE_DUMP;
  if (dump) writeFileSync(`${dump}-${label.replace(/\W+/g, "_")}.json`, JSON.stringify(events));
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const main = tally(events.map((e) => `${e.pid}:${e.tid}`).filter((k) => threads.get(k) === "CrRendererMain"))[0]?.[0];
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const frames = on.filter((e) => e.ph === "X" && e.name === "ProxyMain::BeginMainFrame").length;
  const n = Math.max(1, frames);
  const traced = on.filter((e) => e.ph === "X" && e.name === "RunTask").reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  console.log(
    `\n${label}: main thread ${perDisplay.toFixed(3)} ms a display frame (${(traced / ((ms * hz) / 1000)).toFixed(3)} in the trace's tasks); ${((frames * 1000) / ms).toFixed(1)} rendering frames a second`,
  );
  const phases = PHASES.map((p) => {
    const ms = on.filter((e) => e.ph === "X" && e.name === p).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
    return `${p.replace(/^.*::/, "")} ${(ms / n).toFixed(3)}`;
  });
  console.log(`  per rendering frame (ms): ${phases.join(", ")}`);
  // Every task ends with a microtask checkpoint in each document, the SVG pictures' own included: with
  // no script queued, its time is what the pictures held cost that task.
  const tasks = on.filter((e) => e.ph === "X" && e.name === "RunTask").length;
  const checkpoints = on
    .filter((e) => e.ph === "X" && e.name === "BlinkScheduler_PerformMicrotaskCheckpoint")
    .reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  const displayFrames = (ms * hz) / 1000;
  console.log(
    `  tasks ${(tasks / displayFrames).toFixed(2)} a display frame; their microtask checkpoints ${(checkpoints / displayFrames).toFixed(3)} ms a display frame (${(checkpoints / Math.max(1, tasks)).toFixed(3)} ms a task)`,
  );
  // Where the main thread's task time goes, a second: rendering frames, timers (the engine's script),
  // and tasks that run nothing of their own (compositor presentations, messages), whose cost is mostly
  // the checkpoints above.
  const runs = on.filter((e) => e.ph === "X" && e.name === "RunTask").sort((a, b) => a.ts - b.ts);
  const inner = on.filter((e) => e.ph === "X" && e.name !== "RunTask").sort((a, b) => a.ts - b.ts);
  const kinds = new Map<string, number>();
  let k = 0;
  for (const task of runs) {
    while (k < inner.length && inner[k].ts < task.ts) k++;
    let kind = "other";
    let own = true;
    for (let j = k; j < inner.length && inner[j].ts <= task.ts + (task.dur ?? 0); j++) {
      const name = inner[j].name;
      if (name === "ProxyMain::BeginMainFrame") kind = "rendering frames";
      else if (name === "TimerFire" && kind !== "rendering frames") kind = "timers";
      if (!/^(ThreadController|SequenceManager|BlinkScheduler_PerformMicrotaskCheckpoint|Receive mojo)/.test(name))
        own = false;
    }
    if (own) kind = "nothing of their own";
    kinds.set(kind, (kinds.get(kind) ?? 0) + (task.dur ?? 0) / 1000);
  }
  console.log(
    `  task time a second (ms): ${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([name, v]) => `${name} ${((v * 1000) / ms).toFixed(1)}`)
      .join(", ")}`,
  );
  // A frame whose paint changed the chunks in a way that layering depends on (their bounds, their
  // properties, new or gone chunks, animations started) lays out all the layers again; the others
  // only update the layers they repainted.
  const full = on.filter((e) => e.ph === "X" && e.name === "PaintArtifactCompositor::Update");
  const fullMs = full.reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  console.log(
    `  layers laid out again in ${full.length} of ${frames} rendering frames (${(fullMs / Math.max(1, full.length)).toFixed(3)} ms each)`,
  );
  const recalcs = on.filter((e) => e.ph === "X" && e.name === "UpdateLayoutTree");
  const restyled = recalcs.reduce((a, e) => a + (e.args?.elementCount ?? e.args?.data?.elementCount ?? 0), 0);
  console.log(
    `  style recalculations ${recalcs.length}, ${(restyled / Math.max(1, recalcs.length)).toFixed(1)} elements each`,
  );
  // How far a change reaches in the layout tree: the objects a layout found dirty, of all it holds.
  const layouts = on.filter((e) => e.ph === "X" && e.name === "Layout");
  const mean = (key: "dirtyObjects" | "totalObjects") =>
    (layouts.reduce((a, e) => a + (e.args?.beginData?.[key] ?? 0), 0) / Math.max(1, layouts.length)).toFixed(1);
  console.log(
    `  layouts ${layouts.length}, ${mean("dirtyObjects")} dirty layout objects each, of ${mean("totalObjects")}`,
  );
  // Under a resting mouse the browser hit-tests the page again after each layout, for its hover state.
  const hits = on.filter((e) => e.ph === "X" && e.name === "HitTest");
  const hitMs = hits.reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  console.log(`  hit tests ${hits.length}, ${((hitMs * 1000) / ms).toFixed(2)} ms a second`);
  const asked = tally(
    on
      .filter((e) => e.name === "LocalFrameView::ScheduleAnimation")
      .map((e) => `${e.args?.location?.file_name?.split("/").pop()}:${e.args?.location?.function_name}`),
  );
  console.log(`  frames asked for by: ${asked.map(([k, v]) => `${k} ${v}`).join(", ") || "nothing"}`);
  const failed = tally(
    on
      .filter((e) => e.name === "Animation" && e.args?.data?.compositeFailed)
      .map((e) => `${e.args?.data?.compositeFailed} ${(e.args?.data?.unsupportedProperties ?? []).join("+")}`),
  );
  const anims = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const props = new Set<string>();
      for (const k of effect?.getKeyframes() ?? [])
        for (const p of Object.keys(k))
          if (!["offset", "easing", "composite", "computedOffset"].includes(p)) props.add(p);
      const kind = (a as CSSAnimation).animationName ? `css ${(a as CSSAnimation).animationName}` : "script";
      return `${kind} ${[...props].join("+")} ${a.playState} x${effect?.getTiming().iterations}`;
    }),
  );
  console.log(
    `  page animations ${anims.length}: ${tally(anims)
      .map(([k, v]) => `${v} ${k}`)
      .join("; ")}; compositor refused: ${failed.map(([k, v]) => `${v} (${k})`).join(", ") || "none"}`,
  );
  await cdp.send("LayerTree.enable");
  const layers = await new Promise<Layer[]>((resolve) => {
    cdp.once("LayerTree.layerTreeDidChange", (p) => resolve((p as { layers?: Layer[] }).layers ?? []));
    setTimeout(() => resolve([]), 2000);
  });
  const reasons: string[] = [];
  for (const l of layers) {
    const r = await cdp.send("LayerTree.compositingReasons", { layerId: l.layerId }).catch(() => null);
    reasons.push(r?.compositingReasonIds?.join("+") || "none");
  }
  console.log(
    `  layers ${layers.length}: ${tally(reasons)
      .map(([k, v]) => `${v} ${k}`)
      .join(", ")}`,
  );
  // The largest layers that draw, by the node they start at: a layer holds every chunk painted after
  // that one until the next layer, and a repaint of any of them converts and commits it whole.
  const largest = layers
    .filter((l) => l.drawsContent && l.backendNodeId)
    .sort((a, b) => (b.width ?? 0) * (b.height ?? 0) - (a.width ?? 0) * (a.height ?? 0))
    .slice(0, 4);
  const named: string[] = [];
  for (const l of largest) named.push(`${await nodePath(cdp, l.backendNodeId as number)} ${l.width}x${l.height}`);
  if (named.length) console.log(`  largest drawing layers: ${named.join(", ")}`);
  await cdp.detach();
  return perDisplay;
}

const found = await findChromium();
if ("error" in found) {
  console.log(`skipped: ${found.error}`);
  process.exit(0);
}
const servers = await standIns();
const game = await buildSite("develop");
console.log(`chromium ${args.join(" ")}`);
const browser = await chromium.launch({ executablePath: found.path, args });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The functions handed to the page come through tsx, which names them with a helper of its own.
  await context.addInitScript("globalThis.__name = (f) => f;");
  const blank = await context.newPage();
  await blank.setContent("<!doctype html><html><body></body></html>");
  const hz = await blank.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let n = 0;
        const t0 = performance.now();
        const tick = () => {
          n++;
          if (performance.now() - t0 < 1000) requestAnimationFrame(tick);
          else resolve((n * 1000) / (performance.now() - t0));
        };
        requestAnimationFrame(tick);
      }),
  );
  await blank.evaluate(() => {
    const tick = () => requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });
  const empty = await look("empty page (a requestAnimationFrame loop)", blank, hz);
  await blank.close();
  // The fading box on a page without the loop, as the idle farm runs between its drawing frames.
  const fading = await context.newPage();
  await fading.setContent("<!doctype html><html><body></body></html>");
  await fading.evaluate(() => {
    const box = document.createElement("div");
    box.style.cssText = "position:absolute;left:10px;top:10px;width:40px;height:40px;background:#8c4";
    document.body.appendChild(box);
    box.animate([{ opacity: 0.2 }, { opacity: 1 }], {
      duration: 1000,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
    });
  });
  await look("a page with one fading box, no loop", fading, hz);
  await fading.close();

  const page = await context.newPage();
  await page.addInitScript((text) => {
    if (!localStorage.getItem("trel_fram_storage.develop")) localStorage.setItem("trel_fram_storage.develop", text);
  }, STORED);
  await page.goto(game.url);
  const enter = page.locator('[data-node="enterGame"]').first();
  await enter.waitFor({ state: "visible", timeout: 30_000 });
  const b = await enter.boundingBox();
  if (b) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForSelector('[data-node="land9"]', { state: "visible", timeout: 30_000 });
  // The first seconds bring in pictures and the farm's entrance: the plots' glows come in at random
  // within ten seconds and take a round.
  await page.waitForTimeout(ENTRANCE_MS);
  const farm = await look("farm, idle, as it runs", page, hz);
  // What the running page animations cost each rendering frame: the browser restyles every element they
  // move in each one (about 14 us an element even on a blank page), whatever asked for the frame.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.pause();
  });
  await look("farm, idle, as it runs, its page animations paused", page, hz);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
  // What the plots' amounts cost each rendering frame beyond their own text: each sits in a layer of its
  // own between the plots' running pictures, and a repaint converts and commits that layer.
  const amounts = '[data-node="goldNumUnlocked"] > div';
  await page.evaluate((sel) => {
    for (const el of document.querySelectorAll<HTMLElement>(sel)) el.style.visibility = "hidden";
  }, amounts);
  await look("farm, idle, as it runs, its plots' amounts not drawn", page, hz);
  await page.evaluate((sel) => {
    for (const el of document.querySelectorAll<HTMLElement>(sel)) el.style.visibility = "";
  }, amounts);
  await page.evaluate(() =>
    (window as unknown as { farmEngine: { engine: { director: { stop(): void } } } }).farmEngine.engine.director.stop(),
  );
  // The last frames' changes settle (glows that were playing end, new page animations start).
  await page.waitForTimeout(3000);
  await look("farm, engine stopped: its page animations alone", page, hz);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.pause();
  });
  await look("farm, engine stopped and animations paused: the still page", page, hz);
  console.log(`\nfarm idle against the empty page: ${(farm / Math.max(1e-6, empty)).toFixed(2)}x`);
} finally {
  await browser.close();
  await game.close();
  await servers?.close();
}
