// The rule book of the farm's economy: gold per cycle, cycle length, prices, income over time,
// the end of a run and its yields. Everything is computed afresh from the save and the tables at
// the moment of the call; the only state is the produce map of a running tractor harvest.
import { Device } from "@game/framework/platform";
import { Log } from "@game/framework/Log";
import { type AmountLike, Decimal, toDecimal, wholeAmountText } from "@game/framework/BigNumberHelper";
import { EMPOLYEE_JOB } from "@game/storage/EmpolyeeData";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { CROP_TYPE, type LandData, type UserData } from "@game/storage/UserData";
import { rainProfitTimes } from "@game/logics/rain";

const log = new Log({ tags: ["GameLogic"] });

export const HOUR_MS = 3_600_000;
/** The start of an absence of that many hours that ends now (server ms). */
const hoursAgo = (hours: number) => saveServices.curTime() - hours * HOUR_MS;

/** Tech effect kinds of the tech table's `effecttype`. */
export enum TECH_EFFECT {
  AUTO_PRODUCE = 1,
  OUTPUT = 2,
  HALF_TIME = 3,
  SEED_PROFIT = 4,
  CHEAPER_LEVEL = 5,
}

export interface CropRow {
  cropid: number;
  baseproduct: number;
  prounit: string;
  producttime: number;
  halflv: number;
  lvupcost: number;
  lvcostunit: string;
  type: number;
  harvest: number[][];
  [column: string]: unknown;
}

export interface TechRow {
  techid: number;
  effecttype: number;
  effect: number;
  costtype: number;
  [column: string]: unknown;
}

interface LandRow {
  landunlockcost: number;
  landcostunit: string;
}

interface UnlockRow {
  ID: number;
  farmland?: number | null;
  harvesttimes?: number | null;
}

interface ActivityRow {
  id: number;
  opentime: number;
  closetime: number;
}

export interface OfflineReward {
  /** Gold credited over all open plots. */
  reward: Decimal;
  /** Gold credited to each open plot, in plot order. */
  lands: Decimal[];
}

export type MoleReward = { type: "gem"; value: number } | { type: "gold"; value: Decimal };

export interface FarmLook {
  seeds: number[];
  bgSkin: number;
  showSkin: number;
  limitSkin: number;
}

export interface PieceCount {
  id: number;
  num: number;
}

const table = <T>(name: string) => saveServices.table(name) as readonly T[];
export const setting = (key: string) => saveServices.getConfig(key);
export const user = (): UserData => StorageCenter.instance.userData;

let techCache: { rows: readonly TechRow[]; map: Map<number, TechRow> } | null = null;

/** techid -> row, rebuilt whenever the tech table's rows are another list. */
function techMap(): Map<number, TechRow> {
  const rows = table<TechRow>("techconfig");
  if (!techCache || techCache.rows !== rows) {
    techCache = { rows, map: new Map(rows.map((r) => [r.techid, r])) };
  }
  return techCache.map;
}

export function landOf(n: number): LandData {
  const land = user().landArray[n - 1];
  if (!land) throw new Error(`assert: no plot ${n}`);
  return land;
}

function techsOf(land: LandData): TechRow[] {
  const map = techMap();
  return (land.techList ?? []).map((id) => {
    const row = map.get(id);
    if (!row) throw new Error(`assert: no tech row ${id}`);
    return row;
  });
}

function cropById(id: number): CropRow {
  const row = table<CropRow>("cropconfig").find((r) => r.cropid === id);
  if (!row) throw new Error(`assert: no crop row ${id}`);
  return row;
}

export function cropAt(position: number): CropRow {
  const row = table<CropRow>("cropconfig")[position];
  if (!row) throw new Error(`assert: no crop row at ${position}`);
  return row;
}

function convert(num: AmountLike, unit?: string | null): Decimal {
  return user().convertUnitNumber(num, unit);
}

function jobOfCrop(type: number): EMPOLYEE_JOB | undefined {
  if (type === CROP_TYPE.PLANT) return EMPOLYEE_JOB.PLANT;
  if (type === CROP_TYPE.ANIMAL) return EMPOLYEE_JOB.ANIMAL;
  if (type === CROP_TYPE.FISH) return EMPOLYEE_JOB.FISH;
  return undefined;
}

export function jobBonus(job: EMPOLYEE_JOB): number {
  return StorageCenter.instance.empolyeeData.getAddNumByJob(job);
}

function unlockRow(id: number): UnlockRow | undefined {
  return table<UnlockRow>("UnlockConfig").find((r) => r.ID === id);
}

export function ordersOpen(): boolean {
  return StorageCenter.instance.orderData.isUnlocked;
}

export class GameLogic {
  /** Produce of the running tractor harvest: crop id -> count. In memory only. */
  static bagData: Record<number, number> = {};

  // ------------------------------------------------------------ production

  static isAutoLand(n: number): boolean {
    return techsOf(landOf(n)).some((t) => t.effecttype === TECH_EFFECT.AUTO_PRODUCE);
  }

  static getSeedProfit(n: number): number {
    let s = Number(setting("seedprofit"));
    for (const t of techsOf(landOf(n))) if (t.effecttype === TECH_EFFECT.SEED_PROFIT) s += t.effect;
    return s;
  }

  static getRwardCoefficient(n: number, cropId?: number, cropLv?: number): Decimal {
    const land = landOf(n);
    const s = GameLogic.getSeedProfit(n);
    const c = cropId ?? land.curSeed;
    const v = cropLv ? cropLv : (user().seedDatas.seedInfo[c]?.lv ?? 0);
    let G = 1;
    for (const t of techsOf(land)) {
      if (t.effecttype === TECH_EFFECT.OUTPUT && (t.costtype === 0 || t.costtype === 1)) G *= t.effect;
    }
    const gemRow = table<{ itemid: number; effect: number }>("GemItem").find((r) => r.itemid === 1);
    if (!gemRow) throw new Error("assert: no GemItem row 1");
    let M = gemRow.effect * user().gemTripleTime;
    if (M < 1) M = 1;
    const T = G * M;
    return user()
      .seedBigNumber.times(s * T)
      .plus(T)
      .times(1 + SeedData.getSeedLvBuff(v));
  }

  static produceLandReward(n: number, checkRain = true, cropId?: number, cropLv?: number): Decimal {
    const land = landOf(n);
    const crop = cropById(cropId ?? land.curSeed);
    const base = convert(crop.baseproduct, crop.prounit);
    const R = GameLogic.getRwardCoefficient(n, cropId, cropLv).times(land.lv).times(base);
    const u = user();
    const root = StorageCenter.instance;
    let m = 1;
    if (checkRain && u.cloudlastTime + u.cloudTime > saveServices.curTime()) {
      m *= rainProfitTimes() * (1 + jobBonus(EMPOLYEE_JOB.WEATHER));
    }
    m *= u.heart < 0 ? 1 + u.heart * Number(setting("blackheart")) : 1 + u.heart * Number(setting("redheart"));
    if (root.dcrMoodData.bonusRuns()) m *= root.dcrMoodData.addTimes;
    m *= root.farmSkinData.getAddition();
    const job = jobOfCrop(crop.type);
    m *= 1 + (job === undefined ? 0 : jobBonus(job));
    if (u.billTripleTime > 0) m *= 3 * u.billTripleTime;
    const gold = R.times(m);
    return (gold.lt(1) ? new Decimal(1) : gold).floor();
  }

  static getLandRewardTime(n: number): number {
    const land = landOf(n);
    const crop = cropById(land.curSeed);
    const h = techsOf(land).filter((t) => t.effecttype === TECH_EFFECT.HALF_TIME).length;
    return crop.producttime * 0.5 ** (h + Math.floor(land.lv / crop.halflv));
  }

  // ------------------------------------------------------------ prices

  static getLandUpgradeNeed(n: number, k: number): Decimal {
    const land = landOf(n);
    const crop = cropAt(land.curSeed - 1);
    let d = 0;
    for (const t of techsOf(land)) if (t.effecttype === TECH_EFFECT.CHEAPER_LEVEL) d += t.effect;
    const t = 1 + 0.1 * n;
    let F = 0;
    for (let i = 0; i < k; i++) F += t ** (i - 1);
    // 10 × t is the whole number 10 + n; taking it so keeps the power exact, and the division by
    // 10^L is a shift of the decimal point (exact, and far cheaper than a long division).
    const L = land.lv;
    const B = new Decimal(10 + n).pow(L).times(new Decimal(`1e-${L}`));
    const base = convert(crop.lvupcost * (1 - d), crop.lvcostunit);
    return base.times(B).times(F).floor();
  }

  static getUnlockLandGold(i: number): Decimal {
    const row = table<LandRow>("farmlandconfig")[i];
    if (!row) throw new Error(`assert: no plot row ${i}`);
    const price = convert(row.landunlockcost, row.landcostunit);
    const scene = StorageCenter.instance.farmSkinData.getCurConfig() as
      | { openfarm: number; openfarmunit: string }
      | undefined;
    return scene ? price.times(convert(scene.openfarm, scene.openfarmunit)) : price;
  }

  static checkResEnough(name: "gold" | "seed" | "gem" | string, amount: AmountLike): boolean {
    const u = user() as unknown as Record<string, unknown>;
    if (name !== "gold" && name !== "seed" && name !== "gem") {
      log.error("未知的资源", name);
      return false;
    }
    return toDecimal(u[name] as AmountLike).gte(toDecimal(amount));
  }

  static checkUnLock(id: number, forceEqual = false): boolean {
    const row = unlockRow(id);
    if (!row) return true;
    const need = Number(row.farmland ?? 0) || 0;
    const opened = user().unlockLandOpen;
    return forceEqual ? opened === need : opened >= need;
  }

  static getCustomLandNum(): number {
    const u = user();
    return u.unlockLandOpen >= 8 && u.landOpenNum > 0 ? u.landOpenNum : 0;
  }

  // ------------------------------------------------------------ income over time

  /**
   * The income of the open plots from their cycle start (or `leaveTime`) to now. With `leaveTime`
   * it is the measure of a reward worth that many hours, which only automatic plots earn.
   */
  static getOfflineReward(saveToLand = true, leaveTime = 0, lastSaveTime = 0): OfflineReward {
    const u = user();
    const root = StorageCenter.instance;
    const now = saveServices.curTime();
    const rainEnd = u.cloudlastTime + u.cloudTime;
    const lastSave = lastSaveTime > 0 ? lastSaveTime : root.timestamp;
    const skin = root.farmSkinData;
    const skinLeft = skin.curLimit > 0 ? (skin.skinList[String(skin.curLimit)] ?? 0) : 0;
    const K = 1000 * skinLeft;
    const a = 1 + Number(skin.getLimitConfig()?.skinadd ?? 0);
    const w = rainProfitTimes(true);
    const weather = 1 + jobBonus(EMPOLYEE_JOB.WEATHER);
    let total = new Decimal(0);
    const lands: Decimal[] = [];
    for (let n = 1; n <= u.landOpenNum; n++) {
      const land = landOf(n);
      const g = GameLogic.produceLandReward(n, false);
      const T = GameLogic.getLandRewardTime(n);
      // A plot whose first cycle never started has produced nothing yet.
      const S = leaveTime > 0 ? leaveTime : land.startTime > 0 ? land.startTime * 1000 : now;
      let rain: number;
      let ordinary: number;
      if (rainEnd > now) {
        rain = now - S;
        ordinary = 0;
      } else if (rainEnd < S) {
        rain = 0;
        ordinary = now - S;
      } else {
        rain = rainEnd - S;
        ordinary = now - S - rain;
      }
      let rc = Math.max(0, Math.floor(rain / 1000 / T));
      let oc = Math.max(0, Math.floor(ordinary / 1000 / T));
      const auto = GameLogic.isAutoLand(n);
      if (!auto) {
        if (leaveTime > 0) {
          rc = 0;
          oc = 0;
        } else if (rc > 0) {
          rc = 1;
          oc = 0;
          if (land.startTime + T < u.cloudlastTime / 1000) rc = 0;
        } else if (oc > 0) {
          oc = 1;
          if (land.startTime + T < lastSave / 1000) oc = 0;
        } else {
          rc = 0;
          oc = 0;
        }
      }
      const span = rain + ordinary;
      // For an absence the skin's time was charged before this call (the farm scene's order), so a
      // skin still on show now was on show all along; only a reward worth hours to come is cut at
      // the skin's end.
      if (leaveTime > 0 && K > 0 && K < span) {
        if (K < rain) {
          rc = rc * (K / rain) + (rc * (1 - K / rain)) / a;
          oc = oc / a;
        } else {
          const share = (K - rain) / ordinary;
          oc = oc * share + (oc * (1 - share)) / a;
        }
      }
      const r = g.times(rc).times(w).times(weather).floor();
      const o = g.times(oc).floor();
      const pending = toDecimal(land.goldReward || "0");
      let next = pending.plus(r).plus(o);
      if (!auto) {
        const cap = rc > 0 ? g.times(w) : g;
        // The cap stops a manual plot from holding more than one cycle; it never takes away gold
        // that is already waiting on the plot.
        next = Decimal.max(pending, Decimal.min(next, cap));
      }
      const credited = next.minus(pending);
      lands.push(credited);
      total = total.plus(credited);
      if (saveToLand) land.goldReward = wholeAmountText(next);
    }
    return { reward: total, lands };
  }

  static getTreasureHelpReward(order: number): Decimal {
    const h = Number(setting(order === 1 ? "treasuremapclick1" : "treasuremapclick2"));
    return incomeOver(3600 * h, new Decimal(0));
  }

  /** What the farm earns in that many hours at its income of now, in whole gold. */
  static hoursOfIncome(hours: number): Decimal {
    return toDecimal(GameLogic.getOfflineReward(false, hoursAgo(hours)).reward).floor();
  }

  // ------------------------------------------------------------ small shared rules

  static getCustomData(): FarmLook {
    const u = user();
    const skin = StorageCenter.instance.farmSkinData;
    return {
      seeds: u.landArray.slice(0, u.landOpenNum).map((l) => l.curSeed),
      bgSkin: skin.current,
      showSkin: skin.curShow,
      limitSkin: skin.curLimit,
    };
  }

  static isSameDay(time: number): boolean {
    return time >= saveServices.todayZeroClockTimeStamp();
  }

  static checkActivityOpen(id: number): boolean {
    const row = table<ActivityRow>("activityconfig").find((r) => r.id === id);
    if (!row?.opentime || !row.closetime) return false;
    const now = saveServices.curTime() / 1000;
    return row.opentime <= now && now < row.closetime;
  }
}

/** `start` plus what the open plots grow in `seconds` at their current rate, plot by plot. */
export function incomeOver(seconds: number, start: Decimal): Decimal {
  let sum = start;
  for (let n = 1; n <= user().landOpenNum; n++) {
    sum = sum.plus(GameLogic.produceLandReward(n).times(seconds).div(GameLogic.getLandRewardTime(n)));
  }
  return sum;
}

// The device's unlock-step gate (`Device.checkUnLock`) reads these rules.
Device.checkUnLock = (step) => GameLogic.checkUnLock(step);
