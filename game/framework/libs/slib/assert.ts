// Consistency checks that end the operation with the caller's message.
export function assert<T>(value: T, message: string): T {
  if (!value) throw new Error(message);
  return value;
}

/** The value unless it is missing; none (null) counts as a value. */
export function defaultValue<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object";
}

/** A new record with the same fields. */
export function clone<T extends object>(record: T): T {
  assert(isRecord(record), "clone needs a record");
  return { ...record };
}

/** Copies every field of the source into the destination and returns it. */
export function merge<S extends object, D extends object>(source: S, destination: D): D & S {
  assert(isRecord(source), "merge needs a source record");
  assert(isRecord(destination), "merge needs a destination record");
  return Object.assign(destination, source);
}

/** A seeded generator of numbers in [0, 1). */
export class SeedRandom {
  min = 0;
  max = 1000000;
  constructor(public seed: number) {}
  next(): number {
    this.seed = (9301 * this.seed + 49297) % 233280;
    return this.seed / 233280;
  }
}
