// The tech rows, their prices and the one-key plan: what the tech dialog, the red point check and the
// older tech dialog share. Prices are exact big numbers; only their text is rounded.
import { GemChangeType } from "@game/framework/analytics";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { GameLogic } from "./GameLogic";
import { Decimal, toDecimal } from "@game/framework/BigNumberHelper";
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

export interface GemItemRow {
  itemid: number;
  itemname: string;
  effect: number;
  des: string;
  gemcost: number;
  limit: number;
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

/**
 * `techcost` to two decimals, halves up, without trailing zeros, and its unit. Rounded in decimals:
 * 2.345 × 100 is 234.49999999999997 in binary floats and would round down.
 */
export function techPriceText(row: Pick<TechRow, "techcost" | "techcostunit">): string {
  const cost = new Decimal(String(row.techcost ?? 0)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return `${cost.toFixed()}${row.techcostunit ?? ""}`;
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

export interface LearnPlan {
  learn: TechRow[];
  cnt: Decimal;
}

/**
 * The one-key gold plan: the cheapest candidate while the total stays within the gold; a bought
 * tech's successor joins the candidates.
 */
export function planGoldTechs(candidates: readonly number[], gold: Decimal): LearnPlan {
  const left = candidates.map((id) => techRow(id)).filter((r): r is TechRow => !!r);
  const learn: TechRow[] = [];
  let cnt = new Decimal(0);
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i++) if (techCost(left[i]).lt(techCost(left[best]))) best = i;
    const row = left[best];
    const total = cnt.plus(techCost(row));
    if (total.gt(gold)) break;
    learn.push(row);
    cnt = total;
    left.splice(best, 1);
    const next = row.nexttech ? techRow(row.nexttech) : undefined;
    if (next) left.push(next);
  }
  return { learn, cnt };
}

/** The seed budget of the one-key purchase: the seeds × "seedsciencebuy", rounded down. */
export function seedBudget(seeds: Decimal): Decimal {
  return seeds.times(toDecimal(Number(saveServices.getConfig("seedsciencebuy")) || 0)).floor();
}

/** The seed techs from the list's start that fit the budget together. */
export function planSeedTechs(list: readonly number[], budget: Decimal): LearnPlan {
  const learn: TechRow[] = [];
  let cnt = new Decimal(0);
  for (const id of list) {
    const row = techRow(id);
    if (!row) continue;
    const total = cnt.plus(techCost(row));
    if (total.gt(budget)) break;
    learn.push(row);
    cnt = total;
  }
  return { learn, cnt };
}

const bus = () => GlobalEmit.instance.messsgeEmit;

/** Presses that the tech dialogs' press guards drop, with the time since the last accepted one. */
export const intervalLog = new Log({ tags: ["DScienceInterval"] });

export const TECH_TEXTS = {
  noGold: "金币不足",
  noSeed: "种子不足",
  noGem: "钻石不足",
  nothing: "没有可学习的科技",
  seedLimited: "种子数量有限，大佬挨个点才有仪式感~",
  bought: "购买成功！",
  renewed: "续费成功",
  iosNoCharge: "ios系统暂时无法充值",
  plantFirst: "请先种植农作物哦！",
} as const;

/**
 * Records a bought tech: its chain's entry, the tech lists of its plot (all nine plots, open or not,
 * for a tech of every plot) and a level tech's levels; "LandUpdate" unless `notRefresh`.
 */
export function recordTech(row: TechRow, notRefresh = false): void {
  const u = StorageCenter.instance.userData;
  u.setTech({ type: row.type, id: row.techid });
  if (row.farmlandid > 0) {
    const land = u.landArray[row.farmlandid - 1];
    if (land) {
      land.techList.push(row.techid);
      if (row.effecttype === 6) land.lv += row.effect;
    }
    if (!notRefresh) bus().emit(GameEvent.LandUpdate, row.farmlandid);
  } else {
    for (const land of u.landArray) land.techList.push(row.techid);
    if (!notRefresh) bus().emit(GameEvent.LandUpdate);
  }
}

/** A gold tech: refused below its price, else "ReduceGold" and `record`. */
export function buyGoldTech(row: TechRow, record: () => void): void {
  const price = techCost(row);
  if (StorageCenter.instance.userData.goldBigNumber.lt(price)) {
    Core.instance.toast(TECH_TEXTS.noGold);
    return;
  }
  bus().emit(GameEvent.ReduceGold, price);
  record();
}

/**
 * A seed tech: refused below its price; half the seeds or more asks first (`ask` shows the question
 * and runs the purchase on its confirmation). Checked again when confirmed, so that nothing is bought
 * unpaid; compared without dividing, so 0 seeds buy a free tech at once.
 */
export function buySeedTech(row: TechRow, record: () => void, ask: (buy: () => void) => void): void {
  const price = techCost(row);
  const u = StorageCenter.instance.userData;
  const seeds = u.seedBigNumber;
  if (seeds.lt(price)) {
    Core.instance.toast(TECH_TEXTS.noSeed);
    return;
  }
  const buy = () => {
    if (u.seedBigNumber.lt(price)) {
      Core.instance.toast(TECH_TEXTS.noSeed);
      return;
    }
    u.setSeedTech(row.techid);
    bus().emit(GameEvent.ReduceSeed, price);
    record();
  };
  if (seeds.gt(0) && price.times(2).gte(seeds)) ask(buy);
  else buy();
}

/** A gem item: the press counts in `props`; refused below its gems, else paid and applied. True when paid. */
export function payGemItem(row: GemItemRow): boolean {
  const u = StorageCenter.instance.userData;
  u.setProp({ id: row.itemid, count: 1 });
  if (u.gem < row.gemcost) {
    Core.instance.toast(TECH_TEXTS.noGem);
    return false;
  }
  bus().emit(GameEvent.GemUpdate, { type: GemChangeType.Science, value: -row.gemcost });
  applyGemItem(row);
  return true;
}

/** What a gem item gives once paid. */
export function applyGemItem(row: GemItemRow): void {
  const u = StorageCenter.instance.userData;
  switch (row.itemid) {
    case 1:
      u.gemTripleTime += 1;
      bus().emit(GameEvent.LandUpdate);
      break;
    case 2:
      bus().emit(GameEvent.GetSeed, GameLogic.getHarvestSeedReward(u.totalGold));
      break;
    case 3:
    case 4:
    case 5:
      GameLogic.getOfflineReward(true, saveServices.curTime() - row.effect * 3_600_000);
      bus().emit(GameEvent.updateReward);
      break;
    case 6:
      u.ap += 20;
      break;
  }
}
