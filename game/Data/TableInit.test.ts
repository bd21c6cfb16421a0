/*
 * Checks the one-time fill of the configuration tables, and a single table's init operation,
 * against a small built-in fixture. Each test starts from freshly imported modules, because the
 * fill runs once per module instance and leaves its rows in shared arrays. Most fixture rows carry
 * a `from` mark naming their source, so after a fill a test can tell file rows from built-in ones.
 * Refusals are read from the returned report, and the console is silenced so that expected errors
 * stay out of the output.
 */
import { CipherSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTableFile, encipherRows } from "@game/framework/wire";

/**
 * Written out by hand instead of being taken from the registry, so an accidental reordering or a
 * dropped table fails the first test.
 */
const ORDER = [
  "farm",
  "Dialogueconfig",
  "GemItem",
  "UnlockConfig",
  "action",
  "activityconfig",
  "autorewardconfig",
  "callbackconfig",
  "chargeconfig",
  "customerservice",
  "farmconfig",
  "farmerconfig",
  "farmlandconfig",
  "farmskinconfig",
  "giftconfig",
  "goldpigreward",
  "guidetaskconfig",
  "invite",
  "invitebox",
  "jobconfig",
  "mobiescore",
  "niudanrate",
  "orderclaimconfig",
  "orderconfig",
  "ordershop",
  "province",
  "sevendays",
  "springfestivaltaskconfig",
  "springfestivaltaskreward",
  "unitconfig",
  "wheelconfig",
  "defaultconfig",
  "cropconfig",
  "techconfig",
];

// Built-in fixture: every table gets one row naming its source, a few get real columns.
function builtinRows(): Record<string, unknown[]> {
  const rows: Record<string, unknown[]> = {};
  for (const name of ORDER) rows[name] = [{ from: `builtin ${name}` }];
  // These ids also set what a file must contain: with 1 and 2 built in, a file table holding only
  // crop 1 is refused. The second crop leaves out harvest on purpose, for the test of column
  // defaults.
  rows.cropconfig = [
    { cropid: 1, name: "小麦", harvest: [[1, 2]], from: "builtin cropconfig" },
    { cropid: 2, name: "胡萝卜", extra: { kept: true }, from: "builtin cropconfig" },
  ];
  rows.defaultconfig = [{ ID: 1, key: "initialgem", Value: 50, des: "gems", from: "builtin defaultconfig" }];
  return rows;
}

type Tables = typeof import("./TableInit");

let ti: Tables;
let err: ReturnType<typeof vi.spyOn>;

/**
 * The order matters: the modules are reset first, then the built-in rows are replaced in the new
 * instance, and only then is TableInit imported, so its tables share that instance. Only the
 * enciphered rows are copied; the key still comes from each table.
 */
async function fresh(builtin = builtinRows()): Promise<Tables> {
  vi.resetModules();
  const gen = await import("./generated/builtin");
  for (const key of Object.keys(gen.builtinTables)) delete gen.builtinTables[key];
  for (const [name, file] of Object.entries(buildTableFile(builtin))) gen.builtinTables[name] = file.v;
  return import("./TableInit");
}

/**
 * Both helpers read `ti` when called, so they follow a test that assigns a new instance halfway
 * through.
 */
const rowsOf = (name: string) => ti.tableRegistry.find((t) => t.name === name)!.rows as any[];
const sources = () => ti.tableRegistry.map((t) => (t.rows[0] as any)?.from);

beforeEach(async () => {
  err = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ti = await fresh();
});
afterEach(() => vi.restoreAllMocks());

describe("the registry", () => {
  it("holds the 34 tables in fill order", () => {
    expect(ti.tableNames).toEqual(ORDER);
  });

  it("each row class is registered under the table name followed by Row", async () => {
    // Imported here and not at the top, because a static import would hold the DataFactory from
    // before the module reset, where this instance's row classes are not registered.
    const { DataFactory } = await import("@game/framework/DataBase");
    for (const table of ti.tableRegistry) {
      const row = DataFactory.instance.create(`${table.name}Row`);
      expect(row, table.name).toBeInstanceOf(table.create().constructor);
      expect(row!._classname_).toBe(`${table.name}Row`);
    }
  });
});

describe("initTable", () => {
  it("with an empty object fills every table from the built-in data, once", () => {
    const report = ti.TableInit.initTable({});
    expect(sources()).toEqual(ORDER.map((n) => `builtin ${n}`));
    expect(report).toEqual({ filled: true, fromFile: [], fallbacks: [], ignored: [], empty: [] });
    // The second call returns before it looks at its argument, so cropconfig keeps two rows:
    // neither doubled nor replaced.
    const again = ti.TableInit.initTable(buildTableFile({ cropconfig: [{ from: "file" }] }));
    expect(again.filled).toBe(false);
    expect(rowsOf("cropconfig")).toHaveLength(2);
    expect(rowsOf("cropconfig")[0].from).toBe("builtin cropconfig");
    expect(err).not.toHaveBeenCalled();
  });

  it("takes the tables the file names and keeps the built-in data for the rest", () => {
    const file = buildTableFile(
      {
        cropconfig: [{ cropid: 1 }, { cropid: 2 }, { cropid: 9, from: "file" }],
        defaultconfig: [{ key: "initialgem", Value: 80, from: "file" }],
      },
      () => "fileKey1",
    );
    const report = ti.TableInit.initTable(file);
    // The report follows fill order, not the order of the file, which names cropconfig first. Crop
    // 9 is accepted as an addition because the built-in ids 1 and 2 are both present.
    expect(report.fromFile).toEqual(["defaultconfig", "cropconfig"]);
    expect(rowsOf("cropconfig").map((r) => r.cropid)).toEqual([1, 2, 9]);
    expect(rowsOf("defaultconfig").map((r) => r.Value)).toEqual([80]);
    // 34 tables less the two taken from the file.
    expect(sources().filter((s) => s?.startsWith("builtin"))).toHaveLength(32);
  });

  it("builds rows with every column at its default plus the undeclared members", () => {
    ti.TableInit.initTable({});
    const [wheat, carrot] = rowsOf("cropconfig");
    expect(wheat).toMatchObject({ cropid: 1, name: "小麦", lvupcost: 0, lvcostunit: "", harvest: [[1, 2]] });
    expect(wheat._classname_).toBe("cropconfigRow");
    expect(carrot.extra).toEqual({ kept: true });
    // An omitted list column is an empty object of its own.
    expect(carrot.harvest).toEqual({});
    // A default object shared between rows would let a change to one crop show up in the other.
    expect(carrot.orderneed).not.toBe(wheat.orderneed);
  });

  it("lets each half of an entry fall back by itself", () => {
    // The key given equals the built-in one and the rows are missing, so both halves resolve to
    // the built-in data; the table still counts as taken from the file, because the file has an
    // entry for it.
    const own = CipherSettings.tableKey("cropconfig");
    const onlyK = ti.TableInit.initTable({ cropconfig: { k: own } });
    expect(onlyK.fromFile).toEqual(["cropconfig"]);
    expect(rowsOf("cropconfig")).toHaveLength(2);
  });

  it("an entry with only rows uses the built-in key", async () => {
    ti = await fresh();
    const v = encipherRows([{ cropid: 1 }, { cropid: 2 }, { cropid: 5 }], CipherSettings.tableKey("cropconfig"));
    // Both members of the techconfig entry count as absent, so it is neither listed as taken from
    // the file nor reported as a fallback.
    const report = ti.TableInit.initTable({ cropconfig: { v }, techconfig: { k: "", v: null } });
    expect(report.fromFile).toEqual(["cropconfig"]);
    expect(rowsOf("cropconfig").map((r) => r.cropid)).toEqual([1, 2, 5]);
    expect(rowsOf("techconfig")[0].from).toBe("builtin techconfig");
  });

  it("treats null, false, 0 and empty text members as absent", () => {
    const report = ti.TableInit.initTable({ farm: null, action: false, invite: 0, province: "" });
    expect(report.fallbacks).toEqual([]);
    expect(sources()).toEqual(ORDER.map((n) => `builtin ${n}`));
  });

  it("ignores members that name no table, case included", () => {
    const report = ti.TableInit.initTable(buildTableFile({ cropConfig: [{ from: "file" }], nope: [] }));
    // cropConfig differs from a real table only in case; it is listed as ignored and does not
    // touch cropconfig.
    expect(report.ignored).toEqual(["cropConfig", "nope"]);
    expect(rowsOf("cropconfig")[0].from).toBe("builtin cropconfig");
  });

  it("a table that does not read keeps its built-in rows and every other table fills", () => {
    // The ninth table fails: earlier and later tables are filled all the same.
    const file = {
      ...buildTableFile({ farm: [{ from: "file" }], techconfig: [{ from: "file" }] }),
      chargeconfig: { k: "wrong", v: encipherRows([{ Id: 1 }], CipherSettings.tableKey("chargeconfig")) },
    };
    const report = ti.TableInit.initTable(file);
    expect(report.fallbacks).toEqual([{ table: "chargeconfig", reason: "wrong key or damaged rows" }]);
    expect(report.fromFile).toEqual(["farm", "techconfig"]);
    expect(rowsOf("chargeconfig")[0].from).toBe("builtin chargeconfig");
    expect(rowsOf("techconfig")[0].from).toBe("file");
    // The report's reason text is repeated inside the log line, so rewording it means changing
    // both expectations.
    expect(err).toHaveBeenCalledWith(
      " ",
      "tables",
      "table chargeconfig of the table file: wrong key or damaged rows; using the built-in data",
    );
  });
});

describe("bad table files", () => {
  const key = CipherSettings.tableKey("cropconfig");
  // encrypt needs the prefix and the table key joined, as the reader joins them, while
  // encipherRows is given the table key alone.
  const full = CipherSettings.tableKeyPrefix + key;
  // The reasons are regular expressions matched against the report, hence the escaped dots. The
  // number after ^ is the row's position from 0: in [{},3] the bad row is 1.
  it.each([
    ["entry that is not an object", "text", "entry is not an object"],
    ["entry that is a list", [1], "entry is not an object"],
    ["key that is not text", { k: 5 }, "key is not text"],
    ["rows that are not text", { v: 5 }, "rows are not text"],
    ["rows that are not Base64", { v: "***" }, "rows are not Base64 text"],
    ["rows under another key", { v: encrypt("[]", "other") }, "wrong key or damaged rows"],
    ["truncated rows", { v: encipherRows([{ cropid: 1, name: "x" }], key).slice(0, 12) }, "wrong key or damaged rows"],
    ["rows that are not JSON", { v: encrypt("[{", full) }, "rows are not JSON"],
    ["rows that are JSON null", { v: encrypt("null", full) }, "Expected Array"],
    ["rows that are an object", { v: encrypt('{"a":1}', full) }, "Expected Array"],
    ["a row that is not an object", { v: encrypt("[{},3]", full) }, "^1: .*Object"],
    ["a number column holding text", { v: encrypt('[{"cropid":"1"}]', full) }, "^0\\.cropid: .*number"],
    ["a list column holding a number", { v: encrypt('[{"harvest":1}]', full) }, "^0\\.harvest: .*Array"],
    ["a row naming the class tag", { v: encrypt('[{"cropid":1},{"_classname_":"x"}]', full) }, "^1\\._classname_"],
  ])("%s: built-in rows and a reason", (_name, entry, reason) => {
    const report = ti.TableInit.initTable({ cropconfig: entry });
    expect(report.fallbacks).toEqual([{ table: "cropconfig", reason: expect.stringMatching(reason) }]);
    expect(rowsOf("cropconfig").map((r) => r.cropid)).toEqual([1, 2]);
    // A refused entry is not an empty table: `empty` lists only tables whose built-in data fails
    // as well.
    expect(report.empty).toEqual([]);
  });

  // undefined is not among these values because initTable accepts it without logging an error,
  // which the last expectation requires.
  it.each([null, "table", 3, [1, 2]])("a file of %j gives every table its built-in data", (value) => {
    const report = ti.TableInit.initTable(value);
    expect(report.filled).toBe(true);
    expect(sources()).toEqual(ORDER.map((n) => `builtin ${n}`));
    expect(err).toHaveBeenCalled();
  });

  it("settings take any value kind", () => {
    // The initialgem row has to be there, since the fixture's settings hold that key and a file
    // without it would be refused.
    const file = buildTableFile({
      defaultconfig: [
        { key: "a", Value: [1, "b", [2]] },
        { key: "b", Value: "t" },
        { key: "initialgem", Value: { n: 1 } },
      ],
    });
    expect(ti.TableInit.initTable(file).fromFile).toEqual(["defaultconfig"]);
  });

  // These files decipher and parse well; they are refused only after comparison with the built-in
  // rows, so the expected reasons depend on the fixture.
  it.each([
    ["a settings row the code asks for", { defaultconfig: [{ key: "other", Value: 1 }] }, "rows lack key initialgem"],
    ["a crop row", { cropconfig: [{ cropid: 1 }] }, "rows lack cropid 2"],
    ["a unit table without rows", { unitconfig: [] }, "rows lack"],
  ])("a file table that lacks %s falls back to the built-in rows", async (_name, rows, reason) => {
    const builtin = builtinRows();
    builtin.unitconfig = [{ unitid: 1, from: "builtin unitconfig" }];
    ti = await fresh(builtin);
    const report = ti.TableInit.initTable(buildTableFile(rows));
    expect(report.fromFile).toEqual([]);
    expect(report.fallbacks).toEqual([{ table: Object.keys(rows)[0], reason: expect.stringContaining(reason) }]);
    expect(sources()).toEqual(ORDER.map((n) => `builtin ${n}`));
  });

  it("built-in data that does not read leaves only that table empty, and says so", async () => {
    const rows = builtinRows();
    // The text "1" in a number column makes the built-in rows themselves unreadable, which leaves
    // nothing to fall back on. wheelconfig comes next in the order and shows that the fill goes
    // on.
    rows.unitconfig = [{ unitid: "1" }];
    ti = await fresh(rows);
    const report = ti.TableInit.initTable({});
    expect(report.empty).toEqual(["unitconfig"]);
    expect(rowsOf("unitconfig")).toEqual([]);
    expect(rowsOf("wheelconfig")).toHaveLength(1);
  });

  it("parseTableFile gives {} for text that is not a JSON object", () => {
    expect(ti.TableInit.parseTableFile('{"farm":{"k":"x"}}')).toEqual({ farm: { k: "x" } });
    // "[1]" and "null" parse without error but are no objects, while "not json" throws inside the
    // parser; both paths end in {}.
    for (const text of ["not json", "[1]", "null", ""]) expect(ti.TableInit.parseTableFile(text)).toEqual({});
  });
});

describe("an init operation", () => {
  it("appends rows and takes each missing argument from the built-in values", async () => {
    const { cropconfigInit, cropconfig } = await import("./cropconfig");
    // Init operations do not pass through initTable's once-only flag, so each call adds rows: two
    // built-in crops, then crop 3. The wrong key throws before anything is added, and the length
    // stays 3.
    cropconfigInit();
    expect(cropconfig).toHaveLength(2);
    cropconfigInit(undefined, encipherRows([{ cropid: 3 }], CipherSettings.tableKey("cropconfig")));
    expect(cropconfig.map((r) => r.cropid)).toEqual([1, 2, 3]);
    expect(() => cropconfigInit("wrong")).toThrow("does not decipher");
    expect(cropconfig).toHaveLength(3);
  });
});
