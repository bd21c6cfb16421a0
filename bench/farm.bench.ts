// The farm scene with nine producing plots, headless at 30 fps: the whole frame's game work (every
// component's update, the scheduler with the plots' timers and the autosave, actions, animations) as
// one engine step, idle and while collecting by a swipe every 15 frames. The save is written to the
// device's storage as in the game; only the backup upload (a network request) is left out.
// Target: an idle frame's p95 at most 0.1 ms. The frames above 0.5 ms are listed with what ran in them,
// and the idle frames are told apart by whether the plots' gold labels took new texts in them.
import { PerformanceObserver } from "node:perf_hooks";
import { REPEAT_FOREVER, director, scheduler } from "@engine/index";
import { setupFarm, user } from "@game/dialogs/farmTestkit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { LandProgress } from "@game/dialogs/LandProgress";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { long, quantile } from "./stats";

const FRAMES = long ? 9000 : 1800;
const WARMUP = 300;
const AUTO = 201;
const HALF = 205;
const IDLE_P95 = 0.1;
const SPIKE_MS = 0.5;

console.log = () => {};
console.warn = () => {};
// The promotion kit asks its server and finds no HTTP client headless: not what this bench weighs.
console.error = () => {};
const report = (...a: unknown[]) => process.stdout.write(`${a.join(" ")}\n`);

const h = setupFarm();
const root = StorageCenter.instance;
root.initData = () => {};
AutoDataBackup.backup = () => {};
Core.instance.showLayer = () => {};
// Nine automatic plots, their cycles halved far below a frame.
openPlots(9, { lv: 60, techs: [AUTO, HALF, HALF] });
user().gold = "1e30";
const scene = createScene();
director.runSceneImmediate(scene);
h.t.step();
// The autosave on the engine's scheduler, as in the game (the test kit holds repeats back).
installSaveServices({
  scheduleRepeat: (owner, fn, seconds) => {
    const cb = () => fn();
    scheduler.schedule(cb, owner, seconds, REPEAT_FOREVER, seconds);
    return () => scheduler.unschedule(cb, owner);
  },
});
root.autoSave = false;
root.autoSave = true;

// Frames in which the autosave wrote the save.
let saved = false;
const save = root.saveToLocalStorage.bind(root);
root.saveToLocalStorage = (async?: boolean) => {
  saved = true;
  save(async);
};

const layer = scene.getChildByPath("Canvas/landLayer")!;
const plotLabels = scene
  .getChildByPath("Canvas/landProgressLayer")!
  .children.map((c) => c.getComponent(LandProgress))
  .filter((p): p is LandProgress => p !== null);
const labelTexts = () => plotLabels.map((p) => p.goldNumLabel?.string ?? "").join("|");
const swipe = () => {
  const pts = layer.children.map((c) => c.convertToWorldSpaceAR({ x: 0, y: 0 } as never));
  h.t.touchStart(pts[0].x, pts[0].y);
  for (const p of pts) h.t.touchMove(p.x, p.y);
  h.t.touchEnd(pts[pts.length - 1].x, pts[pts.length - 1].y);
};

// Garbage collections, to tell the frames they fell in.
const collections: { start: number; end: number }[] = [];
const gc = new PerformanceObserver((list) => {
  for (const e of list.getEntries()) collections.push({ start: e.startTime, end: e.startTime + e.duration });
});
gc.observe({ entryTypes: ["gc"] });

async function run(collecting: boolean): Promise<{ times: number[]; relabelled: boolean[]; spikes: string[] }> {
  const times: number[] = [];
  const relabelled: boolean[] = [];
  const slow: { ms: number; start: number; end: number; what: string }[] = [];
  for (let i = 0; i < FRAMES + WARMUP; i++) {
    const swiped = collecting && i % 15 === 0;
    if (swiped) swipe();
    saved = false;
    const before = labelTexts();
    const s = performance.now();
    h.t.step();
    const e = performance.now();
    if (i < WARMUP) continue;
    times.push(e - s);
    relabelled.push(labelTexts() !== before);
    if (e - s > SPIKE_MS) slow.push({ ms: e - s, start: s, end: e, what: saved ? "autosave" : swiped ? "swipe" : "" });
  }
  // The observer hears of collections a little later.
  await new Promise((r) => setTimeout(r, 50));
  const spikes = slow.map((f) => {
    const inGc = collections.some((c) => c.start < f.end && c.end > f.start);
    const what = [f.what, inGc ? "GC" : ""].filter(Boolean).join(", ");
    return `${f.ms.toFixed(2)} ms${what ? ` (${what})` : ""}`;
  });
  return { times, relabelled, spikes };
}

const text = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b);
  const mean = v.reduce((a, b) => a + b, 0) / v.length;
  return {
    p95: quantile(v, 0.95),
    line: `mean ${mean.toFixed(4)} ms, median ${quantile(v, 0.5).toFixed(4)} ms, p95 ${quantile(v, 0.95).toFixed(4)} ms, max ${v[v.length - 1].toFixed(3)} ms`,
  };
};

report(`farm: ${FRAMES} frames at 30 fps (after ${WARMUP} warm-up frames), nine automatic plots, the autosave on`);
const idle = await run(false);
const idleText = text(idle.times);
report(`  idle frame's game work: ${idleText.line}`);
const spikes = (list: string[]) =>
  list.length === 0
    ? "none"
    : `${list.length}: ${list.slice(0, long ? 30 : 8).join(", ")}${list.length > (long ? 30 : 8) ? ", ..." : ""}`;
report(`    frames over ${SPIKE_MS} ms: ${spikes(idle.spikes)}`);
const relabelled = idle.times.filter((_t, i) => idle.relabelled[i]);
report(
  `    frames in which the plots' gold labels took new texts (${((100 * relabelled.length) / idle.times.length).toFixed(1)}% of them): ${text(relabelled).line}`,
);
// The label path runs a few hundred times a second: the script engine compiles it better as the run
// goes on, so the label frames of the first third cost more than those of the last.
const thirds = [0, 1, 2].map((k) => {
  const part = relabelled.filter((_t, j) => Math.floor((3 * j) / relabelled.length) === k).sort((a, b) => a - b);
  return quantile(part, 0.5).toFixed(4);
});
report(`      their median by third of the run: ${thirds.join(" / ")} ms`);
report(`    the others: ${text(idle.times.filter((_t, i) => !idle.relabelled[i])).line}`);
const collecting = await run(true);
const swipeFrames = collecting.times.filter((_t, i) => (i + WARMUP) % 15 === 0);
const otherFrames = collecting.times.filter((_t, i) => (i + WARMUP) % 15 !== 0);
report(`  collecting, every frame: ${text(collecting.times).line}`);
report(`    the swipe frames (9 plots collected, coins and crops flying): ${text(swipeFrames).line}`);
report(`    the frames between: ${text(otherFrames).line}`);
report(
  `    frames over ${SPIKE_MS} ms: ${spikes(collecting.spikes.filter((s) => !s.includes("swipe")))} besides the swipes`,
);
const ok = idleText.p95 <= IDLE_P95;
report(`  target: idle p95 <= ${IDLE_P95} ms: ${ok ? "met" : "NOT met"}`);
report(`  gold at the end: ${user().getGoldString(user().gold)}`);
gc.disconnect();
