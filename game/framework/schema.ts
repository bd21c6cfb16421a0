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
