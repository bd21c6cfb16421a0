// `npm run pictures`: draws the picture set (tools/art) into SVG files below game/resources, keyed by
// the frame names the game loads, and writes the list the game finds them by
// (game/resources/pictureList.ts). SVG files written by hand below game/resources are listed too; a
// drawn file whose drawing is gone is removed.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { cardPackDrawings } from "./art/cardpacks";
import { cropDrawings } from "./art/crops";
import type { Drawing } from "./art/drawing";
import { eventDrawings } from "./art/events";
import { extraDrawings } from "./art/extras";
import { farmDrawings } from "./art/farm";
import { farmerDrawings } from "./art/farmers";
import { guideDrawings } from "./art/guide";
import { hostDrawings } from "./art/host";
import { menuDrawings } from "./art/menus";
import { offerDrawings } from "./art/offers";
import { plotDrawings } from "./art/plots";
import { promoDrawings } from "./art/promo";
import { screenDrawings } from "./art/screens";
import { lotteryDrawings } from "./art/lottery";
import { mapDrawings } from "./art/map";
import { orderDrawings } from "./art/orders";
import { shareDrawings } from "./art/share";
import { socialDrawings } from "./art/social";
import { techDrawings } from "./art/tech";
import { uiDrawings } from "./art/ui";
import { wheelDrawings } from "./art/wheel";
import { planSheets, unpackNames } from "../game/resources/pictureNames";
import { SHEET_FORM } from "./sheets";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const RESOURCES = join(root, "game", "resources");

export function allDrawings(): Drawing[] {
  const list = [
    ...uiDrawings(),
    ...plotDrawings(),
    ...cropDrawings(),
    ...farmDrawings(),
    ...screenDrawings(),
    ...extraDrawings(),
    ...hostDrawings(),
    ...menuDrawings(),
    ...offerDrawings(),
    ...shareDrawings(),
    ...cardPackDrawings(),
    ...techDrawings(),
    ...promoDrawings(),
    ...farmerDrawings(),
    ...mapDrawings(),
    ...lotteryDrawings(),
    ...guideDrawings(),
    ...socialDrawings(),
    ...wheelDrawings(),
    ...eventDrawings(),
    ...orderDrawings(),
  ];
  const seen = new Set<string>();
  for (const d of list) {
    if (seen.has(d.key)) throw new Error(`the picture "${d.key}" is drawn twice`);
    seen.add(d.key);
  }
  return list;
}

// Marks a file as drawn, so that a later build tells it from a hand-written one.
const DRAWN_MARK = ' data-drawn="1"';

/** The file text of a drawing: its slices and cells ride on the root element, as a hand-written file's do. */
function fileText(d: Drawing): string {
  const extra = `${DRAWN_MARK}${d.slice ? ` data-slice="${d.slice}"` : ""}${d.cells && d.cells > 1 ? ` data-cells="${d.cells}"` : ""}`;
  return d.svg.replace("<svg ", `<svg${extra} `);
}

const isDrawnFile = (text: string) => text.slice(0, text.indexOf(">")).includes(DRAWN_MARK);

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? svgFiles(join(dir, e.name)) : e.name.endsWith(".svg") ? [join(dir, e.name)] : [],
  );
}

const keyOf = (resources: string, file: string) =>
  relative(resources, file)
    .split(sep)
    .join("/")
    .replace(/\.svg$/, "");

/** A folder's names, those sharing a prefix up to "_" written once: "img_*caomei,dae" for img_caomei, img_dae. */
export function packNames(names: string[]): string {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const i = name.indexOf("_");
    const prefix = i > 0 ? name.slice(0, i + 1) : "";
    groups.set(prefix, [...(groups.get(prefix) ?? []), name.slice(prefix.length)]);
  }
  return [...groups]
    .flatMap(([prefix, rest]) =>
      prefix && rest.length >= 3 && rest.every((r) => r && !/[*, ]/.test(r))
        ? [`${prefix}*${rest.join(",")}`]
        : rest.map((r) => prefix + r),
    )
    .join(" ");
}

/** The list module for the given pictures (key -> file text). */
export function listModule(pictures: Map<string, string>): string {
  const keys = [...pictures.keys()].sort();
  const folders = new Map<string, string[]>();
  const slices: Record<string, number> = {};
  const cells: Record<string, number> = {};
  // The sheets are made from the pictures by the page build: a new way of making them is a new version too.
  const hash = createHash("sha256").update(SHEET_FORM).update("\0");
  for (const key of keys) {
    const text = pictures.get(key) ?? "";
    hash.update(key).update("\0").update(text).update("\0");
    const i = key.lastIndexOf("/");
    const folder = key.slice(0, i);
    folders.set(folder, [...(folders.get(folder) ?? []), key.slice(i + 1)]);
    const head = text.slice(0, text.indexOf(">"));
    const slice = /data-slice="(\d+(?:\.\d+)?)"/.exec(head);
    const cell = /data-cells="(\d+)"/.exec(head);
    if (slice) slices[key] = Number(slice[1]);
    if (cell) cells[key] = Number(cell[1]);
  }
  const packed = new Map([...folders].map(([f, names]) => [f, packNames(names)]));
  const sheets = Object.fromEntries(
    [...packed].map(([f, names]) => [f, planSheets(f, unpackNames(names), (key) => key in slices)]),
  );
  const obj = (o: Record<string, unknown>) =>
    `{\n${Object.entries(o)
      .map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`)
      .join("\n")}\n}`;
  return `// Written by \`npm run pictures\` from the SVG files below game/resources: never edit by hand.

/** Changes whenever any picture does, so that the page never shows one from an older build. */
export const PICTURE_VERSION = "${hash.digest("hex").slice(0, 10)}";

/** The frame names that have a picture, by folder (file names without ".svg"). */
export const PICTURE_FOLDERS: Record<string, string> = ${obj(Object.fromEntries(packed))};

/** Nine-slice borders (picture pixels) of the pictures drawn at many sizes. */
export const PICTURE_SLICES: Record<string, number> = ${obj(slices)};

/** Strips of cells that a skeleton swaps through as it moves. */
export const PICTURE_CELLS: Record<string, number> = ${obj(cells)};

/**
 * The sheets the page draws the pictures from, by folder: a character per name in PICTURE_FOLDERS' order,
 * the base-36 number of its sheet ("sheets/<folder>/<n>.svg"), or "-" for one drawn from its own file.
 */
export const PICTURE_SHEETS: Record<string, string> = ${obj(sheets)};

/** Where a page build carries the list instead of the above: a file of its own, fetched as the page starts. */
export const PICTURE_LIST_URL: string | null = null;
`;
}

export interface PictureSet {
  /** Every file the set consists of (path -> text): the drawn pictures, the hand-written ones, the list. */
  files: Map<string, string>;
  /** Drawn files on disk whose drawing is gone. */
  removed: string[];
}

export function pictureSet(resources = RESOURCES, drawings = allDrawings()): PictureSet {
  const files = new Map<string, string>();
  const pictures = new Map<string, string>();
  const drawn = new Set(drawings.map((d) => d.key));
  const removed: string[] = [];
  for (const file of svgFiles(resources)) {
    const key = keyOf(resources, file);
    const text = readFileSync(file, "utf8");
    if (!drawn.has(key) && isDrawnFile(text)) removed.push(file);
    else pictures.set(key, text);
  }
  for (const d of drawings) {
    const text = fileText(d);
    pictures.set(d.key, text);
    files.set(join(resources, `${d.key}.svg`), text);
  }
  files.set(join(resources, "pictureList.ts"), listModule(pictures));
  return { files, removed };
}

/** Writes the set below the folder; returns how many files it wrote and removed. */
export function writePictures(resources = RESOURCES, drawings = allDrawings()): { written: number; removed: number } {
  const set = pictureSet(resources, drawings);
  let written = 0;
  for (const [file, text] of set.files) {
    let old: string | null = null;
    try {
      old = readFileSync(file, "utf8");
    } catch {
      // a new picture
    }
    if (old === text) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    written++;
  }
  for (const file of set.removed) rmSync(file);
  return { written, removed: set.removed.length };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { written, removed } = writePictures();
  console.log(`pictures: ${written} file(s) written, ${removed} removed`);
}
