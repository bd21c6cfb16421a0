// What running page animations cost the main thread by their form (not a bench; `npx tsx
// bench/animationForms.ts`): on a blank phone-sized page, N boxes (38 by default, as many as the idle farm
// runs) each with an endless animation of one form, and a label whose text changes every 80 ms elsewhere (the
// farm's rendering frames come from its own writes, about 12 a second). Each form is traced running and with
// its animations paused on the same page, interleaved over the rounds; the difference a rendering frame, over
// N, is what one running animation of that form costs each rendering frame. The trace says whether the
// compositor runs them (a refusal is counted) and how many layers they make.
// N, ROUNDS (2) and WINDOW_MS (3000) change the run; FORMS=name,name runs only those rows.
import { type CDPSession, type Page, chromium } from "playwright-core";
import { LAUNCH_ARGS, findChromium } from "../tools/chromium";

const N = Number(process.env.N ?? 38);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 3000);

interface Form {
  name: string;
  /** CSS @keyframes in a style sheet, or Web Animations from script (the default). */
  css?: boolean;
  prop?: "transform" | "opacity" | "left";
  willChange?: boolean;
  /** The animated box's own `contain`. */
  contain?: string;
  /** Each box's wrapper: its `contain`, its own stacking context, how deep it sits. */
  wrapContain?: string;
  isolate?: boolean;
  depth?: number;
  /** Still boxes beside each animated one, painted before or after it. */
  before?: number;
  after?: number;
  easing?: string;
  keyframes?: number;
  fill?: boolean;
  /** A picture from an SVG sheet as its background, styled as the farm's drawings are. */
  picture?: boolean;
  /** Whether the label elsewhere changes (without it no rendering frame comes). */
  write?: boolean;
}

const FORMS: Form[] = [
  { name: "web animation, transform" },
  { name: "CSS animation, transform", css: true },
  { name: "web animation, opacity", prop: "opacity" },
  { name: "CSS animation, opacity", css: true, prop: "opacity" },
  { name: "will-change: transform", willChange: true },
  { name: "box contain: strict", contain: "strict" },
  { name: "box contain: layout paint", contain: "layout paint" },
  { name: "wrapper isolation: isolate", isolate: true },
  { name: "wrapper contain: strict", wrapContain: "strict" },
  { name: "8 wrappers deep", depth: 8 },
  { name: "20 still boxes before it", before: 20 },
  { name: "20 still boxes after it", after: 20 },
  { name: "20 after, wrapper contain: strict", after: 20, wrapContain: "strict" },
  { name: "ease-in-out", easing: "ease-in-out" },
  { name: "5 keyframes", keyframes: 5 },
  { name: "9 keyframes", keyframes: 9 },
  { name: "fill: both", fill: true },
  { name: "SVG sheet picture, CSS", css: true, picture: true },
  {
    name: "farm-like: picture, CSS, 9 deep, eased",
    css: true,
    picture: true,
    depth: 9,
    easing: "ease-in-out",
    fill: true,
  },
  { name: "left (not composited)", prop: "left" },
  { name: "no label write", write: false },
];

interface Setup {
  n: number;
  css: boolean;
  prop: string;
  frames: Record<string, string>[];
  easing: string;
  willChange: boolean;
  contain: string;
  wrapContain: string;
  isolate: boolean;
  depth: number;
  before: number;
  after: number;
  fill: boolean;
  picture: string;
  write: boolean;
  paused: boolean;
}

function setup(form: Form, paused: boolean): Setup {
  const prop = form.prop ?? "transform";
  const frames: Record<string, string>[] = [];
  const count = form.keyframes ?? 2;
  for (let i = 0; i < count; i++) {
    const f = i / (count - 1);
    if (prop === "transform")
      frames.push({ transform: `rotate(${(-2.5 + 5 * f).toFixed(2)}deg) scale(${(1 + 0.05 * f).toFixed(3)})` });
    else if (prop === "opacity") frames.push({ opacity: String(0.3 + 0.7 * f) });
    else frames.push({ left: `${(10 * f).toFixed(1)}px` });
  }
  const sheet =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><view id="a" viewBox="0 0 20 20"/>' +
    '<circle cx="10" cy="10" r="9" fill="#c63"/><rect x="20" y="20" width="20" height="20" fill="#36c"/></svg>';
  return {
    n: N,
    css: !!form.css,
    prop,
    frames,
    easing: form.easing ?? "linear",
    willChange: !!form.willChange,
    contain: form.contain ?? "",
    wrapContain: form.wrapContain ?? "",
    isolate: !!form.isolate,
    depth: form.depth ?? 1,
    before: form.before ?? 0,
    after: form.after ?? 0,
    fill: !!form.fill,
    picture: form.picture ? `data:image/svg+xml,${encodeURIComponent(sheet)}#a` : "",
    write: form.write !== false,
    paused,
  };
}

/** Runs in the page: the boxes, their animations, the label that changes. */
function build(p: Setup): void {
  const body = document.body;
  body.style.cssText = "margin:0;position:relative;width:390px;height:844px;overflow:hidden;background:#dfe";
  if (p.css) {
    const style = document.createElement("style");
    const steps = p.frames
      .map((f, i) => {
        const decls = Object.entries(f).map(([k, v]) => `${k}:${v}`);
        return `${((i / (p.frames.length - 1)) * 100).toFixed(1)}%{${decls.join(";")}}`;
      })
      .join("");
    style.textContent = `@keyframes k{${steps}} .a{animation:k 1.3s ${p.easing} infinite alternate${p.fill ? " both" : ""}}`;
    document.head.appendChild(style);
  }
  const still = (parent: HTMLElement, count: number, color: string) => {
    for (let s = 0; s < count; s++) {
      const box = document.createElement("div");
      box.style.cssText = `position:absolute;left:${s % 5}px;top:${s % 7}px;width:8px;height:8px;background:${color}`;
      parent.appendChild(box);
    }
  };
  for (let i = 0; i < p.n; i++) {
    let parent: HTMLElement = body;
    for (let d = 0; d < p.depth; d++) {
      const wrap = document.createElement("div");
      const at = d ? "left:0;top:0" : `left:${(i % 6) * 62 + 8}px;top:${Math.floor(i / 6) * 100 + 60}px`;
      wrap.style.cssText = `position:absolute;${at};width:60px;height:60px;${p.wrapContain ? `contain:${p.wrapContain};` : ""}${p.isolate ? "isolation:isolate;" : ""}`;
      parent.appendChild(wrap);
      parent = wrap;
    }
    still(parent, p.before, "#ab8");
    const box = document.createElement("div");
    const look = p.picture
      ? `background-image:url("${p.picture}");background-repeat:no-repeat;background-size:100% 100%;transform-origin:50% 100%;pointer-events:none`
      : "border-radius:10px;background:#e94";
    box.style.cssText = `position:absolute;left:5px;top:5px;width:44px;height:44px;${look}${p.willChange ? `;will-change:${p.prop}` : ""}${p.contain ? `;contain:${p.contain}` : ""}`;
    if (p.css) box.className = "a";
    parent.appendChild(box);
    still(parent, p.after, "#a8b");
    if (!p.css)
      box.animate(p.frames, {
        duration: 1300,
        iterations: Number.POSITIVE_INFINITY,
        direction: "alternate",
        easing: p.easing,
        fill: p.fill ? "both" : "none",
      });
  }
  if (p.paused) for (const a of document.getAnimations()) a.pause();
  const label = document.createElement("div");
  label.style.cssText =
    "position:absolute;left:10px;top:10px;width:120px;height:30px;font:20px sans-serif;contain:size layout style;overflow:hidden";
  body.appendChild(label);
  let k = 0;
  if (p.write)
    setInterval(() => {
      label.textContent = `${(k++ * 1.37).toFixed(2)}K`;
    }, 80);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number; data?: { compositeFailed?: number } };
}

interface Reading {
  /** Main-thread task time a second (ms). */
  tasks: number;
  frames: number;
  /** A rendering frame's phases (ms). */
  frame: number;
  style: number;
  service: number;
  prePaint: number;
  paint: number;
  commit: number;
  refused: number;
  layers: number;
}

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.animations", "blink", "cc"];

async function read(page: Page): Promise<Reading> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  const taskMs = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  await cdp.send("Tracing.start", { categories: CATEGORIES.join(","), transferMode: "ReportEvents" });
  const t0 = Date.now();
  const m0 = await taskMs();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const spent = (await taskMs()) - m0;
  const ms = Date.now() - t0;
  await cdp.send("Tracing.end");
  await done;
  const named = new Map<string, string>();
  for (const e of events) if (e.name === "thread_name") named.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const busiest = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (named.get(key) === "CrRendererMain") busiest.set(key, (busiest.get(key) ?? 0) + 1);
  }
  const main = [...busiest].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === "X");
  const frames = on.filter((e) => e.name === "ProxyMain::BeginMainFrame").length;
  const per = (name: string) =>
    on.filter((e) => e.name === name).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0) / Math.max(1, frames);
  await cdp.send("LayerTree.enable");
  const layers = await new Promise<number>((resolve) => {
    cdp.once("LayerTree.layerTreeDidChange", (p) => resolve((p as { layers?: unknown[] }).layers?.length ?? 0));
    setTimeout(() => resolve(0), 1500);
  });
  await cdp.detach();
  return {
    tasks: (spent * 1000) / ms,
    frames: (frames * 1000) / ms,
    frame: per("ProxyMain::BeginMainFrame"),
    style: per("UpdateLayoutTree"),
    service: per("AnimationTimeline::serviceAnimations"),
    prePaint: per("PrePaint"),
    paint: per("Paint"),
    commit: per("Commit"),
    refused: events.filter((e) => e.name === "Animation" && e.args?.data?.compositeFailed).length,
    layers,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const found = await findChromium();
if ("error" in found) {
  console.log(`skipped: ${found.error}`);
  process.exit(0);
}
const only = (process.env.FORMS ?? "").split(",").filter(Boolean);
const forms = only.length ? FORMS.filter((f) => only.some((o) => f.name.includes(o))) : FORMS;
const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The functions handed to the page come through tsx, which names them with a helper of its own.
  await context.addInitScript("globalThis.__name = (f) => f;");
  const readings = new Map<string, Reading[]>();
  for (let round = 0; round < ROUNDS; round++)
    for (const form of forms)
      for (const paused of [false, true]) {
        const page = await context.newPage();
        await page.setContent("<!doctype html><html><head></head><body></body></html>");
        await page.evaluate(build, setup(form, paused));
        await page.waitForTimeout(1500);
        const key = `${form.name}|${paused}`;
        readings.set(key, [...(readings.get(key) ?? []), await read(page)]);
        await page.close();
      }
  console.log(`${N} animations a page, ${ROUNDS} rounds of ${WINDOW_MS} ms, medians; ms a rendering frame unless said`);
  console.log(
    "form | rendering frames a second | task ms a second, running / paused | rendering frame, running / paused | style | animation service | pre-paint | paint | commit | layers | refused | us an animation a rendering frame",
  );
  for (const form of forms) {
    const run = readings.get(`${form.name}|false`) ?? [];
    const still = readings.get(`${form.name}|true`) ?? [];
    const m = (rs: Reading[], k: keyof Reading) => median(rs.map((r) => r[k]));
    const each = ((m(run, "frame") - m(still, "frame")) * 1000) / N;
    console.log(
      [
        form.name,
        m(run, "frames").toFixed(1),
        `${m(run, "tasks").toFixed(1)} / ${m(still, "tasks").toFixed(1)}`,
        `${m(run, "frame").toFixed(3)} / ${m(still, "frame").toFixed(3)}`,
        m(run, "style").toFixed(3),
        m(run, "service").toFixed(3),
        m(run, "prePaint").toFixed(3),
        m(run, "paint").toFixed(3),
        m(run, "commit").toFixed(3),
        m(run, "layers"),
        m(run, "refused"),
        Number.isFinite(each) ? each.toFixed(1) : "-",
      ].join(" | "),
    );
  }
} finally {
  await browser.close();
}
