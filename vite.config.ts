import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, type UserConfig, defineConfig } from "vite";
import { aliases } from "./aliases.ts";
import { CLIENT_SETTINGS } from "./game/BuildSettings.ts";
import * as pictureList from "./game/resources/pictureList.ts";
import { type Shortened, TEST_SIDE, foreignNames, shortenMembers } from "./tools/memberNames.ts";
import { cachedMemberRule } from "./tools/memberRuleCache.ts";
import { listSheets } from "./tools/sheets.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/** Settings that only test and develop builds may carry. */
const NOT_IN_RELEASE = new Set([
  "FARM_TEST_TOKEN",
  "FARM_LET_THROUGH_SWITCHES",
  "FARM_DEV_CREDENTIAL",
  "FARM_TEST_GAME_URL",
  "FARM_LOG_SERVER_URL",
]);

/**
 * The settings the client reads, by their list, as the environment gives them: the bundle's build
 * settings. Nothing else of the build machine's environment goes in.
 */
export function farmSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  const release = env.FARM_MODE === "release";
  for (const k of CLIENT_SETTINGS) {
    const v = env[k];
    if (v !== undefined && !(release && NOT_IN_RELEASE.has(k))) out[k] = v;
  }
  return out;
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? svgFiles(join(dir, e.name)) : e.name.endsWith(".svg") ? [join(dir, e.name)] : [],
  );
}

/**
 * The picture set goes into the build as files of their own at their paths
 * ("game/resources/textures/home/land_1.svg"), and as the sheets the stage draws them from
 * ("game/resources/sheets/textures/home/0.svg"), never into the script: the page fetches each when it
 * first shows it.
 */
export function pictureFiles(env: NodeJS.ProcessEnv = process.env): Plugin {
  // The panel's pictures stay out of a release build with the panel.
  const release = env.FARM_MODE === "release";
  const skip = release ? join(root, "game", "resources", "textures", "develop") : null;
  return {
    name: "farm-pictures",
    apply: "build",
    generateBundle() {
      const folder = join(root, "game", "resources");
      for (const file of svgFiles(folder)) {
        if (skip && file.startsWith(skip)) continue;
        this.emitFile({
          type: "asset",
          fileName: relative(root, file).split(sep).join("/"),
          source: readFileSync(file),
        });
      }
      for (const [path, text] of listSheets(folder, pictureList)) {
        if (release && path.startsWith("sheets/textures/develop/")) continue;
        this.emitFile({ type: "asset", fileName: `game/resources/${path}`, source: text });
      }
    },
  };
}

const BUILTIN_TABLES = /[/\\]game[/\\]Data[/\\]generated[/\\]builtin\.ts$/;

/**
 * The built-in table data goes into the build as a file of its own, fetched when the tables are filled,
 * never into the script: the module keeps its exports, with no rows in it and the file's address.
 */
export function builtinTablesFile(): Plugin {
  return {
    name: "farm-builtin-tables",
    apply: "build",
    load(id) {
      if (!BUILTIN_TABLES.test(id)) return null;
      const source = readFileSync(id, "utf8");
      const rows: Record<string, string> = {};
      for (const m of source.matchAll(/^\s+(\w+): ("[^"\\\n]*"),$/gm)) rows[m[1]] = JSON.parse(m[2]);
      if (Object.keys(rows).length === 0) this.error(`no table rows found in ${id}`);
      const ref = this.emitFile({ type: "asset", name: "tables.json", source: JSON.stringify(rows) });
      return [
        "export const builtinTables = {};",
        `export const builtinTablesUrl = import.meta.ROLLUP_FILE_URL_${ref};`,
      ].join("\n");
    },
  };
}

/**
 * What the page's big-decimal library drops: the methods the game never calls (tools/decimalMethods.test.ts
 * keeps it so), since the library sets its methods on one prototype, which no tree shaking can trim.
 * `methods` go from the prototype and the constructor, each listed by every name the library gives it:
 * trigonometry, other bases, fractions, roots, logarithms, remainders and random. `statics` go from the
 * constructor only, where the game calls none of them (it calls the instances' methods of those names).
 */
export const DECIMAL_DROPPED = {
  methods: [
    "cosine cos",
    "hyperbolicCosine cosh",
    "hyperbolicSine sinh",
    "hyperbolicTangent tanh",
    "inverseCosine acos",
    "inverseHyperbolicCosine acosh",
    "inverseHyperbolicSine asinh",
    "inverseHyperbolicTangent atanh",
    "inverseSine asin",
    "inverseTangent atan",
    "atan2",
    "sine sin",
    "tangent tan",
    "toBinary",
    "toHexadecimal toHex",
    "toOctal",
    "toFraction",
    "toNearest",
    "cubeRoot cbrt",
    "squareRoot sqrt",
    "hypot",
    "logarithm log",
    "log2",
    "log10",
    "modulo mod",
    "dividedToIntegerBy divToInt",
    "decimalPlaces dp",
    "toExponential",
    "toPrecision",
    "round",
    "sign",
    "sum",
    "random",
    "clampedTo clamp",
  ],
  statics: ["abs", "add", "ceil", "div", "exp", "floor", "ln", "mul", "pow", "sub", "trunc"],
};
const DECIMAL_MODULE = /[/\\]node_modules[/\\]decimal\.js[/\\]decimal\.mjs$/;

interface Statement {
  type: string;
  start: number;
  end: number;
  expression?: Expression;
  id?: { name: string } | null;
  body?: { body: Statement[] };
}
interface Expression {
  type: string;
  left?: { type: string; computed?: boolean; name?: string; property?: { name?: string } };
  right?: Expression;
}

/**
 * The page's decimal library without the methods in `DECIMAL_DROPPED`: their prototype methods, their
 * functions on the constructor and pi, which only they use. Fails the build when the library's
 * shape differs from what is cut, rather than shipping a half-cut library.
 */
export function trimmedDecimal(): Plugin {
  const names = new Set(DECIMAL_DROPPED.methods.flatMap((n) => n.split(" ")));
  const statics = new Set([...names, ...DECIMAL_DROPPED.statics]);
  return {
    name: "farm-trimmed-decimal",
    apply: "build",
    transform(code, id) {
      if (!DECIMAL_MODULE.test(id)) return null;
      const cuts: [number, number][] = [];
      const cut = new Set<string>();
      // `P.sine = P.sin = function ...`, `Decimal.sin = sin`, `PI = new Decimal(PI)`: the names assigned.
      const assigned = (e: Expression | undefined): string[] => {
        const out: string[] = [];
        for (; e?.type === "AssignmentExpression"; e = e.right) {
          const left = e.left;
          if (left?.type === "MemberExpression" && !left.computed && left.property?.name) out.push(left.property.name);
          else if (left?.type === "Identifier" && left.name === "PI") out.push("PI");
        }
        return out;
      };
      // The prototype's methods at the top, the constructor's functions inside `clone`.
      const visit = (body: Statement[], inside: "" | "Decimal.") => {
        const dropping = inside === "" ? names : statics;
        for (const st of body) {
          if (st.type === "ExpressionStatement") {
            const set = assigned(st.expression);
            const dropped = set.filter((n) => dropping.has(n) || n === "PI");
            if (dropped.length === 0) continue;
            if (dropped.length !== set.length) this.error(`decimal.js: ${set.join(" = ")} is only partly dropped`);
            cuts.push([st.start, st.end]);
            for (const n of dropped) cut.add(`${inside}${n}`);
          } else if (st.type === "FunctionDeclaration" && st.id) {
            // The constructor's functions (and the helpers named as a dropped method, only it uses).
            if (inside === "" && statics.has(st.id.name)) cuts.push([st.start, st.end]);
            else if (st.id.name === "clone" && st.body) visit(st.body.body, "Decimal.");
          }
        }
      };
      visit((this.parse(code) as unknown as { body: Statement[] }).body, "");
      // Each method goes from the prototype or the constructor or both, each static from the constructor,
      // and pi with them.
      const missed = [
        ...[...names, "PI"].filter((n) => !cut.has(n) && !cut.has(`Decimal.${n}`)),
        ...DECIMAL_DROPPED.statics.filter((n) => !cut.has(`Decimal.${n}`)),
      ];
      if (missed.length > 0) this.error(`decimal.js: not found to drop: ${missed.join(", ")}`);
      let out = code;
      for (const [s, e] of cuts.sort((a, b) => b[0] - a[0])) out = out.slice(0, s) + out.slice(e);
      return { code: out, map: null };
    },
  };
}

const PICTURE_LIST = /[/\\]game[/\\]resources[/\\]pictureList\.ts$/;
const PICTURE_LIST_FILE = "pictures.json";

/**
 * The picture list goes into the build as a file of its own, never into the script: the module keeps its
 * exports, with nothing listed in them and the file's address (the page's start waits for the file,
 * `loadPictureList`), and each page asks for the file beside its scripts (a preload link), so that the
 * wait costs no round trip. A release build's list names none of the panel's pictures, which it leaves out.
 */
export function pictureListFile(env: NodeJS.ProcessEnv = process.env): Plugin {
  let base = "/";
  return {
    name: "farm-picture-list",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      if (!PICTURE_LIST.test(id)) return null;
      let source = readFileSync(id, "utf8");
      if (env.FARM_MODE === "release") source = source.replace(/^\s*"textures\/develop[^"]*": [^\n]*\n/gm, "");
      // As tools/build-pictures.ts writes it: `export const NAME: Type = "text";` or `= {\n  "key": value,\n};`.
      const list: Record<string, unknown> = {};
      for (const m of source.matchAll(/^export const (PICTURE_\w+)(?:: [^=\n]+)? = ("[^"\n]*"|\{\n[\s\S]*?\n\});$/gm))
        list[m[1]] = JSON.parse(m[2].replace(/,\n\}$/, "\n}"));
      const names = ["PICTURE_VERSION", "PICTURE_FOLDERS", "PICTURE_SLICES", "PICTURE_CELLS", "PICTURE_SHEETS"];
      const missing = names.filter((n) => !(n in list));
      if (missing.length > 0 || !/^export const PICTURE_LIST_URL\b/m.test(source))
        this.error(`${id}: not found: ${[...missing, "PICTURE_LIST_URL"].join(", ")}`);
      const ref = this.emitFile({ type: "asset", name: PICTURE_LIST_FILE, source: JSON.stringify(list) });
      return [
        `export const PICTURE_VERSION = "";`,
        ...names.slice(1).map((n) => `export const ${n} = {};`),
        `export const PICTURE_LIST_URL = import.meta.ROLLUP_FILE_URL_${ref};`,
      ].join("\n");
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const file = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === "asset" && (f.names ?? []).includes(PICTURE_LIST_FILE),
        );
        if (!file) return [];
        const href = base + file.fileName;
        return [{ tag: "link", attrs: { rel: "preload", href, as: "fetch", crossorigin: true }, injectTo: "head" }];
      },
    },
  };
}

/** One entry of the resource map as the build writes it: `"./prefabs/X.ts":()=>p(()=>import(`./X-hash.js`)...)`. */
const MAP_ENTRY =
  /"\.\/((?:[\w-]+\/)*)([\w-]+)\.ts":\(\)=>([\w$]+)\(\(\)=>import\(`\.\/([\w-]+)\.js`\)(?:\.then\(([\w$]+)=>\5\.([\w$]+)\))?,(?:\[\]|__vite__mapDeps\(\[([\d,]*)\]\))\),?/y;
const MAP_START = ".registerModules(Object.assign({";
const RESOURCE_MAP = /[/\\]game[/\\]resources[/\\]index\.ts$/;

/**
 * The resource map (game/resources/index.ts) in the form the page's first script carries: the bundler
 * writes each of its hundred-odd entries as a loader function of its own; here they become one text of
 * folders, names, chunk files, export names and preloads that a few lines turn into the same loaders.
 * Fails on a map of another shape rather than leaving some entries out.
 */
export function compactResourceMap(code: string): string {
  const start = code.indexOf(MAP_START);
  if (start < 0 || code.indexOf(MAP_START, start + 1) >= 0) throw new Error("the resource map is not found once");
  const folders = new Map<string, string[]>();
  let preload = "";
  let at = start + MAP_START.length;
  for (;;) {
    MAP_ENTRY.lastIndex = at;
    const m = MAP_ENTRY.exec(code);
    if (!m) break;
    const [, folder, name, helper, file, , exported, deps] = m;
    if (preload && helper !== preload) throw new Error("the resource map loads through two helpers");
    preload = helper;
    // A chunk of the module's own name is written by its hash alone.
    const chunk = file.startsWith(`${name}-`) ? file.slice(name.length) : file;
    const entry = [name, chunk, exported ?? "", (deps ?? "").replaceAll(",", ".")].join("|").replace(/\|+$/, "");
    folders.set(folder, [...(folders.get(folder) ?? []), entry]);
    at = MAP_ENTRY.lastIndex;
  }
  if (code.slice(at, at + 2) !== "})" || folders.size === 0)
    throw new Error(`the resource map has an entry of another shape at ${at}`);
  const list = JSON.stringify(Object.fromEntries([...folders].map(([f, e]) => [f, e.join(" ")])));
  // The helper comes in as an argument: its minified name may be any of the loop's own.
  const loaders =
    `((P,g)=>{let o={};for(let d in g)for(let e of g[d].split(" ")){let[n,c,x,k]=e.split("|");` +
    `o[\`./\${d}\${n}.ts\`]=()=>P(()=>import(\`./\${c[0]==="-"?n+c:c}.js\`).then(m=>x?m[x]:m),k?__vite__mapDeps(k.split(".").map(Number)):[])}return o})(${preload},${list})`;
  return `${code.slice(0, start)}.registerModules(${loaders}${code.slice(at + 2)}`;
}

/**
 * Writes the page's resource map compactly (`compactResourceMap`). It reads the minified form of the map
 * only: an unminified build (for reading profiles) keeps the map as written, and so does a build with
 * source maps (for mapping its bytes), whose maps the rewrite would put out of step with the code.
 */
export function compactResources(): Plugin {
  let minified = true;
  return {
    name: "farm-compact-resources",
    apply: "build",
    configResolved(config) {
      minified = config.build.minify !== false && !config.build.sourcemap;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (!minified) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.moduleIds.some((id) => RESOURCE_MAP.test(id)))
            chunk.code = compactResourceMap(chunk.code);
        }
      },
    },
  };
}

/** Where the member-name rule is kept between builds. */
const MEMBER_RULES = join(root, "node_modules", ".cache", "farm-member-names");

/** A module of the tree's own sources (not a package, not the bundler's helpers). */
const ownModule = (id: string) => id.startsWith(root) && !id.includes(`${sep}node_modules${sep}`);

/**
 * Shortens the members of our own classes that nothing outside our code reads, with one name map over
 * every chunk (tools/memberNames.ts has the rule). It reads the minified form only, as
 * `compactResources` does, and runs after it. The build's settings (`data`) and its files' names are
 * written into the code as texts that name nothing. The build fails where the output holds a renamed name in
 * a string, or a module's code cannot be read for the names it uses.
 */
export function shortMembers(
  opts: { data?: string[]; release?: boolean; report?: (out: Shortened) => void } = {},
): Plugin {
  let on = true;
  return {
    name: "farm-short-members",
    apply: "build",
    configResolved(config) {
      on = config.build.minify !== false && !config.build.sourcemap;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (!on) return;
        const parse = (code: string) => this.parse(code);
        // What the bundled libraries and the bundler's helpers name keeps its spelling.
        const foreign = new Set<string>();
        for (const id of this.getModuleIds()) {
          if (ownModule(id)) continue;
          const code = this.getModuleInfo(id)?.code;
          if (code == null) this.error(`member names: the code of ${id} is not readable`);
          for (const n of foreignNames(code, parse)) foreign.add(n);
        }
        // A release page has nothing of the test side in it, nor anything looking into it from there.
        // (the modules whose code stands in a chunk: one imported but shaken out left nothing there)
        const bundled = new Set<string>();
        for (const file of Object.values(bundle))
          if (file.type === "chunk")
            for (const [id, m] of Object.entries(file.modules))
              if (m.renderedLength > 0 && id.startsWith(root)) bundled.add(id.slice(root.length));
        const unread = (file: string) => opts.release === true && TEST_SIDE.test(file) && !bundled.has(file);
        // Our own modules the page does not hold at all (the unit tests' kits) move none of its values.
        const graph = new Set([...this.getModuleIds()].filter(ownModule).map((id) => id.slice(root.length)));
        const { rule } = cachedMemberRule(MEMBER_RULES, root, new Map(), unread, (file) => !graph.has(file));
        const chunks = new Map<string, string>();
        for (const [key, file] of Object.entries(bundle)) if (file.type === "chunk") chunks.set(key, file.code);
        // The files' names (with their hashes) are written into the code as data too: the preload lists,
        // the compact resource map ("DChat|-RXx-tHzx").
        const data = [...(opts.data ?? [])];
        for (const name of Object.keys(bundle)) {
          const base = name.replace(/^.*\//, "").replace(/\.\w+$/, "");
          data.push(name, base);
          for (let i = base.indexOf("-"); i >= 0; i = base.indexOf("-", i + 1)) data.push(base.slice(i));
        }
        const out = shortenMembers(chunks, rule.renamable, parse, new Set([...foreign, ...rule.taken]), data);
        for (const [key, code] of out.code) (bundle[key] as { code: string }).code = code;
        opts.report?.(out);
      },
    },
  };
}

const SCENE_CHUNK_NAME = "assets/scene-[name]-[hash].js";
/**
 * The farm's own code, in one chunk: the scenes of the start road, their parts, the farm's prefabs, the
 * guide's dialog that every start opens (the loading box and the splash picture stay apart: they draw
 * pictures as they load, which needs the picture list first), and what the farm needs of the dialogs
 * (not the promotion kit's score wall and selected-games panel, which load on their first opening). Left to the default split, it came as some sixty small chunks,
 * each a request of its own on the start road.
 */
const FARM_MODULES =
  /[/\\]game[/\\](scenes[/\\](?!Develop|moveSteps|later\.|GameHarvest|GameUpgrade|GameHomeButtons|shareArrivals|timedGift)|resources[/\\](scenes[/\\](?!Develop|cropParts|socialParts|zhaomuParts|placeholders|moveParts|revealParts)|prefabs[/\\](Land|LandProgress|TouchLayer|UpgradeBoard|GameSharing|daocaoren|dialogs[/\\]DGuide2)\.ts|gamesharing[/\\]scripts[/\\](?!GameWall|scoreWallState|GameSharingSelected(Panel|Item)))|dialogs[/\\](Land|LandProgress|UpgradeBoard|paths|seedPicker|redPoints|notices|milestone|moleVideos|roundClean|tractorCooldown)\.ts)/;
/**
 * The farm's later features (game/scenes/later.ts) in one chunk with the rules they share with dialogs
 * (the run's seed share, the server time asked again, the recruit list's sync, the invitation relations
 * and share lists with their signs, and what the farm does with a share link's answer, which these
 * relations ask for): a save past the tutorial's
 * first planting waits for this chunk before the farm, so that it comes with no more requests than
 * before those rules left the farm's chunk.
 */
const LATER_MODULES =
  /[/\\]game[/\\](scenes[/\\](later|GameHarvest|GameUpgrade|GameHomeButtons|shareArrivals|timedGift)|dialogs[/\\](plotSweep|upgradePresses)|Component[/\\](moleTaps|gemShareTaps)|logics[/\\](moleReward|harvestSeeds|serverTime|helpRewards)|storage[/\\]hiredFarmers|Extend[/\\](ShareRelations|shareSigns))\.ts$/;
const SCENE_CHUNK = /(^|\/)assets\/scene-[^/]+\.js$/;
const isScene = (id: string | null | undefined) =>
  !!id && /[/\\]game[/\\]resources[/\\]scenes[/\\][^/\\]+\.ts$/.test(id);

const NO_PANEL = "\0farm-empty-module";

/**
 * A release bundle holds nothing of the developer panel: its scene (with the self-test and the
 * panel's requests behind it) resolves to an empty module, so that no chunk of it is written.
 */
export function withoutDeveloperPanel(): Plugin {
  return {
    name: "farm-no-developer-panel",
    enforce: "pre",
    resolveId(id, importer) {
      const path = id.startsWith(".") && importer ? resolve(dirname(importer), id) : id;
      return /(^|[/\\])resources[/\\]scenes[/\\]Develop(\.ts)?$/.test(path) ? NO_PANEL : null;
    },
    load(id) {
      return id === NO_PANEL ? "export {};" : null;
    },
  };
}

/** The game's page; test and develop builds also carry the host page (never a release build). */
export function pageInputs(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const inputs: Record<string, string> = { index: `${root}web/index.html` };
  if ((env.FARM_MODE ?? "develop") !== "release") inputs.host = `${root}web/host.html`;
  return inputs;
}

/**
 * The build of a page (the game's by default). A fresh object each call: Vite adjusts the config it is
 * given, so scripts that build twice ask for two.
 */
export function pageConfig(opts: { input?: string; outDir?: string; env?: NodeJS.ProcessEnv } = {}): UserConfig {
  const env = opts.env ?? process.env;
  return {
    // The repository root, so that absolute globs such as "/game/resources/**" mean the game's folders.
    root,
    publicDir: false,
    plugins: [
      ...(env.FARM_MODE === "release" ? [withoutDeveloperPanel()] : []),
      pictureFiles(env),
      pictureListFile(env),
      builtinTablesFile(),
      trimmedDecimal(),
      compactResources(),
      shortMembers({ data: Object.values(farmSettings(env)), release: env.FARM_MODE === "release" }),
    ],
    resolve: {
      alias: [
        ...Object.entries(aliases).map(([find, replacement]) => ({ find, replacement })),
        // The page signs with the one-shot hex digest only: the package's build without HMAC, Base64 and
        // legacy fallbacks gives the same digests in a smaller script.
        { find: /^js-md5$/, replacement: "js-md5/build/md5-lite.mjs" },
      ],
    },
    define: {
      __BUILD_SETTINGS__: JSON.stringify(farmSettings(env)),
      // Lets the minifier drop what a release build must not carry (the test token's default).
      __FARM_RELEASE__: JSON.stringify(env.FARM_MODE === "release"),
    },
    build: {
      outDir: opts.outDir ?? "dist",
      emptyOutDir: true,
      target: "es2022",
      minify: true,
      reportCompressedSize: false,
      // The page and the scenes of the start road fetch what they import alongside them; a dialog's chunk
      // asks for its few shared ones itself when it opens (listing them all for every dialog cost the
      // first visit 12 KiB of script).
      modulePreload: {
        // The browsers the page runs in know preload links; one that does not loads the same modules
        // by their imports, only later, so the first script carries no stand-in for them.
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) => (hostType === "html" || SCENE_CHUNK.test(file) ? deps : []),
      },
      rollupOptions: {
        input: opts.input ?? pageInputs(env),
        // Constants a module imports are written where they are used (tables' ids, flags, texts) rather
        // than read through a binding of the module that defines them.
        optimization: { inlineConst: true },
        output: {
          chunkFileNames: (chunk) =>
            isScene(chunk.facadeModuleId) || chunk.name === "farm" ? SCENE_CHUNK_NAME : "assets/[name]-[hash].js",
          codeSplitting: {
            groups: [
              { name: "farm", test: FARM_MODULES },
              { name: "later", test: LATER_MODULES, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
}

export default defineConfig(pageConfig());
