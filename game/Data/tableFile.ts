// The table file format, shared by the build step that makes the built-in data and by the server
// stand-in that serves the table file: {table name: {k: table key, v: enciphered rows}}.
import { CipherSettings } from "@game/BuildSettings";
import type { ConfigTable } from "@game/framework/ConfigTool";
import { encrypt } from "@game/framework/Mencrypt";
import { rowsProblem } from "./rowShapes";

export interface TableFileEntry {
  k: string;
  v: string;
}

/** The rows of a table, enciphered under the table key prefix followed by the key. */
export function encipherRows(rows: readonly unknown[], key: string): string {
  return encrypt(JSON.stringify(rows), CipherSettings.tableKeyPrefix + key);
}

/** The table file object for these rows; each table under its built-in key unless told otherwise. */
export function buildTableFile(
  rowsByTable: Readonly<Record<string, readonly unknown[]>>,
  keyOf: (table: string) => string = (table) => CipherSettings.tableKey(table),
): Record<string, TableFileEntry> {
  const file: Record<string, TableFileEntry> = {};
  for (const [table, rows] of Object.entries(rowsByTable)) {
    const k = keyOf(table);
    file[table] = { k, v: encipherRows(rows, k) };
  }
  return file;
}

/**
 * Problems of authored rows against the table's row class: every row an object holding exactly
 * the declared columns, each value of its column's kind. Empty when the rows are fine.
 */
export function checkRows(table: ConfigTable, rows: unknown): string[] {
  if (!Array.isArray(rows)) return [`${table.name}: rows are not an array`];
  const template = table.create() as unknown as Record<string, unknown>;
  const problems: string[] = [];
  rows.forEach((row, i) => {
    if (row === null || typeof row !== "object" || Array.isArray(row)) {
      problems.push(`${table.name}[${i}]: not an object`);
      return;
    }
    for (const [name, value] of Object.entries(row)) {
      if (!(name in template)) {
        problems.push(`${table.name}[${i}]: unknown column ${name}`);
        continue;
      }
      if (table.anyColumns.includes(name)) continue;
      const def = template[name];
      const ok =
        typeof def === "number"
          ? typeof value === "number"
          : typeof def === "string"
            ? typeof value === "string"
            : Array.isArray(value);
      if (!ok) problems.push(`${table.name}[${i}]: column ${name} has the wrong kind`);
    }
    for (const name of Object.keys(template)) {
      if (!(name in row)) problems.push(`${table.name}[${i}]: column ${name} is missing`);
    }
  });
  // Ranges and keys, as the table fill checks them.
  const range = problems.length === 0 ? rowsProblem(table, rows) : null;
  if (range !== null) problems.push(`${table.name}: ${range}`);
  return problems;
}
