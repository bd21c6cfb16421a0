// The shape of every table's rows, read from its row class and the rules below: a number column
// holds a finite number that is not negative and whole unless the table names it fractional or
// signed, a text column a text, a list column a list of numbers, texts and lists (two levels at
// most), a unit column a unit of `unitconfig`, and no two rows share the key the game looks rows
// up by. Rows out of shape send the whole table back to its built-in rows.
import type { ConfigTable } from "@game/framework/ConfigTool";
import { finite, notList, problemOf, type Schema, v } from "@game/framework/schema";

interface TableRules {
  /** Number columns that may hold fractions (factors, probabilities, amounts before their unit). */
  fractional?: readonly string[];
  /** Number columns that may be negative. */
  signed?: readonly string[];
  /** Number columns that hold a probability: from 0 to 1. */
  probability?: readonly string[];
  /** Rows may share a key (the first row of a key is the one read). */
  repeatedKeys?: boolean;
}

/** Amounts with a unit column beside them are mantissas: 1.5 with "K" is 1500. */
const RULES: Readonly<Record<string, TableRules>> = {
  Dialogueconfig: { signed: ["position_x", "position_y"] },
  autorewardconfig: { fractional: ["seed"] },
  callbackconfig: { fractional: ["seed"] },
  cropconfig: { fractional: ["lvupcost", "producttime", "baseproduct", "percent"] },
  // A setting named twice is answered from its first row.
  defaultconfig: { repeatedKeys: true },
  customerservice: { fractional: ["seedpercent", "gold"] },
  farmconfig: { fractional: ["skinadd", "needgold", "seedlimit", "openfarm"] },
  farmerconfig: { fractional: ["effect", "rate"] },
  farmlandconfig: { fractional: ["landunlockcost", "parameter"] },
  // A negative `times` is a permanent skin.
  farmskinconfig: { fractional: ["skinadd"], signed: ["times"] },
  goldpigreward: { fractional: ["seed", "gold"], probability: ["rate"] },
  niudanrate: { fractional: ["seed", "gold"] },
  orderclaimconfig: { fractional: ["seed", "gold"], probability: ["rate"] },
  techconfig: { fractional: ["effect", "techcost"] },
};

/** Columns that name a unit of `unitconfig` ("" is the plain amount). */
export function unitColumns(table: ConfigTable): string[] {
  if (table.name === "unitconfig") return [];
  return Object.keys(table.create()).filter((c) => /unit$/.test(c) && c !== "nameunit");
}

/** The column rows are looked up by: "key" where a table has one, else its first id column. */
export function keyColumn(table: ConfigTable): string | null {
  const fields = Object.keys(table.create() as object);
  if (fields.includes("key")) return "key";
  return fields.find((f) => /id$/i.test(f)) ?? null;
}

const scalar = v.union([finite, v.string()]);
const list = v.array(v.union([scalar, v.array(v.union([scalar, v.array(scalar)]))]));
/** Any JSON value whose numbers are finite (its depth is bounded before it is walked). */
const anyValue = v.custom<unknown>((x) => {
  const stack = [x];
  while (stack.length > 0) {
    const y = stack.pop();
    if (typeof y === "number" && !Number.isFinite(y)) return false;
    if (typeof y === "object" && y !== null) stack.push(...Object.values(y));
  }
  return true;
}, "a number that is not finite");

function numberColumn(rules: TableRules, column: string): Schema {
  const steps: v.PipeItem<number, number, v.BaseIssue<unknown>>[] = [v.finite()];
  if (!rules.fractional?.includes(column) && !rules.probability?.includes(column)) steps.push(v.safeInteger());
  if (!rules.signed?.includes(column)) steps.push(v.minValue(0));
  if (rules.probability?.includes(column)) steps.push(v.maxValue(1));
  return v.pipe(v.number(), ...steps);
}

const shapes = new WeakMap<ConfigTable, Schema>();

/** The shape of a table's rows: every row of its columns' kinds and ranges, keys unique. */
export function tableShape(table: ConfigTable): Schema {
  const known = shapes.get(table);
  if (known) return known;
  const rules = RULES[table.name] ?? {};
  const template = table.create() as unknown as Record<string, unknown>;
  const entries: Record<string, Schema> = {};
  for (const [column, def] of Object.entries(template)) {
    if (column === "_classname_") continue;
    const kind = table.anyColumns.includes(column)
      ? anyValue
      : typeof def === "number"
        ? numberColumn(rules, column)
        : typeof def === "string"
          ? v.string()
          : list;
    // A column a row leaves out keeps its default.
    entries[column] = v.optional(kind);
  }
  // The class tag belongs to the row; a member of that name would replace it.
  entries._classname_ = v.optional(v.never());
  const row = v.pipe(notList, v.looseObject(entries));
  const key = rules.repeatedKeys ? null : keyColumn(table);
  const shape = v.pipe(
    v.array(row),
    v.check(
      (rows) => {
        if (key === null) return true;
        const seen = new Set<unknown>();
        for (const r of rows as Record<string, unknown>[]) {
          if (seen.has(r[key])) return false;
          seen.add(r[key]);
        }
        return true;
      },
      `two rows share one ${key ?? "key"}`,
    ),
  );
  shapes.set(table, shape);
  return shape;
}

/** Why these rows cannot be the table's rows, or null when they can. */
export function rowsProblem(table: ConfigTable, rows: unknown): string | null {
  return problemOf(tableShape(table), rows, 4);
}

/** The first unit a table's rows name that the unit texts lack, or null. */
export function unknownUnit(table: ConfigTable, rows: readonly object[], units: ReadonlySet<string>): string | null {
  const columns = unitColumns(table);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i] as Record<string, unknown>;
    for (const c of columns) {
      const u = r[c];
      if (typeof u === "string" && u !== "" && !units.has(u)) return `row ${i} column ${c} names no unit: ${u}`;
    }
  }
  return null;
}
