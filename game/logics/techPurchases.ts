// What the tech dialogs do with the techs: the prices shown, the one-key plans, the purchases with
// their records and the gem items. Only those dialogs load it; the farm keeps the rows and the offers.
import { GemChangeType } from "@game/framework/analytics";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { GameLogic } from "./GameLogic";
import { Decimal, toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { UserData } from "@game/storage/UserData";
import { type TechRow, techCost, techRow } from "./ScienceRules";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

export interface GemItemRow {
  itemid: number;
  itemname: string;
  effect: number;
  des: string;
  gemcost: number;
  limit: number;
}

/**
 * `techcost` to two decimals, halves up, without trailing zeros, and its unit. Rounded in decimals:
 * 2.345 × 100 is 234.49999999999997 in binary floats and would round down.
 */
export function techPriceText(row: Pick<TechRow, "techcost" | "techcostunit">): string {
  const cost = new Decimal(String(row.techcost ?? 0)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return `${cost.toFixed()}${row.techcostunit ?? ""}`;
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
  setTech(u, { type: row.type, id: row.techid });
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
  setProp(u, { id: row.itemid, count: 1 });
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
      bus().emit(GameEvent.GetSeed, getHarvestSeedReward(u.totalGold));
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

export function setTech(self: UserData, tech: { type: number; id: number } | null): void {
  if (!tech) return;
  const i = self.techs.findIndex((t) => t.type === tech.type);
  if (i >= 0) self.techs[i] = tech;
  else self.techs.push(tech);
}

export function setProp(self: UserData, prop: { id: number; count: number } | null): void {
  if (!prop) return;
  let found = false;
  for (const p of self.props) {
    if (p.id === prop.id) {
      p.count += prop.count;
      found = true;
    }
  }
  if (!found) self.props.push(prop);
}
