// The build's shortened member names: which names the rule lets go (on a small tree of its own), and
// the renaming of a bundle's code, run before and after to see that it does the same.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { parseAst } from "rolldown/parseAst";
import { type Plugin, build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalStorage } from "../game/framework/LocalStorage";
import { decrypt } from "../game/framework/Mencrypt";
import { farmSettings, pageConfig, shortMembers } from "../vite.config";
import {
  type MemberRule,
  type Shortened,
  TEST_SIDE,
  memberPlaces,
  renamableMembers,
  shortenMembers,
} from "./memberNames";
import { cachedMemberRule } from "./memberRuleCache";

const TREE: Record<string, string> = {
  "engine/node.ts": `
    export class Node {
      private _cached = 0;
      private quiet = 1;
      protected spoken = 2;
      _friendly = 3;
      private style = 4;
      private replaceChildren = 4;
      private named = 5;
      private typed = 6;
      private keyed = 7;
      private peeked = 8;
      private benched = 9;
      private hostOnly = 0;
      sentOn = 0;
      private fromTable = 0;
      loadDialog = 0;
      hostGlobal = 0;
      localSelf = 0;
      private jsonKey = 10;
      private imported = 11;
      viaImport = 12;
      viaStar = 13;
      plainExport = 14;
      globbed = 15;
      constructor(private readonly owner: string) {}
      private tucked(): number { return this._cached; }
      public shown = 0;
    }
    import "./quiet";
    import("./spoken");
    import("./other");
  `,
  "engine/spoken.ts": `export const viaImport = 1; export * from "./starred";`,
  "engine/starred.ts": `export const viaStar = 1;`,
  "engine/plain.ts": `export const plainExport = 1;`,
  "game/resources/index.ts": `export const all = import.meta.glob(["/game/resources/prefabs/**/*.ts", "!/game/resources/**/*.test.ts"]);`,
  "game/resources/prefabs/Board.ts": `export const globbed = 1;`,
  "engine/other.ts": `
    export class Other { publicName = 0; private publicName2 = 0; }
    export class Later { publicName2 = 1; }
    export const s = "a named thing";
    export interface Shape { typed: number }
    export const o = { keyed: 1 };
    export function loadDialog() {}
    (globalThis as any).hostGlobal = 1;
    export function own(this: Other) { const self = this; return self.localSelf; }
    import { plainExport } from "./plain";
    export const seen = plainExport;
  `,
  "game/records.ts": `
    export class DataBase {}
    export class Part { private partField = 0; }
    export class Record extends DataBase {
      private recordField = 0;
      part: Part = new Part();
      private recordMethod(): void {}
      private static recordStatic = 0;
    }
    export class Lister { private listed = 0; all() { return Object.keys(this); } }
    export interface Entry { at: number }
    export class Log extends DataBase { entries: Entry[] = []; }
    export class TimedEntry implements Entry { at = 0; private _stamp = 0; }
    export class Sent { private _sentField = 1; }
    export const body = JSON.stringify(new Sent());
  `,
  "e2e/look.e2e.ts": `
    declare const page: any;
    await page.evaluate(() => (window as any).farm.peeked);
  `,
  "bench/node.bench.ts": `
    declare const game: any;
    console.info(game.benched);
  `,
  "host/api.ts": `export class HostApi { private hostOnly = 0; }`,
  "servers/answer.ts": `export function read(body: any) { return body.sentOn; }`,
  "game/Data/json/table.json": `[{ "jsonKey": 1, "action": "fromTable" }]`,
  "game/storage/unit.test.ts": `const t = "_cached quiet spoken";`,
  // Shapes: which interfaces and type literals are internal, as the checker follows their values.
  "host/show.ts": `
    export interface HostOpts { title: string }
    export function hostShow(o: HostOpts): void {}
  `,
  "game/shapes.ts": `
    import { DataBase } from "./records";
    import { hostShow } from "../host/show";
    export interface Inner { innerKey: number; nested: { nestedKey: number } }
    export class Box { inner: Inner = { innerKey: 1, nested: { nestedKey: 2 } }; }
    const readInner = (i: Inner) => i.innerKey + i.nested.nestedKey;
    const { innerKey } = new Box().inner;
    readInner({ innerKey, nested: { nestedKey: 0 } });

    export interface SavedPart { savedKey: number }
    export class Kept extends DataBase { part: SavedPart = { savedKey: 1 }; }

    export interface GivenPart { givenKey: number }
    const given: GivenPart = { givenKey: 1 };
    new Kept().part = given;

    export interface BodyBase { baseKey: number }
    export interface Body extends BodyBase { sentKey: string }
    export interface Wider extends Body { widerKey: number }
    const body: Body = { baseKey: 1, sentKey: "" };
    fetch("/x", { method: "POST", body: JSON.stringify(body) });

    export interface ShowArgs { hostArg: string; title: string }
    const args: ShowArgs = { hostArg: "", title: "" };
    hostShow(args);

    export interface Parsed { parsedKey: number }
    const parsed = JSON.parse("{}") as Parsed;

    export interface Leaked { leakedKey: number }
    function hand<T>(v: T): string { return JSON.stringify(v); }
    hand<Leaked>({ leakedKey: 1 });

    export interface Looked { lookedKey: number }
    const looked: Looked = { lookedKey: 1 };
    export const lookup = (k: string) => looked[k as keyof Looked];

    export interface Dict { [k: string]: number; dictKey: number }

    export class Holder { listKey = 0; }
    const plain = { listKey: 1 };
    export const all = [parsed.parsedKey, Object.keys(plain)];
  `,
};

// The tree is written and read once, and the tests only look at the resulting rule, so they may
// run in any order. The release test computes a second rule of its own from the same folder.
describe("the names the rule lets go", () => {
  let root: string;
  let rule: MemberRule;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "member-names-"));
    for (const [file, text] of Object.entries(TREE)) {
      // Several files share a folder, and `recursive` lets the call succeed when the folder is
      // already there.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // With no further arguments every source counts, the browser tests and benches included. The
    // long timeout is for parsing the platform's type files besides the tree.
    rule = renamableMembers(root);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The first column is the name tested, the second only fills the title. Several rows sit close
  // to a reason for keeping: `quiet` and `spoken` occur as words of import paths, which are
  // skipped, and again with `_cached` in a string of unit.test.ts, which is no source for the
  // rule. `localSelf` is read through `self`, but that file declares its own `self`, so it does
  // not count as the page's global.
  it.each([
    ["_cached", "a private field"],
    ["quiet", "a private field named by an import's path only"],
    ["spoken", "a protected field named by a dynamic import's path only"],
    ["_friendly", 'a public "_" field'],
    ["owner", "a constructor's private parameter"],
    ["tucked", "a private method"],
    ["recordMethod", "a saved record's method"],
    ["recordStatic", "a saved record's static"],
    ["shown", "a public field"],
    ["publicName2", "public in one class of ours and private in another"],
    ["localSelf", "read through a local named `self`"],
    ["plainExport", "an export of a module that is only imported by name"],
    ["typed", "a member of an interface whose values stay in our code"],
    ["innerKey", "a member of an internal interface, its object keys and a destructured key"],
    ["nestedKey", "a member of a type literal inside an internal interface"],
  ])("renames %s (%s)", (name) => {
    // Membership in `renamable` also proves the name was declared by a class or shape of engine/
    // or game/, as only declared names can get there.
    expect(rule.renamable.has(name)).toBe(true);
  });

  // The second column is a part of the recorded reason, so a name kept for the wrong cause fails
  // too. Saved shapes spread by steps: Log extends DataBase and is saved, it names Entry, so Entry
  // is saved, TimedEntry implements Entry, and so its field `_stamp` stays. Exports spread
  // likewise: node.ts imports ./spoken as a namespace, whose `export *` carries `viaStar` from
  // starred.ts.
  it.each([
    // Each with the road by which its shape is outside.
    ["savedKey", "a member of an outside type (game/shapes.ts:10; SavedPart < Kept < saved)"],
    ["givenKey", "(game/shapes.ts:13; GivenPart < __object@game/shapes.ts:11 < SavedPart < Kept < saved)"],
    ["sentKey", "(game/shapes.ts:18; Body < game/shapes.ts:21)"],
    ["baseKey", "(game/shapes.ts:17; BodyBase < Body < game/shapes.ts:21)"],
    ["widerKey", "(game/shapes.ts:19; Wider < BodyBase < Body < game/shapes.ts:21)"],
    ["hostArg", "(game/shapes.ts:23; ShowArgs < game/shapes.ts:25)"],
    ["parsedKey", "(game/shapes.ts:27; Parsed < game/shapes.ts:28)"],
    ["leakedKey", "game/shapes.ts:32, a generic that hands its argument on)"],
    ["lookedKey", "a member of a type (game/shapes.ts:34; game/shapes.ts:36, its keys read as data)"],
    ["dictKey", "a member of a type (game/shapes.ts:38; game/shapes.ts:38, its keys read as data)"],
    ["listKey", "a key of an object (game/shapes.ts:41; no type)"],
    ["style", "a name of the platform"],
    ["replaceChildren", "a name of the platform"],
    ["named", "in a string"],
    ["keyed", "a key of an object"],
    ["peeked", "read outside the game's code"],
    ["benched", "read outside the game's code"],
    ["sentOn", "read outside the game's code (servers/"],
    ["hostOnly", "a member of a class outside the game"],
    ["loadDialog", "an export"],
    ["viaImport", "an export (engine/spoken.ts"],
    ["viaStar", "an export (engine/starred.ts"],
    ["globbed", "an export (game/resources/prefabs/Board.ts"],
    ["hostGlobal", "a global"],
    ["jsonKey", "named in game/Data/json"],
    ["fromTable", "named in game/Data/json"],
    ["recordField", "a field of Record"],
    ["partField", "a field of Part"],
    ["listed", "a field of Lister"],
    ["_stamp", "a field of TimedEntry"],
    ["_sentField", "a field of Sent"],
  ])("keeps %s: %s", (name, why) => {
    // A name in neither set would pass this line alone; the next one requires that it was declared
    // and kept.
    expect(rule.renamable.has(name)).toBe(false);
    // `kept` holds only names that engine/ or game/ declares, which is why node.ts has fields such
    // as `hostOnly` and `sentOn` beside their outside uses. It records the first reason met:
    // sources, then namespaces, shapes, saved fields, JSON and the platform's names. Changing that
    // order can change the text expected here even where the same names stay.
    expect(rule.kept.get(name)).toContain(why);
  });

  it("lets a release page's members go that only the test side reads, never what the host or a server reads", () => {
    // The third argument makes the rule skip files before they are parsed, so look.e2e.ts and
    // node.bench.ts no longer give `peeked` and `benched` a reason to stay.
    const release = renamableMembers(root, new Map(), (file) => TEST_SIDE.test(file));
    // Filtering to the offending names and comparing with an empty list makes a failure print
    // which names went wrong.
    expect(["peeked", "benched"].filter((n) => !release.renamable.has(n))).toEqual([]);
    // One name for each road that remains: read by a server, declared by a host class, a word in a
    // game string, and sent in a request body.
    expect(["sentOn", "hostOnly", "named", "sentKey"].filter((n) => release.renamable.has(n))).toEqual([]);
  });

  // A short name given to one member must not equal a name that stays, or two different members
  // could end up under one key. The two sets must also not overlap, since a name cannot be both
  // renamed and reserved.
  it("takes every kept name out of the new names' way", () => {
    for (const n of rule.kept.keys()) expect(rule.taken.has(n)).toBe(true);
    for (const n of rule.renamable) expect(rule.taken.has(n)).toBe(false);
  });
});

// These tests share one folder and one cache, and the first edits the tree as it goes. The later
// ones therefore take whatever tree they find and compare against a rule read from it, not against
// fixed names.
describe("the rule kept between builds", () => {
  let root: string;
  let dir: string;
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "member-rule-"));
    for (const [file, text] of Object.entries(TREE)) write(file, text);
    // The cache lies under node_modules, which is not among the folders the rule reads. Its own
    // JSON files would otherwise count as sources of names and change the input they were made
    // from.
    dir = join(root, "node_modules", ".cache", "rules");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Compares contents without regard to insertion order. Spreading `kept` gives pairs of name and
  // reason, so a rule with the same names but other reasons counts as different.
  const same = (a: MemberRule, b: MemberRule) =>
    expect([[...a.renamable].sort(), [...a.kept].sort(), [...a.taken].sort()]).toEqual([
      [...b.renamable].sort(),
      [...b.kept].sort(),
      [...b.taken].sort(),
    ]);

  it("reuses the rule of an unchanged tree, and reads it afresh after any change to what it reads", () => {
    // The cache folder does not exist yet, so this rule has to be computed.
    const first = cachedMemberRule(dir, root);
    expect(first.reused).toBe(false);
    same(first.rule, renamableMembers(root));
    const again = cachedMemberRule(dir, root);
    expect(again.reused).toBe(true);
    same(again.rule, first.rule);

    const release = (file: string) => TEST_SIDE.test(file);
    // Each row holds a title, the change, a name whose fate the change flips, whether that name is
    // renamable afterwards, and optionally the `unread` test. `shown`, for example, is renamable
    // in the first tree and stays once a string in node.ts holds the word. The last row touches no
    // file: only the argument differs, and that alone must lead to a fresh rule.
    const changes: [string, () => void, string, boolean, ((file: string) => boolean)?][] = [
      [
        "a source edited",
        () => write("engine/node.ts", `${TREE["engine/node.ts"]}\nexport const t = "shown";`),
        "shown",
        false,
      ],
      [
        "a JSON file edited",
        () => write("game/Data/json/table.json", '[{ "jsonKey": 1, "action": "tucked" }]'),
        "tucked",
        false,
      ],
      ["a source added", () => write("host/more.ts", 'export const o = "owner";'), "owner", false],
      ["a source removed", () => rmSync(join(root, "bench/node.bench.ts")), "benched", true],
      ["the test side unread", () => {}, "peeked", true, release],
    ];
    // The changes pile up, each applied to the tree the previous one left, so the order of the
    // rows matters.
    for (const [what, change, name, renamable, unread] of changes) {
      change();
      const read = cachedMemberRule(dir, root, new Map(), unread);
      expect([what, read.reused, read.rule.renamable.has(name)]).toEqual([what, false, renamable]);
      // A fresh computation with the same arguments is the yardstick: the named member shows that
      // the change was noticed, this that nothing else differs.
      same(read.rule, renamableMembers(root, new Map(), unread));
      // Asking again with nothing changed must reuse the rule, so the fresh one was stored for
      // these arguments.
      expect([what, cachedMemberRule(dir, root, new Map(), unread).reused]).toEqual([what, true]);
    }
  }, 120_000);

  // The third row is valid JSON with the right keys, but `renamable` is a string. A string is
  // iterable, so a Set made from it would hold single letters without any error, which is why the
  // shape has to be checked and not just the parsing.
  it.each([
    ["no JSON", "{ not a rule"],
    ["cut short", '{"key":"'],
    ["another shape", '{"key":"x","renamable":"_cached","kept":[],"taken":[]}'],
    ["empty", ""],
  ])(
    "reads a kept rule that is %s as none, and keeps a sound one in its place",
    (_what, text) => {
      const sound = cachedMemberRule(dir, root).rule;
      const files = readdirSync(dir).filter((f) => f.endsWith(".json"));
      // Spoils every stored rule in the folder, so the test need not know how the files are named.
      for (const f of files) writeFileSync(join(dir, f), text);
      const read = cachedMemberRule(dir, root);
      expect(read.reused).toBe(false);
      same(read.rule, sound);
      // Reuse on the next call shows that the spoiled file was replaced and not merely passed
      // over.
      expect(cachedMemberRule(dir, root).reused).toBe(true);
    },
    60_000,
  );
});

/**
 * The renaming cuts the source text by the nodes' `start` and `end`, so the parser handed in must
 * give offsets into the very string it was given.
 */
const parse = (code: string) => parseAst(code);
/** Runs a chunk's code and gives what it leaves in `globalThis.__r`. */
const run = (code: string): unknown => {
  // The code runs as a function's body, so its `const` and `class` names are local and the same
  // program can run twice. Only what it puts on `globalThis` outlives it, and `__r` is not cleared
  // between runs, so each program must set it.
  new Function(code)();
  return (globalThis as { __r?: unknown }).__r;
};

/**
 * Holds a member in each position the renaming handles: field, getter, method, static, optional
 * chain, shorthand key, destructured key and one with a default. `_count` starts at 1, `_bump()`
 * makes it 2 and `_bump(3)` makes it 5, so the result is [5, 10, "x", 10, "x", 5, 0, 1, null, 2].
 */
const PROGRAM = `
  class Box {
    _count = 1;
    _label;
    constructor(label) { this._label = label; }
    get _twice() { return this._count * 2; }
    _bump(by = 1) { this._count += by; return this; }
    static _made = 0;
  }
  const b = new Box("x")._bump()._bump(3);
  const _count = 10;
  const shorthand = { _count, other: 1 };
  const { _label, _count: n = 5 } = b;
  const { _twice = 0 } = {};
  Box._made++;
  globalThis.__r = [b._count, b._twice, b?._label, shorthand._count, _label, n, _twice, Box._made, b["other"] ?? null, Object.keys(shorthand).length];
`;

describe("renaming a bundle's members", () => {
  const names = new Set(["_count", "_label", "_twice", "_bump", "_made"]);

  it("renames every place a member stands, and the code does the same", () => {
    const out = shortenMembers(new Map([["a.js", PROGRAM]]), names, parse, new Set());
    const code = out.code.get("a.js") as string;
    // Equal results show that declarations and uses were renamed together; a shorthand such as `{
    // _count }` has to become `{ a:_count }` to keep reading the local variable.
    expect(run(code)).toEqual(run(PROGRAM));
    // Looks for an old name where a member or key would start. The lookahead passes over locals
    // used as values, such as `_label` in the result list, which rightly keep their names.
    for (const n of names) expect(code).not.toMatch(new RegExp(`[.{,]\\s*${n}\\b(?!\\s*[=,;)])`));
    // The local bindings keep their names: only members change.
    expect(code).toContain("const _count = 10");
    // `_count` stands in 7 places and gets "a", `_label` in 4 and gets "b"; the other three tie at
    // 3 places and follow in alphabetical order. The local variable `b` does not block the member
    // name "b", since members and variables do not share a scope.
    expect([...out.names.values()].every((n) => n.length === 1)).toBe(true);
  });

  it("gives one map over every chunk, the shortest names to the most written", () => {
    // Places are counted over both chunks: `_often` has 3 here and 1 in the next, `_rare` has 1 in
    // each. With 4 against 2, `_often` is served first.
    const a = "globalThis.__o = { _rare: 1, _often: 2 }; globalThis.__r = __o._often + __o._often;";
    const b = "globalThis.__r = globalThis.__o._often + globalThis.__o._rare;";
    const out = shortenMembers(
      new Map([
        ["a.js", a],
        ["b.js", b],
      ]),
      new Set(["_rare", "_often"]),
      parse,
      new Set(),
    );
    expect(out.names.get("_often")).toBe("a");
    expect(out.names.get("_rare")).toBe("b");
    expect(run(out.code.get("a.js") as string)).toBe(4);
    // This chunk reads the object the first one left in `globalThis.__o`, so it must run second,
    // and it finds the keys only if both chunks were renamed by one map.
    expect(run(out.code.get("b.js") as string)).toBe(3);
  });

  it("never takes a name the code or the libraries already use, nor a keyword", () => {
    const code = "const o = { a: 1, b: 2, _mine: 3 }; globalThis.__r = o.a + o.b + o._mine;";
    const out = shortenMembers(new Map([["a.js", code]]), new Set(["_mine"]), parse, new Set(["c", "d"]));
    // "a" and "b" are members of the code itself, "c" and "d" come in as foreign names, so the
    // first free name is "e".
    expect(out.names.get("_mine")).toBe("e");
    expect(run(out.code.get("a.js") as string)).toBe(6);
  });

  it("leaves a library's names and computed members as they are", () => {
    const code = 'const o = { _lib: 1, _mine: 2 }; const k = "x"; globalThis.__r = o._lib + o._mine + (o[k] ?? 0);';
    // `_lib` is both renamable and foreign, and foreign wins: it is not counted, gets no new name
    // and is reserved.
    const out = shortenMembers(new Map([["a.js", code]]), new Set(["_lib", "_mine"]), parse, new Set(["_lib"]));
    expect(out.names.has("_lib")).toBe(false);
    expect(out.code.get("a.js")).toContain("o._lib");
    // `o[k]` asks for "x", which the object lacks, so the sum is 1 + 2 + 0. A member renamed to
    // "x" would be found there, but words of strings are reserved as well.
    expect(run(out.code.get("a.js") as string)).toBe(3);
  });

  it("reads the build's settings as data, not as names", () => {
    const code = 'const o = { _mine: 1 }; globalThis.__r = ["tok-_mine-9", o._mine];';
    // The setting is blanked out before the string is split into words, so `_mine` inside it
    // raises no problem, while the real member `o._mine` is still renamed.
    const out = shortenMembers(new Map([["a.js", code]]), new Set(["_mine"]), parse, new Set(), ["tok-_mine-9"]);
    expect(run(out.code.get("a.js") as string)).toEqual(["tok-_mine-9", 1]);
    // The same code without the setting fails, which shows that the data argument is what let it
    // through.
    expect(() => shortenMembers(new Map([["a.js", code]]), new Set(["_mine"]), parse, new Set())).toThrow(/_mine/);
    // A short setting ("1") is no token: taking it out of "a1_mine" would make a word of "_mine".
    const flag = 'const o = { _mine: 1 }; globalThis.__r = ["a1_mine", o._mine];';
    const kept = shortenMembers(new Map([["a.js", flag]]), new Set(["_mine"]), parse, new Set(), ["1"]);
    expect(run(kept.code.get("a.js") as string)).toEqual(["a1_mine", 1]);
  });

  // In each case the object's key would be renamed while the text kept the old spelling, so a
  // lookup by that text would miss. In the template only the fixed part "._mine" counts as text;
  // the `o._mine` inside the braces is an ordinary member.
  it.each([
    ["a quoted member", 'const o = { _mine: 1 }; globalThis.__r = o["_mine"];'],
    ["a key tested by a string", 'const o = { _mine: 1 }; globalThis.__r = "_mine" in o;'],
    ["a name in a template", `const o = { _mine: 1 }; globalThis.__r = \`\${o._mine}._mine\`;`],
  ])("fails on %s in the output", (_what, code) => {
    // The check covers all chunks before any text is changed, so a failure returns no partly
    // renamed code.
    expect(() => shortenMembers(new Map([["a.js", code]]), new Set(["_mine"]), parse, new Set())).toThrow(
      /"_mine" is renamed but stands in a string of a\.js/,
    );
  });
});

// Here the rule runs on the real tree. The first test checks it against data a player has stored,
// the second against the scripts a release build writes.
describe("the tree's own rule and the release build", () => {
  const root = join(import.meta.dirname, "..");
  let rule: MemberRule;
  beforeAll(() => {
    // The release page's rule: what only the test side reads goes too.
    rule = renamableMembers(root, new Map(), (file) => TEST_SIDE.test(file));
  }, 60_000);

  it("lets go no key of a late player's stored save", () => {
    const stored = readFileSync(join(root, "game/storage/fixtures/lateGameSave.txt"), "utf8");
    const plain = decrypt(stored, LocalStorage.defaultEncryptKey);
    if (!plain.ok) throw new Error("the fixture does not decipher");
    const keys = new Set<string>();
    // Collects object keys at every depth. Array indexes are not added, only the elements are
    // walked, and the test for a truthy value is needed because `typeof null` is "object".
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === "object")
        for (const [k, x] of Object.entries(v)) {
          keys.add(k);
          walk(x);
        }
    };
    walk(JSON.parse(plain.text));
    // Guards the next line, which would pass on an empty or nearly empty save without proving
    // anything.
    expect(keys.size).toBeGreaterThan(100);
    // A save is read back by its keys' old spelling, so a single renamed key would lose that value
    // for a player with an existing save.
    expect([...keys].filter((k) => rule.renamable.has(k))).toEqual([]);
  });

  it("ships no member the rule lets go under its long name", { timeout: 120_000 }, async () => {
    const out = mkdtempSync(join(tmpdir(), "farm-members-"));
    try {
      // A copy, so that the release mode does not leak into other tests of this process.
      const env = { ...process.env, FARM_MODE: "release" };
      const config = pageConfig({ outDir: out, env });
      let shortened: Shortened | undefined;
      const plugins = (config.plugins ?? []) as Plugin[];
      // The configured plugin is swapped for one that reports its result, in the same position.
      // Were the name not found, the index would be -1, the new plugin would not be among the
      // array's elements, and the missing report would stop the test below.
      const at = plugins.findIndex((p) => p.name === "farm-short-members");
      plugins[at] = shortMembers({
        data: Object.values(farmSettings(env)),
        release: true,
        report: (s) => {
          shortened = s;
        },
      });
      // `configFile: false` keeps Vite from loading the project's config file on top of the one
      // passed in.
      await build({ ...config, plugins, configFile: false, logLevel: "error" });
      // Without a report there is no `foreignKept` to allow for, and the checks below would mean
      // nothing.
      if (!shortened) throw new Error("the build shortened nothing");
      const scripts = readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js"));
      const left = new Set<string>();
      let places = 0;
      for (const f of scripts) {
        // Parses the scripts as written to disk, so the check covers the build's final output and
        // not just what the renaming step returned. Names in `foreignKept` are excused, since code
        // that is not ours uses them too.
        for (const p of memberPlaces(parseAst(readFileSync(join(out, "assets", f), "utf8")) as never).places) {
          places++;
          // Names of one or two letters may stay: a new name would be no shorter.
          if (rule.renamable.has(p.name) && p.name.length > 2 && !shortened.foreignKept.has(p.name)) left.add(p.name);
        }
      }
      // These two floors make sure that real bundles were read and widely renamed; with no scripts
      // found, `left` would be empty and the last check would pass.
      expect(places).toBeGreaterThan(10_000);
      expect(shortened.names.size).toBeGreaterThan(1000);
      expect([...left]).toEqual([]);
    } finally {
      // Runs after a failed build or check as well, so no output folder stays behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
