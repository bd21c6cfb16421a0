// The check of authored table rows, run by the build step that makes the built-in data (the table
// file format itself is a wire format: game/framework/wire.ts).
import type { ConfigTable } from "@game/framework/ConfigTool";
import { rowsProblem } from "./rowShapes";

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
