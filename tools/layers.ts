import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

// Which folder may import which, and no circles: read from the import statements alone, so the
// check runs without building anything. Type-only imports count for the layers (they still tie a
// lower layer to a higher one) but not for circles, since they vanish at run time. Run it with
// `npx tsx tools/layers.ts` for the whole picture.

export type EdgeKind = "static" | "type" | "dynamic";
export interface Edge {
  from: string;
  to: string;
  kind: EdgeKind;
}

const ALIASES: Record<string, string> = {
  "@engine": "engine",
  "@host": "host",
  "@game": "game",
  "@servers": "servers",
};
const SCANNED = ["game", "engine", "host", "web", "servers"];

// Inside game/, lowest first, as the README's layout section lists them: a numbered list whose
// items name their folders and files in backticks before a colon. A module may import its own
// layer and any lower one.
export function readLayers(readme: string): string[][] {
  const section = readme.split(/^## /m).find((s) => s.startsWith("Layout")) ?? "";
  const layers: string[][] = [];
  for (const line of section.split("\n")) {
    const item = /^\d+\.\s+(.*?):\s/.exec(line);
    if (item?.[1]) layers.push([...item[1].matchAll(/`([^`]+)`/g)].map((m) => `game/${m[1]}`));
  }
  return layers;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const GAME_LAYERS = readLayers(readFileSync(join(ROOT, "README.md"), "utf8"));

function isSource(file: string): boolean {
  return /\.tsx?$/.test(file) && !/\.(test|accept\.test|play\.test|bench)\.ts$/.test(file) && !file.endsWith(".d.ts");
}

// Test helpers sit beside the code but are not part of it (test files never reach the scan).
function isTestSupport(rel: string): boolean {
  return /[tT]estkit\.ts$/.test(rel) || rel.includes("/testing/") || rel.endsWith("/testing.ts");
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== "node_modules") walk(full, out);
    } else if (isSource(full)) out.push(full);
  }
}

function resolveSpecifier(root: string, fromFile: string, spec: string): string | null {
  let base: string | null = null;
  if (spec.startsWith(".")) base = resolve(dirname(fromFile), spec);
  else {
    const head = spec.split("/")[0];
    if (head && ALIASES[head]) base = join(root, ALIASES[head], spec.slice(head.length + 1));
  }
  if (!base) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate).split("\\").join("/");
  }
  return null;
}

function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const named = clause.namedBindings;
    return (
      !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  );
}

export function scan(root: string): { modules: string[]; edges: Edge[]; lines: Map<string, number> } {
  const files: string[] = [];
  for (const top of SCANNED) if (existsSync(join(root, top))) walk(join(root, top), files);
  const modules = files.map((f) => relative(root, f).split("\\").join("/")).filter((m) => !isTestSupport(m));
  const known = new Set(modules);
  const edges: Edge[] = [];
  const lines = new Map<string, number>();
  for (const rel of modules) {
    const full = join(root, rel);
    const text = readFileSync(full, "utf8");
    lines.set(rel, text.split("\n").length);
    const source = ts.createSourceFile(full, text, ts.ScriptTarget.Latest, false);
    const add = (spec: string, kind: EdgeKind) => {
      const to = resolveSpecifier(root, full, spec);
      if (to && known.has(to) && to !== rel) edges.push({ from: rel, to, kind });
    };
    const visit = (node: ts.Node) => {
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        add(node.moduleSpecifier.text, typeOnly(node) ? "type" : "static");
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = node.arguments[0];
        if (arg && ts.isStringLiteralLike(arg)) add(arg.text, "dynamic");
      } else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      ) {
        add(node.argument.literal.text, "type");
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { modules, edges, lines };
}

export function gameLayer(module: string): number {
  for (let i = 0; i < GAME_LAYERS.length; i++) {
    if ((GAME_LAYERS[i] ?? []).some((p) => (p.endsWith("/") ? module.startsWith(p) : module === p))) return i;
  }
  return -1;
}

function top(module: string): string {
  if (module.startsWith("engine/dom/")) return "engine/dom";
  return module.split("/")[0] ?? module;
}

// Between the top folders: game -> engine, host; engine/dom -> engine; web -> everything;
// servers share only the wire formats with the game.
const TOP_ALLOWED: Record<string, readonly string[]> = {
  engine: ["engine"],
  "engine/dom": ["engine", "engine/dom"],
  host: ["host", "engine"],
  game: ["game", "engine", "host"],
  servers: ["servers"],
  web: ["web", "game", "engine", "engine/dom", "host", "servers"],
};
const SERVERS_MAY_SHARE = ["game/framework/wire.ts"];

export function layerBreaks(edges: readonly Edge[]): Edge[] {
  return edges.filter(({ from, to }) => {
    const a = top(from);
    const b = top(to);
    if (a === "servers" && SERVERS_MAY_SHARE.includes(to)) return false;
    if (!(TOP_ALLOWED[a] ?? []).includes(b)) return true;
    if (a === "game" && b === "game") {
      const la = gameLayer(from);
      const lb = gameLayer(to);
      if (la < 0 || lb < 0) return true;
      return lb > la;
    }
    return false;
  });
}

// Strongly connected groups of more than one module over the imports that run (a lazy import
// still ties the two modules together; a type-only one does not).
export function circles(modules: readonly string[], edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const m of modules) next.set(m, []);
  for (const e of edges) if (e.kind !== "type") next.get(e.from)?.push(e.to);
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const strong = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const m of modules) if (!index.has(m)) strong(m);
  return groups.sort((x, y) => y.length - x.length);
}

function main(): void {
  const { modules, edges, lines } = scan(ROOT);
  const breaks = layerBreaks(edges);
  const groups = circles(modules, edges);
  console.log(`${modules.length} modules, ${edges.filter((e) => e.kind === "static").length} run-time imports`);
  console.log(`\nlayer breaks: ${breaks.length}`);
  for (const b of breaks) console.log(`  ${b.from} -> ${b.to}${b.kind === "static" ? "" : ` (${b.kind})`}`);
  console.log(`\ncircles: ${groups.length}`);
  for (const g of groups) console.log(`  ${g.length}: ${g.join(", ")}`);
  console.log("\nlargest files:");
  for (const [m, n] of [...lines].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${n} ${m}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
