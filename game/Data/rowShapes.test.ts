// A table file whose rows are out of range, repeat a key or name an unknown unit gives that table
// its built-in rows, with a reason; the other tables still come from the file.
import { CipherSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readTableRows } from "../../tools/build-tables";
import { buildTableFile } from "@game/framework/wire";
import { TableInit, tableRegistry } from "./TableInit";

const { rows: AUTHORED } = readTableRows();
type Row = Record<string, unknown>;

function refill(file: unknown) {
  for (const t of tableRegistry) (t.rows as unknown[]).length = 0;
  TableInit.isInit = false;
  return TableInit.initTable(file);
}

/** The authored rows as a table file, with `change` applied to one table's rows (a JSON text). */
function fileWith(table: string, change: (rows: Row[]) => void, text?: (json: string) => string) {
  const rows = structuredClone(AUTHORED) as Record<string, Row[]>;
  change(rows[table]);
  const file = buildTableFile(rows);
  const key = CipherSettings.tableKey(table);
  let json = JSON.stringify(rows[table]);
  if (text) json = text(json);
  file[table] = { k: key, v: encrypt(json, CipherSettings.tableKeyPrefix + key) };
  // Another table from the file, sound, to show the rest still comes from it.
  const action = structuredClone(AUTHORED.action) as Row[];
  action.push({ ID: 99, name: "from the file" });
  file.action = {
    k: CipherSettings.tableKey("action"),
    v: encrypt(JSON.stringify(action), CipherSettings.tableKeyPrefix + CipherSettings.tableKey("action")),
  };
  return file;
}

const table = (name: string) => tableRegistry.find((t) => t.name === name)!.rows as unknown as Row[];

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  refill({});
});

describe("rows out of shape", () => {
  it.each([
    // [what, table, change of the rows, change of the JSON text, the reason's pattern]
    [
      "a price of 1e309",
      "chargeconfig",
      (r: Row[]) => (r[0].Money = 7e7),
      (j: string) => j.replace("70000000", "1e309"),
      /Money/,
    ],
    ["negative capsule gems", "niudanrate", (r: Row[]) => (r[3].gem = -5), undefined, /3\.gem/],
    ["a negative plot price", "farmlandconfig", (r: Row[]) => (r[1].landunlockcost = -1), undefined, /landunlockcost/],
    ["a negative wheel weight", "wheelconfig", (r: Row[]) => (r[2].prob = -1), undefined, /prob/],
    ["a fractional count", "wheelconfig", (r: Row[]) => (r[2].data = 1.5), undefined, /data/],
    ["a probability above 1", "goldpigreward", (r: Row[]) => (r[0].rate = 2), undefined, /rate/],
    ["an unknown unit", "farmlandconfig", (r: Row[]) => (r[4].landcostunit = "nope"), undefined, /names no unit: nope/],
    ["a repeated crop id", "cropconfig", (r: Row[]) => r.push(structuredClone(r[2])), undefined, /share one cropid/],
    ["a list nested without bound", "cropconfig", (r: Row[]) => (r[0].harvest = [[[[[1]]]]]), undefined, /deeper/],
    [
      "a setting of 1e309",
      "defaultconfig",
      (r: Row[]) => (r[0].Value = 7e7),
      (j: string) => j.replace("70000000", "1e309"),
      /Value/,
    ],
  ])("%s: built-in rows of that table, the rest from the file", (_what, name, change, text, reason) => {
    const builtin = structuredClone(AUTHORED[name]);
    const report = refill(fileWith(name, change, text));
    expect(report.fallbacks).toEqual([{ table: name, reason: expect.stringMatching(reason) }]);
    expect(JSON.parse(JSON.stringify(table(name)))).toEqual(builtin);
    expect(report.fromFile).toContain("action");
    expect(table("action").at(-1)?.name).toBe("from the file");
  });

  it("keeps a file's unit table only while it holds every built-in unit", () => {
    const report = refill(fileWith("unitconfig", (r) => (r[3].unit = "Q")));
    expect(report.fallbacks).toEqual([{ table: "unitconfig", reason: expect.stringMatching(/unit/) }]);
  });
});
