// The page's start reaches the loading scene's and the farm's chunk by no static import: the page asks for
// it beside its scripts, and it alone is compiled whole as it loads. Built as a release build is (with
// source maps, which must stay in step with the line written in front of that chunk), then read.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve, sep } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILED_AT_LOAD, pageConfig } from "../vite.config";

let out = "";
let page = "";
const script = (file: string) => readFileSync(join(out, file), "utf8");
const root = resolve(import.meta.dirname, "..");
/** The modules a script's map names, from the repository's root. */
const sources = (file: string) =>
  (JSON.parse(readFileSync(join(out, `${file}.map`), "utf8")).sources as string[]).map((s) =>
    relative(root, resolve(dirname(join(out, file)), s))
      .split(sep)
      .join("/"),
  );

/** The scripts a script loads by its static imports, itself included. */
function staticClosure(start: string): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of script(file).matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w-]+\.js)"/g)) todo.push(`assets/${m[1]}`);
  }
  return seen;
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "farm-start-chunks-"));
  const config = pageConfig({ outDir: out, env: { ...process.env, FARM_MODE: "release" } });
  config.build = { ...config.build, sourcemap: true };
  await build({ ...config, configFile: false, logLevel: "error" });
  page = readFileSync(join(out, "web/index.html"), "utf8");
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the start's chunks", () => {
  it("load the farm's chunk beside the boot, never by the boot's imports, and compile it alone whole", () => {
    const scripts = [...page.matchAll(/<script type="module" crossorigin src="\/([^"]+)">/g)].map((m) => m[1]);
    const preloads = [...page.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((m) => m[1]);
    const farm = preloads.find((f) => /^assets\/scene-farm-[\w-]+\.js$/.test(f));
    expect(scripts.length).toBeGreaterThan(0);
    expect(farm).toBeDefined();
    const boot = new Set(scripts.flatMap((f) => [...staticClosure(f)]));
    expect(boot.has(farm as string)).toBe(false);
    // Every other preload is a script the page's scripts import.
    for (const f of preloads) if (f !== farm) expect(boot, f).toContain(f);
    expect(script(farm as string).startsWith(COMPILED_AT_LOAD)).toBe(true);
    for (const f of boot) expect(script(f), f).not.toContain(COMPILED_AT_LOAD.trim());

    const inBoot = [...boot].flatMap((f) => (existsSync(join(out, `${f}.map`)) ? sources(f) : []));
    const inFarm = sources(farm as string);
    for (const m of ["game/scenes/Game.ts", "game/scenes/FirstScene.ts", "game/resources/prefabs/Land.ts"]) {
      expect(inFarm, m).toContain(m);
      expect(inBoot, m).not.toContain(m);
    }
    // The first scene and the engine start with the page.
    for (const m of ["game/scenes/Splash.ts", "engine/director.ts"]) expect(inBoot, m).toContain(m);
    // The page's own module (which mounts the stage and boots the game) is in its entry script alone:
    // the host page loads the boot too, and must not run it.
    const withPage = [...boot].filter((f) => existsSync(join(out, `${f}.map`)) && sources(f).includes("web/main.ts"));
    expect(withPage).toEqual(scripts.filter((f) => /^assets\/index-[\w-]+\.js$/.test(f)));
    expect(withPage).toHaveLength(1);
  });

  it("keep the farm's chunk's source map in step with its code", () => {
    const farm = /href="\/(assets\/scene-farm-[\w-]+\.js)"/.exec(page)?.[1] as string;
    const code = script(farm);
    const text = "数据异常,请重新登录";
    const at = code.indexOf(text);
    expect(at).toBeGreaterThan(0);
    const line = code.slice(0, at).split("\n").length;
    const column = at - (code.lastIndexOf("\n", at) + 1);
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(out, `${farm}.map`), "utf8")));
    const found = map.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    expect(found.source).toMatch(/game\/scenes\/FirstScene\.ts$/);
    const original = readFileSync(join(root, "game/scenes/FirstScene.ts"), "utf8").split("\n");
    expect(original[(found.line ?? 0) - 1]).toContain(text);
  });
});
