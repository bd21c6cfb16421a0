// The start read with no driver on the page's console. The driver's own session on a page has the
// page serialise every console call for it (about 3 times the call's cost without it), which a player's
// page never pays, and the game logs all through its start. Here Chromium is driven over its debugging
// pipe with only the calls the visit needs (navigate, evaluate, mouse): no domain that reports the
// console is ever enabled, so the page runs its console as a player's would.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { LAUNCH_ARGS, findChromium } from "../tools/chromium";
import { LATE_SAVE, SHOWN_TIMES, type Shown } from "./pageRun";

/** The switches the driver starts Chromium with that bear on timing, so both readings share them. */
const DRIVER_LIKE = [
  "--headless",
  "--no-sandbox",
  "--disable-dev-shm-usage",
  "--disable-field-trial-config",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-ipc-flooding-protection",
  "--disable-hang-monitor",
  "--disable-features=PaintHolding,OptimizationHints,MediaRouter",
  "--allow-pre-commit-input",
  "--force-color-profile=srgb",
  "--enable-unsafe-swiftshader",
  "--hide-scrollbars",
  "--mute-audio",
  "--no-startup-window",
  "--remote-debugging-pipe",
];

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class BareBrowser {
  private next = 1;
  private waiting = new Map<number, (r: Reply) => void>();
  private constructor(
    private readonly proc: ChildProcess,
    private readonly profile: string,
  ) {
    const out = proc.stdio[4] as Readable;
    let buf = "";
    out.on("data", (d: Buffer) => {
      buf += d.toString("utf8");
      for (let end = buf.indexOf("\0"); end >= 0; end = buf.indexOf("\0")) {
        const msg = JSON.parse(buf.slice(0, end)) as Reply;
        buf = buf.slice(end + 1);
        if (msg.id !== undefined) this.waiting.get(msg.id)?.(msg);
      }
    });
  }

  static async open(): Promise<BareBrowser | null> {
    const found = await findChromium();
    if ("error" in found) return null;
    const profile = mkdtempSync(join(tmpdir(), "farm-bare-"));
    const proc = spawn(found.path, [...DRIVER_LIKE, ...LAUNCH_ARGS, `--user-data-dir=${profile}`], {
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    });
    return new BareBrowser(proc, profile);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.next++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (r) => {
        this.waiting.delete(id);
        if (r.error) reject(new Error(`${method}: ${r.error.message}`));
        else resolve(r.result ?? {});
      });
      (this.proc.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  async close(): Promise<void> {
    await this.send("Browser.close").catch(() => undefined);
    await new Promise((r) => (this.proc.exitCode !== null ? r(null) : this.proc.once("exit", r)));
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** A new visitor's storage and cache (a browser context of its own). */
export async function bareContext(browser: BareBrowser): Promise<string> {
  const r = await browser.send("Target.createBrowserContext");
  return r.browserContextId as string;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One visit in the context: the page opened at a phone's size, "进游戏" pressed as soon as it is drawn, and
 * the times of the press, the panel and the farm as the page read them (see `SHOWN_TIMES`). `lateSave`
 * stores the late save before the page's first script unless the page holds a save already.
 */
export async function bareVisit(
  browser: BareBrowser,
  context: string,
  url: string,
  opts: { lateSave?: boolean; linger?: number } = {},
): Promise<Shown> {
  const { targetId } = (await browser.send("Target.createTarget", {
    url: "about:blank",
    browserContextId: context,
  })) as { targetId: string };
  const { sessionId } = (await browser.send("Target.attachToTarget", { targetId, flatten: true })) as {
    sessionId: string;
  };
  const on = (method: string, params: Record<string, unknown> = {}) => browser.send(method, params, sessionId);
  const value = async <T>(expression: string): Promise<T> => {
    const r = (await on("Runtime.evaluate", { expression, returnByValue: true })) as { result: { value: T } };
    return r.result.value;
  };
  const until = async <T>(expression: string, what: string): Promise<T> => {
    for (const end = Date.now() + 30_000; Date.now() < end; await pause(50)) {
      const v = await value<T | null>(expression);
      if (v) return v;
    }
    throw new Error(
      `never came: ${what} (${JSON.stringify(await value("JSON.stringify(window.__shown) + location.href + document.querySelectorAll('[data-node]').length"))})`,
    );
  };
  try {
    await on("Page.enable");
    await on("Emulation.setDeviceMetricsOverride", { width: 390, height: 844, deviceScaleFactor: 1, mobile: false });
    const late = opts.lateSave
      ? `if (!localStorage.getItem("trel_fram_storage.develop")) localStorage.setItem("trel_fram_storage.develop", ${JSON.stringify(LATE_SAVE)});`
      : "";
    await on("Page.addScriptToEvaluateOnNewDocument", { source: `${late}${SHOWN_TIMES}` });
    await on("Page.navigate", { url });
    const b = await until<{ x: number; y: number }>(
      `(() => { const e = document.querySelector('[data-node="enterGame"]'); const r = e && e.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
      "the panel's button",
    );
    const mouse = (type: string, buttons: number) =>
      on("Input.dispatchMouseEvent", { type, x: b.x, y: b.y, button: "left", buttons, clickCount: 1 });
    await on("Input.dispatchMouseEvent", { type: "mouseMoved", x: b.x, y: b.y });
    await mouse("mousePressed", 1);
    await mouse("mouseReleased", 0);
    const shown = await until<Shown>(
      `(() => { const t = window.__shown; return t && t.farm > 0 && t.painted > 0 ? t : null; })()`,
      "the farm",
    );
    if (opts.linger) await pause(opts.linger);
    return shown;
  } finally {
    await browser.send("Target.closeTarget", { targetId });
  }
}
