// Mutated table files against the table fill: every table ends with rows the code can index (the
// file's own when they hold everything the built-in rows do, else the built-in rows), never an
// exception and never a table left empty or short.
import { CipherSettings } from "@game/BuildSettings";
import { encrypt } from "@game/framework/Mencrypt";
import { documentText, INFINITE } from "@game/storage/saveFuzz";
import { seededRandom } from "@game/storage/testkit";
import { rowsProblem } from "./rowShapes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readTableRows } from "../../tools/build-tables";
import { buildTableFile } from "@game/framework/wire";
import { TableInit, tableRegistry } from "./TableInit";

/**
 * Both settings can come from the environment, so a reported seed can be rerun alone: seed 57 with
 * a case count of 1 runs only that file.
 */
const CASES = Number(process.env.FARM_FUZZ_CASES ?? 120);
const FIRST_SEED = Number(process.env.FARM_FUZZ_SEED ?? 1);
const { rows: AUTHORED } = readTableRows();
const SOUND_FILE = buildTableFile(AUTHORED);
const JUNK: readonly unknown[] = [null, -1, 0, 1.5, "", "x", true, [], {}, [1, "a"], { a: 1 }, INFINITE, "nope"];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  // Needs a non-empty list and a draw below 1: with the 13 entries of JUNK, 0.99 gives index 12.
  // An empty list would answer undefined.
  return list[Math.floor(rnd() * list.length)];
}

/** A table file of the authored rows with one or two tables damaged, chosen by the seed. */
function mutatedFile(seed: number): { file: Record<string, unknown>; did: string[] } {
  // Every choice below draws from this one generator, so a seed stands for a fixed sequence of
  // draws; adding or moving a draw changes what existing seeds produce.
  const rnd = seededRandom(seed);
  // A deep copy, since the branches below splice lists and delete columns in place while AUTHORED
  // stays the reference for the checks. The file itself needs only a shallow copy: its entries are
  // replaced whole.
  const rows = structuredClone(AUTHORED) as Record<string, Record<string, unknown>[]>;
  const file: Record<string, unknown> = { ...SOUND_FILE };
  const did: string[] = [];
  // One or two rounds. Both may hit the same table, and the second then works on the rows the
  // first has already changed.
  for (let n = 1 + Math.floor(rnd() * 2); n > 0; n--) {
    const name = pick(rnd, Object.keys(rows));
    const list = rows[name];
    // An earlier round may have replaced this table's rows with something that is not a list; this
    // round then does nothing.
    if (!Array.isArray(list)) continue;
    // One draw picks the damage: 15% entry junk, 10% rows cut, 10% row repeated, 10% row dropped,
    // 15% column dropped, 25% column junk, 15% rows replaced. With an empty list the row and
    // column kinds fall through to the last branch.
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
      // Cuts the sound file's encrypted text, so the key fits but the text ends early, at any
      // length from nothing to one character short.
      const v = SOUND_FILE[name].v;
      file[name] = { k: key, v: v.slice(0, Math.floor(v.length * rnd())) };
      did.push(`${name}: rows cut`);
      continue;
    }
    if (kind < 0.35 && row) {
      // The copy keeps the two rows separate, so a later round that damages a column changes only
      // one of them.
      list.push(structuredClone(row));
      did.push(`${name}: row repeated`);
    } else if (kind < 0.45 && list.length > 0) {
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
    // The changed rows are encrypted under the table's own key, so that this damage sits in the
    // decoded rows and not in the envelope, unlike the two kinds above that skip this line.
    file[name] = { k: key, v: encrypt(documentText(rows[name]), CipherSettings.tableKeyPrefix + key) };
  }
  return { file, did };
}

/** The column rows are looked up by, as the table fill picks it. */
function keyColumn(template: object): string | null {
  const fields = Object.keys(template);
  // An exact "key" wins; otherwise the first field ending in id, in any letter case, is taken in
  // declaration order. For wheelconfigRow that is ID. Null means the rows can only be counted.
  return fields.includes("key") ? "key" : (fields.find((f) => /id$/i.test(f)) ?? null);
}

function refill(file: unknown) {
  // Emptied in place because the exported lists are these same arrays. Rows left from the previous
  // seed would otherwise hide a table that was not filled.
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
  // An empty file puts the built-in rows back, so nothing that runs later sees a mutated table.
  refill({});
});

/** The kinds of failure a mutated table file can end in; the run counts each. */
type Failure = "crash" | "table short" | "value out of shape used" | "wrong kind used";

describe("mutated table files", () => {
  // Allows 300 ms a case but never less than two minutes: up to 400 cases get 120 s, 1000 cases
  // get 300 s.
  it(`fill every table with indexable rows, over ${CASES} seeded cases`, {
    timeout: Math.max(120_000, CASES * 300),
  }, () => {
    const failures: string[] = [];
    const failed: Record<Failure, number> = {
      crash: 0,
      "table short": 0,
      "value out of shape used": 0,
      "wrong kind used": 0,
    };
    let fellBack = 0;
    for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
      const { file, did } = mutatedFile(seed);
      const fail = (kind: Failure, why: string) => {
        failed[kind]++;
        failures.push(`seed ${seed} ${kind} (${did.join("; ")}): ${why}`);
      };
      let report: ReturnType<typeof refill>;
      try {
        report = refill(file);
      } catch (err) {
        fail("crash", (err instanceof Error ? err.message : String(err)).split("\n")[0]);
        // Without a report there is nothing to check, and the tables may be half filled, so the
        // case counts as a crash only.
        continue;
      }
      fellBack += report.fallbacks.length;
      const short: string[] = [...report.empty];
      const kinds: string[] = [];
      const shapes: string[] = [];
      for (const t of tableRegistry) {
        const authored = AUTHORED[t.name] as Record<string, unknown>[];
        const column = keyColumn(t.create());
        const rows = t.rows as unknown as Record<string, unknown>[];
        if (column === null) {
          // Without a key column only the row count can be compared. With one, each authored key
          // must be present, so a file that lost a row must have fallen back, while extra rows are
          // accepted.
          if (rows.length < authored.length) short.push(`${t.name}: ${rows.length} rows`);
        } else {
          const have = new Set(rows.map((r) => r[column]));
          for (const r of authored) if (!have.has(r[column])) short.push(`${t.name} ${column} ${r[column]}`);
        }
        // Gathered as text and judged once per case: an assertion per cell would cost more than the fill.
        const template = t.create() as unknown as Record<string, unknown>;
        // The kind expected of a column comes from its default, as in checkRows. A list column
        // only has to be an "object" here; its content is left to the shape check below.
        const columns = Object.entries(template)
          .filter(([c]) => !t.anyColumns.includes(c) && c !== "_classname_")
          .map(([c, d]) => [c, typeof d === "number" || typeof d === "string" ? typeof d : "object"] as const);
        for (const r of rows) {
          for (const [c, kind] of columns) if (typeof r[c] !== kind) kinds.push(`${t.name}.${c}: ${typeof r[c]}`);
        }
        // A list column a row left out holds its default, an empty object: that is no value of the row's.
        const given = (JSON.parse(JSON.stringify(rows)) as Record<string, unknown>[]).map((r) =>
          Object.fromEntries(
            Object.entries(r).filter(
              ([c, x]) =>
                !(
                  x !== null &&
                  typeof x === "object" &&
                  !Array.isArray(x) &&
                  Object.keys(x).length === 0 &&
                  !t.anyColumns.includes(c)
                ),
            ),
          ),
        );
        const why = rowsProblem(t, given);
        if (why !== null) shapes.push(`${t.name} ${why}`);
      }
      // Each kind fails at most once per case and shows its first three findings, so one bad table
      // does not flood the report.
      if (short.length > 0) fail("table short", short.slice(0, 3).join(", "));
      if (kinds.length > 0) fail("wrong kind used", kinds.slice(0, 3).join(", "));
      if (shapes.length > 0) fail("value out of shape used", shapes.slice(0, 3).join(", "));
    }
    if (process.env.FARM_FUZZ_REPORT) {
      process.stdout.write(`table fuzz: ${fellBack} tables fell back; failures ${JSON.stringify(failed)}\n`);
    }
    expect(failures.slice(0, 20)).toEqual([]);
    // Guards against mutations too mild to test anything: 120 cases need more than 60 fallbacks.
    // Tables are counted, not cases, so one file can add two.
    expect(fellBack).toBeGreaterThan(CASES / 2);
  });
});
