// Sheets: many pictures in one SVG file, each shown by the fragment of its own `<view>`
// ("sheet.svg?v=...#name"). The browser makes one document per file it holds and every main-thread task
// then visits each document; a sheet's fragments share their file's one document.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { sheetMarks, sheetPath, unpackNames } from "../game/resources/pictureNames";

/** A picture's file text, taken apart: its pixel size and what it draws. */
interface Parsed {
  width: number;
  height: number;
  viewBox: string;
  /** The root's other attributes (a fill, an aspect rule), carried over to the picture's place. */
  rest: string;
  body: string;
}

const ROOT = /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

function attr(head: string, name: string): string | null {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(head)?.[1] ?? null;
}

function parse(key: string, text: string): Parsed {
  const m = ROOT.exec(text.trim());
  const head = m?.[1] ?? "";
  const width = Number(attr(head, "width"));
  const height = Number(attr(head, "height"));
  if (!m || !(width > 0) || !(height > 0))
    throw new Error(`${key}: a picture needs a root <svg> with a width and a height`);
  // A style sheet would reach every picture of the sheet.
  if (/<style\b/i.test(m[2])) throw new Error(`${key}: a picture in a sheet cannot carry a style sheet`);
  const rest = head.replace(/\s(?:xmlns(?::\w+)?|width|height|viewBox|overflow|x|y|data-[\w-]+)="[^"]*"/g, "");
  return { width, height, viewBox: attr(head, "viewBox") ?? `0 0 ${width} ${height}`, rest, body: m[2] };
}

/** The body with its ids (and what refers to them) given the prefix, so that pictures in one file never clash. */
export function prefixIds(body: string, prefix: string): string {
  const ids = new Set([...body.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  if (ids.size === 0) return body;
  const to = (id: string) => (ids.has(id) ? prefix + id : id);
  return body
    .replace(/(\sid=")([^"]+)"/g, (_, a: string, id: string) => `${a}${to(id)}"`)
    .replace(/url\(#([^)\s]+)\)/g, (_, id: string) => `url(#${to(id)})`)
    .replace(/(\s(?:xlink:)?href=")#([^"]+)"/g, (_, a: string, id: string) => `${a}#${to(id)}"`);
}

/** Changes whenever the way sheets are made does, so that a browser never keeps a sheet of an older form. */
export const SHEET_FORM = "views-1";

/**
 * The sheet of the given pictures (name -> file text), each shown by the fragment of its name. Each is drawn in a place of its own, down a
 * diagonal, so that no other picture shares its rows or its columns: a picture drawn into a box of
 * another shape shows, beside it, what its own file shows there (its drawing past its edges, else
 * nothing). What a drawing has past its edges shows too, so it is not clipped; two neighbours lie apart
 * by the larger one's size (no drawing of ours reaches that far past its edges).
 */
export function sheetText(pictures: Map<string, string>): string {
  const parsed = [...pictures].map(([name, text]) => {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`"${name}" cannot name a fragment`);
    return { name, ...parse(name, text) };
  });
  let x = 0;
  let y = 0;
  const parts: string[] = [];
  const views: string[] = [];
  parsed.forEach((p, i) => {
    parts.push(
      `<svg x="${x}" y="${y}" width="${p.width}" height="${p.height}" viewBox="${p.viewBox}"${p.rest} overflow="visible">${prefixIds(p.body, `s${i}-`)}</svg>`,
    );
    // How a box of another shape shows the picture is the view's to say, as the file's root said it.
    const aspect = attr(` ${p.rest}`, "preserveAspectRatio");
    views.push(
      `<view id="${p.name}" viewBox="${x} ${y} ${p.width} ${p.height}"${aspect ? ` preserveAspectRatio="${aspect}"` : ""}/>`,
    );
    const next = parsed[i + 1];
    const gap = Math.ceil(Math.max(p.width, p.height, next?.width ?? 0, next?.height ?? 0));
    x += Math.ceil(p.width) + (next ? gap : 0);
    y += Math.ceil(p.height) + (next ? gap : 0);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${x} ${y}">${views.join("")}${parts.join("")}</svg>`;
}

/** The sheets the list names (path below the folder -> text), made from the picture files below it. */
export function listSheets(
  resources: string,
  list: { PICTURE_FOLDERS: Record<string, string>; PICTURE_SHEETS: Record<string, string> },
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [folder, packed] of Object.entries(list.PICTURE_FOLDERS)) {
    const bySheet = new Map<number, Map<string, string>>();
    for (const [name, sheet] of sheetMarks(list.PICTURE_SHEETS[folder] ?? "", unpackNames(packed))) {
      const members = bySheet.get(sheet) ?? new Map<string, string>();
      members.set(name, readFileSync(join(resources, folder, `${name}.svg`), "utf8"));
      bySheet.set(sheet, members);
    }
    for (const [sheet, members] of bySheet) out.set(sheetPath(folder, sheet), sheetText(members));
  }
  return out;
}
