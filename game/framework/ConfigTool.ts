// Reads the enciphered rows of a configuration table: UTF-8 JSON, an array of objects keyed by
// column name, enciphered with the table cipher key (the table key prefix followed by the table
// key) and carried as Base64 text.
import { CipherSettings } from "@game/BuildSettings";
import { type DataBase, SafeClass } from "./DataBase";
import { decrypt, decrypt2 } from "./Mencrypt";

export { SafeClass };

export type RowFactory<R> = () => R;

export type CheckResult<R> = { ok: true; rows: R[] } | { ok: false; reason: string };

/** The default of a list column: an empty object, as the data format fixes it. */
export function emptyList<T>(): T[] {
  return {} as unknown as T[];
}

const TAG = "_classname_";

function copyMembers(row: object, element: unknown): void {
  if (element === null || typeof element !== "object") return;
  const target = row as Record<string, unknown>;
  for (const name of Object.keys(element)) {
    const value = (element as Record<string, unknown>)[name];
    // The class tag belongs to the row; assigning it would throw and end the whole table load.
    if (name === TAG) continue;
    // A member named "__proto__" stays a plain member; it must not replace the row's prototype.
    if (name === "__proto__")
      Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
    else target[name] = value;
  }
}

function buildRows<R extends object>(create: RowFactory<R>, data: readonly unknown[]): R[] {
  const rows: R[] = [];
  for (const element of data) {
    const row = create();
    copyMembers(row, element);
    rows.push(row);
  }
  return rows;
}

export class ConfigTool {
  static readonly SafeClass = SafeClass;

  /**
   * The rows of a table from its enciphered text. Values are taken as they come; a top level
   * that is not an array gives no rows. Throws when the text does not decipher or is not JSON.
   */
  static decryptTable<R extends object>(create: RowFactory<R>, key: string, text: string): R[] {
    const plain = decrypt2(text, key);
    if (plain === null) throw new Error("table text does not decipher");
    const data: unknown = JSON.parse(plain);
    if (data === null) throw new Error("table text is null");
    if (!Array.isArray(data)) return [];
    return buildRows(create, data);
  }

  /**
   * Like decryptTable, but checks everything before building any row: the text deciphers, is
   * JSON, and `problem` (the table's row shape) finds nothing wrong with the parsed rows.
   */
  static checkTable<R extends object>(
    create: RowFactory<R>,
    key: string,
    text: unknown,
    problem: (rows: unknown) => string | null,
  ): CheckResult<R> {
    const r = ConfigTool.readRows(key, text);
    if (!r.ok) return r;
    const why = problem(r.data);
    if (why !== null) return { ok: false, reason: why };
    return { ok: true, rows: buildRows(create, r.data as unknown[]) };
  }

  /** The parsed rows of an enciphered table text, or why it does not read. */
  static readRows(key: string, text: unknown): { ok: true; data: unknown } | { ok: false; reason: string } {
    if (typeof text !== "string") return { ok: false, reason: `rows are ${typeof text}, not text` };
    const r = decrypt(text, key);
    if (!r.ok) {
      const why = {
        base64: "rows are not Base64 text",
        cipher: "wrong key or damaged rows",
        utf8: "rows are not UTF-8",
      };
      return { ok: false, reason: why[r.fault] };
    }
    try {
      return { ok: true, data: JSON.parse(r.text) };
    } catch {
      return { ok: false, reason: "rows are not JSON" };
    }
  }

  /** A table's rows built from parsed rows that its shape accepted. */
  static buildRows<R extends object>(create: RowFactory<R>, data: readonly unknown[]): R[] {
    return buildRows(create, data);
  }

  /** A new instance of the class with every member of the data copied onto it. */
  static merge<T extends object>(cls: new () => T, data: object): T {
    const obj = new cls();
    copyMembers(obj, data);
    return obj;
  }

  /** merge over each element, in order. */
  static mergelist<T extends object>(cls: new () => T, list: readonly object[]): T[] {
    return list.map((data) => ConfigTool.merge(cls, data));
  }
}

/** One configuration table: its rows, its row factory and its built-in key and data. */
export interface ConfigTable<R extends DataBase = DataBase> {
  readonly name: string;
  /** The rows, filled once at start-up; read-only afterwards. */
  readonly rows: R[];
  readonly create: RowFactory<R>;
  /** Columns that take any JSON value rather than the kind of their default. */
  readonly anyColumns: readonly string[];
  readonly builtinKey: string;
  readonly builtinData: string;
  /** Appends the rows of the given (or built-in) key and data; throws when they do not read. */
  init(key?: string, data?: string): void;
}

export function defineTable<R extends DataBase>(
  name: string,
  create: RowFactory<R>,
  builtin: () => string | undefined,
  anyColumns: readonly string[] = [],
): ConfigTable<R> {
  const rows: R[] = [];
  return {
    name,
    rows,
    create,
    anyColumns,
    get builtinKey() {
      return CipherSettings.tableKey(name);
    },
    get builtinData() {
      return builtin() ?? "";
    },
    init(key?: string, data?: string) {
      const k = key === undefined ? this.builtinKey : key;
      const d = data === undefined ? this.builtinData : data;
      const read = ConfigTool.decryptTable(create, CipherSettings.tableKeyPrefix + k, d);
      for (const row of read) rows.push(row);
    },
  };
}
