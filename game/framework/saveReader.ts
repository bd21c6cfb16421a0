// Reading a save document back: records rebuilt from their defaults, every value that cannot stand
// repaired and counted. A module of its own, loaded where a save is to be read (saveDocument.ts).
import { DataBase, DataFactory, type RecordShape, fillRecord, recordShape } from "@game/framework/DataBase";
import { Decimal, isAmountText } from "@game/framework/BigNumberHelper";
import { Log } from "@game/framework/Log";
import type { DocPath } from "@game/framework/saveDocument";
import { installSaveReader } from "@game/framework/saveReaderSlot";
import { FORBIDDEN_KEYS, type RepairsItself, extrasOf, isPlainObject, rulesOf } from "@game/framework/saveRules";
import { type EntryShape, plainRecord, repairEntry, v } from "@game/framework/schema";

const log = new Log({ tags: ["storage"] });

function pathText(p: DocPath): string {
  const parts: string[] = [];
  for (let q: DocPath | null = p; q; q = q.up) parts.push(typeof q.key === "number" ? `[${q.key}]` : `.${q.key}`);
  return parts.reverse().join("").replace(/^\./, "").replace(/^\$\./, "");
}

/** Deeper documents than any record needs are refused rather than risk the stack. */
const MAX_DEPTH = 64;

/** A field the document did not give. */
const ABSENT = Symbol("absent");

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

/** Reads documents back, counting the values it had to refuse or change. */
export class SaveReader {
  /** Values the current read had to refuse or change. */
  repairs = 0;

  /**
   * While a document parsed here from stored text is read: nobody else holds its lists and maps,
   * so they become the loaded ones in place instead of being copied.
   */
  readingOwnText = false;

  /**
   * What a document gives the save root's properties, all read before the root takes any, so that a
   * document that fails half-way changes nothing. A property that holds no record (a key, a method)
   * refuses the document's value.
   */
  readRoot(root: object, doc: Record<string, unknown>): [string, unknown][] {
    const self = root as Record<string, unknown>;
    const next: [string, unknown][] = [];
    for (const k of Object.keys(doc)) {
      if (FORBIDDEN_KEYS.has(k)) {
        this.noteRepair("存档字段被拒绝", k);
        continue;
      }
      const current = self[k];
      const holdsRecord = Object.hasOwn(root, k) && current instanceof DataBase;
      if (!holdsRecord && k in root) {
        this.noteRepair("存档字段被拒绝", k);
        continue;
      }
      const value = holdsRecord ? this.readField(current, doc[k], null, k, 0) : this.loadObject(doc[k], k);
      if (holdsRecord && !acceptable(current, value, false)) {
        this.noteRepair("存档字段无效，保留默认值", k, kindOf(value));
        continue;
      }
      next.push([k, value]);
    }
    return next;
  }

  /** A document form back to a value: records rebuilt from their defaults, maps and lists copied. */
  loadObject(doc: unknown, where: string | DocPath = "$"): unknown {
    return this.read(doc, typeof where === "string" ? { up: null, key: where } : where, 0);
  }

  private read(doc: unknown, at: DocPath, depth: number): unknown {
    if (doc === null || typeof doc !== "object") return doc;
    if (depth > MAX_DEPTH) {
      this.noteRepair("存档嵌套过深，已忽略", pathText(at));
      return null;
    }
    const reuse = this.readingOwnText;
    if (Array.isArray(doc)) {
      if (reuse) {
        for (let i = 0; i < doc.length; i++) {
          const v = doc[i];
          if (v !== null && typeof v === "object") doc[i] = this.read(v, { up: at, key: i }, depth + 1);
          else if (typeof v === "number" && !Number.isFinite(v)) doc[i] = this.notFinite({ up: at, key: i });
        }
        return doc;
      }
      const out = new Array<unknown>(doc.length);
      for (let i = 0; i < doc.length; i++) out[i] = this.child(doc[i], at, i, depth + 1);
      return out;
    }
    const obj = doc as Record<string, unknown>;
    const tag = obj.__class__;
    if (typeof tag === "string" && tag !== "") return this.loadRecord(tag, obj, at, depth);
    const out: Record<string, unknown> = reuse ? obj : {};
    for (const k of Object.keys(obj)) {
      if (FORBIDDEN_KEYS.has(k)) {
        this.noteRepair("存档字段被拒绝", pathText({ up: at, key: k }));
        if (reuse) delete obj[k];
        continue;
      }
      const v = obj[k];
      if (v !== null && typeof v === "object") out[k] = this.read(v, { up: at, key: k }, depth + 1);
      else if (typeof v === "number" && !Number.isFinite(v)) out[k] = this.notFinite({ up: at, key: k });
      else if (!reuse) out[k] = v;
    }
    return out;
  }

  /** A value inside a list or map; plain values are taken as they are, with no path built for them. */
  private child(v: unknown, up: DocPath, key: string | number, depth: number): unknown {
    if (typeof v === "number" && !Number.isFinite(v)) return this.notFinite({ up, key });
    return v === null || typeof v !== "object" ? v : this.read(v, { up, key }, depth);
  }

  /** A number the text gave as 1e309 or beyond: it never becomes live; it reads as empty. */
  private notFinite(at: DocPath): null {
    this.noteRepair("存档数值无效，已清空", pathText(at));
    return null;
  }

  /**
   * A record from its document. A document that gives every field acceptably fills a bare record
   * once; otherwise the record is built with its defaults and the acceptable fields replace them.
   */
  private loadRecord(tag: string, obj: Record<string, unknown>, at: DocPath, depth: number): DataBase | null {
    const shape = recordShape(tag);
    if (!shape) {
      this.noteRepair("存档解析错误，无法找到模型", tag);
      return null;
    }
    const checks = checksOf(shape);
    const fields = shape.fields;
    const sample = shape.sample as unknown as Record<string, unknown>;
    const values = new Array<unknown>(fields.length).fill(ABSENT);
    let given = 0;
    let refused: string[] | undefined;
    let extras: Map<string, unknown> | undefined;
    for (const k of Object.keys(obj)) {
      if (k === "__class__") continue;
      if (FORBIDDEN_KEYS.has(k)) {
        this.noteRepair("存档字段被拒绝", pathText({ up: at, key: k }));
        continue;
      }
      const i = shape.index.get(k);
      const rules = i === undefined ? undefined : rulesOf(shape.sample);
      const entryRule = rules?.entries?.[k];
      const plainRule = rules?.plain?.[k];
      let value =
        i === undefined
          ? this.child(obj[k], at, k, depth + 1)
          : entryRule !== undefined
            ? this.readEntries(entryRule, obj[k], { up: at, key: k }, depth + 1)
            : this.readField(sample[k], obj[k], at, k, depth + 1);
      const itemRule = rules?.items?.[k];
      if (itemRule && value !== null && typeof value === "object" && !(value instanceof DataBase)) {
        const list = value as Record<string, unknown>;
        for (const key of Object.keys(list)) {
          if (v.is(itemRule.shape, list[key])) continue;
          this.noteRepair("存档字段无效，保留默认值", pathText({ up: { up: at, key: k }, key }));
          list[key] = structuredClone(itemRule.fallback);
        }
      }
      if (plainRule && isPlainObject(value)) {
        const where: DocPath = { up: at, key: k };
        value = repairEntry(value, plainRule, (f) =>
          this.noteRepair("存档字段无效，保留默认值", pathText({ up: where, key: f })),
        );
      }
      if (i === undefined) {
        if (!extras) extras = new Map();
        extras.set(k, value);
        continue;
      }
      const check = checks[i];
      if (!check.accepts(value)) {
        this.noteRepair("存档字段无效，保留默认值", pathText({ up: at, key: k }), kindOf(value));
        if (!refused) refused = [];
        refused.push(k);
        continue;
      }
      if (check.amount && typeof value === "number") {
        // Sound, but the stored text changes: the original is kept like any repair's.
        this.repairs++;
        values[i] = new Decimal(value).toFixed();
      } else values[i] = value;
      given++;
    }
    let record: DataBase;
    if (given === fields.length && shape.fillable) {
      record = fillRecord(shape, values);
    } else {
      record = DataFactory.instance.create(tag) as DataBase;
      const target = record as unknown as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) if (values[i] !== ABSENT) target[fields[i]] = values[i];
      // Fields the constructor without arguments leaves empty that the document refused or lacks.
      const fallbacks = rulesOf(record).refusedDefaults;
      if (fallbacks) {
        for (const [k, fallback] of Object.entries(fallbacks)) {
          if (target[k] !== undefined) continue;
          // A field the record cannot do without: a lacking one is a repair, a refused one was noted.
          if (!refused?.includes(k)) this.noteRepair("存档字段缺失，已补默认值", pathText({ up: at, key: k }));
          target[k] = structuredClone(fallback);
        }
      }
    }
    if (extras) extrasOf.set(record, extras);
    const self = record as Partial<RepairsItself>;
    if (typeof self.repairLoaded === "function") {
      self.repairLoaded((what) => this.noteRepair("存档数值已修复", pathText(at), what));
    }
    return record;
  }

  /**
   * A field's value. Where the default is a record and the document holds a record object of
   * another tag (or none), the object is read field by field as the default's class: one wrong tag
   * must not reset the whole record.
   */
  readField(current: unknown, doc: unknown, up: DocPath | null, key: string, depth: number): unknown {
    if (current instanceof DataBase && isPlainObject(doc) && doc.__class__ !== current._classname_) {
      const at: DocPath = { up, key };
      this.noteRepair("存档记录标签错误，逐字段读取", pathText(at), String(doc.__class__));
      return this.loadRecord(current._classname_, doc, at, depth);
    }
    return up ? this.child(doc, up, key, depth) : this.loadObject(doc, key);
  }

  /**
   * A list or map of entries of one shape. Each entry that is an object is read as the rule says;
   * any other entry is dropped. Anything but a list or map is read as it is (the field's own check
   * refuses it).
   */
  private readEntries(rule: string | EntryShape, doc: unknown, at: DocPath, depth: number): unknown {
    if (doc === null || typeof doc !== "object") return doc;
    if (depth > MAX_DEPTH) return this.read(doc, at, depth);
    const one = (entry: unknown, key: string | number): unknown => {
      const where: DocPath = { up: at, key };
      if (typeof entry !== "object" || entry === null || Array.isArray(entry) || entry instanceof DataBase) {
        // Records of a list stand at their places (the nine plots): the record's own repair
        // rebuilds one there. A plain entry that is no entry just goes.
        this.noteRepair("存档条目无效，已丢弃", pathText(where), kindOf(entry));
        return typeof rule === "string" ? null : ABSENT;
      }
      const fields = entry as Record<string, unknown>;
      if (typeof rule === "string") {
        const tag = fields.__class__;
        if (tag !== rule) this.noteRepair("存档记录标签错误，逐字段读取", pathText(where), String(tag));
        return this.loadRecord(rule, fields, where, depth + 1);
      }
      // A plain entry carries no tag: one it was given is dropped, so it cannot turn it into a record.
      const { __class__: tag, ...rest } = fields;
      if (tag !== undefined) this.noteRepair("存档条目标签无效，已忽略", pathText(where), String(tag));
      const read = this.read(rest, where, depth + 1);
      return (
        repairEntry(
          read,
          rule,
          (field) => this.noteRepair("存档字段无效，保留默认值", pathText({ up: where, key: field })),
          String(key),
        ) ?? ABSENT
      );
    };
    if (Array.isArray(doc)) {
      const out: unknown[] = [];
      doc.forEach((entry, i) => {
        const r = one(entry, i);
        if (r !== ABSENT) out.push(r);
      });
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(doc)) {
      if (FORBIDDEN_KEYS.has(k)) {
        this.noteRepair("存档字段被拒绝", pathText({ up: at, key: k }));
        continue;
      }
      const r = one((doc as Record<string, unknown>)[k], k);
      if (r !== ABSENT) out[k] = r;
    }
    return out;
  }

  /** A value of the document that could not stand: logged and counted for the current load. */
  noteRepair(...line: unknown[]): void {
    this.repairs++;
    log.error(...line);
  }
}

installSaveReader(SaveReader);
