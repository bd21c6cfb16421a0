// The save document form of values, and the load of the reader of documents: a module of its own
// (saveReader.ts), loaded only where a save is to be read, since a new visitor reads none.
import { resources } from "@engine/index";
import { DataBase, savedFields } from "@game/framework/DataBase";
import { Decimal } from "@game/framework/BigNumberHelper";
import { installSaveReader, saveReaderLoaded } from "@game/framework/saveReaderSlot";
import { extrasOf } from "@game/framework/saveRules";

/** Where a value sits in a document, for log lines; built into text only when something is wrong. */
export interface DocPath {
  up: DocPath | null;
  key: string | number;
}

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

let loading: Promise<void> | null = null;

/** Loads the save reader; a failed load is asked again by the next call. */
export function loadSaveReader(): Promise<void> {
  if (saveReaderLoaded()) return Promise.resolve();
  // Counted as the engine's loads are, so that a wait for what loads waits for this one too.
  loading ??= resources.loading(import("@game/framework/saveReader")).then(
    (m) => installSaveReader(m.SaveReader),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
