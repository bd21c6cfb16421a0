// Labels drawn by the page's own font: a shrinking label whose engine estimate is too narrow for the
// real glyphs is made smaller until it fits its box, and one that fits keeps its size; the fit found
// from the glyphs' advances added up is the one measuring each text whole gives.
import type { Page } from "playwright-core";
import type { Browser } from "playwright-core";
import units from "../game/Data/json/unitconfig.json";
import { describe, expect, it } from "vitest";
import { harnessUrl, openGame, withBrowser } from "./browser";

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
  withBrowser((b) => {
    browser = b;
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

  it("fits by added-up advances to the size measuring whole texts gives, for the game's amounts and other texts", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, true, harnessUrl());
    await page.waitForFunction(() => document.fonts.status === "loaded");
    // The amounts a label shows: every unit with short and long leading parts (past the last unit they
    // run to 160 digits), signs and fractions; beside them texts whose neighbours kern or join, and others.
    let seed = 7;
    const digits = (n: number) => {
      let d = "";
      for (let i = 0; i < n; i++) {
        seed = (seed * 48271) % 2147483647;
        d += String(seed % 10);
      }
      return d;
    };
    const texts: string[] = [];
    for (const { unit } of units)
      for (const n of [1, 2, 3]) texts.push(`${digits(n)}.${digits(2)}${unit}`, `+${digits(n)}${unit}`);
    for (let n = 4; n <= 166; n += 3) texts.push(`${digits(n)}.${digits(2)}ZZz`, `${digits(n)}ZZz`);
    texts.push(
      "999.99ZZz",
      "x100%",
      "AVATAR Tofu",
      "ffi office",
      "WAVE To.",
      "1,234 / 5,678",
      "",
      "累计金币:1.23K",
      "种子+7.5QQq",
    );
    const looks = [
      // A look's pairs are measured at the first size it is fitted at: here a tiny one, for the plot's
      // look below (a long amount's label starts there).
      { face: "bold ", family: "Arial", size: 1, box: { w: 95, h: 34 } },
      // The plot's amount.
      { face: "bold ", family: "Arial", size: 26, box: { w: 95, h: 34 } },
      { face: "", family: "", size: 26, box: { w: 95, h: 34 } },
      { face: "bold ", family: "", size: 28, box: { w: 150, h: 32 } },
      { face: "italic ", family: "Arial", size: 40, box: { w: 360, h: 56 } },
    ];
    const result = await page.evaluate(
      ([texts, looks]) => {
        const { dom } = (window as any).harness;
        const ctx = () => document.createElement("canvas").getContext("2d");
        const added = new dom.TextWidths(ctx());
        const whole = new dom.TextWidths(ctx(), false);
        const differ: string[] = [];
        for (const look of looks)
          for (const t of texts) {
            const stack = dom.fontStack(look.family);
            // Twice: the second time every advance is known.
            for (let round = 0; round < 2; round++) {
              const a = dom.fitSize(added, [t], look.face, stack, look.size, look.box);
              const b = dom.fitSize(whole, [t], look.face, stack, look.size, look.box);
              if (a !== b) differ.push(`${look.face}${look.size} ${JSON.stringify(t)}: ${a} against ${b}`);
            }
          }
        const before = added.shaped;
        for (const look of looks)
          for (const t of texts) dom.fitSize(added, [t], look.face, dom.fontStack(look.family), look.size, look.box);
        return { differ, shapedAgain: added.shaped - before, measuredWhole: whole.shaped / 2 };
      },
      [texts, looks] as const,
    );
    expect(result.differ).toEqual([]);
    // Once the advances are known, only the texts that may not add up (kerned or joined neighbours, other
    // scripts, a sum too near the edge of a step) are measured whole.
    expect(result.shapedAgain).toBeLessThan(result.measuredWhole / 10);
    expect(errors).toEqual([]);
  });

  it("a counter's shrinking label is drawn at its fitted size on the frame each new amount comes", async () => {
    const { page, errors } = await openGame(browser, { width: 390, height: 844 }, true, harnessUrl());
    await page.waitForFunction(() => document.fonts.status === "loaded");
    // The plot's amount label: bold 26 px, one line, 95x34, its leading part growing past the last unit.
    await addLabel(page, "counter", "", 2, 95);
    const drawn = await page.evaluate(() => {
      const { engine, dom } = (window as any).harness;
      const node = engine.director.getScene().getChildByName("counter");
      node.setContentSize(95, 34);
      const label = node.getComponent(engine.Label);
      label.fontSize = 26;
      label.isBold = true;
      label.fontFamily = "Arial";
      const whole = new dom.TextWidths(document.createElement("canvas").getContext("2d"), false);
      // Each step a new amount.
      const steps: { text: string; w: number; bold: boolean; red?: boolean }[] = [];
      for (let n = 1; n <= 160; n += 7)
        steps.push(
          { text: `${"7".repeat(n)}.${n % 100}ZZz`, w: 95, bold: true },
          { text: `${"1".repeat(n)}ZZz`, w: 95, bold: true },
        );
      // Then a text the engine takes for narrower than it is, in a wider box and back, then in another
      // colour (its styles written again): the engine keeps its size each time, the page's fit follows.
      const wide = "mwmwmw";
      steps.push(
        { text: wide, w: 95, bold: true },
        { text: wide, w: 150, bold: true },
        { text: wide, w: 95, bold: true },
        { text: wide, w: 95, bold: true, red: true },
      );
      type Drawn = { step: number; shown: string; size: string; fitted: string; engine: number };
      return new Promise<Drawn[]>((resolve) => {
        const out: Drawn[] = [];
        let i = 0;
        const after = () => {
          if (i > 0) {
            const el = document.querySelector('[data-node="counter"] > div') as HTMLElement;
            const { text, w, bold } = steps[i - 1];
            const face = bold ? "bold " : "";
            const fitted = dom.fitSize(whole, [text], face, dom.fontStack("Arial"), label.actualFontSize, { w, h: 34 });
            out.push({
              step: i - 1,
              shown: el.textContent === text ? "" : (el.textContent ?? ""),
              size: el.style.fontSize,
              fitted: dom.sizeText(fitted),
              engine: label.actualFontSize,
            });
          }
          if (i === steps.length) {
            engine.director.off(engine.DirectorEvent.AFTER_DRAW, after);
            resolve(out);
            return;
          }
          const { text, w, bold, red } = steps[i++];
          label.string = text;
          node.setContentSize(w, 34);
          label.isBold = bold;
          if (red) node.color = new engine.Color(200, 40, 40);
        };
        engine.director.on(engine.DirectorEvent.AFTER_DRAW, after);
      });
    });
    expect(drawn.filter((d) => d.shown !== "" || d.size !== d.fitted).map((d) => d.step)).toEqual([]);
    const size = (k: number) => Number.parseFloat(drawn[drawn.length - k].size);
    // The longest amount is drawn far below the label's own size; the wider box takes a larger one, and
    // the label in another colour keeps its fitted size, below the engine's.
    expect(size(5)).toBeLessThan(5);
    expect([
      size(4) < size(3),
      size(2) === size(4),
      size(1) === size(2),
      size(1) < drawn[drawn.length - 1].engine,
    ]).toEqual([true, true, true, true]);
    expect(errors).toEqual([]);
  });
});
