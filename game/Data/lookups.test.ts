/*
 * Checks the lookups built over the tables: getConfig, the unit and settings maps, and the tech
 * map. A case calls load, which resets the module registry, puts its own rows into the built-in
 * data and then imports the table modules, so nothing cached by one case reaches the next. Cases
 * that pass false for fill see the empty state first and run initTable themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTableFile } from "@game/framework/wire";

type Mods = {
  ti: typeof import("./TableInit");
  dc: typeof import("./defaultconfig");
  um: typeof import("./unitconfigmap");
  te: typeof import("./techconfigext");
};

/** Fresh table modules whose built-in data for the named tables is the given rows. */
async function load(file: Record<string, unknown[]>, fill = true): Promise<Mods> {
  // Without the reset, the imports below would return modules that already hold filled rows and
  // built maps.
  vi.resetModules();
  const gen = await import("./generated/builtin");
  for (const [name, entry] of Object.entries(buildTableFile(file))) gen.builtinTables[name] = entry.v;
  const ti = await import("./TableInit");
  const mods = {
    ti,
    dc: await import("./defaultconfig"),
    um: await import("./unitconfigmap"),
    te: await import("./techconfigext"),
  };
  // An empty file supplies no tables, so the rows come from the built-in data set above.
  if (fill) ti.TableInit.initTable({});
  return mods;
}

const settings = [
  { ID: 1, key: "twice", Value: 1, des: "" },
  { ID: 2, key: "list", Value: [1, 2, 3], des: "" },
  { ID: 3, key: "twice", Value: 2, des: "" },
];
/**
 * K stands at unitid 2 and again at 4, so the later row values it at 1000^3 = 1000000000 instead
 * of 1000.
 */
const units = [
  { unitid: 1, unit: "", percent: [0, 0], name: "", nameunit: "" },
  { unitid: 2, unit: "K", percent: [0, 0], name: "", nameunit: "" },
  { unitid: 3, unit: "M", percent: [0, 0], name: "", nameunit: "" },
  { unitid: 4, unit: "K", percent: [0, 0], name: "late", nameunit: "" },
];

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("getConfig", () => {
  it("answers the first row of a name; the settings map keeps the last", async () => {
    const m = await load({ defaultconfig: settings });
    expect(m.dc.getConfig("twice")).toBe(1);
    expect(m.um.getDefaultConfigMap().get("twice")).toBe(2);
  });

  it("hands out the table's own list", async () => {
    const m = await load({ defaultconfig: settings });
    // The push changes the stored row itself, which is why the next read has four items.
    m.dc.getConfig("list").push(4);
    expect(m.dc.getConfig("list")).toEqual([1, 2, 3, 4]);
  });

  it("a name without a row is an error, also before the tables are filled", async () => {
    const m = await load({ defaultconfig: settings }, false);
    expect(() => m.dc.getConfig("list")).toThrow('no setting "list" (the settings table is not filled yet)');
    m.ti.TableInit.initTable({});
    expect(() => m.dc.getConfig("missing")).toThrow('no setting "missing"');
  });
});

describe("unit maps", () => {
  it("value each unit exactly at 1000^(unitid-1); a repeated unit takes the later row", async () => {
    const m = await load({ unitconfig: units.slice(0, 3) });
    const values = m.um.getUnitconfigmap();
    expect(values.get("")!.toString()).toBe("1");
    expect(values.get("M")!.toFixed()).toBe("1000000");
    expect(m.um.getUnitconfigremap().get(2)!.unit).toBe("K");

    const late = await load({ unitconfig: units });
    expect(late.um.getUnitconfigremap2().get("K")!.name).toBe("late");
    expect(late.um.getUnitconfigmap().get("K")!.toFixed()).toBe("1000000000");
  });

  it("are built once and kept, but not when asked for before the tables are filled", async () => {
    const m = await load({ unitconfig: units, techconfig: [{ techid: 7 }] }, false);
    // These early empty maps must not be kept, or the checks after initTable would still see them.
    expect(m.um.getUnitconfigmap().size).toBe(0);
    expect(m.te.getTechconfigmap().size).toBe(0);
    m.ti.TableInit.initTable({});
    const techs = m.te.getTechconfigmap();
    expect(techs.get(7)!.techid).toBe(7);
    expect(m.te.getTechconfigmap()).toBe(techs);
    // Four rows give three entries, because K occurs twice.
    expect(m.um.getUnitconfigmap().size).toBe(3);
    expect(m.um.getUnitconfigmap()).toBe(m.um.getUnitconfigmap());
  });

  it.each(["getUnitconfigmap", "getUnitconfigremap", "getUnitconfigremap2", "getDefaultConfigMap"] as const)(
    "%s is the same map on every call once the tables are filled",
    async (name) => {
      const m = await load({ unitconfig: units, defaultconfig: settings }, false);
      const early = m.um[name]();
      expect(early.size).toBe(0);
      // toBe compares identity, so two early calls must return different objects, which shows that
      // the empty map was not cached.
      expect(m.um[name]()).not.toBe(early);
      m.ti.TableInit.initTable({});
      const built = m.um[name]();
      expect(built.size).toBeGreaterThan(0);
      expect(m.um[name]()).toBe(built);
    },
  );
});
