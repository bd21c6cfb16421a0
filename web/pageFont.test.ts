// The leading Latin family must be the page font's own Latin chunk, declared the same way: any other file,
// descriptor or range would draw some plain characters with other glyphs than the page font does.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_FONTS, fontStack } from "@engine/dom/painters";

const FAMILY = "Farm Latin";

interface Face {
  family: string;
  descriptors: Record<string, string>;
  files: string[];
  ranges: string[];
}

function faces(css: string): Face[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const decl = new Map<string, string>();
    for (const m of body.matchAll(/([\w-]+)\s*:\s*([^;]+);?/g)) decl.set(m[1], m[2].replace(/\s+/g, " ").trim());
    const src = decl.get("src") ?? "";
    return {
      family: (decl.get("font-family") ?? "").replace(/['"]/g, ""),
      descriptors: Object.fromEntries(["font-style", "font-display", "font-weight"].map((k) => [k, decl.get(k) ?? ""])),
      files: [...src.matchAll(/url\(([^)]+)\)\s*format\((['"]?)([\w-]+)\2\)/g)].map(
        (m) => `${m[1].split("/").pop()} ${m[3]}`,
      ),
      ranges: (decl.get("unicode-range") ?? "").split(",").map((r) => r.trim().toUpperCase()),
    };
  });
}

const require = createRequire(import.meta.url);
const pageFont = faces(readFileSync(require.resolve("@fontsource/noto-sans-sc/index.css"), "utf8"));
const ours = faces(readFileSync(join(import.meta.dirname, "pageFont.css"), "utf8"));

describe("the page font's Latin chunk as a family of its own", () => {
  it("is the page font's Latin face: the same files, descriptors and range", () => {
    const latin = pageFont.filter((f) => f.files.some((file) => /-latin-400-normal\.woff2 /.test(file)));
    expect(latin).toHaveLength(1);
    expect(ours).toHaveLength(1);
    const [face] = ours;
    expect(face.family).toBe(FAMILY);
    expect({ ...face, family: latin[0].family }).toEqual(latin[0]);
  });

  it("is declared last among the page font's faces that cover its range, so those characters came from it before", () => {
    // Of faces whose ranges overlap, the last declared is asked first: the Latin face must be the last one.
    const last = pageFont.at(-1);
    expect(last?.files.some((file) => /-latin-400-normal\.woff2 /.test(file))).toBe(true);
  });

  it("leads the fonts for plain texts, just before the page font", () => {
    expect(fontStack(undefined, true)).toBe(`"${FAMILY}", ${PAGE_FONTS}`);
    expect(PAGE_FONTS.startsWith(`"${pageFont[0].family}", `)).toBe(true);
  });
});
