// The kinds that outside input is checked against (server answers, table rows, save fields), and
// the one question asked of them: is this value of its shape, and if not, where and why not.
import * as v from "valibot";

export { v };

export type Schema = v.GenericSchema;

/** A number that is finite: never NaN, never an Infinity that a 1e309 in JSON text becomes. */
export const finite = v.pipe(v.number(), v.finite());
/** A finite number that is not negative. */
export const nonNegative = v.pipe(v.number(), v.finite(), v.minValue(0));
/** A whole number, negative or not, within the exactly representable range. */
export const integer = v.pipe(v.number(), v.safeInteger());
/** A count, a level, an id: whole and not negative. */
export const whole = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
/** A whole number from 1. */
export const positiveWhole = v.pipe(v.number(), v.safeInteger(), v.minValue(1));
/** A probability or a share: from 0 to 1. */
export const fraction = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1));
/** Digits only: a whole amount carried as decimal text. */
export const wholeText = v.pipe(v.string(), v.regex(/^\d+$/));

/** A record (never a list) with these members checked and every other member let through. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(notList, v.looseObject(entries));

/** Anything but a list; the object kinds let lists through. */
export const notList = v.custom<unknown>((x) => !Array.isArray(x), "a list, not a record");

/** A value that may be left out or null. */
export const maybe = <S extends Schema>(s: S) => v.nullish(s);

/** Answers and rows never nest deeper than this; deeper ones are refused before anything recurses. */
export const MAX_DEPTH = 12;

/** Whether a value nests no deeper than `limit` levels of lists and records; walks without recursing. */
export function withinDepth(value: unknown, limit = MAX_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [x, depth] = stack.pop() as [unknown, number];
    if (typeof x !== "object" || x === null) continue;
    if (depth >= limit) return false;
    for (const c of Array.isArray(x) ? x : Object.values(x)) {
      if (typeof c === "object" && c !== null) stack.push([c, depth + 1]);
    }
  }
  return true;
}

/** Why a value is not of its shape ("at path: reason"), or null when it is. */
export function problemOf(schema: Schema, value: unknown, limit = MAX_DEPTH): string | null {
  if (!withinDepth(value, limit)) return `nests deeper than ${limit} levels`;
  const r = v.safeParse(schema, value, { abortEarly: true });
  if (r.success) return null;
  const issue = r.issues[0];
  const path = v.getDotPath(issue);
  return `${path ?? "value"}: ${issue.message}`;
}

/**
 * The fields of a plain entry (a list or map entry of a saved record), each with what it takes
 * when out of shape; `each`, for a field that is itself a map or list, checks its values one by one
 * (a bad value takes the field's `fallback`, the others stay).
 */
export type EntryShape = Readonly<Record<string, EntryField>>;

/** One field of a plain entry; a fallback that is a function takes the entry's key in its list or map. */
export interface EntryField {
  shape: Schema;
  fallback: unknown;
  each?: Schema;
}

/** A plain record: an object of no class of its own (a class's instance, a saved record, is none). */
export const plainRecord = v.custom<Record<string, unknown>>((x) => {
  if (typeof x !== "object" || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}, "not a plain record");

const fallbackOf = (f: EntryField, key: string): unknown =>
  typeof f.fallback === "function" ? (f.fallback as (k: string) => unknown)(key) : structuredClone(f.fallback);

/**
 * A plain entry with every field of its shape: a field out of shape (or missing) takes its
 * fallback and is noted, the other fields and any further members stay. Null for a value that is
 * no entry at all.
 */
export function repairEntry(
  entry: unknown,
  shape: EntryShape,
  note: (what: string) => void,
  key = "",
): Record<string, unknown> | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const out = entry as Record<string, unknown>;
  for (const [field, f] of Object.entries(shape)) {
    const value = out[field];
    if (!v.is(f.shape, value)) {
      note(field);
      out[field] = f.each ? {} : fallbackOf(f, key);
      continue;
    }
    if (!f.each || typeof value !== "object" || value === null) continue;
    const items = value as Record<string, unknown>;
    for (const k of Object.keys(items)) {
      if (v.is(f.each, items[k])) continue;
      note(`${field}.${k}`);
      items[k] = fallbackOf(f, k);
    }
  }
  return out;
}
