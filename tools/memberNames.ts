// Shorter member names in the minified build: the members of the game's and the engine's classes that
// nothing outside our own code can read get one short name each, the same in every chunk. Which names
// may go is decided from the sources by one rule (`renamableMembers`); the build then checks its output
// against the rule and fails rather than ship a renamed name that something could still reach by its
// old one (`shortenMembers`).
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import ts from "typescript";
import { readShapes } from "./memberShapes.ts";

/** Folders whose classes' members may be renamed. */
const OWN = ["engine", "game"];
/** The tree's folders of code and data; the root's own files are read too. Nothing else (a local run's
 * data, output, packages) has a say, so that every checkout builds the same bundle. */
const TREE = ["engine", "game", "host", "servers", "web", "tools", "e2e", "bench"];
/** Records and their roots are saved by their own fields' names (`savedFields`, `Object.keys(this)`). */
const SAVED_BASES = ["DataBase", "StorageBase"];
/** The platform's type files: the names of every Web API and JavaScript built-in. */
const LIB_FILES = /^lib\..*\.d\.ts$/;

/**
 * Files that look into a page only where it is built for tests or development: the browser tests, the
 * benches, the build's own tools and settings, the test hooks and the engine's demo scene.
 */
export const TEST_SIDE = /^(?:e2e\/|bench\/|tools\/|web\/(?:demo|testHooks)\.ts$|[^/]+$)/;

/** Why a name keeps its spelling, for the build's message and the tests. */
export type Kept = Map<string, string>;

export interface MemberRule {
  /** The names to shorten, each declared by a class of our own. */
  renamable: Set<string>;
  /** Names declared as renamable members but kept, with the first reason found. */
  kept: Kept;
  /** Every name the rule keeps (none may become a new name). */
  taken: Set<string>;
}

/** The files of the tree whose names pass `test`. */
function treeFiles(root: string, test: (name: string) => boolean): string[] {
  const within = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? within(join(dir, e.name)) : test(e.name) ? [join(dir, e.name)] : [],
    );
  const rootFiles = readdirSync(root, { withFileTypes: true }).filter((e) => e.isFile() && test(e.name));
  return [
    ...rootFiles.map((e) => join(root, e.name)),
    ...TREE.filter((d) => existsSync(join(root, d))).flatMap((d) => within(join(root, d))),
  ];
}

/** Every TypeScript source but unit tests (which run on the sources, never on a bundle). */
const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts");

const isJson = (name: string) => name.endsWith(".json");

/** Every key of a JSON document and every word of its texts (the tables' rows name their columns so). */
function jsonNames(value: unknown, out: Set<string>): void {
  if (typeof value === "string") for (const w of words(value)) out.add(w);
  else if (Array.isArray(value)) for (const v of value) jsonNames(v, out);
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) {
      out.add(k);
      jsonNames(v, out);
    }
}

const WORD = /[A-Za-z_$][\w$]*/g;
const words = (text: string) => text.match(WORD) ?? [];

/** The page's global objects: what is set or read on them is shared with the host and other scripts. */
const GLOBALS = new Set(["window", "globalThis", "self", "document", "navigator", "location"]);
const isGlobal = (e: ts.Expression, locals: Set<string>): boolean => {
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  )
    e = e.expression;
  return ts.isIdentifier(e) && GLOBALS.has(e.text) && !locals.has(e.text);
};

/** A declaration its module exports. */
const isExported = (n: ts.Node) =>
  ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** The path of an import or export. */
const isModuleName = (n: ts.Node) =>
  ts.isStringLiteral(n) &&
  (((ts.isImportDeclaration(n.parent) || ts.isExportDeclaration(n.parent)) && n.parent.moduleSpecifier === n) ||
    (ts.isCallExpression(n.parent) && n.parent.expression.kind === ts.SyntaxKind.ImportKeyword) ||
    ts.isExternalModuleReference(n.parent) ||
    (ts.isLiteralTypeNode(n.parent) && ts.isImportTypeNode(n.parent.parent)));

/** A member's plain name, or null for `#names`, computed and quoted ones. */
const plainName = (name: ts.Node | undefined) => (name && ts.isIdentifier(name) ? name.text : null);

/** What one file declares and reads, as the rule sees it. */
interface FileFacts {
  classes: {
    name: string | null;
    /** The class it extends and the interfaces it implements. */
    bases: Set<string>;
    /** `field`: an instance's own field, which enumerating the instance lists. */
    members: { name: string; renamable: boolean; field: boolean }[];
    refs: Set<string>;
    /** The class lists its own instance's fields (`Object.keys(this)`, `{ ...this }`, `for (k in this)`). */
    enumeratesSelf: boolean;
  }[];
  /** Interfaces and type aliases: their names, what they extend and the types they name. */
  types: { name: string; bases: Set<string>; refs: Set<string> }[];
  /** Classes whose new instances are handed straight to what lists their fields (`JSON.stringify(new X())`). */
  listed: Set<string>;
  /** Names that stay, with why. */
  kept: Kept;
  /** The module's exports, each with where (kept where its namespace is an object: `namespaces`). */
  exports: Map<string, string>;
  /** Modules whose namespace object this file takes: by `import()`, `import * as`, `export * as`. */
  namespaces: string[];
  /** Modules whose exports this file's namespace carries too (`export * from`). */
  starFrom: string[];
  /** The patterns of `import.meta.glob` (each module matched is taken as a namespace). */
  globs: string[];
  /** An `import()` of a path built at run time: every module's exports stay. */
  openImport: boolean;
}

const lastName = (text: string) => text.split(".").pop() ?? "";
/** What lists an object's own fields by name. */
const LISTS_FIELDS =
  /^(Object\.(keys|values|entries|assign|getOwnPropertyNames)|JSON\.stringify|structuredClone|Reflect\.ownKeys)$/;

function factsOf(file: string, text: string, own: boolean): FileFacts {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const facts: FileFacts = {
    classes: [],
    types: [],
    listed: new Set(),
    kept: new Map(),
    exports: new Map(),
    namespaces: [],
    starFrom: [],
    globs: [],
    openImport: false,
  };
  const exported = (name: string, n: ts.Node) => {
    if (!facts.exports.has(name)) facts.exports.set(name, `an export (${where(n)})`);
  };
  let visitingType = false;
  const keep = (name: string | null, why: string) => {
    if (name && !facts.kept.has(name)) facts.kept.set(name, why);
  };
  const where = (n: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  // A file's own `self` (`const self = this`) or `window` parameter is no global.
  const locals = new Set<string>();
  const declared = (n: ts.Node): void => {
    if ((ts.isVariableDeclaration(n) || ts.isParameter(n) || ts.isBindingElement(n)) && ts.isIdentifier(n.name))
      locals.add(n.name.text);
    ts.forEachChild(n, declared);
  };
  declared(sf);
  const visit = (n: ts.Node): void => {
    if (ts.isClassLike(n)) {
      const bases = new Set<string>();
      for (const h of n.heritageClauses ?? []) for (const t of h.types) bases.add(lastName(t.expression.getText(sf)));
      const cls: FileFacts["classes"][0] = {
        name: n.name?.text ?? null,
        bases,
        members: [],
        refs: new Set<string>(),
        enumeratesSelf: false,
      };
      const add = (member: ts.Node, name: string | null) => {
        if (!name) return;
        const renamable = own;
        const isStatic =
          ts.canHaveModifiers(member) && !!ts.getModifiers(member)?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
        const field = (ts.isPropertyDeclaration(member) && !isStatic) || ts.isParameter(member);
        cls.members.push({ name, renamable, field });
        if (!renamable) keep(name, `a member of a class outside the game (${where(member)})`);
      };
      for (const m of n.members) {
        if (ts.isConstructorDeclaration(m)) {
          for (const p of m.parameters)
            if (ts.canHaveModifiers(p) && ts.getModifiers(p)?.length) add(p, plainName(p.name));
        } else if (
          !ts.isIndexSignatureDeclaration(m) &&
          !ts.isClassStaticBlockDeclaration(m) &&
          !ts.isSemicolonClassElement(m)
        ) {
          add(m, plainName(m.name));
        }
      }
      // The classes a class's body names (its fields' types, what it makes): a saved record's parts.
      const isThis = (e: ts.Node | undefined) => e?.kind === ts.SyntaxKind.ThisKeyword;
      const refs = (c: ts.Node): void => {
        if (ts.isTypeReferenceNode(c)) cls.refs.add(lastName(c.typeName.getText(sf)));
        else if (ts.isNewExpression(c)) cls.refs.add(lastName(c.expression.getText(sf)));
        else if (
          ts.isCallExpression(c) &&
          c.arguments.some(isThis) &&
          /^(Object|JSON|Reflect)\./.test(c.expression.getText(sf))
        )
          cls.enumeratesSelf = true;
        else if ((ts.isSpreadAssignment(c) || ts.isSpreadElement(c)) && isThis(c.expression)) cls.enumeratesSelf = true;
        else if (ts.isForInStatement(c) && isThis(c.expression)) cls.enumeratesSelf = true;
        ts.forEachChild(c, refs);
      };
      for (const m of n.members) refs(m);
      facts.classes.push(cls);
    } else if (ts.isObjectLiteralExpression(n) && !own) {
      for (const p of n.properties) {
        if (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)))
          keep(p.name.text, `a key of an object (${where(p)})`);
      }
    } else if ((ts.isInterfaceDeclaration(n) || ts.isTypeAliasDeclaration(n)) && !visitingType) {
      // A type's name and what it names, for the saved shapes' closure (a record's field of an interface's type
      // holds objects of the classes that implement it).
      const shape: FileFacts["types"][0] = { name: n.name.text, bases: new Set(), refs: new Set() };
      for (const h of (ts.isInterfaceDeclaration(n) ? n.heritageClauses : undefined) ?? [])
        for (const t of h.types) shape.bases.add(lastName(t.expression.getText(sf)));
      const refs = (c: ts.Node): void => {
        if (ts.isTypeReferenceNode(c)) shape.refs.add(lastName(c.typeName.getText(sf)));
        ts.forEachChild(c, refs);
      };
      ts.forEachChild(n, refs);
      facts.types.push(shape);
      visitingType = true;
      ts.forEachChild(n, visit);
      visitingType = false;
      return;
    } else if (!own && ts.isTypeElement(n) && n.name && (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name))) {
      keep(n.name.text, `a member of a type (${where(n)})`);
    } else if (!own && ts.isBindingElement(n) && ts.isObjectBindingPattern(n.parent)) {
      const key = n.propertyName ?? n.name;
      if (ts.isIdentifier(key) || ts.isStringLiteral(key)) keep(key.text, `a destructured key (${where(n)})`);
    } else if (ts.isEnumMember(n) && (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name))) {
      keep(n.name.text, `an enum member (${where(n)})`);
    } else if (ts.isCallExpression(n) && LISTS_FIELDS.test(n.expression.getText(sf))) {
      for (const a of n.arguments) if (ts.isNewExpression(a)) facts.listed.add(lastName(a.expression.getText(sf)));
    } else if ((ts.isSpreadAssignment(n) || ts.isSpreadElement(n)) && ts.isNewExpression(n.expression)) {
      facts.listed.add(lastName(n.expression.expression.getText(sf)));
    }
    if (isExported(n)) {
      // A module's exports are the members of its namespace object (`import("./x").then((m) => m.X)`).
      const name = (n as ts.DeclarationStatement).name;
      if (name && ts.isIdentifier(name)) exported(name.text, n);
      if (ts.isVariableStatement(n))
        for (const d of n.declarationList.declarations) if (ts.isIdentifier(d.name)) exported(d.name.text, n);
    } else if (ts.isExportSpecifier(n)) {
      exported(n.name.text, n);
    }
    // Where a module's namespace is taken as an object.
    const spec = (e: ts.Node | undefined) => (e && ts.isStringLiteralLike(e) ? e.text : null);
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const to = spec(n.arguments[0]);
      if (to === null) facts.openImport = true;
      else facts.namespaces.push(to);
    } else if (
      ts.isImportDeclaration(n) &&
      n.importClause?.namedBindings &&
      ts.isNamespaceImport(n.importClause.namedBindings)
    ) {
      const to = spec(n.moduleSpecifier);
      if (to !== null) facts.namespaces.push(to);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && !n.isTypeOnly) {
      const to = spec(n.moduleSpecifier);
      if (to !== null && n.exportClause && ts.isNamespaceExport(n.exportClause)) facts.namespaces.push(to);
      else if (to !== null && !n.exportClause) facts.starFrom.push(to);
    } else if (
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      n.expression.name.text === "glob" &&
      n.expression.expression.getText(sf) === "import.meta"
    ) {
      const first = n.arguments[0];
      const patterns = first && ts.isArrayLiteralExpression(first) ? [...first.elements] : first ? [first] : [];
      for (const p of patterns) {
        const to = spec(p);
        if (to === null) facts.openImport = true;
        else facts.globs.push(to);
      }
    }
    if (isModuleName(n)) {
      // A module's path names no member.
    } else if (ts.isStringLiteralLike(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
      for (const w of words(n.text)) keep(w, `in a string (${where(n)})`);
    } else if (!own && ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.name)) {
      keep(n.name.text, `read outside the game's code (${where(n)})`);
    } else if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.name) && isGlobal(n.expression, locals)) {
      keep(n.name.text, `a global (${where(n)})`);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return facts;
}

/** The tree's file a module path names from `from` (relative, or one of the aliases), or null (a package). */
function resolveModule(from: string, to: string, files: Map<string, unknown>): string | null {
  const alias = /^@(engine|game|host|servers)\//.exec(to);
  let base: string;
  if (alias) base = `${alias[1]}/${to.slice(alias[0].length)}`;
  else if (to.startsWith(".")) base = join(dirname(from), to).split(sep).join("/");
  else if (to.startsWith("/")) base = to.slice(1);
  else return null;
  for (const f of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) if (files.has(f)) return f;
  return null;
}

/** A glob of `import.meta.glob` ("/game/resources/{prefabs,textures}/**\/*.ts") as a test of a path. */
function globTest(pattern: string): RegExp {
  let re = "";
  const p = pattern.replace(/^\//, "");
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === "*" && p[i + 1] === "*") {
      re += ".*";
      i++;
      if (p[i + 1] === "/") i++;
    } else if (c === "*") re += "[^/]*";
    else if (c === "{") re += "(?:";
    else if (c === "}") re += ")";
    else if (c === "," && re.includes("(?:")) re += "|";
    else if (c === "?") re += "[^/]";
    else re += c.replace(/[.+^$()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${re}$`);
}

/**
 * Keeps the exports of every module whose namespace is an object at run time (`import()`, `import * as`,
 * `export * as`, `import.meta.glob`), and of the modules such a namespace carries (`export * from`):
 * only there does code read an export as a member. A path that cannot be followed keeps every export.
 */
function keepNamespaces(modules: Map<string, FileFacts>, keep: (name: string, why: string) => void): void {
  const targets = new Set<string>();
  let open = false;
  for (const [rel, f] of modules) {
    open ||= f.openImport;
    for (const to of f.namespaces) {
      const hit = resolveModule(rel, to, modules);
      // A package's namespace is not ours; a path of ours that cannot be found keeps everything.
      if (hit) targets.add(hit);
      else if (to.startsWith(".") || to.startsWith("@")) open = true;
    }
    const globs = f.globs.filter((g) => !g.startsWith("!")).map(globTest);
    const not = f.globs.filter((g) => g.startsWith("!")).map((g) => globTest(g.slice(1)));
    if (globs.length > 0)
      for (const m of modules.keys()) if (globs.some((g) => g.test(m)) && !not.some((g) => g.test(m))) targets.add(m);
  }
  const queue = open ? [...modules.keys()] : [...targets];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const rel = queue.pop() as string;
    if (seen.has(rel)) continue;
    seen.add(rel);
    const f = modules.get(rel);
    if (!f) continue;
    for (const [n, why] of f.exports) keep(n, why);
    for (const to of f.starFrom) {
      const hit = resolveModule(rel, to, modules);
      if (hit) queue.push(hit);
    }
  }
}

/** The platform's type files. */
function libFiles(): string[] {
  const dir = dirname(ts.getDefaultLibFilePath({}));
  return readdirSync(dir)
    .filter((n) => LIB_FILES.test(n))
    .map((n) => join(dir, n));
}

/** Every identifier the platform's type files name (comments skipped). */
function platformNames(files: string[]): Set<string> {
  const out = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isIdentifier(n) || ts.isPrivateIdentifier(n)) out.add(n.text);
    else if (ts.isStringLiteralLike(n)) for (const w of words(n.text)) out.add(w);
    ts.forEachChild(n, visit);
  };
  for (const f of files) visit(ts.createSourceFile(f, readFileSync(f, "utf8"), ts.ScriptTarget.Latest, true));
  return out;
}

/**
 * Every file the rule reads, by kind: the tree's sources and JSON files, and the platform's type files.
 * The rule reads nothing else, so these (and the rule's arguments) are what a kept rule is keyed by.
 */
export function ruleFiles(root: string): { sources: string[]; json: string[]; platform: string[] } {
  return { sources: treeFiles(root, isSource), json: treeFiles(root, isJson), platform: libFiles() };
}

/**
 * The member names the build may shorten. A name is renamable when a class of engine/ or game/
 * declares it (a field, a method, an accessor, a constructor's parameter field), and it is none of:
 * - declared by any source of the tree as a member of a type or an interface, a key of an object
 *   literal or of a destructuring, an enum member, or a member of a class outside engine/ and game/
 *   (shapes that are stored, sent, parsed, bound or handed to a host or a library);
 * - the name of a module's export (a member of its namespace object);
 * - a word of any string or template text, or of a JSON file (names reached by a string: components,
 *   events, paths, `obj[name]`, the tables' columns and the names their rows hold);
 * - set or read on the page's global objects (`window`, `globalThis`, ...);
 * - read as a member by code outside engine/ and game/ (the host page, the stand-ins of the host and
 *   the servers, which read what the game hands them, the browser tests and benches that look into
 *   the page);
 * - a field of a saved shape (saved and copied by their fields' names): a record, a root of records, a
 *   class whose new instance goes straight to `JSON.stringify`, `Object.keys` or a spread, a class that
 *   lists its own fields, and every class, interface or type alias one of them names, extends or
 *   implements (methods, accessors and statics are never listed, so they may go);
 * - a name of the platform's type files (Web APIs, JavaScript built-ins).
 * `extraKept` adds names the build finds in the dependencies it bundles. `unread` names the files whose
 * code never meets the page the rule is for (a release page has no test hooks, demo scene, browser test or
 * bench looking into it): what they read, write or declare keeps no name. `unbundled` names our own files
 * the page does not hold (the unit tests' kits): where their values go is no road of the page's values.
 */
export function renamableMembers(
  root: string,
  extraKept: Kept = new Map(),
  unread: (file: string) => boolean = () => false,
  unbundled: (file: string) => boolean = () => false,
): MemberRule {
  const kept: Kept = new Map();
  const keep = (name: string, why: string) => {
    if (!kept.has(name)) kept.set(name, why);
  };
  const classes: FileFacts["classes"] = [];
  const types: FileFacts["types"] = [];
  const saved = new Set<string>(SAVED_BASES);
  const read: string[] = [];
  const modules = new Map<string, FileFacts>();
  const files = ruleFiles(root);
  for (const file of files.sources) {
    const rel = relative(root, file).split(sep).join("/");
    if (unread(rel)) continue;
    read.push(file);
    const own = OWN.some((d) => rel.startsWith(`${d}/`));
    const facts = factsOf(rel, readFileSync(file, "utf8"), own);
    modules.set(rel, facts);
    for (const [n, why] of facts.kept) keep(n, why);
    classes.push(...facts.classes);
    types.push(...facts.types);
    for (const n of facts.listed) saved.add(n);
  }
  // Saved shapes: the records' and roots' descendants, the classes listed by name where they are made,
  // and every class, interface or type one of them names, extends or implements, transitively.
  const shapes = [...classes.filter((c) => c.name !== null), ...types] as {
    name: string;
    bases: Set<string>;
    refs: Set<string>;
  }[];
  for (let grew = true; grew; ) {
    grew = false;
    for (const d of shapes) {
      if (saved.has(d.name)) {
        for (const r of d.refs) {
          if (saved.has(r)) continue;
          saved.add(r);
          grew = true;
        }
      } else if ([...d.bases].some((b) => saved.has(b))) {
        saved.add(d.name);
        grew = true;
      }
    }
  }
  keepNamespaces(modules, keep);
  // Our own interfaces' and type literals' members, object keys and destructured keys keep their names
  // where the shape is outside (the checker's reading of where its values go).
  const shapeFacts = readShapes(root, read, (rel) => OWN.some((d) => rel.startsWith(`${d}/`)), saved, unbundled);
  for (const [n, why] of shapeFacts.kept) keep(n, why);
  // An instance's fields are what enumerating it lists; its methods, accessors and statics are not.
  for (const c of classes) {
    if (!(c.name && saved.has(c.name)) && !c.enumeratesSelf) continue;
    for (const m of c.members)
      if (m.field) keep(m.name, `a field of ${c.name ?? "a class"}, whose fields are listed by name`);
  }
  for (const file of files.json) {
    const keys = new Set<string>();
    jsonNames(JSON.parse(readFileSync(file, "utf8")), keys);
    for (const k of keys) keep(k, `named in ${relative(root, file)}`);
  }
  for (const w of platformNames(files.platform)) keep(w, "a name of the platform");
  for (const [n, why] of extraKept) keep(n, why);
  const renamable = new Set<string>();
  const declared = new Set<string>();
  for (const c of classes) for (const m of c.members) if (m.renamable) declared.add(m.name);
  for (const n of shapeFacts.members) declared.add(n);
  const keptDeclared: Kept = new Map();
  for (const n of declared) {
    const why = kept.get(n);
    if (why) keptDeclared.set(n, why);
    else renamable.add(n);
  }
  return { renamable, kept: keptDeclared, taken: new Set([...kept.keys()].filter((k) => !renamable.has(k))) };
}

// ------------------------------------------------------------------------------------- the output

/** The part of an ESTree node the renaming reads. */
interface EsNode {
  type: string;
  start: number;
  end: number;
  computed?: boolean;
  shorthand?: boolean;
  name?: string;
  value?: unknown;
  property?: EsNode;
  key?: EsNode;
  quasis?: { value: { cooked?: string | null; raw: string } }[];
  [k: string]: unknown;
}

/** A member name's place in the code: its text, where it stands, and whether it is a shorthand key. */
interface NamePlace {
  name: string;
  start: number;
  end: number;
  shorthand: boolean;
}

/** Every member name written as a plain name in a program (members read, keys, class members), and its strings. */
export function memberPlaces(program: EsNode): { places: NamePlace[]; strings: string[] } {
  const places: NamePlace[] = [];
  const strings: string[] = [];
  const place = (n: EsNode | undefined, shorthand = false) => {
    if (n?.type === "Identifier" && n.name) places.push({ name: n.name, start: n.start, end: n.end, shorthand });
  };
  const visit = (n: unknown): void => {
    if (Array.isArray(n)) {
      for (const c of n) visit(c);
      return;
    }
    if (!n || typeof n !== "object") return;
    const node = n as EsNode;
    switch (node.type) {
      case "MemberExpression":
        if (!node.computed) place(node.property);
        break;
      case "Property":
        if (!node.computed) place(node.key, !!node.shorthand);
        break;
      case "MethodDefinition":
      case "PropertyDefinition":
      case "AccessorProperty":
        if (!node.computed) place(node.key);
        break;
      case "Literal":
        if (typeof node.value === "string") strings.push(node.value);
        break;
      case "TemplateLiteral":
        for (const q of node.quasis ?? []) strings.push(q.value.cooked ?? q.value.raw);
        break;
    }
    for (const k in node) {
      if (k === "type" || k === "start" || k === "end") continue;
      const v = node[k];
      if (v && typeof v === "object") visit(v);
    }
  };
  visit(program);
  return { places, strings };
}

const KEYWORDS = new Set(
  "as do if in is of for let new try var case else enum eval null this true void with break catch class const false super throw while yield delete export import public return static switch typeof default extends finally package private continue debugger function arguments interface protected implements instanceof".split(
    " ",
  ),
);
/** The shortest text taken as data: a file's hash, a token, an address (never a flag's "1"). */
const MIN_DATA = 6;
const FIRST = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const NEXT = `${FIRST}0123456789`;

/** Short names in order: a..Z, then aa, ab, ..., never one of `taken`. */
function* shortNames(taken: Set<string>): Generator<string> {
  for (let len = 1; ; len++) {
    const idx = new Array(len).fill(0);
    for (;;) {
      const name = idx.map((d, i) => (i === 0 ? FIRST : NEXT)[d]).join("");
      if (!taken.has(name) && !KEYWORDS.has(name)) yield name;
      let i = len - 1;
      while (i >= 0 && ++idx[i] === (i === 0 ? FIRST : NEXT).length) idx[i--] = 0;
      if (i < 0) break;
    }
  }
}

export interface Shortened {
  /** The chunks' new code, by the keys they came in. */
  code: Map<string, string>;
  /** Old name to new, for every name renamed. */
  names: Map<string, string>;
  /** Renamable names left as they are because code not ours uses them too. */
  foreignKept: Set<string>;
}

/**
 * Renames the `renamable` member names in every chunk with one map, shortest to the most written.
 * `parse` gives a chunk's ESTree program; `foreign` are names that code which is not ours (the
 * bundled libraries, the bundler's own helpers) uses as members or strings: those keep their spelling.
 * `data` are texts the build writes into the code as values (its settings), never read as names.
 * Fails when a name to rename appears in a string of the output (something could reach it by its old
 * name), or when a new name could meet an existing one.
 */
export function shortenMembers(
  chunks: Map<string, string>,
  renamable: Set<string>,
  parse: (code: string) => unknown,
  foreign: Set<string>,
  data: readonly string[] = [],
): Shortened {
  const parsed = new Map<string, ReturnType<typeof memberPlaces>>();
  for (const [key, code] of chunks) parsed.set(key, memberPlaces(parse(code) as EsNode));
  const count = new Map<string, number>();
  const taken = new Set<string>([...foreign]);
  const foreignKept = new Set([...renamable].filter((n) => foreign.has(n)));
  const problems: string[] = [];
  // A longer text first, so that no part of it is taken out before the whole; each only where it
  // stands whole, and only texts long enough to be the build's own (hashes, tokens, addresses).
  const longestFirst = [...new Set(data)]
    .filter((d) => d.length >= MIN_DATA)
    .sort((a, b) => b.length - a.length)
    .map((text) => ({
      text,
      whole: new RegExp(`(?<![\\w$])${text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}(?![\\w$])`, "g"),
    }));
  for (const [key, { places, strings }] of parsed) {
    for (const p of places) {
      if (renamable.has(p.name) && !foreign.has(p.name)) count.set(p.name, (count.get(p.name) ?? 0) + 1);
      else taken.add(p.name);
    }
    for (const s of strings) {
      // The build's settings (tokens, addresses) are data: their letters name nothing.
      let text = s;
      for (const d of longestFirst) if (text.includes(d.text)) text = text.replace(d.whole, " ");
      for (const w of words(text)) {
        taken.add(w);
        if (renamable.has(w) && !foreign.has(w)) problems.push(`"${w}" is renamed but stands in a string of ${key}`);
      }
    }
  }
  if (problems.length > 0) throw new Error(`member names: ${[...new Set(problems)].slice(0, 20).join("; ")}`);
  const order = [...count].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([n]) => n);
  const names = new Map<string, string>();
  const gen = shortNames(taken);
  for (const n of order) {
    const next = gen.next().value as string;
    // A name no shorter than the old one is left as it is.
    if (next.length < n.length) names.set(n, next);
    else taken.add(n);
  }
  const code = new Map<string, string>();
  for (const [key, src] of chunks) {
    const edits = (parsed.get(key)?.places ?? []).filter((p) => names.has(p.name)).sort((a, b) => b.start - a.start);
    let out = src;
    let last = Number.POSITIVE_INFINITY;
    for (const p of edits) {
      // A shorthand key `{ a }` stands once for both the key and the value: the key is written out.
      if (p.end > last) throw new Error(`member names: overlapping places in ${key} at ${p.start}`);
      const to = names.get(p.name) as string;
      out = out.slice(0, p.start) + (p.shorthand ? `${to}:${p.name}` : to) + out.slice(p.end);
      last = p.start;
    }
    code.set(key, out);
  }
  return { code, names, foreignKept };
}

/** Every member name and string word of a library's code, which its own code may reach. */
export function foreignNames(code: string, parse: (code: string) => unknown): Set<string> {
  const { places, strings } = memberPlaces(parse(code) as EsNode);
  return new Set([...places.map((p) => p.name), ...strings.flatMap(words)]);
}
