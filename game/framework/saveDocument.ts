// The save document form of values, and reading one back: records rebuilt from their defaults,
// every value that cannot stand repaired and counted.
import { DataBase, DataFactory, fillRecord, recordShape, savedFields } from "@game/framework/DataBase";
import { Decimal } from "@game/framework/BigNumberHelper";
import { Log } from "@game/framework/Log";
import {
  FORBIDDEN_KEYS,
  type RepairsItself,
  checksOf,
  isPlainObject,
  kindOf,
  rulesOf,
} from "@game/framework/saveRules";
import { type EntryShape, repairEntry, v } from "@game/framework/schema";

const log = new Log({ tags: ["storage"] });

/** Where a value sits in a document, for log lines; built into text only when something is wrong. */
export interface DocPath {
  up: DocPath | null;
  key: string | number;
}

function pathText(p: DocPath): string {
  const parts: string[] = [];
  for (let q: DocPath | null = p; q; q = q.up) parts.push(typeof q.key === "number" ? `[${q.key}]` : `.${q.key}`);
  return parts.reverse().join("").replace(/^\./, "").replace(/^\$\./, "");
}

/** Deeper documents than any record needs are refused rather than risk the stack. */
const MAX_DEPTH = 64;

/** Keys of a record object that name no saved field: kept aside and written back unchanged. */
const extrasOf = new WeakMap<object, Map<string, unknown>>();

/** A field the document did not give. */
const ABSENT = Symbol("absent");

/**
 * One value to its document form. Lists and maps that hold no record, amount or value with its
 * own JSON form are their own document form: they are handed to the JSON text as they are, and
 * only the containers that change are copied.
 */
export function saveObject(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof DataBase) {
    const out: Record<string, unknown> = { __class__: value._classname_ };
    const rec = value as unknown as Record<string, unknown>;
    for (const f of savedFields(value)) out[f] = saveObject(rec[f]);
    const extras = extrasOf.get(value);
    if (extras) for (const [k, v] of extras) if (!(k in out)) out[k] = saveObject(v);
    return out;
  }
  if (value instanceof Decimal) return value.toFixed();
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      const d = saveObject(v);
      if (out) out.push(d);
      else if (d !== v) {
        out = value.slice(0, i);
        out.push(d);
      }
    }
    return out ?? value;
  }
  const obj = value as Record<string, unknown>;
  // A value with its own JSON form (a date, say) is written as its fields, as it always was.
  let out: Record<string, unknown> | undefined = typeof obj.toJSON === "function" ? {} : undefined;
  const keys = Object.keys(obj);
  for (let i = 0; i < keys.length; i++) {
    const v = obj[keys[i]];
    const d = saveObject(v);
    if (out) out[keys[i]] = d;
    else if (d !== v) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]] = obj[keys[j]];
      out[keys[i]] = d;
    }
  }
  return out ?? obj;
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
