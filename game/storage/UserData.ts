// The player's main record (currencies, the nine plots, counters of the features) and the plot record.
import { nonNegative, v, whole } from "@game/framework/schema";
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import {
  type AmountLike,
  Decimal,
  amountText,
  formatAmount,
  wholeDigitsShown,
  toDecimal,
  wholeAmountText,
} from "@game/framework/BigNumberHelper";
import { BoxDatas } from "@game/storage/BoxDatas";
import { GiftBagDatas } from "@game/storage/GiftBagDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SeedDatas } from "@game/storage/SeedDatas";
import { saveRoot } from "@game/storage/saveRoot";
import { getSaveStore } from "@game/framework/saveStore";

const log = new Log({ tags: ["UserData"] });

/** Bit numbers of the one-time hints in `_showOnceFlag`. */
export enum ShowOnceType {
  FAMER = 0,
  GOLD_1K = 1,
  AUTO_PRODUCE = 2,
  HALF_TIME = 3,
  SEED_TECH = 4,
  NEW_PLAYER_SHARE = 5,
  FIRST_SIGN = 6,
}

/** Crop kinds of the crop table's `type` column. */
export enum CROP_TYPE {
  PLANT = 1,
  ANIMAL = 2,
  FISH = 3,
}

export interface ShareQuery {
  relationId: string | number;
  sign: string;
}

export interface UnitRow {
  unitid: number;
  unit: string;
}

function unitRows(): readonly UnitRow[] {
  return saveServices.table("unitconfig") as readonly UnitRow[];
}

let unitCache: {
  rows: readonly UnitRow[];
  byUnit: Map<string, Decimal>;
  values: Decimal[];
  ascending: boolean;
} | null = null;

/** 1000^n; a whole n is written as its power of ten (a hundred rows of `pow` cost the farm's first frame ms). */
function thousandPower(n: number): Decimal {
  return Number.isInteger(n) ? new Decimal(`1e${3 * n}`) : new Decimal(1000).pow(n);
}

function unitLookup() {
  const rows = unitRows();
  if (!unitCache || unitCache.rows !== rows) {
    const values = rows.map((r) => thousandPower(r.unitid - 1));
    const byUnit = new Map<string, Decimal>();
    rows.forEach((r, i) => {
      if (!byUnit.has(r.unit)) byUnit.set(r.unit, values[i]);
    });
    const ascending = values.every((v, i) => i === 0 || values[i - 1].lt(v));
    unitCache = { rows, byUnit, values, ascending };
  }
  return unitCache;
}

/** The gold tier each record last found logged on its device: the storage is asked again only for a new tier. */
const goldTierLogged = new WeakMap<UserData, string>();

/** The last unit row whose value the amount reaches; -1 below the first. */
function lastUnitReached(t: Decimal): number {
  const { values, ascending } = unitLookup();
  if (!ascending) {
    for (let i = values.length - 1; i >= 0; i--) if (!t.lt(values[i])) return i;
    return -1;
  }
  let lo = 0;
  let hi = values.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (t.lt(values[mid])) hi = mid - 1;
    else {
      found = mid;
      lo = mid + 1;
    }
  }
  return found;
}

/** Value of one unit of a `unitconfig` suffix: 1000^(unitid - 1); undefined for a suffix no row has. */
export function unitValue(unit: string): Decimal | undefined {
  return unitLookup().byUnit.get(unit);
}

function settingText(key: string): string {
  return amountText(toDecimal(saveServices.getConfig(key)));
}

// A producing plot adds to its gold ten times a second, on late farms at hundreds of digits: the saved
// text is made from the value when someone reads it (the save, a collect), not at every step.
const PLOT_GOLD = Symbol("plot gold");

const WHOLE_TEXT = /^\d+$/;

/**
 * The pending gold of a plot as its steps add to it: a whole amount of at least 0 as an integer, any
 * other (another writer's fraction, say) as a decimal.
 */
export type PlotGoldAmount = bigint | Decimal;

interface PlotGold {
  /** The value, once known: set by the plot's steps or read from the text. */
  amount: PlotGoldAmount | null;
  /** The text as written, or as last made from the value. */
  text: string | undefined;
  /** The value changed since the text was made. */
  textStale: boolean;
}

const GOLD_REWARD_FIELD: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: { [PLOT_GOLD]: PlotGold }): string | undefined {
    const gold = this[PLOT_GOLD];
    if (gold.textStale) {
      const amount = gold.amount as PlotGoldAmount;
      gold.text = typeof amount === "bigint" ? amount.toString() : amount.toFixed();
      gold.textStale = false;
    }
    return gold.text;
  },
  set(this: { [PLOT_GOLD]: PlotGold }, text: string) {
    const gold = this[PLOT_GOLD];
    gold.text = text;
    gold.amount = null;
    gold.textStale = false;
  },
};

@SafeClass("LandData")
export class LandData extends DataBase {
  static readonly amountFields = ["goldReward"];
  static readonly numberFields = [
    "lv",
    "curSeed",
    "startTime",
    "plantTime",
    "reduceProduceTime",
    "profit",
    "decreaseUpgradeCost",
    "promoteLevel",
  ];
  static readonly wholeFields = ["lv", "curSeed", "promoteLevel"];
  static readonly listFields = ["techList"];
  static readonly refusedDefaults = {
    lv: 1,
    curSeed: 0,
    techList: [],
    startTime: 0,
    goldReward: "0",
    reduceProduceTime: 0,
    profit: 0,
    decreaseUpgradeCost: 0,
    promoteLevel: 0,
  };

  lv: number;
  curSeed: number;
  techList: number[];
  startTime: number;
  /** The pending gold as whole decimal text; the plot's steps keep it as a value (`setGoldAmount`). */
  goldReward: string;
  reduceProduceTime: number;
  profit: number;
  decreaseUpgradeCost: number;
  promoteLevel: number;
  plantTime = 0;

  declare private readonly [PLOT_GOLD]: PlotGold;

  constructor(
    lv?: number,
    curSeed?: number,
    techList?: number[],
    startTime?: number,
    goldReward?: string,
    reduceProduceTime?: number,
    profit?: number,
    decreaseUpgradeCost?: number,
    promoteLevel?: number,
  ) {
    super();
    Object.defineProperty(this, PLOT_GOLD, { value: { amount: null, text: undefined, textStale: false } });
    // In place of the plain field, so that it keeps its place among the saved fields.
    Object.defineProperty(this, "goldReward", GOLD_REWARD_FIELD);
    this.lv = lv as number;
    this.curSeed = curSeed as number;
    this.techList = techList as number[];
    this.startTime = startTime as number;
    this.goldReward = goldReward as string;
    this.reduceProduceTime = reduceProduceTime as number;
    this.profit = profit as number;
    this.decreaseUpgradeCost = decreaseUpgradeCost as number;
    this.promoteLevel = promoteLevel as number;
  }

  /** The pending gold, read from the saved text once after each write of the text. */
  goldAmount(): PlotGoldAmount {
    const gold = this[PLOT_GOLD];
    if (gold.amount === null) {
      const text = gold.text as string;
      gold.amount = WHOLE_TEXT.test(text) ? BigInt(text) : toDecimal(text);
    }
    return gold.amount;
  }

  /**
   * Sets the pending gold to the whole part of `amount` (an integer must not be below 0), kept as the
   * kind `goldAmount` reads its text as; its text is made when it is read.
   */
  setGoldAmount(amount: PlotGoldAmount): void {
    const gold = this[PLOT_GOLD];
    if (typeof amount === "bigint") gold.amount = amount;
    else {
      const whole = amount.isInteger() ? amount : amount.trunc();
      gold.amount = whole.isZero() ? 0n : whole.isNegative() || !whole.isFinite() ? whole : BigInt(whole.toFixed());
    }
    gold.textStale = true;
  }

  /** The plot was opened at least `harvesttime` hours ago. */
  checkTimeEnough(): boolean {
    return saveServices.curTime() - this.plantTime >= Number(saveServices.getConfig("harvesttime")) * 3_600_000;
  }
}

function freshLands(): LandData[] {
  const lands: LandData[] = [];
  for (let n = 1; n <= 9; n++) lands.push(new LandData(1, n, [], 0, "0", 0, 0, 0, 0));
  return lands;
}

/** Storage keys of the gold milestones already reported: the prefix and the point. */
export const GOLD_LOG_PREFIX = "GoldLog_";

let autoRewardCdHours: number | undefined;

@SafeClass("UserData")
export class UserData extends DataBase {
  static readonly amountFields = ["gold", "seed", "bill", "goldTotal", "seedTotal", "_totalGold"];
  /** Black hearts count below 0. */
  static readonly numberFields = ["_heart"];
  static readonly signedFields = ["_heart"];
  static readonly wholeFields = [
    "userLv",
    "_ap",
    "gem",
    "landOpenNum",
    "unlockLandOpen",
    "shougeTimes",
    "wheelTimes",
    "gotRewardTimes",
  ];
  /** Each plot is read as a plot record, whatever tag the document gives it. */
  static readonly entries = { landArray: "LandData" };
  /** The share queries are records or nothing; the flag lists hold flags. */
  static readonly recordOrNull = [
    "cloudQuery",
    "inviteQuery",
    "tractorQuery",
    "xslbQuery",
    "xsflQuery",
    "redBoxInviteQuery",
  ];
  static readonly items = {
    collectGiftBag4: { shape: v.boolean(), fallback: false },
    sevenDaySign: { shape: v.boolean(), fallback: false },
  };
  static readonly plain = {
    careData: { timeStamp: { shape: nonNegative, fallback: 0 }, num: { shape: whole, fallback: 0 } },
    guidePorcess: {
      guideIndex: { shape: whole, fallback: 0 },
      subStageIndex: { shape: whole, fallback: 0 },
      completeOnce: { shape: v.boolean(), fallback: false },
      sharedOnce: { shape: v.boolean(), fallback: false },
    },
  };

  userLv = 1;
  _heart = 0;
  gold = "0";
  _ap = 0;
  gem = 0;
  seed = "0";
  bill = "0";
  goldTotal = "0";
  seedTotal = "0";
  landOpenNum = 0;
  unlockLandOpen = 0;
  landArray: LandData[] = [];
  invites: unknown[] = [];
  techs: { type: number; id: number }[] = [];
  props: { id: number; count: number }[] = [];
  cloudQuery: ShareQuery | null = null;
  inviteQuery: ShareQuery | null = null;
  tractorQuery: ShareQuery | null = null;
  xslbQuery: ShareQuery | null = null;
  xsflQuery: ShareQuery | null = null;
  redBoxInviteQuery: ShareQuery | null = null;
  marketState = 0;
  shougeTimes = 0;
  gopherShowTime = 0;
  farmerAwakwTime = 0;
  cloudTime = 0;
  cloudlastTime = 0;
  _cloudAdTimes = 0;
  tractorOpenTime = 0;
  _gopherGemCnt = 0;
  _gopherTime = 0;
  collectGiftBag4: boolean[] = [false, false, false];
  sevenDaySign: boolean[] = [false, false, false, false, false, false, false];
  sevenDayTime = 0;
  redBoxRecordTimes: Record<string, number> = {};
  nextApTime = 0;
  apGotList: Record<string, unknown> = {};
  cloudShares: unknown[] = [];
  inviteShares: unknown[] = [];
  trctorShares: unknown[] = [];
  pyqShares: unknown[] = [];
  xslbShares: unknown[] = [];
  xsflShares: unknown[] = [];
  pyqFinalReward = false;
  inviteRewardRecords: unknown[] = [];
  inviteBoxRewardRecords: unknown[] = [];
  redBoxInviteRecords: Record<string, number> = {};
  RedBoxShares: unknown[] = [];
  goodsList: number[] = [];
  seedDatas: SeedDatas = new SeedDatas();
  boxDatas: BoxDatas = new BoxDatas();
  giftBagDatas: GiftBagDatas = new GiftBagDatas();
  wheelTimes = 1;
  _seedTechList: number[] = [];
  _adShouGeTime = 0;
  appHideTime: number | null = null;
  guideFinishData: Record<string, boolean> = {};
  guidePorcess = { guideIndex: 0, subStageIndex: 0, completeOnce: false, sharedOnce: false };
  upGradeRate = 1;
  _totalGold = "0";
  careData = { timeStamp: 0, num: 0 };
  groupMap: Record<string, number> = {};
  upgradeDayCount = 0;
  upgradeDayTime = 0;
  upgradeCloseCount = 0;
  upgradeCloseTime = 0;
  goldShareTime = 0;
  lastBalloonTime = 0;
  activityId = 0;
  gotRewardTimes = 0;
  chatTime: Record<string, number> = {};
  _randomRewardTimes = 0;
  _randomRewardCD = 0;
  _gemTripleTime = 0;
  _billTripleTime = 0;
  _offlineRewardShareCloseTimes = 0;
  _offlineCloseTimesUpdateTime = 0;
  _showOnceFlag = -1;
  _signRewardReceived = 0;
  signGiftStatus = 0;
  _pigShowTimes = 0;
  _pigUpdateTime = 0;
  _pigShowPlace: Record<string, boolean> = {};

  constructor() {
    super();
    this.landArray = freshLands();
    this.gem = Number(saveServices.getConfig("initialgem"));
    this.gold = settingText("initialgold");
    this.seed = settingText("initialseed");
    this.ap = Number(saveServices.getConfig("energylimit"));
  }

  // ------------------------------------------------------------ computed properties

  get heart(): number {
    return this._heart;
  }
  set heart(v: number) {
    this._heart = v;
    saveServices.emit("UpdateHeart");
  }

  get ap(): number {
    return this._ap;
  }
  set ap(v: number) {
    this._ap = v;
    saveServices.emit("UpdateAp");
  }

  get billTripleTime(): number {
    return this._billTripleTime;
  }
  set billTripleTime(v: number) {
    this._billTripleTime = v;
    saveServices.emit("LandUpdate");
  }

  get signRewardReceived(): number {
    return this._signRewardReceived;
  }
  set signRewardReceived(v: number) {
    this._signRewardReceived = v;
    saveServices.emit("CustomSignStatusChanged");
  }

  get gemTripleTime(): number {
    if (this.goodsList.length > 0) {
      this._gemTripleTime += this.goodsList.filter((id) => id === 1).length;
      this.goodsList = [];
    }
    return this._gemTripleTime;
  }
  set gemTripleTime(v: number) {
    this._gemTripleTime = v;
  }

  get cloudAdTimes(): number {
    return this._cloudAdTimes;
  }
  set cloudAdTimes(v: number) {
    this._cloudAdTimes = Math.min(v, 3);
  }

  get gopherGemCnt(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    if (today > this._gopherTime) {
      this._gopherGemCnt = 0;
      this._gopherTime = today;
    }
    return this._gopherGemCnt;
  }
  set gopherGemCnt(v: number) {
    this._gopherGemCnt = v;
    console.log("今日鼹鼠钻石数量更新：", v);
  }

  get pigShowTimes(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    if (today > this._pigUpdateTime) {
      this._pigUpdateTime = today;
      this._pigShowTimes = 0;
      this._pigShowPlace = {};
    }
    return this._pigShowTimes;
  }
  set pigShowTimes(v: number) {
    this._pigShowTimes = v;
    this._pigUpdateTime = saveServices.todayZeroClockTimeStamp();
  }

  get pigShowPlace(): Record<string, boolean> {
    return this._pigShowPlace;
  }

  updatePigShowPlace(place: string): void {
    this._pigShowPlace[place] = true;
  }

  get offlineRewardShareCloseTimes(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    if (this._offlineCloseTimesUpdateTime < today) {
      this._offlineCloseTimesUpdateTime = today;
      this._offlineRewardShareCloseTimes = 0;
    }
    return this._offlineRewardShareCloseTimes;
  }
  set offlineRewardShareCloseTimes(v: number) {
    this._offlineRewardShareCloseTimes = v;
    this._offlineCloseTimesUpdateTime = saveServices.todayZeroClockTimeStamp();
  }

  get randomRewardCD(): number {
    return this._randomRewardCD;
  }
  set randomRewardCD(v: number) {
    this._randomRewardCD = v;
  }

  get randomRewardTimes(): number {
    if (autoRewardCdHours === undefined) autoRewardCdHours = Number(saveServices.getConfig("autorewardcd"));
    const lastBox = this._randomRewardCD - autoRewardCdHours * 3_600_000;
    if (lastBox < saveServices.todayZeroClockTimeStamp()) this._randomRewardTimes = 0;
    return this._randomRewardTimes;
  }
  set randomRewardTimes(v: number) {
    this._randomRewardTimes = v;
  }

  get todayAdShouGe(): boolean {
    return this._adShouGeTime === saveServices.todayZeroClockTimeStamp();
  }
  set todayAdShouGe(v: boolean) {
    if (v) this._adShouGeTime = saveServices.todayZeroClockTimeStamp();
  }

  get seedTechList(): number[] {
    if (this._seedTechList.length === 0) {
      const techs = saveServices.table("techconfig") as readonly { type: number; techid: number }[];
      for (const t of this.techs) {
        if (t.type !== 11 && t.type !== 12) continue;
        for (const row of techs) if (row.type === t.type && row.techid <= t.id) this._seedTechList.push(row.techid);
      }
    }
    return this._seedTechList;
  }

  setSeedTech(id: number): void {
    if (!this._seedTechList.includes(id)) this._seedTechList.push(id);
  }

  get version(): string {
    return saveRoot().loginData.version;
  }
  get userNew(): boolean {
    return saveRoot().loginData.isNew;
  }
  get profileImg(): string | null {
    return saveRoot().loginData.avatarUrl;
  }
  get nickname(): string {
    return saveServices.nickname();
  }
  get userId(): number {
    return saveServices.roleId();
  }

  get goldBigNumber(): Decimal {
    return toDecimal(this.gold);
  }
  get seedBigNumber(): Decimal {
    return toDecimal(this.seed);
  }
  get totalGold(): Decimal {
    return toDecimal(this._totalGold);
  }

  // ------------------------------------------------------------ amounts

  plusGold(amount: AmountLike): void {
    const add = toDecimal(amount);
    this.gold = amountText(toDecimal(this.gold).plus(add));
    this._totalGold = amountText(toDecimal(this._totalGold).plus(add));
    const lifetime = toDecimal(this.goldTotal).plus(add);
    this.goldTotal = wholeAmountText(lifetime);
    // The hint is about owning a thousand gold, not about the length of the text ("12.5").
    if (!this.getShowOnceFlag(ShowOnceType.GOLD_1K) && toDecimal(this.gold).gte(1000)) {
      saveServices.emit("GOLD_1K");
    }
    this.logTotalGold(lifetime);
  }

  subGold(amount: AmountLike): void {
    this.gold = amountText(toDecimal(this.gold).minus(toDecimal(amount)));
  }

  addSeed(amount: AmountLike): void {
    const add = toDecimal(amount);
    this.seed = amountText(toDecimal(this.seed).plus(add));
    this.seedTotal = wholeAmountText(toDecimal(this.seedTotal).plus(add));
  }

  subSeed(amount: AmountLike): void {
    const left = toDecimal(this.seed).minus(toDecimal(amount));
    this.seed = left.lt(0) ? "0" : amountText(left);
  }

  updateGem(change: number): void {
    this.gem += change;
  }

  updateBill(change: AmountLike): void {
    this.bill = amountText(toDecimal(this.bill).plus(toDecimal(change)));
  }

  plusGoldByUnit(num: AmountLike, unit: string): void {
    this.gold = amountText(toDecimal(this.gold).plus(this.convertUnitNumber(num, unit)));
  }

  subGoldByUnit(num: AmountLike, unit: string): void {
    this.gold = amountText(toDecimal(this.gold).minus(this.convertUnitNumber(num, unit)));
  }

  /** number x the value of the `unitconfig` unit; an empty unit gives the number itself. */
  convertUnitNumber(num: AmountLike, unit?: string | null): Decimal {
    if (!unit) return toDecimal(num);
    const value = unitValue(unit);
    if (!value) throw new Error(`assert: no unitconfig row for unit ${unit}`);
    return toDecimal(num).times(value);
  }

  getGoldString(amount: AmountLike | bigint, offset = -1, fixedNum = 2): string {
    return formatAmount(amount, unitRows(), offset, fixedNum);
  }

  /** How many leading digits of a whole amount of `length` digits `getGoldString` reads. */
  goldDigitsShown(length: number, offset = -1, fixedNum = 2): number {
    return wholeDigitsShown(length, unitRows(), offset, fixedNum);
  }

  setShowOnceFlag(type: ShowOnceType): void {
    if (typeof type !== "number") throw new Error("type must be a number");
    this._showOnceFlag |= 1 << type;
  }

  getShowOnceFlag(type: ShowOnceType): number {
    if (typeof type !== "number") throw new Error("type must be a number");
    if (saveServices.shareSwitch("SHOW_OFF_SHARE") === "0") return 1;
    return this._showOnceFlag & (1 << type);
  }

  isLandOpened(n: number): boolean {
    return this.landOpenNum >= n;
  }

  getUnlockSeedNum(): number {
    return Object.values(this.seedDatas.seedInfo).filter((c) => c.lv > 0).length;
  }

  reSetSeedNewFlag(): void {
    for (const c of Object.values(this.seedDatas.seedInfo)) c.isNew = false;
  }

  resetLandArray(): void {
    this.landArray = freshLands();
  }

  /**
   * After a load: nine plots, each on a crop of the crop table at a level of 1 or more with techs
   * of the tech table, and tech entries that name a type and a tech. Each value put right is reported.
   */
  repairLoaded(note: (what: string) => void): void {
    const crops = new Set(saveServices.table("cropconfig").map((r: { cropid: number }) => r.cropid));
    const techIds = new Set(saveServices.table("techconfig").map((r: { techid: number }) => r.techid));
    const lands = Array.isArray(this.landArray) ? this.landArray : [];
    if (lands.length !== 9) note(`landArray holds ${lands.length} plots`);
    const fixed: LandData[] = [];
    for (let n = 1; n <= 9; n++) {
      const land = lands[n - 1];
      if (!(land instanceof LandData)) {
        note(`plot ${n} is no plot record`);
        fixed.push(new LandData(1, crops.has(n) ? n : [...crops][0], [], 0, "0", 0, 0, 0, 0));
        continue;
      }
      if (!(land.lv >= 1)) {
        note(`plot ${n} level ${land.lv}`);
        land.lv = 1;
      }
      if (!crops.has(land.curSeed)) {
        note(`plot ${n} crop ${land.curSeed}`);
        land.curSeed = crops.has(n) ? n : [...crops][0];
      }
      const techs = land.techList.filter((id) => techIds.has(id));
      if (techs.length !== land.techList.length) {
        note(`plot ${n} unknown techs`);
        land.techList = techs;
      }
      fixed.push(land);
    }
    this.landArray = fixed;
    for (const k of ["landOpenNum", "unlockLandOpen"] as const) {
      if (this[k] > 9) {
        note(`${k} ${this[k]}`);
        this[k] = 9;
      }
    }
    const known = (this.techs ?? []).filter(
      (t) => t !== null && typeof t === "object" && Number.isSafeInteger(t.type) && Number.isSafeInteger(t.id),
    );
    if (known.length !== this.techs.length) {
      note("tech entries that are no techs");
      this.techs = known;
    }
  }

  /** Start hook, run through the save root when the farm scene starts. */
  initData(): void {
    this.seedDatas.initData();
    if (this.userNew) this._showOnceFlag = 0;
    else if (this._showOnceFlag === -1) this._showOnceFlag = 95;
    if (this.userNew) this.signGiftStatus = 1;
    else if (this.signGiftStatus === 0) this.signGiftStatus = 2;
  }

  /** Before the background save: open plots that share a crop are renumbered 1..n. */
  fixData(): void {
    const open = this.landArray.slice(0, this.landOpenNum);
    const seen = new Set<number>();
    let duplicate = false;
    for (const land of open) {
      if (seen.has(land.curSeed)) duplicate = true;
      seen.add(land.curSeed);
    }
    if (!duplicate) return;
    open.forEach((land, i) => {
      land.curSeed = i + 1;
    });
  }

  /** Posts the analytics point of the highest unit row the lifetime gold reached, once per device. */
  logTotalGold(total: AmountLike): void {
    const i = lastUnitReached(toDecimal(total));
    if (i < 0) return;
    const point =
      i === 2 ? 901 : i === 3 ? 1101 : i === 4 ? 1301 : i === 5 ? 1501 : i === 6 ? 1701 : i >= 7 ? 10001 + i - 7 : 0;
    if (point === 0) return;
    const key = `${GOLD_LOG_PREFIX}${point}`;
    if (goldTierLogged.get(this) === key) return;
    try {
      const store = getSaveStore();
      const raw = store.getRaw(key);
      if (raw === "" || !store.decipher(raw)) {
        saveServices.commitLog(point, {});
        store.setItem(key, String(saveServices.curTime()));
      }
      goldTierLogged.set(this, key);
    } catch (err) {
      log.warn("GoldLog", point, err);
    }
  }
}
