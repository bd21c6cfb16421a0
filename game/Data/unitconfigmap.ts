// Lookup maps over the unit and settings tables, built on first use from the filled tables.
import Decimal from "decimal.js";
import { defaultconfig } from "./defaultconfig";
import { Log } from "@game/framework/Log";
import { TableInit } from "./TableInit";
import { type unitconfigRow, unitconfig } from "./unitconfig";

let unitValues: Map<string, Decimal> | undefined;
let unitsById: Map<number, unitconfigRow> | undefined;
let unitsByName: Map<string, unitconfigRow> | undefined;
let settings: Map<string, any> | undefined;

// A map asked for before the tables are filled would stay empty for the whole run; such an
// early map is handed out but not kept.
function keep<M>(map: M, set: (m: M) => void): M {
  if (TableInit.isInit) set(map);
  else new Log({ tags: ["tables"] }).warn("lookup map asked for before the tables were filled");
  return map;
}

/** Unit suffix -> the exact value 1000^(unitid - 1). A later row with the same unit wins. */
export function getUnitconfigmap(): Map<string, Decimal> {
  if (unitValues) return unitValues;
  const map = new Map<string, Decimal>();
  for (const row of unitconfig) map.set(row.unit, new Decimal(`1${"0".repeat(3 * (row.unitid - 1))}`));
  return keep(map, (m) => (unitValues = m));
}

/** unitid -> unit row. */
export function getUnitconfigremap(): Map<number, unitconfigRow> {
  if (unitsById) return unitsById;
  const map = new Map<number, unitconfigRow>();
  for (const row of unitconfig) map.set(row.unitid, row);
  return keep(map, (m) => (unitsById = m));
}

/** Unit suffix -> unit row. */
export function getUnitconfigremap2(): Map<string, unitconfigRow> {
  if (unitsByName) return unitsByName;
  const map = new Map<string, unitconfigRow>();
  for (const row of unitconfig) map.set(row.unit, row);
  return keep(map, (m) => (unitsByName = m));
}

/** Setting name -> Value; unlike getConfig, a later row with the same name wins. */
export function getDefaultConfigMap(): Map<string, any> {
  if (settings) return settings;
  const map = new Map<string, any>();
  for (const row of defaultconfig) map.set(row.key, row.Value);
  return keep(map, (m) => (settings = m));
}

export const unitconfigmap = { getUnitconfigmap, getUnitconfigremap, getUnitconfigremap2, getDefaultConfigMap };
