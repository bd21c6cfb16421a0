// Where a visit's script bytes come from, by source module: the build's source maps give each byte of a
// served script its module, and the page's block coverage (Chromium's, from the first script on) tells
// which of them ran. What ran is what the visit needed; the rest it only carried.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";

export interface ModuleBytes {
  module: string;
  /** Bytes of the served scripts (UTF-8) that the module's code takes. */
  bytes: number;
  /** Of them, bytes in functions and blocks that never ran. */
  unrun: number;
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface Coverage {
  result: { url: string; functions: { ranges: Range[] }[] }[];
}

/** Starts block coverage on the page; call before it loads. */
export async function startCoverage(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
  return cdp;
}

/** A module's path from the repository root (or from node_modules), as the source maps name it. */
function moduleName(source: string): string {
  const i = source.lastIndexOf("node_modules/");
  if (i >= 0) return source.slice(i);
  return source.replace(/^(\.\.\/)+/, "").replace(/^.*?\/(?=(game|engine|host|web)\/)/, "");
}

/**
 * The bytes of each module in the scripts the page ran so far (`dir` holds the built site with its
 * source maps), with what never ran; sorted by what never ran. Bytes no map names count as "(bundler)".
 */
export async function byteMap(cdp: CDPSession, dir: string): Promise<ModuleBytes[]> {
  const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as unknown as Coverage;
  const per = new Map<string, ModuleBytes>();
  for (const script of result) {
    const path = /^https?:\/\/[^/]+\/(.+\.js)$/.exec(script.url)?.[1];
    if (!path) continue;
    const file = join(dir, path);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, "utf8");
    // Outer ranges first, so that a block's own count overrides its function's.
    const ran = new Uint8Array(code.length).fill(1);
    const ranges = script.functions.flatMap((f) => f.ranges);
    ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    const starts = [0];
    for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) starts.push(i + 1);
    const spans: { at: number; module: string }[] = [];
    if (existsSync(`${file}.map`)) {
      const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8")));
      map.eachMapping((m) =>
        spans.push({
          at: starts[m.generatedLine - 1] + m.generatedColumn,
          module: m.source ? moduleName(m.source) : "(bundler)",
        }),
      );
      spans.sort((a, b) => a.at - b.at);
    }
    if (spans.length === 0 || spans[0].at > 0) spans.unshift({ at: 0, module: "(bundler)" });
    for (let s = 0; s < spans.length; s++) {
      const end = s + 1 < spans.length ? spans[s + 1].at : code.length;
      const row = per.get(spans[s].module) ?? { module: spans[s].module, bytes: 0, unrun: 0 };
      for (let i = spans[s].at; i < end; i++) {
        const c = code.charCodeAt(i);
        // UTF-8 bytes of a UTF-16 unit: a surrogate pair's two units make four.
        const n = c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xe000 ? 2 : 3;
        row.bytes += n;
        if (!ran[i]) row.unrun += n;
      }
      per.set(row.module, row);
    }
  }
  return [...per.values()].sort((a, b) => b.unrun - a.unrun || b.bytes - a.bytes);
}

/** The modules' bytes summed by folder (two levels: "game/storage", "node_modules/decimal.js"). */
export function byFolder(rows: readonly ModuleBytes[]): ModuleBytes[] {
  const per = new Map<string, ModuleBytes>();
  for (const r of rows) {
    const parts = r.module.split("/");
    const folder = parts.length > 2 ? parts.slice(0, 2).join("/") : r.module;
    const row = per.get(folder) ?? { module: folder, bytes: 0, unrun: 0 };
    row.bytes += r.bytes;
    row.unrun += r.unrun;
    per.set(folder, row);
  }
  return [...per.values()].sort((a, b) => b.bytes - a.bytes);
}
