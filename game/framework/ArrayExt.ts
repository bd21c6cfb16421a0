// Query and update functions on every list. Installed once, non-enumerable, so that for-in and
// JSON are unaffected. Importing this module for its effect is enough.

type Pred<T> = (item: T, index: number, list: T[]) => unknown;
/**
 * Adds the functions in the methods table to Array.prototype, so that every array in the program
 * has them. The global declaration gives them their types and must be kept in step with the table.
 * Queries such as where and count leave the list alone, while remove, deleteWhere, pushList and
 * the two sorts change it in place and return it. Installing runs once, at import.
 */
type Num<T> = (item: T) => number;

declare global {
  interface Array<T> {
    where(pred: Pred<T>): T[];
    whereEqual(key: string, value: unknown): T[];
    count(pred: Pred<T>): number;
    countEqual(key: string, value: unknown): number;
    /** The first item, or undefined for an empty list. */
    readonly single: T | undefined;
    foreach(f: (item: T, index: number, list: T[]) => unknown): void;
    remove(target?: T | T[] | number | null): T[] | undefined;
    deleteWhere(pred: Pred<T>): T[];
    sum(f: Num<T>): number;
    multiplied(f: Num<T>): number;
    pushList(other: readonly T[]): T[];
    max(f: Num<T>): T | undefined;
    min(f: Num<T>): T | undefined;
    orderBy(f: Num<T>): T[];
    orderByDescing(f: Num<T>): T[];
    and(pred: Pred<T>): boolean;
    or(pred: Pred<T>): boolean;
    unpack(): any[];
  }
}

/** Loose equality of the list functions: a number equals its decimal text; none equals none. */
export function looseEqual(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is the rule here
  return a == b;
}

/**
 * Lists count as records too. The null test is needed because typeof null is "object".
 */
function isRecord(v: unknown): boolean {
  return v !== null && typeof v === "object";
}

/**
 * Matches by strict equality and removes one occurrence. The index check matters: splice(-1, 1)
 * would remove the last item when nothing matches.
 */
function removeFirst<T>(list: T[], item: unknown): void {
  const i = list.indexOf(item as T);
  if (i >= 0) list.splice(i, 1);
}

/** The item whose key beats every earlier one (the first of equals); undefined for an empty list. */
function firstBest(list: any[], f: Num<any>, beats: (v: number, best: number) => boolean): any {
  let best: any;
  let bestValue = 0;
  for (let i = 0; i < list.length; i++) {
    const v = f(list[i]);
    // The first item is taken without comparison, so the starting 0 does not affect lists whose
    // keys are all negative.
    if (i === 0 || beats(v, bestValue)) {
      best = list[i];
      bestValue = v;
    }
  }
  return best;
}

/**
 * Written as methods and not arrow functions, because this must be the array they are called on.
 */
const methods: Record<string, (this: any[], ...args: any[]) => unknown> = {
  where(this: any[], pred: Pred<any>) {
    return this.filter((item, i, list) => pred(item, i, list));
  },
  whereEqual(this: any[], key: string, value: unknown) {
    // Empty items are skipped, as reading a key from null would throw. An item that lacks the key
    // still matches a value of null or undefined.
    return this.filter((item) => item != null && looseEqual(item[key], value));
  },
  count(this: any[], pred: Pred<any>) {
    let n = 0;
    for (let i = 0; i < this.length; i++) if (pred(this[i], i, this)) n++;
    return n;
  },
  countEqual(this: any[], key: string, value: unknown) {
    let n = 0;
    for (const item of this) if (item != null && looseEqual(item[key], value)) n++;
    return n;
  },
  foreach(this: any[], f: (item: any, i: number, list: any[]) => unknown) {
    for (let i = 0; i < this.length; i++) f(this[i], i, this);
  },
  remove(this: any[], target?: unknown) {
    if (target === undefined || target === null) return undefined;
    if (Array.isArray(target)) {
      // Each mention removes one occurrence: [a, b, a] without [a, a] leaves [b].
      for (const item of target) removeFirst(this, item);
    } else if (typeof target === "number" && this.length > 0 && isRecord(this[0])) {
      // The first item decides that a number means a position. One that is fractional or out of
      // range is ignored, where splice would count a negative one from the end.
      if (Number.isInteger(target) && target >= 0 && target < this.length) this.splice(target, 1);
    } else {
      removeFirst(this, target);
    }
    return this;
  },
  deleteWhere(this: any[], pred: Pred<any>) {
    // Matches are gathered before anything is removed, so the predicate sees the full list and its
    // original positions.
    const matches = this.filter((item, i, list) => pred(item, i, list));
    for (const item of matches) removeFirst(this, item);
    return this;
  },
  sum(this: any[], f: Num<any>) {
    let total = 0;
    for (const item of this) total += f(item);
    return total;
  },
  multiplied(this: any[], f: Num<any>) {
    let total = 1;
    for (const item of this) total *= f(item);
    return total;
  },
  pushList(this: any[], other: readonly any[]) {
    for (const item of other) this.push(item);
    return this;
  },
  max(this: any[], f: Num<any>) {
    // The strict comparison keeps the earliest of equal items; >= would return the last.
    return firstBest(this, f, (v, best) => v > best);
  },
  min(this: any[], f: Num<any>) {
    return firstBest(this, f, (v, best) => v < best);
  },
  // Array.prototype.sort is stable, so equal keys keep their order.
  orderBy(this: any[], f: Num<any>) {
    // Sorts the list itself and returns it; a caller that needs the old order must copy first.
    return this.sort((a, b) => f(a) - f(b));
  },
  orderByDescing(this: any[], f: Num<any>) {
    return this.sort((a, b) => f(b) - f(a));
  },
  and(this: any[], pred: Pred<any>) {
    for (let i = 0; i < this.length; i++) if (!pred(this[i], i, this)) return false;
    return true;
  },
  or(this: any[], pred: Pred<any>) {
    for (let i = 0; i < this.length; i++) if (pred(this[i], i, this)) return true;
    return false;
  },
  unpack(this: any[]) {
    // Only the first item is looked at. If it is not a list, the same array is returned, so
    // changes to the result reach the original; otherwise the result is a new array.
    if (this.length === 0 || !Array.isArray(this[0])) return this;
    const out: any[] = [];
    for (const item of this) {
      // Opens one level: [[1, [2]], 3] becomes [1, [2], 3].
      if (Array.isArray(item)) out.push(...item);
      else out.push(item);
    }
    return out;
  },
};

/** Installs the list functions; later calls do nothing. */
export function installArrayExt(): void {
  const proto = Array.prototype as any;
  // One name stands for the whole set: if whereEqual is there, the rest is taken as installed.
  if (Object.hasOwn(proto, "whereEqual")) return;
  for (const [name, fn] of Object.entries(methods)) {
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
  // A getter, so it is read as list.single without a call and follows the list's current first
  // item.
  Object.defineProperty(proto, "single", {
    get(this: any[]) {
      return this[0];
    },
    configurable: true,
    enumerable: false,
  });
}

installArrayExt();
