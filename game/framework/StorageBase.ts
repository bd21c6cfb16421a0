// The save document: the whole root as one tagged JSON text, written through the enciphered local
// storage, read back field by field, and the 20-second autosave.
import {
  DataBase,
  DataFactory,
  fillRecord,
  type RecordShape,
  recordShape,
  savedFields,
} from "@game/framework/DataBase";
import { LocalStorage } from "@game/framework/LocalStorage";
import { type EntryShape, plainRecord, repairEntry, type Schema, v } from "@game/framework/schema";
import { Log } from "@game/framework/Log";
import { decrypt2, encrypt } from "@game/framework/Mencrypt";
import { saveServices } from "@game/storage/SaveServices";
import { LoginData } from "@game/framework/LoginData";
import { ShareData } from "@game/storage/ShareData";
import { isAmountText } from "@game/storage/BigNumberHelper";
import { Decimal } from "@game/storage/BigNumberHelper";

const log = new Log({ tags: ["storage"] });

/** Keys that would reach an object's prototype chain; never copied from a document. */
const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);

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

function rulesOf(record: object): FieldRules {
  return (record.constructor as FieldRules | undefined) ?? {};
}

/** Whether a parsed document is a save: an object that holds a player record (damaged or not). */
export function isSaveDocument(doc: unknown): doc is Record<string, unknown> {
  return isPlainObject(doc) && isPlainObject(doc.userData);
}

function isNegative(v: unknown): boolean {
  return (typeof v === "number" && v < 0) || (typeof v === "string" && v.startsWith("-") && isAmountText(v));
}

/** A field the document did not give. */
const ABSENT = Symbol("absent");

/** What one field of a record takes from a document. */
interface FieldCheck {
  accepts(value: unknown): boolean;
  /** The field holds a decimal-text amount: a number read for it becomes its text. */
  amount: boolean;
}

const finiteNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const fieldChecks = new WeakMap<RecordShape, FieldCheck[]>();

/** The checks of a shape's fields, in its field order, from its class's rules and its defaults. */
function checksOf(shape: RecordShape): FieldCheck[] {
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

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function kindOf(v: unknown): string {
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
function acceptable(defaultValue: unknown, value: unknown, isAmount: boolean): boolean {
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

/** The key-value storage under the save: enciphered values, a raw read and the async fallback. */
export interface SaveStore {
  /** Synchronous enciphered write, version marker first; throws when the platform refuses. */
  setItem(key: string, value: string): void;
  /** Asynchronous enciphered write without the marker; reports through the callback. */
  setItemAsync(key: string, value: string, callback: (ok: boolean, err: unknown) => void): void;
  /** The stored form of a text: what setItem would write for it. */
  encipher(value: string): string;
  /** Synchronous write of an already enciphered text, version marker first; throws when refused. */
  setStored(key: string, stored: string): void;
  /** Asynchronous write of an already enciphered text without the marker; reports through the callback. */
  setStoredAsync(key: string, stored: string, callback: (ok: boolean, err: unknown) => void): void;
  /** Plain synchronous write (no cipher, no marker); throws when refused. */
  setRaw(key: string, value: string): void;
  /** Removes a key; throws when refused. */
  remove(key: string): void;
  /** The stored text as it lies; "" when nothing is stored. */
  getRaw(key: string): string;
  /** The plain text of a stored value, or null when it cannot be deciphered. */
  decipher(raw: string): string | null;
}

/** The enciphered local storage as the save's store. */
export const localSaveStore: SaveStore = {
  setItem: (key, value) => LocalStorage.setItem(key, value),
  setItemAsync: (key, value, callback) => LocalStorage._setItem(key, value, true, true, callback),
  encipher: (value) => encrypt(value, LocalStorage.defaultEncryptKey),
  setStored: (key, stored) => LocalStorage.setItem(key, stored, false),
  setStoredAsync: (key, stored, callback) => LocalStorage._setItem(key, stored, false, true, callback),
  setRaw: (key, value) => LocalStorage._setItem(key, value, false),
  remove: (key) => LocalStorage._setItem(key, "", false),
  getRaw: (key) => LocalStorage.getItem(key, false),
  decipher: (raw) => decrypt2(raw, LocalStorage.defaultEncryptKey),
};

let defaultStore: SaveStore = localSaveStore;

/** Installs the storage the save root writes through (the enciphered local storage; tests use fakes). */
export function setSaveStore(store: SaveStore | null): void {
  defaultStore = store ?? localSaveStore;
}

export function getSaveStore(): SaveStore {
  return defaultStore;
}

/** What a stored save holds, after an interrupted save has been accounted for. */
interface StoredSave {
  text: string;
  timestamp: string;
  /** The save was found in the journal of an interrupted write. */
  fromJournal: boolean;
}

/** A 53-bit digest of a text. */
export function textDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * What the journal announces of a save: a digest of the stored text's length and last 24
 * characters. The cipher spreads every plain byte over every word, so the tail of the stored text
 * tells the announced save from the one before it or a partial write, at no cost per byte.
 */
export function storedDigest(stored: string): string {
  return textDigest(`${stored.length}:${stored.slice(-24)}`);
}

const ERROR_POINT = 1024;
/** How long later saves wait for an asynchronous fallback before they go ahead. */
const ASYNC_PATIENCE_MS = 10_000;

export class StorageBase {
  loginData: LoginData = new LoginData();
  shareData: ShareData = new ShareData();

  storageKey = "trel_storage";
  timestampKey = "trel_storage_timestamp";
  roleIdKey = "trel_roleId";
  autoInterval = 20000;
  _saveStep = "";

  private _autoSave = false;
  private _cancelAutoSave: (() => void) | null = null;
  /** Owns the autosave schedule. */
  private readonly autoSaveOwner = {};
  /** An asynchronous fallback save is still on its way; later saves wait for it. */
  private _asyncInFlight = false;
  private _asyncStartedAt = 0;
  /** Numbers the fallbacks; a fallback given up on stops at its next step. */
  private _asyncGeneration = 0;
  private _saveAfterAsync = false;
  /** An unreadable stored save could not be kept aside: nothing may overwrite it. */
  private _saveBlocked = false;
  /** Values the current load had to refuse or change. */
  private _repairs = 0;
  /** How many values the last load repaired (0: the document was taken as it was). */
  lastLoadRepairs = 0;
  /** The last stored save text parsed, with its document (read in place by the load). */
  private _parsed: { text: string; doc: Record<string, unknown> } | null = null;
  /** The text of a repaired save that could not be kept aside yet: saves wait for it. */
  private _originalPending: string | null = null;
  /** The save key whose stored text is known to be readable (or kept aside). */
  private _checkedKey = "";
  /** The last stored save text deciphered: the start reads it three times over (saved? when? load). */
  private _lastDeciphered: { store: SaveStore; raw: string; text: string | null } | null = null;

  /**
   * Written before the save text: the timestamp and the digest of the text that follows. While it
   * is present, the save text is the announced one exactly when its digest matches; otherwise the
   * previous save text and timestamp still stand together.
   */
  get journalKey(): string {
    return `${this.storageKey}.journal`;
  }

  /** Where a stored save that cannot be read is kept, as it lay. */
  get unreadableKey(): string {
    return `${this.storageKey}.unreadable`;
  }

  // ---------------------------------------------------------------- document

  /**
   * One value to its document form. Lists and maps that hold no record, amount or value with its
   * own JSON form are their own document form: they are handed to the JSON text as they are, and
   * only the containers that change are copied.
   */
  saveObject(value: unknown): unknown {
    if (value === null || typeof value !== "object") return value;
    if (value instanceof DataBase) {
      const out: Record<string, unknown> = { __class__: value._classname_ };
      const rec = value as unknown as Record<string, unknown>;
      for (const f of savedFields(value)) out[f] = this.saveObject(rec[f]);
      const extras = extrasOf.get(value);
      if (extras) for (const [k, v] of extras) if (!(k in out)) out[k] = this.saveObject(v);
      return out;
    }
    if (value instanceof Decimal) return value.toFixed();
    if (Array.isArray(value)) {
      let out: unknown[] | undefined;
      for (let i = 0; i < value.length; i++) {
        const v = value[i];
        const d = this.saveObject(v);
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
      const d = this.saveObject(v);
      if (out) out[keys[i]] = d;
      else if (d !== v) {
        out = {};
        for (let j = 0; j < i; j++) out[keys[j]] = obj[keys[j]];
        out[keys[i]] = d;
      }
    }
    return out ?? obj;
  }

  /**
   * While a document parsed here from stored text is read: nobody else holds its lists and maps,
   * so they become the loaded ones in place instead of being copied.
   */
  private readingOwnText = false;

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
        this._repairs++;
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
  private readField(current: unknown, doc: unknown, up: DocPath | null, key: string, depth: number): unknown {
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
  private noteRepair(...line: unknown[]): void {
    this._repairs++;
    log.error(...line);
  }

  /** The document of the whole root: every property that holds a record, in property order. */
  save(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of Object.keys(this)) {
      const v = self[k];
      if (v instanceof DataBase) out[k] = this.saveObject(v);
    }
    return out;
  }

  /**
   * Replaces the root's records from a document; properties it lacks keep their records. Values
   * that cannot stand are repaired one by one; when any was, `original` (the stored text the
   * document came from) is kept aside before anything can overwrite it.
   */
  load(doc: unknown, original?: string): void {
    if (!isPlainObject(doc)) throw new Error("存档格式错误");
    const self = this as unknown as Record<string, unknown>;
    this._repairs = 0;
    // Everything is read first, so a document that fails half-way changes nothing.
    const next: [string, unknown][] = [];
    for (const k of Object.keys(doc)) {
      if (FORBIDDEN_KEYS.has(k)) {
        this.noteRepair("存档字段被拒绝", k);
        continue;
      }
      const current = self[k];
      const holdsRecord = Object.hasOwn(this, k) && current instanceof DataBase;
      if (!holdsRecord && k in this) {
        // A member that is not a record (a key, a method): the document cannot set it.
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
    for (const [k, value] of next) self[k] = value;
    this.lastLoadRepairs = this._repairs;
    if (this._repairs > 0 && original !== undefined) this.keepOriginal(original);
  }

  /** Where the stored text of a save that needed repairs is kept, as it lay. */
  get originalKey(): string {
    return `${this.storageKey}.original`;
  }

  /**
   * Keeps the text a repaired save came from, before the first write. The first original stays:
   * later repairs start from a text that was itself repaired.
   */
  private keepOriginal(raw: string): void {
    const store = getSaveStore();
    if (store.getRaw(this.originalKey) !== "") return;
    try {
      store.setRaw(this.originalKey, raw);
      saveServices.commitLog(ERROR_POINT, { message: `存档已修复,原存档另存${this.originalKey}` });
    } catch (err) {
      // Until the original is safe nothing may be written over it.
      this._originalPending = raw;
      log.error("修复前的存档另存失败，暂停存档", err);
    }
  }

  // ---------------------------------------------------------------- local storage

  get autoSave(): boolean {
    return this._autoSave;
  }

  set autoSave(on: boolean) {
    if (on === this._autoSave) return;
    this._autoSave = on;
    this._cancelAutoSave?.();
    this._cancelAutoSave = null;
    if (on) {
      this._cancelAutoSave = saveServices.scheduleRepeat(
        this.autoSaveOwner,
        () => this.saveToLocalStorage(),
        this.autoInterval / 1000,
      );
    }
  }

  /** True when a readable save is stored. */
  get isSaved(): boolean {
    return this.readStored() !== null;
  }

  /** Server time of the stored save in ms; 0 when none or not a number. */
  get timestamp(): number {
    const stored = this.readStored();
    if (!stored) return 0;
    const t = Number.parseInt(stored.timestamp, 10);
    return Number.isFinite(t) ? t : 0;
  }

  /**
   * Writes the whole save now. The first attempt is synchronous; when the platform refuses a
   * write the asynchronous fallback runs and reports through analytics. The argument is ignored.
   */
  saveToLocalStorage(_async = false): void {
    if (this._asyncInFlight) {
      // A host that never answers must not stop saving for good.
      if (saveServices.curTime() - this._asyncStartedAt < ASYNC_PATIENCE_MS) {
        this._saveAfterAsync = true;
        return;
      }
      log.warn("异步存档无回应，继续存档");
      this._asyncInFlight = false;
      this._asyncGeneration++;
    }
    if (!this.protectUnreadable()) return;
    const store = getSaveStore();
    let text: string | undefined;
    let stored: string | undefined;
    try {
      this._saveStep = "";
      text = JSON.stringify(this.save());
      const ts = String(Math.floor(saveServices.curTime()));
      this._saveStep = "保存游戏存档";
      stored = store.encipher(text);
      store.setItem(this.journalKey, `${ts}:${storedDigest(stored)}`);
      store.setStored(this.storageKey, stored);
      this._saveStep = "保存时间戳";
      store.setItem(this.timestampKey, ts);
      this.clearJournal();
    } catch (err) {
      this.fallbackSave(err, text, stored);
    }
  }

  private clearJournal(): void {
    try {
      getSaveStore().remove(this.journalKey);
    } catch (err) {
      // Harmless: the journal names the save that is now stored.
      log.warn("清除存档日志失败", err);
    }
  }

  /** `built` is the save text when building it succeeded and a write failed; `sealed` its stored form. */
  private fallbackSave(first: unknown, built: string | undefined, sealed: string | undefined): void {
    log.error("本地存储异常", this._saveStep, first);
    let message = `本地存储异常,${this._saveStep}`;
    const store = getSaveStore();
    // Building the document again fails the same way when building was what failed.
    const stored = sealed ?? store.encipher(built ?? JSON.stringify(this.save()));
    const ts = String(Math.floor(saveServices.curTime()));
    const report = () => saveServices.commitLog(ERROR_POINT, { message });
    const finish = () => {
      report();
      this._asyncInFlight = false;
      if (this._saveAfterAsync) {
        this._saveAfterAsync = false;
        this.saveToLocalStorage();
      }
    };
    this._asyncInFlight = true;
    this._asyncStartedAt = saveServices.curTime();
    const generation = ++this._asyncGeneration;
    const abandoned = () => this._asyncGeneration !== generation;
    const writeAsync = (key: string, value: string, done: (ok: boolean, err: unknown) => void, enciphered = false) => {
      try {
        if (enciphered) store.setStoredAsync(key, value, done);
        else store.setItemAsync(key, value, done);
      } catch (err) {
        done(false, String(err));
      }
    };
    writeAsync(this.journalKey, `${ts}:${storedDigest(stored)}`, (okJournal, errJournal) => {
      if (abandoned()) return;
      if (!okJournal) {
        message += `,异步存档失败${JSON.stringify(errJournal ?? null)}`;
        finish();
        return;
      }
      writeAsync(
        this.storageKey,
        stored,
        (okText, errText) => {
          if (abandoned()) return;
          if (!okText) {
            message += `,异步存档失败${JSON.stringify(errText ?? null)}`;
            finish();
            return;
          }
          message += ",异步存档成功";
          writeAsync(this.timestampKey, ts, (okTs, errTs) => {
            if (abandoned()) return;
            if (okTs) {
              message += ",异步存时间成功";
              this.clearJournal();
            } else {
              message += `,异步存时间失败${JSON.stringify(errTs ?? null)}`;
            }
            finish();
          });
        },
        true,
      );
    });
  }

  /**
   * Reads the stored save, accounting for an interrupted write. A save text that cannot be
   * deciphered is kept aside and reported, and reads as nothing stored.
   */
  private readStored(): StoredSave | null {
    const store = getSaveStore();
    const raw = store.getRaw(this.storageKey);
    const text = raw === "" ? null : this.decipherSave(store, raw);
    if (raw !== "" && text === null) {
      this.keepAside(raw, "存档无法解密");
    }
    let journal: { ts: string; digest: string } | null = null;
    const rawJournal = store.getRaw(this.journalKey);
    if (rawJournal !== "") {
      const plain = store.decipher(rawJournal);
      const m = plain === null ? null : /^(\d+):([0-9a-z]+)$/.exec(plain);
      if (m) journal = { ts: m[1], digest: m[2] };
      else log.warn("存档日志无法读取，已忽略");
    }
    if (text === null || text === "") return null;
    // Journals written before the digest of the stored text named the plain text's digest.
    if (journal && (storedDigest(raw) === journal.digest || textDigest(text) === journal.digest)) {
      return { text, timestamp: journal.ts, fromJournal: true };
    }
    const rawTs = store.getRaw(this.timestampKey);
    const ts = rawTs === "" ? "" : (store.decipher(rawTs) ?? "");
    return { text, timestamp: ts, fromJournal: false };
  }

  /** Deciphers the stored save text, once for as long as the stored text stays the same. */
  private decipherSave(store: SaveStore, raw: string): string | null {
    const last = this._lastDeciphered;
    if (last && last.store === store && last.raw === raw) return last.text;
    const text = store.decipher(raw);
    this._lastDeciphered = { store, raw, text };
    return text;
  }

  /** Copies an unreadable stored save to its own key (once) and reports it. */
  private keepAside(raw: string, reason: string): void {
    const store = getSaveStore();
    if (store.getRaw(this.unreadableKey) === raw) return;
    try {
      store.setRaw(this.unreadableKey, raw);
      log.error(reason, "已另存到", this.unreadableKey);
      saveServices.commitLog(ERROR_POINT, { message: `${reason},已另存${this.unreadableKey}` });
    } catch (err) {
      this._saveBlocked = true;
      log.error(reason, "另存失败，停止覆盖存档", err);
      saveServices.commitLog(ERROR_POINT, { message: `${reason},另存失败` });
    }
  }

  /** Before a write: an unreadable stored save is kept aside first; false when it must not be overwritten. */
  private protectUnreadable(): boolean {
    if (this._originalPending !== null) {
      const raw = this._originalPending;
      this._originalPending = null;
      this.keepOriginal(raw);
      if (this._originalPending !== null) return false;
    }
    if (this._saveBlocked) {
      const store = getSaveStore();
      const raw = store.getRaw(this.storageKey);
      // Blocked until the stored text that could not be read is safe in its own key.
      this._saveBlocked = false;
      if (raw !== "" && store.getRaw(this.unreadableKey) !== raw) this.keepAside(raw, "存档无法读取");
      return !this._saveBlocked;
    }
    // Once the stored save was read or written in this run it is known to be readable; checking
    // it again would decipher the whole save before every write.
    if (this._checkedKey === this.storageKey) return true;
    this.readStored();
    if (!this._saveBlocked) this._checkedKey = this.storageKey;
    return !this._saveBlocked;
  }

  /**
   * Loads the stored save. Nothing stored leaves the root as it is; a text that cannot be parsed or
   * loaded is kept aside and fails with "存档解析失败", the records keeping what they held.
   */
  loadFromLocalStorage(): void {
    const stored = this.readStored();
    if (!stored) return;
    try {
      const doc = this.parseSave(stored.text);
      if (saveServices.isBrowser()) {
        console.log("~~~~~~~~~~~~~~~~~~~~~存档数据~~~~~~~~~~~~~~~~~~~~~");
        console.log(doc);
        console.log("~~~~~~~~~~~~~~~~~~~~~存档数据~~~~~~~~~~~~~~~~~~~~~");
      }
      this.readingOwnText = true;
      this.load(doc, getSaveStore().getRaw(this.storageKey));
    } catch (err) {
      // The save may be large and holds the player's data: its size and the reason only.
      log.error("存档解析失败", `${stored.text.length} chars`, err instanceof Error ? err.message : String(err));
      this.keepAside(getSaveStore().getRaw(this.storageKey), "存档解析失败");
      throw new Error("存档解析失败");
    } finally {
      this.readingOwnText = false;
      // The load read the parsed document in place: it cannot be read again.
      this._parsed = null;
    }
    if (stored.fromJournal) this.completeJournal(stored.timestamp);
  }

  /**
   * What the stored save is: nothing, a save document, or a text that deciphers but is no save
   * (it does not parse, or holds no player record); such a text is kept aside.
   */
  localSaveState(): "none" | "usable" | "unusable" {
    const stored = this.readStored();
    if (!stored) return getSaveStore().getRaw(this.storageKey) === "" ? "none" : "unusable";
    try {
      this.parseSave(stored.text);
      return "usable";
    } catch (err) {
      log.error("存档无法使用", `${stored.text.length} chars`, err instanceof Error ? err.message : String(err));
      this.keepAside(getSaveStore().getRaw(this.storageKey), "存档解析失败");
      return "unusable";
    }
  }

  /** The save document of a stored text; parsed once while the text stays the same. */
  private parseSave(text: string): Record<string, unknown> {
    if (this._parsed?.text === text) return this._parsed.doc;
    const doc: unknown = JSON.parse(text);
    if (!isSaveDocument(doc)) throw new Error("存档没有玩家数据");
    this._parsed = { text, doc };
    return doc;
  }

  /**
   * Starts a new player over a stored save that cannot be used, once that save is safe aside.
   * False (nothing changed) while it is not.
   */
  startAfresh(): boolean {
    const store = getSaveStore();
    const raw = store.getRaw(this.storageKey);
    if (raw !== "" && store.getRaw(this.unreadableKey) !== raw) return false;
    this.resetRecords();
    this._saveBlocked = false;
    this._checkedKey = this.storageKey;
    log.warn("存档无法使用，重新开始；原存档保留在", this.unreadableKey);
    return true;
  }

  /** Fresh records for a new player (the save root names them). */
  protected resetRecords(): void {}

  /** Finishes the write that the journal announced: its timestamp, then the journal goes. */
  private completeJournal(ts: string): void {
    try {
      getSaveStore().setItem(this.timestampKey, ts);
      this.clearJournal();
    } catch (err) {
      log.warn("补写存档时间失败", err);
    }
  }
}

/** A keyed store: each registered value kept under a storage key of its own, with the save's document rules. */
export class StorageMG {
  static readonly instance = new StorageMG();

  private readonly values = new Map<string, unknown>();
  private readonly codec = new StorageBase();

  /** Registers a value (a record, a list or a map) under its key. */
  registerStorage(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** Registers the value and loads what its key holds. */
  initStorage(key: string, value: unknown): unknown {
    this.registerStorage(key, value);
    return this.load(key);
  }

  /** Replaces the value of the key by the stored one, when one is stored and readable. */
  load(key: string): unknown {
    const store = getSaveStore();
    const raw = store.getRaw(key);
    const text = raw === "" ? null : store.decipher(raw);
    if (text) {
      try {
        this.values.set(key, this.codec.loadObject(JSON.parse(text), key));
      } catch (err) {
        log.error("存档解析失败", key, err);
      }
    }
    return this.values.get(key);
  }

  /** Writes the value of the key. */
  save(key: string): void {
    if (!this.values.has(key)) return;
    getSaveStore().setItem(key, JSON.stringify(this.codec.saveObject(this.values.get(key))));
  }
}
