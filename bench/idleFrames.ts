// What each engine frame of the idle late farm runs (not a bench; `npx tsx bench/idleFrames.ts`): the page
// built unminified, the late save entered and its dialogs closed after the glows' entrance, then over
// FRAMES_MS (default 10000) every engine frame is counted from the page: component starts, updates and late
// updates by class, scheduler timers that fire and those that only add time (by callback), the frame
// systems, events emitted and how many had no listener, the renderer's visits and the nodes it draws again,
// DOM mutations under the stage, and whether the frame moved the tree's render revision. A frame with none
// of a timer firing, a start, a visible change or a DOM write is "with nothing due"; what runs in those is
// listed apart. Beside them, the page tasks a second by kind. Counts, which load does not move.
import { buildSite, enterLateFarm, freshContext, openBrowser, standIns } from "./pageRun";

const WINDOW_MS = Number(process.env.FRAMES_MS ?? 10000);

type Frame = { c: Record<string, number>; moved: boolean; dom: number };

/** Page tasks counted by kind from the page's first script on, while `__frames.on` is set. */
const TASKS = () => {
  const w = window as unknown as Record<string, any>;
  const tasks: Record<string, number> = {};
  w.__tasks = tasks;
  const wrap = (kind: string, cb: unknown) =>
    typeof cb === "function"
      ? function (this: unknown, ...a: unknown[]) {
          if (w.__frames?.on) tasks[kind] = (tasks[kind] ?? 0) + 1;
          return cb.apply(this, a);
        }
      : cb;
  const st = w.setTimeout;
  w.setTimeout = (cb: unknown, ms?: number, ...a: unknown[]) => st(wrap("timeout", cb), ms, ...a);
  const si = w.setInterval;
  w.setInterval = (cb: unknown, ms?: number, ...a: unknown[]) => si(wrap(`interval ${ms}`, cb), ms, ...a);
  const raf = w.requestAnimationFrame;
  w.requestAnimationFrame = (cb: unknown) => raf(wrap("display frame", cb));
};

/** Wraps the engine's own methods from the page (test hooks expose it) and counts each frame's work. */
const COUNT = () => {
  const w = window as unknown as Record<string, any>;
  const { engine: E, stage } = w.farmEngine;
  const state: { on: boolean; cur: Frame | null; frames: Frame[] } = { on: false, cur: null, frames: [] };
  w.__frames = state;
  const c = (k: string) => {
    const f = state.cur;
    if (f) f.c[k] = (f.c[k] ?? 0) + 1;
  };
  const name = (x: any) => x?.constructor?.name ?? String(x);
  const mo = new MutationObserver(() => {});
  mo.observe(document.querySelector("[data-stage]") ?? document.body, {
    subtree: true,
    attributes: true,
    childList: true,
    characterData: true,
  });
  const wrap = (obj: any, key: string, around: (self: any, args: any[], run: () => unknown) => unknown) => {
    const fn = obj[key];
    obj[key] = function (this: any, ...args: any[]) {
      return around(this, args, () => fn.apply(this, args));
    };
  };
  wrap(E.director, "mainLoop", (_self, _args, run) => {
    if (!state.on) return run();
    mo.takeRecords();
    const rev = E.renderState.revision;
    state.cur = { c: {}, moved: false, dom: 0 };
    try {
      return run();
    } finally {
      const f = state.cur;
      state.cur = null;
      f.moved = E.renderState.revision !== rev;
      f.dom = mo.takeRecords().length;
      state.frames.push(f);
    }
  });
  /** Counts each call of `obj[key]` under the label it gives. */
  const tally = (obj: any, key: string, label: (self: any, args: any[]) => string) =>
    wrap(obj, key, (self, args, run) => {
      c(label(self, args));
      return run();
    });
  const P = E.Component.prototype;
  tally(P, "_doStart", (self) => `start ${name(self)}`);
  tally(P, "_doUpdate", (self) => `update ${name(self)}`);
  tally(P, "_doLateUpdate", (self) => `late update ${name(self)}`);
  // A timer's own class is not exported: its prototype is reached through one that is scheduled.
  const timer = E.scheduler.timers[0];
  if (timer)
    wrap(Object.getPrototypeOf(timer), "update", (self, _a, run) => {
      const fired = self.fired;
      const last = run();
      c(
        `${self.fired !== fired ? "timer fires" : "timer adds time"} ${name(self.target)}.${self.callback.name || "(anonymous)"}`,
      );
      return last;
    });
  for (const s of E.director.systems ?? []) tally(s, "update", (self) => `system ${name(self)}`);
  wrap(E.EventTarget.prototype, "emit", (self, args, run) => {
    const heard = self._listeners?.get(args[0])?.length ?? 0;
    c(heard ? "event emitted, heard" : "event emitted, no listener");
    return run();
  });
  const R = Object.getPrototypeOf(stage.renderer);
  tally(R, "render", () => "renderer render");
  tally(R, "visit", () => "renderer visit");
  tally(R, "place", () => "renderer places a node");
  tally(R, "update", () => "renderer draws a node again");
};

const browser = await openBrowser();
if (!browser) process.exit(0);
const servers = await standIns();
const game = await buildSite("develop", { minify: false });

try {
  const context = await freshContext(browser);
  await context.addInitScript(TASKS);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log("page error:", e.message));
  await enterLateFarm(page, game.url);
  // As page.bench: the glows come in within ten seconds, then the dialogs over the farm are closed.
  await page.waitForTimeout(13000);
  await page.evaluate(() =>
    (window as unknown as { farmEngine: { core(): { closeAllLayer(): void } } }).farmEngine.core().closeAllLayer(),
  );
  await page.waitForTimeout(1500);
  await page.evaluate(COUNT);
  await page.evaluate(() => {
    (window as unknown as { __frames: { on: boolean } }).__frames.on = true;
  });
  await page.waitForTimeout(WINDOW_MS);
  const { frames, tasks } = (await page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; frames: Frame[] }; __tasks: Record<string, number> };
    w.__frames.on = false;
    return { frames: w.__frames.frames, tasks: w.__tasks };
  })) as { frames: Frame[]; tasks: Record<string, number> };
  const n = frames.length;
  const s = WINDOW_MS / 1000;
  console.log(`${n} engine frames in ${s} s, ${(n / s).toFixed(1)} a second; page tasks a second:`);
  for (const [k, v] of Object.entries(tasks).sort((a, b) => b[1] - a[1]))
    console.log(`  ${(v / s).toFixed(1).padStart(6)}  ${k}`);
  const due = (f: Frame) =>
    f.moved || f.dom > 0 || Object.keys(f.c).some((k) => k.startsWith("timer fires") || k.startsWith("start "));
  const still = frames.filter((f) => !due(f));
  const show = (title: string, fs: Frame[]) => {
    const sum = new Map<string, number>();
    for (const f of fs) for (const [k, v] of Object.entries(f.c)) sum.set(k, (sum.get(k) ?? 0) + v);
    let all = 0;
    for (const v of sum.values()) all += v;
    console.log(`${title}: ${fs.length} frames; counted calls ${(all / Math.max(1, fs.length)).toFixed(1)} a frame`);
    for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1]))
      console.log(`  ${(v / Math.max(1, fs.length)).toFixed(2).padStart(7)}  ${k}`);
  };
  console.log(
    `frames that moved the render revision ${frames.filter((f) => f.moved).length}, wrote to the DOM ${frames.filter((f) => f.dom > 0).length} (${(frames.reduce((a, f) => a + f.dom, 0) / n).toFixed(2)} mutations a frame)`,
  );
  show("every engine frame, per frame", frames);
  show("frames with nothing due (no timer fires, no start, nothing drawn, no DOM write), per frame", still);
  await context.close();
} finally {
  await browser.close();
  await game.close();
  await servers?.close();
}
