/*
 * Tests sheet making on small pictures built here, then on the real picture list and the files it
 * names. Sheets are read back as text with regular expressions, so the checks depend on the order
 * in which attributes are written. The places helper pairs every view with its drawing and serves
 * both the layout test and the test of the whole set.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import * as list from "../game/resources/pictureList";
import { SHEET_SIZE, planSheets, sheetMarks, unpackNames } from "../game/resources/pictureNames";
import { RESOURCES } from "./build-pictures";
import { listSheets, sheetText } from "./sheets";

/**
 * The viewBox starts at 0 0 and equals the size, so one unit is one pixel. rootExtra is pasted in
 * as it is and must bring its own leading space.
 */
const pic = (w: number, h: number, body: string, rootExtra = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${rootExtra}>${body}</svg>`;

interface Place {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Each view's place, checked against the picture drawn there. */
function places(sheet: string): Place[] {
  // Views and drawings are paired by position, which holds because sheetText adds one of each per
  // picture in the same order. The sheet's own root does not match the second pattern, since its
  // first attribute is not x.
  const views = [...sheet.matchAll(/<view id="([^"]+)" viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/g)];
  const drawn = [...sheet.matchAll(/<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)];
  expect(drawn.length).toBe(views.length);
  return views.map((v, i) => {
    const [x, y, w, h] = v.slice(2, 6).map(Number);
    expect(drawn[i].slice(1, 5).map(Number)).toEqual([x, y, w, h]);
    return { id: v[1], x, y, w, h };
  });
}

describe("a sheet of pictures", () => {
  it("keeps each picture's ids and what refers to them its own", () => {
    // Both pictures use the ids "sky" and "p" on purpose: put into one file unchanged, they would
    // clash.
    const sky = (c: string) =>
      pic(
        10,
        10,
        `<defs><linearGradient id="sky"><stop stop-color="${c}"/></linearGradient><path id="p" d="M0 0"/></defs><rect fill="url(#sky)"/><use href="#p"/>`,
      );
    const sheet = sheetText(
      new Map([
        ["a", sky("#f00")],
        ["b", sky("#00f")],
      ]),
    );
    // The views' ids count too, so the six here are a, b, s0-sky, s0-p, s1-sky and s1-p.
    const ids = [...sheet.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    // Each picture's references lead to its own gradient and path.
    for (const part of sheet.split(/(?=<svg x=)/).slice(1)) {
      const [gradient] = /id="([^"]*sky)"/.exec(part)?.slice(1) ?? [];
      const [path] = /id="([^"]*p)"/.exec(part)?.slice(1) ?? [];
      expect(part).toContain(`fill="url(#${gradient})"`);
      expect(part).toContain(`href="#${path}"`);
    }
    expect(sheet).toMatch(/stop-color="#f00"[\s\S]*stop-color="#00f"/);
  });

  it("lays each picture where no other shares its rows or columns, apart by the larger one's size", () => {
    // The gap follows the larger neighbour: the second picture starts at 40 + 1334 = 1374 both
    // across and down, and the third at 1374 + 750 + 1334 = 3458 across.
    const sizes = [
      [40, 40],
      [750, 1334],
      [12, 300],
      [90, 20],
    ];
    const sheet = sheetText(new Map(sizes.map(([w, h], i) => [`p${i}`, pic(w, h, "<circle r='1'/>")])));
    const at = places(sheet);
    expect(at.map((p) => [p.w, p.h])).toEqual(sizes);
    for (const a of at)
      for (const b of at) {
        if (a === b) continue;
        const room = Math.max(a.w, a.h, b.w, b.h);
        // True when either span, with the room added after its end, stops before the other begins,
        // so the order of the two does not matter.
        const apart = (lo1: number, len1: number, lo2: number, len2: number) =>
          lo1 + len1 + room <= lo2 || lo2 + len2 + room <= lo1;
        expect(apart(a.x, a.w, b.x, b.w), `${a.id} and ${b.id} across`).toBe(true);
        expect(apart(a.y, a.h, b.y, b.h), `${a.id} and ${b.id} down`).toBe(true);
      }
    // The drawing past a picture's edges shows, as in its own file.
    expect(sheet.match(/overflow="visible"/g)?.length).toBe(sizes.length);
  });

  it("carries the root's own attributes: its aspect rule to the view, the rest to the picture's place", () => {
    const sheet = sheetText(
      new Map([["a", pic(10, 20, "<rect/>", ' fill="none" preserveAspectRatio="none" data-drawn="1"')]]),
    );
    expect(sheet).toMatch(/<view id="a" viewBox="0 0 10 20" preserveAspectRatio="none"\/>/);
    // The pattern stops after the fill because the aspect rule stays on the place as well,
    // followed by the overflow.
    expect(sheet).toMatch(/<svg x="0" y="0" width="10" height="20" viewBox="0 0 10 20" fill="none" /);
    expect(sheet).not.toContain("data-drawn");
  });

  // A style sheet's rules apply to the whole document, a missing width reads as 0, and the name
  // becomes the id that an address points to.
  it.each([
    ["a style sheet, which would reach every picture", "a", pic(10, 10, "<style>rect{fill:red}</style>")],
    ["a root without a size", "a", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"></svg>'],
    ["a name that cannot be a fragment", "a b", pic(10, 10, "")],
  ])("refuses %s", (_what, name, text) => {
    expect(() => sheetText(new Map([[name, text]]))).toThrow();
  });
});

describe("the sheets of the picture set", () => {
  it("cut a folder apart by what the start asks for, in runs of the sheet size, plates on their own", () => {
    // With the plate marked "-", the SHEET_SIZE + 1 lands fill sheet 0 and leave one over, which
    // shares sheet 1 with the poster: hence the closing "11".
    const names = ["plate", ...Array.from({ length: SHEET_SIZE + 1 }, (_v, i) => `land_${i}`), "poster"];
    // textures/home is all the farm's start; a folder of it is told apart by name in the loading one.
    const home = planSheets("textures/home", names, (key) => key.endsWith("/plate"));
    expect(home).toBe(`-${"0".repeat(SHEET_SIZE)}11`);
    // The marks stand one per name in list order, so a sheet's members need not be neighbours in
    // the list.
    const crops = planSheets("textures/crops", ["img_a", "map_a", "img_b", "map_b"], () => false);
    expect(crops).toBe("0101");
    expect([...sheetMarks(crops, ["img_a", "map_a", "img_b", "map_b"])]).toEqual([
      ["img_a", 0],
      ["map_a", 1],
      ["img_b", 0],
      ["map_b", 1],
    ]);
  });

  it("hold every listed picture once, at its own size, but the nine-slice plates, in sheets of at most the sheet size", () => {
    const sheets = listSheets(RESOURCES, list);
    const seen = new Map<string, string>();
    for (const [path, text] of sheets) {
      // Turns a sheet's path back into its folder: "sheets/textures/crops/1.svg" gives
      // "textures/crops".
      const folder = path.replace(/^sheets\//, "").replace(/\/\d+\.svg$/, "");
      const at = places(text);
      expect(at.length, path).toBeLessThanOrEqual(SHEET_SIZE);
      for (const p of at) {
        const key = `${folder}/${p.id}`;
        // The key leaves out the sheet number, so a picture placed in two sheets of one folder is
        // caught.
        expect(seen.get(key), key).toBeUndefined();
        seen.set(key, path);
        const own = readFileSync(join(RESOURCES, `${key}.svg`), "utf8");
        expect(own, key).toContain(`width="${p.w}" height="${p.h}"`);
      }
    }
    const all = Object.entries(list.PICTURE_FOLDERS).flatMap(([f, packed]) =>
      unpackNames(packed).map((n) => `${f}/${n}`),
    );
    const sliced = new Set(Object.keys(list.PICTURE_SLICES));
    // Comparing filtered lists with an empty one makes a failure print the offending names. The
    // first finds plates that got into a sheet, the second other pictures that are in none.
    expect([...seen.keys()].filter((k) => sliced.has(k))).toEqual([]);
    expect(all.filter((k) => !sliced.has(k) && !seen.has(k))).toEqual([]);
  });
});
