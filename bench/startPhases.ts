// A look inside "进游戏" to the farm (not a bench; `npx tsx bench/startPhases.ts`, RUNS=n for more
// pairs, LIST=1 for each visit's events): cold and warm visits as start.bench makes them, with the
// page's own clock read around the engine's frames, the requests and their answers. Prints, per step of
// the start, the median time after the press for cold and warm and what the warm visit adds; and the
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
  what: "sent" | "answered" | "handled" | "frame";
  name: string;
  ms?: number;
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
  "farm's first frame",
  "farm's first frame ends",
  "farm shown",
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
    "push frame": loading[loading.length - 1]?.at,
    "farm's first frame": farm?.at,
    "farm's first frame ends": farm ? farm.at + (farm.ms ?? 0) : undefined,
    "farm shown": shown.farm,
  };
  for (const k of STEPS) if (out[k] !== undefined) out[k] = (out[k] as number) - shown.pressed;
  return out;
}

const servers = await standIns();
const browser = await openBrowser();
try {
  if (browser) {
    const site = await buildSite("develop");
    const runs = Number(process.env.RUNS ?? 3);
    const seen: Record<"cold" | "warm", Partial<Record<Step, number>>[]> = { cold: [], warm: [] };
    const consoleMs: Record<"cold" | "warm", number[]> = { cold: [], warm: [] };
    try {
      const visit = async (label: "cold" | "warm", page: Page) => {
        await page.goto(site.url);
        await pressEnter(page);
        await farmShown(page);
        const shown = await shownTimes(page);
        const events = (await page.evaluate(() => (window as unknown as { __phases: Event[] }).__phases)) as Event[];
        const cons = (await page.evaluate(() => (window as unknown as { __console: unknown }).__console)) as {
          calls: number;
          ms: number;
        };
        seen[label].push(steps(events, shown));
        consoleMs[label].push(cons.ms);
        if (process.env.LIST) {
          report(`\n${label}: farm shown ${(shown.farm - shown.pressed).toFixed(1)} ms after the press`);
          for (const e of events.filter((e) => e.at >= shown.pressed && e.at <= shown.farm).sort((a, b) => a.at - b.at))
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
      }
    } finally {
      await site.close();
    }
    const med = (vs: (number | undefined)[]) => {
      const xs = vs.filter((v): v is number => v !== undefined);
      return xs.length ? summary(xs).median : Number.NaN;
    };
    report(`\n"进游戏" to the farm, ms after the press (medians of ${runs}): cold, warm, warm minus cold`);
    let last = { cold: 0, warm: 0 };
    for (const k of STEPS) {
      const c = med(seen.cold.map((s) => s[k]));
      const w = med(seen.warm.map((s) => s[k]));
      report(
        `  ${k.padEnd(26)} ${c.toFixed(1).padStart(6)} ${w.toFixed(1).padStart(6)} ${(w - c).toFixed(1).padStart(6)}   (step: ${(c - last.cold).toFixed(1)} / ${(w - last.warm).toFixed(1)})`,
      );
      last = { cold: c, warm: w };
    }
    report(
      `  console calls' time in the start: cold ${med(consoleMs.cold).toFixed(1)} ms, warm ${med(consoleMs.warm).toFixed(1)} ms`,
    );
  }
} finally {
  await browser?.close();
  await servers?.close();
}
