// Mutated table files against the table fill: every table ends with rows the code can index (the
// file's own when they hold everything the built-in rows do, else the built-in rows), never an
// exception and never a table left empty or short.
import { CipherSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { seededRandom } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readTableRows } from "../../tools/build-tables";
import { buildTableFile } from "./tableFile";
import { TableInit, tableRegistry } from "./TableInit";

const CASES = Number(process.env.FARM_FUZZ_CASES ?? 120);
const FIRST_SEED = Number(process.env.FARM_FUZZ_SEED ?? 1);
const { rows: AUTHORED } = readTableRows();
const SOUND_FILE = buildTableFile(AUTHORED);
const JUNK: readonly unknown[] = [null, -1, 0, 1.5, "", "x", true, [], {}, [1, "a"], { a: 1 }];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** A table file of the authored rows with one or two tables damaged, chosen by the seed. */
function mutatedFile(seed: number): { file: Record<string, unknown>; did: string[] } {
  const rnd = seededRandom(seed);
  const rows = structuredClone(AUTHORED) as Record<string, Record<string, unknown>[]>;
  const file: Record<string, unknown> = { ...SOUND_FILE };
  const did: string[] = [];
  for (let n = 1 + Math.floor(rnd() * 2); n > 0; n--) {
    const name = pick(rnd, Object.keys(rows));
    const list = rows[name];
    if (!Array.isArray(list)) continue;
    const kind = rnd();
    const key = CipherSettings.tableKey(name);
    const row = list.length > 0 ? pick(rnd, list) : null;
    const column = row ? pick(rnd, Object.keys(row)) : "";
    if (kind < 0.15) {
      file[name] = structuredClone(pick(rnd, JUNK));
      did.push(`${name}: entry junk`);
      continue;
    }
    if (kind < 0.25) {
      const v = SOUND_FILE[name].v;
      file[name] = { k: key, v: v.slice(0, Math.floor(v.length * rnd())) };
      did.push(`${name}: rows cut`);
      continue;
    }
    if (kind < 0.45 && list.length > 0) {
      list.splice(Math.floor(rnd() * list.length), 1);
      did.push(`${name}: row dropped`);
    } else if (kind < 0.6 && row) {
      delete row[column];
      did.push(`${name}: ${column} dropped`);
    } else if (kind < 0.85 && row) {
      row[column] = structuredClone(pick(rnd, JUNK));
      did.push(`${name}: ${column}=${JSON.stringify(row[column])}`);
    } else {
      rows[name] = pick(rnd, [[], {}, [null], "rows"]) as never;
      did.push(`${name}: rows replaced`);
    }
    file[name] = { k: key, v: encrypt(JSON.stringify(rows[name]), CipherSettings.tableKeyPrefix + key) };
  }
  return { file, did };
}

/** The column rows are looked up by, as the table fill picks it. */
function keyColumn(template: object): string | null {
  const fields = Object.keys(template);
  return fields.includes("key") ? "key" : (fields.find((f) => /id$/i.test(f)) ?? null);
}

function refill(file: unknown) {
  for (const t of tableRegistry) (t.rows as unknown[]).length = 0;
  TableInit.isInit = false;
  return TableInit.initTable(file);
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  refill({});
});

describe("mutated table files", () => {
  it(`fill every table with indexable rows, over ${CASES} seeded cases`, {
    timeout: Math.max(120_000, CASES * 300),
  }, () => {
    const failures: string[] = [];
    let fellBack = 0;
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const { file, did } = mutatedFile(seed);
      try {
        const report = refill(file);
        fellBack += report.fallbacks.length;
        expect(report.empty).toEqual([]);
        // Gathered as text and compared once: an assertion per cell would cost more than the fill.
        const wrong: string[] = [];
        for (const t of tableRegistry) {
          const authored = AUTHORED[t.name] as Record<string, unknown>[];
          const column = keyColumn(t.create());
          const rows = t.rows as unknown as Record<string, unknown>[];
          if (column === null) {
            if (rows.length < authored.length) wrong.push(`${t.name}: ${rows.length} rows`);
          } else {
            const have = new Set(rows.map((r) => r[column]));
            for (const r of authored) if (!have.has(r[column])) wrong.push(`${t.name} ${column} ${r[column]}`);
          }
          const template = t.create() as unknown as Record<string, unknown>;
          const kinds = Object.entries(template)
            .filter(([c]) => !t.anyColumns.includes(c) && c !== "_classname_")
            .map(([c, d]) => [c, typeof d === "number" || typeof d === "string" ? typeof d : "object"] as const);
          for (const r of rows) {
            for (const [c, kind] of kinds) if (typeof r[c] !== kind) wrong.push(`${t.name}.${c}: ${typeof r[c]}`);
          }
        }
        expect(wrong.slice(0, 5)).toEqual([]);
      } catch (err) {
        failures.push(
          `seed ${seed} (${did.join("; ")}): ${(err instanceof Error ? err.message : String(err)).split("\n")[0]}`,
        );
      }
    }
    expect(failures.slice(0, 20)).toEqual([]);
    expect(fellBack).toBeGreaterThan(CASES / 2);
  });
});
