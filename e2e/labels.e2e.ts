// Labels drawn by the page's own font: a shrinking label whose engine estimate is too narrow for the
// real glyphs is made smaller until it fits its box, and one that fits keeps its size.
import type { Page } from "playwright-core";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessUrl, launch, openGame } from "./browser";

/** Adds a label of the given overflow and text in a box 40 high. */
async function addLabel(page: Page, name: string, text: string, overflow: number, width: number): Promise<void> {
  await page.evaluate(
    ([n, t, o, w]) => {
      const { engine } = (window as any).harness;
      const node = new engine.Node(n);
      node.setPosition(375, 700);
      const l = node.addComponent(engine.Label);
      l.fontSize = 30;
      l.enableWrapText = false;
      l.overflow = o;
      node.setContentSize(w, 40);
      l.string = t;
      engine.director.getScene().addChild(node);
    },
    [name, text, overflow, width] as const,
  );
}

/** The label's drawn text width, its box's width and its font size, once it is drawn with the page's font. */
function measure(page: Page, name: string) {
  return page.evaluate((n) => {
    const el = document.querySelector(`[data-node="${n}"] > div`) as HTMLElement | null;
    if (!el?.textContent || document.fonts.status !== "loaded") return null;
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      text: range.getBoundingClientRect().width,
      box: el.getBoundingClientRect().width,
      font: Number.parseFloat(getComputedStyle(el).fontSize),
    };
  }, name);
}

describe("labels on the page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a shrinking label fits its box by the real font; one that fits keeps its size", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, true, harnessUrl());
    // Capitals are wider in the page's font than the engine's estimate of them.
    await addLabel(page, "long", "MMMMWWWW天", 2, 200);
    await addLabel(page, "short", "天天", 2, 200);
    // Drawn, then fitted again once the glyphs' chunks of the font have come.
    await expect
      .poll(async () => {
        const m = await measure(page, "long");
        return m !== null && m.text <= m.box + 0.5 && m.font < 30;
      })
      .toBe(true);
    expect((await measure(page, "short"))?.font).toBe(30);
    expect(errors).toEqual([]);
  });
});
