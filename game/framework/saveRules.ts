// What a save document's values must be to replace a record's defaults: the rules record classes
// declare (the checks built from them and from the defaults' kinds are the reader's, saveReader.ts).
import type { EntryShape, Schema } from "@game/framework/schema";

/** Keys of a record object that name no saved field: kept aside by the reader and written back unchanged. */
export const extrasOf = new WeakMap<object, Map<string, unknown>>();

/** Keys that would reach an object's prototype chain; never copied from a document. */
export const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** Record classes list their decimal-text amount fields so that a load refuses anything else. */
export interface FieldRules {
  /** Fields that hold decimal-text amounts. */
  amountFields?: readonly string[];
  /** Fields that must hold finite numbers, not negative unless signed, even where the default is empty. */
  numberFields?: readonly string[];
  /** Fields that must hold lists even where the default is empty. */
  listFields?: readonly string[];
  /** Fields that hold an id as a finite number or as a text, whatever their default's kind. */
  idFields?: readonly string[];
  /** What a refused field takes where the constructor without arguments leaves it empty. */
  refusedDefaults?: Readonly<Record<string, unknown>>;
  /** Fields that hold counts and levels: whole numbers, not negative. */
  wholeFields?: readonly string[];
  /** Number fields that may be negative although their default is not. */
  signedFields?: readonly string[];
  /**
   * Lists and maps whose entries share one shape: a record tag (every entry is read as that
   * record, whatever tag it carries) or the fields of a plain entry. An entry that is no object
   * is dropped, a field out of shape takes its fallback; each is logged, the rest kept.
   */
  entries?: Readonly<Record<string, string | EntryShape>>;
  /** Fields that hold one plain entry of this shape (a field out of shape takes its fallback). */
  plain?: Readonly<Record<string, EntryShape>>;
  /** List or map fields of plain values: a value out of shape takes the fallback, the others stay. */
  items?: Readonly<Record<string, { shape: Schema; fallback: unknown }>>;
  /** Fields that hold a plain record or null (their default is null). */
  recordOrNull?: readonly string[];
}

/** A record that puts its loaded fields right where they contradict each other or the tables. */
export interface RepairsItself {
  /** Called once the fields are read; `note` reports each value it changed. */
  repairLoaded(note: (what: string) => void): void;
}

export function rulesOf(record: object): FieldRules {
  return (record.constructor as FieldRules | undefined) ?? {};
}

/** Whether a parsed document is a save: an object that holds a player record (damaged or not). */
export function isSaveDocument(doc: unknown): doc is Record<string, unknown> {
  return isPlainObject(doc) && isPlainObject(doc.userData);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
