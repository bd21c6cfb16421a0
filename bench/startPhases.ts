// A look inside "进游戏" to the farm (not a bench; `npx tsx bench/startPhases.ts`, RUNS=n for more
// pairs, LIST=1 for each visit's events): cold, warm and past-the-tutorial visits as start.bench makes
// them, with the page's own clock read around the engine's frames, the requests and their answers, and the
// browser's own account of the long frame that holds the farm's first frame (where its rendering and its
// paint start), against the two readings of the farm: "shown" at a display frame's start, "painted" after
// the paint of the frame that holds the plots.
// Prints, per step of the start, the median time after the press for each and what the warm visit adds; and the
// console's share (every console call through the driver's session costs the page its serialising).
import type { Page } from "playwright-core";
import {
  SHOWN_TIMES,
  type Shown,
  buildSite,
  farmShown,
  freshContext,
  openBrowser,
  pressEnter,
  shownTimes,
  standIns,
  storeLateSave,
} from "./pageRun";
import { summary } from "./stats";

console.log = () => {};
const report = console.info;

/** Events on the page clock: engine frames (start, length, scene), requests sent, answered and handled. */
const HOOKS = `(() => {
  const log = (window.__phases = []);
  const now = () => performance.now();
  const open = XMLHttpRequest.prototype.open, send = XMLHttpRequest.prototype.send;
  const path = (u) => String(u).replace(/^https?:\\/\\/[^/]+/, "").replace(/\\?.*/, "");
  XMLHttpRequest.prototype.open = function (m, url, ...r) { this.__path = path(url); return open.call(this, m, url, ...r); };
  XMLHttpRequest.prototype.send = function (b) {
    log.push({ at: now(), what: "sent", name: this.__path });
    this.addEventListener("readystatechange", () => {
      if (this.readyState === 2) log.push({ at: now(), what: "answered", name: this.__path });
      if (this.readyState === 4) log.push({ at: now(), what: "handled", name: this.__path });
    });
    return send.call(this, b);
  };
  // The farm's later features' chunk: when it came (from the cache on a warm visit).
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.name.includes("/later-") && e.name.endsWith(".js")) log.push({ at: e.responseEnd, what: "answered", name: "later chunk" });
  }).observe({ type: "resource" });
  // Frames of 50 ms or more, with when their rendering started; such a frame's entry ends as its paint
  // starts (after style, layout and pre-paint).
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) log.push({ at: e.startTime, what: "long frame", name: "", ms: e.duration, render: e.renderStart });
    }).observe({ type: "long-animation-frame" });
  } catch {}
  const cons = (window.__console = { calls: 0, ms: 0 });
  for (const k of ["log", "warn", "error", "info"]) {
    const orig = console[k];
    console[k] = function (...a) { const t = now(); try { return orig.apply(this, a); } finally { cons.calls++; cons.ms += now() - t; } };
  }
  const hook = setInterval(() => {
    const d = window.farmEngine?.engine?.director;
    if (!d) return;
    clearInterval(hook);
    const loop = d.mainLoop;
    d.mainLoop = function (dt) {
      const t = now();
      try { return loop.call(this, dt); } finally { log.push({ at: t, what: "frame", name: d.getScene()?.name ?? "", ms: now() - t }); }
    };
  }, 1);
})();`;

interface Event {
  at: number;
  what: "sent" | "answered" | "handled" | "frame" | "long frame";
  name: string;
  ms?: number;
  /** A long frame's rendering start (its entry ends where its paint starts). */
  render?: number;
}

const STEPS = [
  "loading scene's first frame",
  "version sent",
  "version answered",
  "login sent",
  "login answered",
  "orders sent",
  "push frame",
  "orders answered",
  "orders handled",
  "later chunk came",
  "farm's first frame",
  "farm's first frame ends",
  "farm shown",
  "its frame's rendering starts",
  "its frame's paint starts",
  "farm painted",
] as const;
type Step = (typeof STEPS)[number];

function steps(events: Event[], shown: Shown): Partial<Record<Step, number>> {
  const after = events.filter((e) => e.at >= shown.pressed).sort((a, b) => a.at - b.at);
  const first = (what: Event["what"], name: string) => after.find((e) => e.what === what && e.name.includes(name));
  const loading = after.filter((e) => e.what === "frame" && e.name === "FirstScene");
  const farm = after.find((e) => e.what === "frame" && e.name === "game");
  const out: Partial<Record<Step, number>> = {
    "loading scene's first frame": loading[0]?.at,
    "version sent": first("sent", "version")?.at,
    "version answered": first("answered", "version")?.at,
    "login sent": first("sent", "login")?.at,
    "login answered": first("answered", "login")?.at,
    "orders sent": first("sent", "OrderList")?.at,
    "orders answered": first("answered", "OrderList")?.at,
    "orders handled": first("handled", "OrderList")?.at,
    "later chunk came": first("answered", "later chunk")?.at,
    "push frame": loading[loading.length - 1]?.at,
    "farm's first frame": farm?.at,
    "farm's first frame ends": farm ? farm.at + (farm.ms ?? 0) : undefined,
    "farm shown": shown.farm,
    "farm painted": shown.painted,
  };
  // The long frame that holds the farm's first frame: its rendering, by the browser's own account.
  const long = farm && events.find((e) => e.what === "long frame" && e.at <= farm.at && e.at + (e.ms ?? 0) > farm.at);
  if (long?.render) {
    out["its frame's rendering starts"] = long.render;
    out["its frame's paint starts"] = long.at + (long.ms ?? 0);
  }
  for (const k of STEPS) if (out[k] !== undefined) out[k] = (out[k] as number) - shown.pressed;
  return out;
}

const servers = await standIns();
const browser = await openBrowser();
try {
  if (browser) {
    const site = await buildSite("develop");
    const runs = Number(process.env.RUNS ?? 3);
    type Kind = "cold" | "warm" | "past";
    const seen: Record<Kind, Partial<Record<Step, number>>[]> = { cold: [], warm: [], past: [] };
    const consoleMs: Record<Kind, number[]> = { cold: [], warm: [], past: [] };
    const inDisplay: Record<Kind, number> = { cold: 0, warm: 0, past: 0 };
    try {
      const visit = async (label: Kind | null, page: Page) => {
        await page.goto(site.url);
        await pressEnter(page);
        await farmShown(page);
        const shown = await shownTimes(page);
        // The browser hands over its long frames' entries a little later.
        await page
          .waitForFunction(
            () => {
              const log = (window as unknown as { __phases: Event[] }).__phases;
              const farm = log.find((e) => e.what === "frame" && e.name === "game");
              return (
                !!farm && log.some((e) => e.what === "long frame" && e.at <= farm.at && e.at + (e.ms ?? 0) > farm.at)
              );
            },
            undefined,
            { timeout: 1000, polling: 20 },
          )
          .catch(() => {});
        const events = (await page.evaluate(() => (window as unknown as { __phases: Event[] }).__phases)) as Event[];
        const cons = (await page.evaluate(() => (window as unknown as { __console: unknown }).__console)) as {
          calls: number;
          ms: number;
        };
        if (!label) return;
        seen[label].push(steps(events, shown));
        inDisplay[label] += shown.inDisplay ? 1 : 0;
        consoleMs[label].push(cons.ms);
        if (process.env.LIST) {
          report(
            `\n${label}: farm shown ${(shown.farm - shown.pressed).toFixed(1)} ms after the press, painted ${(shown.painted - shown.pressed).toFixed(1)} ms (written in ${shown.inDisplay ? "a display callback" : "a timer's task"})`,
          );
          for (const e of events
            .filter((e) => e.at >= shown.pressed && e.at <= Math.max(shown.farm, shown.painted))
            .sort((a, b) => a.at - b.at))
            if (e.what !== "frame" || (e.ms ?? 0) > 1)
              report(
                `  ${(e.at - shown.pressed).toFixed(1).padStart(6)} ${e.what} ${e.name}${e.ms !== undefined ? ` ${e.ms.toFixed(1)} ms` : ""}`,
              );
        }
      };
      for (let run = 0; run < runs; run++) {
        const context = await freshContext(browser);
        await context.addInitScript(SHOWN_TIMES);
        await context.addInitScript(HOOKS);
        const first = await context.newPage();
        await visit("cold", first);
        await first.waitForTimeout(1500);
        await first.close();
        await visit("warm", await context.newPage());
        await context.close();
        // The returning player past the tutorial: a first visit with the late save fills the cache.
        const late = await freshContext(browser);
        await late.addInitScript(SHOWN_TIMES);
        await late.addInitScript(HOOKS);
        const filling = await late.newPage();
        await storeLateSave(filling);
        await visit(null, filling);
        await filling.waitForTimeout(1500);
        await filling.close();
        await visit("past", await late.newPage());
        await late.close();
      }
    } finally {
      await site.close();
    }
    const med = (vs: (number | undefined)[]) => {
      const xs = vs.filter((v): v is number => v !== undefined);
      return xs.length ? summary(xs).median : Number.NaN;
    };
    report(
      `\n"进游戏" to the farm, ms after the press (medians of ${runs}): cold, warm, warm minus cold, past the tutorial (warm)`,
    );
    let last = { cold: 0, warm: 0, past: 0 };
    const n = (v: number) => v.toFixed(1).padStart(6);
    for (const k of STEPS) {
      const c = med(seen.cold.map((s) => s[k]));
      const w = med(seen.warm.map((s) => s[k]));
      const p = med(seen.past.map((s) => s[k]));
      report(
        `  ${k.padEnd(26)} ${n(c)} ${n(w)} ${n(w - c)} ${n(p)}   (step: ${(c - last.cold).toFixed(1)} / ${(w - last.warm).toFixed(1)} / ${(p - last.past).toFixed(1)})`,
      );
      last = { cold: c, warm: w, past: p };
    }
    report(
      `  the plots written in a display callback (else a timer's task): cold ${inDisplay.cold}, warm ${inDisplay.warm}, past the tutorial ${inDisplay.past} of ${runs}`,
    );
    report(
      `  console calls' time in the start: cold ${med(consoleMs.cold).toFixed(1)} ms, warm ${med(consoleMs.warm).toFixed(1)} ms, past the tutorial ${med(consoleMs.past).toFixed(1)} ms`,
    );
  }
} finally {
  await browser?.close();
  await servers?.close();
}
