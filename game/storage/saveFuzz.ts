// Mutated save documents for the fuzz test and its longer bench run: each case is one seeded set of
// mutations of a sound document, loaded the way a start loads it, then played for a moment.
import { seededRandom } from "./testkit";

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
];

type Json = unknown;

interface Slot {
  parent: Record<string, Json> | Json[];
  key: string | number;
}

/** Every place in a document that holds a value, outermost first. */
function slots(doc: Json, out: Slot[] = []): Slot[] {
  if (Array.isArray(doc)) {
    for (let i = 0; i < doc.length; i++) {
      out.push({ parent: doc, key: i });
      slots(doc[i], out);
    }
  } else if (doc !== null && typeof doc === "object") {
    for (const k of Object.keys(doc)) {
      out.push({ parent: doc as Record<string, Json>, key: k });
      slots((doc as Record<string, Json>)[k], out);
    }
  }
  return out;
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** One mutation of the document in place; returns what it did, for a failure message. */
function mutateOnce(doc: Record<string, Json>, rnd: () => number): string {
  const all = slots(doc);
  // Half the mutations go to the player record, where the farm's own state lives.
  const user = all.filter((s) => s.parent !== doc && JSON.stringify(s.parent).length < 1e6);
  const s = rnd() < 0.5 && user.length > 0 ? pick(rnd, user) : pick(rnd, all);
  const where = String(s.key);
  const kind = rnd();
  const parent = s.parent as Record<string | number, Json>;
  if (kind < 0.2) {
    if (Array.isArray(s.parent)) s.parent.splice(s.key as number, 1);
    else delete parent[s.key];
    return `drop ${where}`;
  }
  if (kind < 0.3 && Array.isArray(parent[s.key])) {
    const list = parent[s.key] as Json[];
    list.push(structuredClone(list[0] ?? null));
    return `grow ${where}`;
  }
  if (kind < 0.4) {
    const v = parent[s.key];
    if (v !== null && typeof v === "object" && !Array.isArray(v) && "__class__" in v) {
      (v as Record<string, Json>).__class__ = pick(rnd, ["UserData", "LandData", "NoSuchRecord", "", 5]);
      return `retag ${where}`;
    }
  }
  if (kind < 0.5) {
    let deep: Json = 1;
    for (let i = 0; i < 200; i++) deep = [deep];
    parent[s.key] = deep;
    return `nest ${where}`;
  }
  const junk = structuredClone(pick(rnd, JUNK));
  parent[s.key] = junk;
  return `set ${where}=${JSON.stringify(junk)}`;
}

/** A mutated copy of a document: one to three mutations, chosen by the seed. */
export function mutateDocument(doc: Record<string, Json>, seed: number): { doc: Record<string, Json>; did: string[] } {
  const rnd = seededRandom(seed);
  const copy = structuredClone(doc);
  const did: string[] = [];
  const n = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) did.push(mutateOnce(copy, rnd));
  return { doc: copy, did };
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
