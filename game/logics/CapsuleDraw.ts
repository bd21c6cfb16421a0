// The capsule machine's draw: which prize rows a draw may land on, the weighted pick, and the
// prizes of a row. Every cycle's last draw is a sure crop that favours the crops not owned yet.
import type { RewardItem } from "@game/logics/rewardPopup";
import { GameLogic } from "@game/logics/GameLogic";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { amountText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

const HOUR_MS = 3_600_000;
/** Universal pieces in place of a crop when every crop of the table is owned. */
const ALL_OWNED_PIECES = 2;

export interface NiudanRow {
  id: number;
  rate: number;
  cropid: string[];
  skinid: string[];
  seed: number;
  universalpiece: number;
  gold: number;
  gem: number;
}

export const niudanRows = () => saveServices.table("niudanrate") as readonly NiudanRow[];
export const capsuleCards = () =>
  StorageCenter.instance.bagData.getItemCntByTypeAndId(ITEM_ID.GASHAPON_CARD, ITEM_TYPE.ITEM);

/** The first "id:value" entry of a list as two numbers; null for an empty list. */
export function firstPair(list: readonly string[] | undefined): [number, number] | null {
  const first = list?.[0];
  if (typeof first !== "string") return null;
  const [a, b] = first.split(":").map(Number);
  return Number.isFinite(a) ? [a, Number.isFinite(b) ? b : 0] : null;
}

const isCropRow = (row: NiudanRow) => (row.cropid?.length ?? 0) > 0;

/** U: the crops of the crop rows whose card is at level 0, not owned yet. */
export function missingCrops(rows: readonly NiudanRow[]): number[] {
  const cards = StorageCenter.instance.userData.seedDatas.seedInfo;
  const out: number[] = [];
  for (const row of rows) {
    const crop = firstPair(row.cropid)?.[0];
    if (crop !== undefined && (cards[crop]?.lv ?? 0) === 0 && !out.includes(crop)) out.push(crop);
  }
  return out;
}

/** Which rows may be drawn; without any (a table without crop rows) every row may. */
export function capsuleCandidates(
  rows: readonly NiudanRow[],
  guaranteed: boolean,
  missing: readonly number[],
): boolean[] {
  const inU = (row: NiudanRow) => missing.includes(firstPair(row.cropid)?.[0] ?? Number.NaN);
  const mask = rows.map((row) => {
    if (guaranteed) return isCropRow(row) && (missing.length === 0 || inU(row));
    return missing.length === 0 || !isCropRow(row) || inU(row);
  });
  return mask.some(Boolean) ? mask : rows.map(() => true);
}

/**
 * The drawn row: x uniform in [0, W) walks the candidates in table order, a boundary going to the
 * earlier row; the walk ends on the last candidate should rounding leave x above it.
 */
export function pickCapsuleRow(rows: readonly NiudanRow[], mask: readonly boolean[], u: number): number {
  let total = 0;
  rows.forEach((row, i) => {
    if (mask[i]) total += Math.max(0, Number(row.rate) || 0);
  });
  let x = u * total;
  let last = -1;
  for (let i = 0; i < rows.length; i++) {
    if (!mask[i]) continue;
    const rate = Math.max(0, Number(rows[i].rate) || 0);
    last = i;
    if (x <= rate) return i;
    x -= rate;
  }
  return last;
}

/** The prizes of a row, in order: gems, seeds, gold, universal pieces, the crop, the skin. */
export function capsuleRewards(row: NiudanRow, missing: readonly number[]): RewardItem[] {
  const list: RewardItem[] = [];
  if (row.gem > 0) list.push({ name: "gem", num: row.gem });
  if (row.seed > 0) {
    const seeds = StorageCenter.instance.userData.seedBigNumber.times(row.seed).plus(100);
    list.push({ name: "seed", num: amountText(seeds) });
  }
  if (row.gold > 0) {
    const income = GameLogic.getOfflineReward(false, saveServices.curTime() - row.gold * HOUR_MS).reward;
    list.push({ name: "gold", num: amountText(income) });
  }
  if (row.universalpiece > 0) list.push({ name: "universal_piece", num: row.universalpiece });
  const crop = firstPair(row.cropid);
  if (crop) {
    if (missing.length > 0) list.push({ name: "seedData", num: "", data: { id: crop[0], lv: crop[1], index: 0 } });
    else list.push({ name: "universal_piece", num: ALL_OWNED_PIECES });
  }
  const skin = firstPair(row.skinid);
  if (skin) list.push({ name: "skin", num: "", data: { id: skin[0], num: skin[1] } });
  return list;
}

/** The cycle label: "本次" on the sure draw, else the draws left before it. */
export function cycleText(curDrawTime: number, cycle: number): string {
  return curDrawTime === cycle - 1 ? "本次" : `${cycle - 1 - curDrawTime}次后`;
}
