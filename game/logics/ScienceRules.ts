import type { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export interface TechRow {
  techid: number;
  type: number;
  icon: number;
  name: string;
  level?: string | null;
  des: string;
  effect: number;
  effecttype: number;
  /** 0 gold, 1 seeds, 2 gems (the older dialog only). */
  costtype: number;
  techcost: number;
  techcostunit?: string | null;
  landunlock: number;
  nexttech: number;
  lasttech: number;
  /** 0 = every plot. */
  farmlandid: number;
}

interface UnitRow {
  unitid: number;
  unit: string;
}

export const techRows = () => saveServices.table("techconfig") as readonly TechRow[];

let techMap: { rows: readonly TechRow[]; byId: Map<number, TechRow> } | null = null;

/** The tech row of a techid, through a map built once per table. */
export function techRow(id: number): TechRow | undefined {
  const rows = techRows();
  if (!techMap || techMap.rows !== rows) techMap = { rows, byId: new Map(rows.map((r) => [r.techid, r])) };
  return techMap.byId.get(id);
}

function unitIdOf(unit: string | null | undefined): number {
  const rows = saveServices.table("unitconfig") as readonly UnitRow[];
  return rows.find((r) => r.unit === (unit ?? ""))?.unitid ?? 0;
}

/** The exact price: `techcost` × 1000^(unitid − 1), or `techcost` without a unit. */
export function techCost(row: TechRow): Decimal {
  return StorageCenter.instance.userData.convertUnitNumber(row.techcost, row.techcostunit);
}

/** Ids with a row, ordered by their cost unit and then cost; equal costs keep their order. */
export function sortByPrice(ids: readonly number[]): number[] {
  return ids
    .map((id, i) => ({ id, i, row: techRow(id) }))
    .filter((e): e is { id: number; i: number; row: TechRow } => !!e.row)
    .sort(
      (a, b) =>
        unitIdOf(a.row.techcostunit) - unitIdOf(b.row.techcostunit) || a.row.techcost - b.row.techcost || a.i - b.i,
    )
    .map((e) => e.id);
}

/** Page 1: each gold chain offers its head (once its plots are open) or the successor of its last tech. */
export function goldOffers(): number[] {
  const u = StorageCenter.instance.userData;
  const ids: number[] = [];
  for (const row of techRows()) {
    if (row.costtype !== 0) continue;
    const entry = u.techs.find((t) => t.type === row.type);
    if (entry) {
      if (entry.id === row.techid && row.nexttech > 0) ids.push(row.nexttech);
    } else if (!row.lasttech && u.landOpenNum >= row.landunlock) {
      ids.push(row.techid);
    }
  }
  return sortByPrice(ids);
}

/** Page 2: the seed techs not yet bought whose plots are open; sub-page 2 holds the level techs (type 6). */
export function seedOffers(subPage: number | null): number[] {
  const u = StorageCenter.instance.userData;
  const bought = u.seedTechList;
  const ids: number[] = [];
  for (const row of techRows()) {
    if (row.costtype !== 1 || row.landunlock > u.landOpenNum || bought.includes(row.techid)) continue;
    if (subPage === 1 && row.effecttype === 6) continue;
    if (subPage === 2 && row.effecttype !== 6) continue;
    ids.push(row.techid);
  }
  return sortByPrice(ids);
}
