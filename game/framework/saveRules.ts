// What a save document's values must be to replace a record's defaults: the rules record classes
// declare, and the checks built from them and from the defaults' kinds.
import { DataBase, type RecordShape } from "@game/framework/DataBase";
import { Decimal, isAmountText } from "@game/framework/BigNumberHelper";
import { type EntryShape, plainRecord, type Schema, v } from "@game/framework/schema";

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

function isNegative(v: unknown): boolean {
  return (typeof v === "number" && v < 0) || (typeof v === "string" && v.startsWith("-") && isAmountText(v));
}

/** What one field of a record takes from a document. */
export interface FieldCheck {
  accepts(value: unknown): boolean;
  /** The field holds a decimal-text amount: a number read for it becomes its text. */
  amount: boolean;
}

const finiteNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const fieldChecks = new WeakMap<RecordShape, FieldCheck[]>();

/** The checks of a shape's fields, in its field order, from its class's rules and its defaults. */
export function checksOf(shape: RecordShape): FieldCheck[] {
  let checks = fieldChecks.get(shape);
  if (checks) return checks;
  const rules = rulesOf(shape.sample);
  const sample = shape.sample as unknown as Record<string, unknown>;
  checks = shape.fields.map((k): FieldCheck => {
    // Range, not only kind: counts and levels whole and not negative, amounts not negative.
    if (rules.wholeFields?.includes(k)) {
      return { accepts: (v) => Number.isSafeInteger(v) && (v as number) >= 0, amount: false };
    }
    if (rules.numberFields?.includes(k)) {
      if (rules.signedFields?.includes(k)) return { accepts: finiteNumber, amount: false };
      return { accepts: (v) => finiteNumber(v) && (v as number) >= 0, amount: false };
    }
    if (rules.listFields?.includes(k)) return { accepts: Array.isArray, amount: false };
    if (rules.recordOrNull?.includes(k)) return { accepts: (x) => x === null || v.is(plainRecord, x), amount: false };
    if (rules.idFields?.includes(k)) {
      return { accepts: (v) => typeof v === "string" || finiteNumber(v), amount: false };
    }
    const amount = rules.amountFields?.includes(k) ?? false;
    // Only the kind of the default counts, and that is the same for every instance. A number whose
    // default is not negative (a count, a time, a level) is not negative either, unless it is signed.
    const def = sample[k];
    const unsigned = amount || (typeof def === "number" && def >= 0 && !rules.signedFields?.includes(k));
    return { accepts: (v) => acceptable(def, v, amount) && !(unsigned && isNegative(v)), amount };
  });
  fieldChecks.set(shape, checks);
  return checks;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return "empty";
  if (Array.isArray(v)) return "list";
  if (v instanceof DataBase) return `record ${(v as DataBase)._classname_}`;
  if (v instanceof Decimal) return "amount";
  if (typeof v === "object") return isPlainObject(v) ? "map" : "object";
  return typeof v;
}

/**
 * Whether a read value may replace a field's default: same kind as the default (numbers finite,
 * records of the same tag, amounts decimal texts); a field whose default is empty takes anything.
 */
export function acceptable(defaultValue: unknown, value: unknown, isAmount: boolean): boolean {
  if (isAmount) return isAmountText(value) || (typeof value === "number" && Number.isFinite(value));
  if (defaultValue === null || defaultValue === undefined) return true;
  if (typeof defaultValue === "number") return typeof value === "number" && Number.isFinite(value);
  if (typeof defaultValue === "string") return typeof value === "string";
  if (typeof defaultValue === "boolean") return typeof value === "boolean";
  if (Array.isArray(defaultValue)) return Array.isArray(value);
  if (defaultValue instanceof DataBase) {
    return value instanceof DataBase && value._classname_ === defaultValue._classname_;
  }
  if (defaultValue instanceof Decimal) return isAmountText(value);
  if (typeof defaultValue === "object") return isPlainObject(value);
  return typeof value === typeof defaultValue;
}
