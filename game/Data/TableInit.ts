// The 34 configuration tables in their fill order, and the one-time fill from the table file.
import type { ConfigTable } from "@game/framework/ConfigTool";
import { ConfigTool } from "@game/framework/ConfigTool";
import { CipherSettings } from "@game/BuildSettings";
import { Log } from "@game/framework/Log";
import { keyColumn, rowsProblem, unknownUnit } from "./rowShapes";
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

/** A table's parsed rows, accepted by its row shape, and where they came from; or why none. */
type Decoded =
  { data: readonly unknown[]; source: "file" | "builtin"; cached?: boolean } | { data: null; reason: string };

/** Each table's built-in rows, deciphered and checked once per run (per built-in text). */
const builtinCache = new Map<string, { key: string; text: string; decoded: Decoded }>();

function decodeBuiltin(table: ConfigTable): Decoded {
  const key = table.builtinKey;
  const text = table.builtinData;
  const known = builtinCache.get(table.name);
  if (known && known.key === key && known.text === text) return known.decoded;
  const d = decode(table, key, text, "builtin");
  const decoded: Decoded = d.data === null ? d : { ...d, cached: true };
  builtinCache.set(table.name, { key, text, decoded });
  return decoded;
}

function decode(table: ConfigTable, key: string, text: unknown, source: "file" | "builtin"): Decoded {
  const r = ConfigTool.readRows(CipherSettings.tableKeyPrefix + key, text);
  if (!r.ok) return { data: null, reason: r.reason };
  const why = rowsProblem(table, r.data);
  if (why !== null) return { data: null, reason: why };
  return { data: r.data as unknown[], source };
}

/** The unit texts of `unitconfig` rows. */
function unitsOf(rows: readonly unknown[]): Set<string> {
  return new Set(rows.map((r) => (r as { unit?: unknown }).unit).filter((u): u is string => typeof u === "string"));
}

/** What the file's rows lack of the built-in rows (a looked-up key, or rows at all), or null. */
function missingRows(table: ConfigTable, file: readonly unknown[]): string | null {
  const builtin = decodeBuiltin(table).data ?? [];
  const column = keyColumn(table);
  if (column === null) return file.length < builtin.length ? `rows lack: ${builtin.length - file.length} rows` : null;
  const at = (r: unknown) => (r as Record<string, unknown>)[column];
  const have = new Set(file.map(at));
  for (const r of builtin) if (!have.has(at(r))) return `rows lack ${column} ${String(at(r))}`;
  if (table.name === "unitconfig") {
    // Every unit the built-in rows of other tables name must stay a unit.
    const units = unitsOf(file);
    for (const u of unitsOf(builtin)) if (!units.has(u)) return `rows lack unit ${u}`;
  }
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

    const refuse = (table: ConfigTable, reason: string): Decoded => {
      report.fallbacks.push({ table: table.name, reason });
      log.error(`table ${table.name} of the table file: ${reason}; using the built-in data`);
      return decodeBuiltin(table);
    };
    const decoded = tableRegistry.map((table): Decoded => {
      const entry = Object.hasOwn(file, table.name) ? file[table.name] : undefined;
      if (absent(entry)) return decodeBuiltin(table);
      if (typeof entry !== "object" || Array.isArray(entry)) return refuse(table, "entry is not an object");
      const { k, v } = entry as TableFileEntry;
      if (!absent(k) && typeof k !== "string") return refuse(table, "key is not text");
      if (!absent(v) && typeof v !== "string") return refuse(table, "rows are not text");
      if (absent(k) && absent(v)) return decodeBuiltin(table);
      const key = absent(k) ? table.builtinKey : (k as string);
      const data = absent(v) ? table.builtinData : (v as string);
      // The built-in rows under their own key: nothing to read again.
      if (key === table.builtinKey && data === table.builtinData) {
        const b = decodeBuiltin(table);
        return b.data === null ? refuse(table, b.reason) : { ...b, source: "file" };
      }
      const d = decode(table, key, data, "file");
      if (d.data === null) return refuse(table, d.reason);
      // Rows the code looks up must be there: what the built-in data holds is what the code asks for.
      const lacking = missingRows(table, d.data);
      if (lacking) return refuse(table, lacking);
      return d;
    });

    // Units named by other tables must be units of the unit table the fill keeps.
    const unitAt = tableRegistry.findIndex((t) => t.name === "unitconfig");
    const units = unitsOf(decoded[unitAt]?.data ?? []);
    tableRegistry.forEach((table, i) => {
      const d = decoded[i];
      if (d.data === null || d.source !== "file") return;
      const why = unknownUnit(table, d.data as object[], units);
      if (why) decoded[i] = refuse(table, why);
    });

    tableRegistry.forEach((table, i) => {
      const d = decoded[i];
      if (d.data === null) {
        report.empty.push(table.name);
        log.error(`built-in data of table ${table.name} does not read (${d.reason}); the table stays empty`);
        return;
      }
      if (d.source === "file") report.fromFile.push(table.name);
      // Each fill gets rows of its own: the cached built-in rows are never handed out.
      const rows = ConfigTool.buildRows(table.create, d.cached ? structuredClone(d.data) : d.data);
      for (const row of rows) (table.rows as object[]).push(row);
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
