// The 34 configuration tables in their fill order, and the one-time fill from the table file.
import type { ConfigTable } from "@game/framework/ConfigTool";
import { ConfigTool } from "@game/framework/ConfigTool";
import { CipherSettings } from "@game/BuildSettings";
import { Log } from "@game/framework/Log";
import { farmTable } from "./farm";
import { DialogueconfigTable } from "./Dialogueconfig";
import { GemItemTable } from "./GemItem";
import { UnlockConfigTable } from "./UnlockConfig";
import { actionTable } from "./action";
import { activityconfigTable } from "./activityconfig";
import { autorewardconfigTable } from "./autorewardconfig";
import { callbackconfigTable } from "./callbackconfig";
import { chargeconfigTable } from "./chargeconfig";
import { customerserviceTable } from "./customerservice";
import { farmconfigTable } from "./farmconfig";
import { farmerconfigTable } from "./farmerconfig";
import { farmlandconfigTable } from "./farmlandconfig";
import { farmskinconfigTable } from "./farmskinconfig";
import { giftconfigTable } from "./giftconfig";
import { goldpigrewardTable } from "./goldpigreward";
import { guidetaskconfigTable } from "./guidetaskconfig";
import { inviteTable } from "./invite";
import { inviteboxTable } from "./invitebox";
import { jobconfigTable } from "./jobconfig";
import { mobiescoreTable } from "./mobiescore";
import { niudanrateTable } from "./niudanrate";
import { orderclaimconfigTable } from "./orderclaimconfig";
import { orderconfigTable } from "./orderconfig";
import { ordershopTable } from "./ordershop";
import { provinceTable } from "./province";
import { sevendaysTable } from "./sevendays";
import { springfestivaltaskconfigTable } from "./springfestivaltaskconfig";
import { springfestivaltaskrewardTable } from "./springfestivaltaskreward";
import { unitconfigTable } from "./unitconfig";
import { wheelconfigTable } from "./wheelconfig";
import { defaultconfigTable } from "./defaultconfig";
import { cropconfigTable } from "./cropconfig";
import { techconfigTable } from "./techconfig";

const log = new Log({ tags: ["tables"] });

/** The tables in the order initTable fills them. */
export const tableRegistry: readonly ConfigTable[] = [
  farmTable,
  DialogueconfigTable,
  GemItemTable,
  UnlockConfigTable,
  actionTable,
  activityconfigTable,
  autorewardconfigTable,
  callbackconfigTable,
  chargeconfigTable,
  customerserviceTable,
  farmconfigTable,
  farmerconfigTable,
  farmlandconfigTable,
  farmskinconfigTable,
  giftconfigTable,
  goldpigrewardTable,
  guidetaskconfigTable,
  inviteTable,
  inviteboxTable,
  jobconfigTable,
  mobiescoreTable,
  niudanrateTable,
  orderclaimconfigTable,
  orderconfigTable,
  ordershopTable,
  provinceTable,
  sevendaysTable,
  springfestivaltaskconfigTable,
  springfestivaltaskrewardTable,
  unitconfigTable,
  wheelconfigTable,
  defaultconfigTable,
  cropconfigTable,
  techconfigTable,
];

export const tableNames: readonly string[] = tableRegistry.map((t) => t.name);

/** One table entry of the table file: its key text and its enciphered rows. */
export interface TableFileEntry {
  k?: unknown;
  v?: unknown;
}

/** What initTable did: which tables came from the file, which fell back, what it ignored. */
export interface TableInitReport {
  /** False when an earlier call had already filled the tables. */
  filled: boolean;
  fromFile: string[];
  /** Tables whose file entry was refused, with the reason; they hold their built-in rows. */
  fallbacks: { table: string; reason: string }[];
  /** Members of the file that name no table. */
  ignored: string[];
  /** Tables that stayed empty because even their built-in data did not read. */
  empty: string[];
}

const absent = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === "";

type Decoded = { rows: object[]; source: "file" | "builtin" } | { rows: null; reason: string };

function decodeBuiltin(table: ConfigTable, key: string): Decoded {
  const r = ConfigTool.checkTable(
    table.create,
    CipherSettings.tableKeyPrefix + key,
    table.builtinData,
    table.anyColumns,
  );
  if (r.ok) return { rows: r.rows, source: "builtin" };
  return { rows: null, reason: r.reason };
}

/** The column rows are looked up by: "key" where a table has one, else its first id column. */
function keyColumn(table: ConfigTable): string | null {
  const fields = Object.keys(table.create() as object);
  if (fields.includes("key")) return "key";
  return fields.find((f) => /id$/i.test(f)) ?? null;
}

/** The keys of a table's built-in rows (or their number where it has no key column), once per text. */
const builtinKeys = new Map<string, { data: string; column: string | null; keys: Set<unknown>; count: number }>();

function keysOfBuiltin(table: ConfigTable) {
  const data = table.builtinData;
  const known = builtinKeys.get(table.name);
  if (known?.data === data) return known;
  const column = keyColumn(table);
  const d = decodeBuiltin(table, table.builtinKey);
  const rows = (d.rows ?? []) as Record<string, unknown>[];
  const entry = { data, column, keys: new Set(column === null ? [] : rows.map((r) => r[column])), count: rows.length };
  builtinKeys.set(table.name, entry);
  return entry;
}

/** What the file's rows lack of the built-in rows (a looked-up key, or rows at all), or null. */
function missingRows(table: ConfigTable, file: readonly object[]): string | null {
  const { column, keys, count } = keysOfBuiltin(table);
  if (column === null) return file.length < count ? `rows lack: ${count - file.length} rows` : null;
  const have = new Set(file.map((row) => (row as Record<string, unknown>)[column]));
  for (const k of keys) if (!have.has(k)) return `rows lack ${column} ${String(k)}`;
  return null;
}

export class TableInit {
  /** Set by the first call of initTable; every later call does nothing. */
  static isInit = false;

  /**
   * Fills every table once. `value` is the parsed table file ({name: {k, v}}) or {} for the
   * built-in data. The whole file is checked before any table is filled; a table whose entry
   * does not read keeps its built-in rows, and each such table is reported.
   */
  static initTable(value: unknown): TableInitReport {
    const report: TableInitReport = { filled: false, fromFile: [], fallbacks: [], ignored: [], empty: [] };
    if (TableInit.isInit) return report;
    TableInit.isInit = true;
    report.filled = true;

    let file: Record<string, unknown> = {};
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      file = value as Record<string, unknown>;
    } else if (value !== undefined) {
      log.error("table file is not an object; every table uses its built-in data");
    }
    for (const name of Object.keys(file)) {
      if (!tableNames.includes(name)) {
        report.ignored.push(name);
        log.warn("table file names an unknown table, ignored:", name);
      }
    }

    const decoded = tableRegistry.map((table): Decoded => {
      const entry = Object.hasOwn(file, table.name) ? file[table.name] : undefined;
      if (absent(entry)) return decodeBuiltin(table, table.builtinKey);
      const refuse = (reason: string): Decoded => {
        report.fallbacks.push({ table: table.name, reason });
        log.error(`table ${table.name} of the table file: ${reason}; using the built-in data`);
        return decodeBuiltin(table, table.builtinKey);
      };
      if (typeof entry !== "object" || Array.isArray(entry)) return refuse("entry is not an object");
      const { k, v } = entry as TableFileEntry;
      if (!absent(k) && typeof k !== "string") return refuse("key is not text");
      if (!absent(v) && typeof v !== "string") return refuse("rows are not text");
      if (absent(k) && absent(v)) return decodeBuiltin(table, table.builtinKey);
      const key = absent(k) ? table.builtinKey : (k as string);
      const data = absent(v) ? table.builtinData : (v as string);
      const r = ConfigTool.checkTable(table.create, CipherSettings.tableKeyPrefix + key, data, table.anyColumns);
      if (!r.ok) return refuse(r.reason);
      // Rows the code looks up must be there: what the built-in data holds is what the code asks for.
      const lacking = missingRows(table, r.rows);
      if (lacking) return refuse(lacking);
      report.fromFile.push(table.name);
      return { rows: r.rows, source: "file" };
    });

    tableRegistry.forEach((table, i) => {
      const d = decoded[i];
      if (d.rows === null) {
        report.empty.push(table.name);
        log.error(`built-in data of table ${table.name} does not read (${d.reason}); the table stays empty`);
        return;
      }
      for (const row of d.rows) (table.rows as object[]).push(row);
    });
    return report;
  }

  /** The table file's text parsed; a text that is not a JSON object gives {} and a log line. */
  static parseTableFile(text: string): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // reported below
    }
    log.error("table file is not a JSON object; every table uses its built-in data");
    return {};
  }
}
