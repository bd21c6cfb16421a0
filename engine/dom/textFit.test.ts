import { describe, expect, it } from "vitest";
import { TextWidths, fitSize } from "./textFit";

/**
 * A canvas of our own: glyphs as wide as their table says (in ems), "AV" kerned closer, "fi" and "ff"
 * joined into narrower glyphs and "ffi" into one narrower than both, other scripts at 1 em; `wider`
 * swaps in a font whose digits are wider.
 */
function fakeCanvas() {
  const c = {
    font: "",
    wider: false,
    measured: [] as string[],
    /** Every font a text was measured in. */
    fonts: new Set<string>(),
    measureText(text: string) {
      c.measured.push(text);
      c.fonts.add(c.font);
      const size = Number(/([\d.]+)px/.exec(c.font)?.[1] ?? 10);
      const bold = c.font.startsWith("bold ") ? 1.1 : 1;
      let em = 0;
      for (const ch of text) em += /\d/.test(ch) ? (c.wider ? 0.7 : 0.55) : ch === "." ? 0.25 : ch < "\u0080" ? 0.6 : 1;
      for (let i = 0; i + 1 < text.length; i++) {
        if (text.slice(i, i + 2) === "AV") em -= 0.12;
        if (text.slice(i, i + 3) === "ffi") {
          em -= 0.5;
          i += 2;
        } else if (text.slice(i, i + 2) === "fi" || text.slice(i, i + 2) === "ff") {
          em -= 0.3;
          i++;
        }
      }
      return { width: em * size * bold };
    },
  };
  return c;
}

const STACK = "sans-serif";

describe("fitting a shrinking label by added-up advances", () => {
  const texts = [
    "7.25ZZz",
    `${"7".repeat(160)}.25ZZz`,
    "+79.26QQq",
    "AVAV AVAV AVAV",
    "fifififi office",
    "ffi fin ff",
    "累计金币:1.23K",
    "",
    "12345678",
  ];
  const boxes = [
    { w: 95, h: 34 },
    { w: 150, h: 32 },
    // Exactly as wide as "12345678" at 20 px: the sum lands on the edge of fitting.
    { w: 88, h: 30 },
  ];

  it.each(["", "bold "])("gives the size measuring each text whole gives (%s)", (face) => {
    const added = new TextWidths(fakeCanvas());
    const whole = new TextWidths(fakeCanvas(), false);
    for (const box of boxes)
      for (const size of [20, 26, 40])
        for (const t of texts)
          for (let pass = 0; pass < 2; pass++)
            expect([t, size, box, fitSize(added, [t], face, STACK, size, box)]).toEqual([
              t,
              size,
              box,
              fitSize(whole, [t], face, STACK, size, box),
            ]);
  });

  it("measures whole only texts that may not add up, once their glyphs are known", () => {
    const canvas = fakeCanvas();
    const widths = new TextWidths(canvas);
    const box = { w: 95, h: 34 };
    fitSize(widths, ["0123456789.ZZz"], "", STACK, 26, box);
    canvas.measured.length = 0;
    widths.shaped = 0;
    for (const t of ["98.76ZZz", `${"3".repeat(40)}.14ZZz`, "5ZZz"]) fitSize(widths, [t], "", STACK, 26, box);
    // Smaller sizes are new looks and some neighbours new: glyphs and pairs are measured, never a whole text.
    expect(widths.shaped).toBe(0);
    expect(canvas.measured.filter((m) => m.length > 2)).toEqual([]);
    // Kerning adds up beside its neighbours; a three-letter ligature and other scripts do not.
    for (const [t, whole] of [
      ["AVAVE", false],
      ["fine", false],
      ["office", true],
      ["种子", true],
    ] as const) {
      canvas.measured.length = 0;
      fitSize(widths, [t], "", STACK, 26, box);
      expect([t, canvas.measured.includes(t)]).toEqual([t, whole]);
    }
  });

  it("measures glyphs, pairs and threes only in font looks the page draws anyway", () => {
    // Each look new to the page costs the browser milliseconds on its first measure.
    const canvas = fakeCanvas();
    const reference = fakeCanvas();
    const added = new TextWidths(canvas);
    const whole = new TextWidths(reference, false);
    const boxes = [
      { w: 95, h: 34 },
      { w: 400, h: 34 },
    ];
    for (const face of ["", "bold "])
      for (const t of ["AVAV 11.25QQq", "office 98.76ZZz", `${"3".repeat(40)}.14ZZz`])
        for (const size of [26, 20])
          for (const box of boxes) {
            fitSize(added, [t], face, STACK, size, box);
            fitSize(whole, [t], face, STACK, size, box);
          }
    expect(canvas.measured.some((m) => m.length === 2 || m.length === 3)).toBe(true);
    expect([...canvas.fonts].filter((f) => !reference.fonts.has(f))).toEqual([]);
  });

  it("takes the new glyphs once more of the font has loaded", () => {
    const canvas = fakeCanvas();
    const widths = new TextWidths(canvas);
    const whole = new TextWidths(fakeCanvas(), false);
    // The digits fit at full size in the first font and not in the second.
    const box = { w: 150, h: 34 };
    const text = ["1234567890"];
    expect(fitSize(widths, text, "", STACK, 26, box)).toBe(fitSize(whole, text, "", STACK, 26, box));
    canvas.wider = true;
    widths.clear();
    const wider = fakeCanvas();
    wider.wider = true;
    const after = fitSize(widths, text, "", STACK, 26, box);
    expect(after).toBe(fitSize(new TextWidths(wider, false), text, "", STACK, 26, box));
    expect(after).toBeLessThan(fitSize(whole, text, "", STACK, 26, box));
  });
});
