// Mutated save documents for the fuzz test and its longer bench run: each case is one seeded set of
// mutations of a sound document, loaded the way a start loads it, then played for a moment.
import { seededRandom } from "./testkit";

/** Lists whose entries stand at their places (the nine plots): no repair may move one. */
const POSITIONAL = /\.landArray$/;

/**
 * What a change at this path may move besides itself: an entry of a list may be dropped by a
 * repair, and the entries after it move up, so the list counts as changed (lists of places aside).
 */
function widened(path: string): string {
  const m = /^(.*)\[\d+\]/.exec(path);
  if (!m) return path;
  return POSITIONAL.test(m[1]) ? path : m[1];
}

/** Stands for 1e309 in the document's text, which JSON reads as Infinity. */
export const INFINITE = "@1e309@";

/** The document's text, with every INFINITE as 1e309. */
export function documentText(doc: unknown): string {
  return (JSON.stringify(doc) ?? "null").replaceAll(`"${INFINITE}"`, "1e309");
}

/** Values that stand in for a field's value in a mutation. */
const JUNK: readonly unknown[] = [
  null,
  -1,
  -0.5,
  1.5,
  0,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER * 4,
  "",
  "NaN",
  "Infinity",
  "-5",
  "1e400",
  "abc",
  "12.5.6",
  true,
  false,
  [],
  [null],
  [{}],
  {},
  { __class__: "NoSuchRecord" },
  { __class__: "UserData" },
  { __class__: "LandData" },
  { __class__: "" },
  { __proto__: null },
  INFINITE,
];

type Json = unknown;

interface Slot {
  parent: Record<string, Json> | Json[];
  key: string | number;
  path: string;
}

/** Every place in a document that holds a value, outermost first. */
function slots(doc: Json, out: Slot[] = [], at = "$"): Slot[] {
  if (Array.isArray(doc)) {
    for (let i = 0; i < doc.length; i++) {
      out.push({ parent: doc, key: i, path: `${at}[${i}]` });
      slots(doc[i], out, `${at}[${i}]`);
    }
  } else if (doc !== null && typeof doc === "object") {
    for (const k of Object.keys(doc)) {
      out.push({ parent: doc as Record<string, Json>, key: k, path: `${at}.${k}` });
      slots((doc as Record<string, Json>)[k], out, `${at}.${k}`);
    }
  }
  return out;
}

/** What one mutation did, and the paths whose values it changed (a path covers what lies under it). */
export interface Mutation {
  did: string;
  touched: string[];
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** One mutation of the document in place; returns what it did, for a failure message. */
function mutateOnce(doc: Record<string, Json>, rnd: () => number): Mutation {
  const all = slots(doc);
  // Half the mutations go to the player record, where the farm's own state lives.
  const user = all.filter((s) => s.parent !== doc && JSON.stringify(s.parent).length < 1e6);
  if (all.length === 0) return { did: "nothing left", touched: [] };
  const s = rnd() < 0.5 && user.length > 0 ? pick(rnd, user) : pick(rnd, all);
  const where = String(s.key);
  const kind = rnd();
  const parent = s.parent as Record<string | number, Json>;
  if (kind < 0.2) {
    // A list loses an entry and every later one moves up: the whole list counts as changed.
    if (Array.isArray(s.parent)) {
      s.parent.splice(s.key as number, 1);
      return { did: `drop ${where}`, touched: [s.path.replace(/\[\d+\]$/, "")] };
    }
    delete parent[s.key];
    return { did: `drop ${where}`, touched: [s.path] };
  }
  if (kind < 0.3 && Array.isArray(parent[s.key])) {
    const list = parent[s.key] as Json[];
    list.push(structuredClone(list[0] ?? null));
    return { did: `grow ${where}`, touched: [`${s.path}[${list.length - 1}]`, s.path] };
  }
  if (kind < 0.4) {
    const v = parent[s.key];
    if (v !== null && typeof v === "object" && !Array.isArray(v) && "__class__" in v) {
      (v as Record<string, Json>).__class__ = pick(rnd, ["UserData", "LandData", "NoSuchRecord", "", 5]);
      // Only the tag changed: the record's fields must come through.
      return { did: `retag ${where}`, touched: [`${s.path}.__class__`] };
    }
  }
  if (kind < 0.5) {
    let deep: Json = 1;
    for (let i = 0; i < 200; i++) deep = [deep];
    parent[s.key] = deep;
    return { did: `nest ${where}`, touched: [s.path] };
  }
  const junk = structuredClone(pick(rnd, JUNK));
  parent[s.key] = junk;
  return { did: `set ${where}=${JSON.stringify(junk)}`, touched: [s.path] };
}

/** A mutated copy of a document: one to three mutations, chosen by the seed. */
export function mutateDocument(
  doc: Record<string, Json>,
  seed: number,
): { doc: Record<string, Json>; did: string[]; touched: string[] } {
  const rnd = seededRandom(seed);
  const copy = structuredClone(doc);
  const did: string[] = [];
  const touched: string[] = [];
  const n = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) {
    const m = mutateOnce(copy, rnd);
    did.push(m.did);
    touched.push(...m.touched.map(widened));
  }
  return { doc: copy, did, touched };
}

/** Every value of a document that is no list or record, by path. */
function leaves(doc: Json, at = "$", out = new Map<string, Json>()): Map<string, Json> {
  if (Array.isArray(doc)) {
    for (let i = 0; i < doc.length; i++) leaves(doc[i], `${at}[${i}]`, out);
  } else if (doc !== null && typeof doc === "object") {
    for (const [k, x] of Object.entries(doc)) leaves(x, `${at}.${k}`, out);
  } else out.set(at, doc);
  return out;
}

const under = (path: string, touched: readonly string[]) =>
  touched.some((t) => path === t || path.startsWith(`${t}.`) || path.startsWith(`${t}[`));

/**
 * Values of the sound document that a load changed although no mutation touched them: data lost
 * to a repair that reset more than the damaged value.
 */
export function lostValues(sound: Json, loaded: Json, touched: readonly string[]): string[] {
  const after = leaves(loaded);
  const out: string[] = [];
  for (const [path, value] of leaves(sound)) {
    if (under(path, touched)) continue;
    if (!after.has(path) || !Object.is(after.get(path), value))
      out.push(`${path}: ${String(value)} -> ${String(after.get(path))}`);
  }
  return out;
}

/**
 * Numbers that are not finite, and numbers kept negative where the sound document held one that
 * was not (fields whose own default is negative, or that are signed, aside).
 */
export function unsoundNumbers(sound: Json, loaded: Json, signed: ReadonlySet<string>): string[] {
  const before = leaves(sound);
  const out: string[] = [];
  for (const [path, value] of leaves(loaded)) {
    if (typeof value !== "number") continue;
    if (!Number.isFinite(value)) out.push(`${path}=${value}`);
    else if (value < 0) {
      const was = before.get(path);
      const key = path.slice(path.lastIndexOf(".") + 1).replace(/\[\d+\]$/, "");
      if (!signed.has(key) && !(typeof was === "number" && was < 0)) out.push(`${path}=${value}`);
    }
  }
  return out;
}

/** Where a document holds a number that is not finite or an amount text that is not a sound amount. */
export function unsoundValues(doc: Json, amountKeys: ReadonlySet<string>, at = "$", out: string[] = []): string[] {
  if (Array.isArray(doc)) {
    for (let i = 0; i < doc.length; i++) unsoundValues(doc[i], amountKeys, `${at}[${i}]`, out);
  } else if (doc !== null && typeof doc === "object") {
    for (const [k, v] of Object.entries(doc)) {
      if (amountKeys.has(k) && !(typeof v === "string" && /^\d+(\.\d+)?$/.test(v))) out.push(`${at}.${k}=${String(v)}`);
      unsoundValues(v, amountKeys, `${at}.${k}`, out);
    }
  } else if (typeof doc === "number" && !Number.isFinite(doc)) out.push(`${at}=${doc}`);
  return out;
}
