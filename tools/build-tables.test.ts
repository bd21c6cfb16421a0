/*
 * Checks that the authored rows, the generated module on disk and the tables filled at run time
 * agree. The rows are read once, when this module loads, and each test compares against that one
 * reading.
 */
import { readFileSync } from "node:fs";
import { CipherSettings } from "@game/BuildSettings";
import { decrypt2 } from "@game/framework/Mencrypt";
import { builtinTables } from "@game/Data/generated/builtin";
import { TableInit, tableRegistry } from "@game/Data/TableInit";
import { describe, expect, it } from "vitest";
import { generateModule, generatedPath, readTableRows } from "./build-tables";

const { rows, problems } = readTableRows();

describe("authored table rows", () => {
  it("exist for every table and fit the row classes: declared columns, each of its kind", () => {
    expect(problems).toEqual([]);
    expect(Object.keys(rows)).toHaveLength(34);
  });

  it("are what the built-in data carries (run `npm run tables` after editing them)", () => {
    expect(readFileSync(generatedPath, "utf8")).toBe(generateModule(rows));
    for (const table of tableRegistry) {
      // The key is the shared prefix followed by the table's own builtinKey, so data encrypted
      // under any other key does not come back as the authored rows.
      const plain = decrypt2(builtinTables[table.name], CipherSettings.tableKeyPrefix + table.builtinKey);
      expect(JSON.parse(plain!), table.name).toEqual(rows[table.name]);
    }
  });

  it("fill every table from the built-in data without a fallback", () => {
    const report = TableInit.initTable({});
    expect(report).toMatchObject({ filled: true, fallbacks: [], empty: [] });
    for (const table of tableRegistry) {
      expect(table.rows.length, table.name).toBe(rows[table.name].length);
      rows[table.name].forEach((row, i) => {
        // A filled row may carry more properties than the authored one; the length check above
        // rules out extra rows.
        expect(table.rows[i]).toMatchObject(row as object);
      });
    }
  });
});
