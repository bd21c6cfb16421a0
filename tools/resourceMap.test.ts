// The page's resource map, written compactly by the build, gives every path the same loader as the
// bundler's own form: the same chunk, the same export of it and the same preloads.
import { describe, expect, it } from "vitest";
import { compactResourceMap } from "../vite.config";

/**
 * The bundler's form, as a minified index chunk carries it (a chunk named by its module, a shared one),
 * its preload helper named as minifiers name things (`f` broke a first form of the compact map).
 */
const BUILT = [
  "const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=[`assets/scene-farm-Ab-c1234.js`,`assets/rolldown-runtime-P3Pd_6ND.js`])))=>i.map(i=>d[i]);",
  "function ni(){h.registerModules(Object.assign({",
  '"./prefabs/CNpcFarm.ts":()=>f(()=>import(`./CNpcFarm-CRKZ9MIX.js`),[]),',
  '"./prefabs/Land.ts":()=>f(()=>import(`./scene-farm-Ab-c1234.js`).then(e=>e.U),__vite__mapDeps([0,1])),',
  '"./prefabs/dialogs/DBox.ts":()=>f(()=>import(`./DBox-7kllhKJO.js`).then(e=>e.t),[]),',
  '"./prefabs/dialogs/DOrvelcoin.ts":()=>f(()=>import(`./scene-farm-Ab-c1234.js`).then(e=>e.$q),__vite__mapDeps([1])),',
  '"./textures/common/splash.ts":()=>f(()=>import(`./splash-BCHuIZwR.js`),[])',
  "}),`./`),q()}",
].join("");

interface Load {
  file: string;
  exported: string | null;
  deps: string[];
}

/** Runs a chunk's map with the loads recorded instead of made: what each path's loader would fetch. */
async function loads(code: string): Promise<Record<string, Load>> {
  let map: Record<string, () => Promise<Load>> = {};
  const h = { registerModules: (m: typeof map) => (map = m) };
  const f = (load: () => Promise<Load>, deps: string[]) => load().then((l) => ({ ...l, deps }));
  // The module a dynamic import brings: its namespace, whose every export names itself.
  const imp = (file: string) =>
    Promise.resolve(
      new Proxy({ file, exported: null }, { get: (t, k) => (k in t ? t[k as "file"] : { file, exported: k }) }),
    );
  const run = new Function("h", "f", "imp", "q", `${code.replaceAll("import(", "imp(")};ni();`);
  run(h, f, imp, () => {});
  const out: Record<string, Load> = {};
  for (const [key, loader] of Object.entries(map)) {
    const { file, exported, deps } = await loader();
    out[key] = { file, exported, deps };
  }
  return out;
}

describe("the compact resource map", () => {
  it("loads every path from the same chunk, export and preloads as the bundler's map", async () => {
    const compact = compactResourceMap(BUILT);
    expect(compact.length).toBeLessThan(BUILT.length);
    const before = await loads(BUILT);
    expect(Object.keys(before)).toHaveLength(5);
    expect(before["./prefabs/Land.ts"]).toEqual({
      file: "./scene-farm-Ab-c1234.js",
      exported: "U",
      deps: ["assets/scene-farm-Ab-c1234.js", "assets/rolldown-runtime-P3Pd_6ND.js"],
    });
    expect(await loads(compact)).toEqual(before);
  });

  it.each([
    ["an entry of another shape", BUILT.replace(".then(e=>e.t),[])", ".then(e=>e.t),[],1)")],
    ["a second map", BUILT.replace("q()}", "q(),h.registerModules(Object.assign({}),`./`)}")],
    ["no map", BUILT.replace("registerModules", "register")],
  ])("refuses %s", (_what, code) => {
    expect(() => compactResourceMap(code)).toThrow(/resource map/);
  });
});
