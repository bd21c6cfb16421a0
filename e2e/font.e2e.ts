// The page's own font: the Chinese labels are drawn with the bundled Noto Sans SC whatever fonts the
// machine has, and the farm screen fetches only the chunks of the glyphs it shows.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PAGE_FONTS, fontStack } from "../engine/dom/painters";
import { baseUrl, clickCentre, screenshot, watchErrors, withBrowser } from "./browser";

const FAMILY = "Noto Sans SC";

/**
 * The fonts Chromium actually drew the first element with exactly this text in ("custom" for a web font),
 * e.g. "Noto Sans SC Thin (custom)": the bundled chunks are cut from the variable font, named by its
 * first instance.
 */
async function drawnFonts(page: Page, text: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: "[data-node] *" });
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send("DOM.describeNode", { nodeId, depth: 1 });
      const own = (node.children ?? []).filter((c) => c.nodeType === 3).map((c) => c.nodeValue);
      if (own.join("") !== text) continue;
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      return fonts.map((f) => `${f.familyName}${f.isCustomFont ? " (custom)" : ""}`);
    }
    throw new Error(`no element shows ${text}`);
  } finally {
    await cdp.detach();
  }
}

describe("the page's font", () => {
  let browser: Browser;
  withBrowser((b) => {
    browser = b;
  });

  it("draws a Chinese label with the bundled font and fetches only the chunks on screen", async () => {
    const fetched = new Map<string, number>();
    // Counted from the first request: the developer panel's labels already ask for chunks of their own.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    const errors = watchErrors(page);
    page.on("response", async (r) => {
      if (!/\.woff2?(\?|$)/.test(r.url())) return;
      const body = await r.body().catch(() => Buffer.alloc(0));
      fetched.set(r.url(), body.length);
    });
    await page.goto(baseUrl());

    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    // The label asks for the face itself; loading it here only waits for that fetch.
    await page.evaluate((f) => document.fonts.load(`40px "${f}"`, "进游戏"), FAMILY);
    expect(await page.evaluate((f) => document.fonts.check(`40px "${f}"`, "进游戏"), FAMILY)).toBe(true);
    // Until the swap the label is drawn with a fallback; then every glyph comes from the bundled font.
    await expect
      .poll(() => drawnFonts(page, "进游戏"), { timeout: 20_000 })
      .toEqual([expect.stringMatching(/^Noto Sans SC.* \(custom\)$/)]);

    await clickCentre(page, '[data-node="enterGame"]');
    await page.waitForSelector('[data-node="topUI"] [data-node="num"]', { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "font-farm");

    // The face list holds every chunk; the farm screen needs a small share of them.
    const faces = await page.evaluate(
      (f) => [...document.fonts].filter((face) => face.family.includes(f)).length,
      FAMILY,
    );
    const total = [...fetched.values()].reduce((n, b) => n + b, 0);
    expect(fetched.size).toBeGreaterThan(0);
    expect(fetched.size).toBeLessThan(faces / 2);
    expect([...fetched.keys()].every((u) => u.endsWith(".woff2"))).toBe(true);
    expect(total).toBeLessThan(512 * 1024);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("draws and measures every text the same in the fonts led by the Latin chunk as in the page's fonts", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 1200 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.waitForSelector('[data-node="enterGame"]', { state: "visible" });
    // Plain amounts as the plots fit them, Chinese with plain characters and the Latin chunk's punctuation.
    const texts = ["285.29QQq", "0.5% AVWa x+y=<z>", "进游戏 123", "“收获”…—第1块 #@&"];
    const looks = ["2.7px", "7px", "13.5px", "bold 2.7px", "bold 13.5px", "bold 26px"];
    const widths = await page.evaluate(
      async ({ stacks, texts, looks }) => {
        const host = document.createElement("div");
        host.id = "fontPairs";
        // Each text in a cell of its own, clear of its neighbours, over the stage.
        host.style.cssText = "position:fixed;inset:0;z-index:99;background:#fff;color:#000";
        document.body.append(host);
        const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        const out: number[][] = [];
        for (const [i, stack] of stacks.entries()) {
          const measured: number[] = [];
          for (const [l, look] of looks.entries())
            for (const [t, text] of texts.entries()) {
              const font = `${look} ${stack}`;
              await document.fonts.load(font, text);
              const el = document.createElement("div");
              el.dataset.pair = `${i}-${l}-${t}`;
              el.style.cssText = `position:absolute;left:${i * 400}px;top:${(l * texts.length + t) * 48}px;font:${font};white-space:pre`;
              el.textContent = text;
              host.append(el);
              ctx.font = font;
              measured.push(ctx.measureText(text).width);
            }
          out.push(measured);
        }
        await document.fonts.ready;
        return out;
      },
      { stacks: [fontStack(undefined, true), PAGE_FONTS], texts, looks },
    );
    expect(widths[0]).toEqual(widths[1]);
    for (let l = 0; l < looks.length; l++)
      for (let t = 0; t < texts.length; t++) {
        const led = await page.locator(`[data-pair="0-${l}-${t}"]`).screenshot();
        const own = await page.locator(`[data-pair="1-${l}-${t}"]`).screenshot();
        expect(led.equals(own), `${looks[l]} "${texts[t]}"`).toBe(true);
      }
    await context.close();
  });
});
