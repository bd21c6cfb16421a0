// The farm's look: the scene reached, what is on show, timed skins and the scene's harvest count.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

/** `skinList` value of a skin owned for ever. */
export const FOREVER_TIME = -999;

export const DAY_S = 86_400;

/** Analytics point of a skin purchase. */
export const DIANJI_BUYSCENE = 35;

export interface FarmRow {
  farmID: number;
  skinid: number | string;
  skinadd: number;
  [column: string]: unknown;
}

export interface FarmSkinRow {
  ID: number;
  skinid: number | string;
  skinadd: number;
  times: number;
  price?: number;
  onshow?: number;
  [column: string]: unknown;
}

function farmRow(id: number): FarmRow | undefined {
  return (saveServices.table("farmconfig") as readonly FarmRow[]).find((r) => r.farmID === id);
}

export function skinRow(id: number): FarmSkinRow | undefined {
  return (saveServices.table("farmskinconfig") as readonly FarmSkinRow[]).find((r) => r.ID === id);
}

/** The pictures of a scene's or skin's picture set (its row's `skinid`). */
export function skinPictures(skinid: number | string): {
  bg: string;
  tractor: string;
  mail1: string;
  mail2: string;
  list: string;
} {
  return {
    bg: `textures/bg/bg_${skinid}`,
    tractor: `spine/che/spine_che_${skinid}`,
    mail1: `textures/mailSkin/mail1_${skinid}`,
    mail2: `textures/mailSkin/mail2_${skinid}`,
    list: `textures/scene_skin/skin_${skinid}`,
  };
}

/** The scene after `current`, or 0 when the scene table ends there (0 is never a next scene). */
export function nextSceneOf(current: number): number {
  return farmRow(current + 1) ? current + 1 : 0;
}

@SafeClass("FarmSkinData")
export class FarmSkinData extends DataBase {
  static readonly numberFields = ["_current", "_curShow", "_curLimit", "_shougeTimes", "_maxLandOpen"];

  _current = 0;
  _curShow = 0;
  _curLimit = 0;
  skinList: Record<string, number> = {};
  _shougeTimes = 0;
  _maxLandOpen = 0;
  _startCount = false;
  _moveState = false;

  /** The one running countdown of the skin on show; never saved. */
  private static stopCountdown: (() => void) | null = null;

  get current(): number {
    return this._current;
  }
  set current(v: number) {
    // The farm only moves forward, and only to a scene the table has: a move to "no next scene"
    // (0) would otherwise throw the farm back to the first scene.
    if (!farmRow(v) || v < this._current) {
      console.error("没有这个农场场景 id:", v);
      return;
    }
    this._current = v;
    this._shougeTimes = 0;
    this._maxLandOpen = 0;
    this._startCount = false;
  }

  get curShow(): number {
    return this._curShow;
  }
  set curShow(v: number) {
    this.curLimit = 0;
    if (v > 100) this.curLimit = v;
    this._curShow = v;
  }

  get curLimit(): number {
    return this._curLimit;
  }
  set curLimit(v: number) {
    this._curLimit = v;
    if (v > 0) this.startTimer();
    else this.stopTimer();
  }

  get maxLandOpen(): number {
    return this._maxLandOpen;
  }
  set maxLandOpen(v: number) {
    if (v === 9 && v > this._maxLandOpen) this._startCount = true;
    this._maxLandOpen = Math.max(this._maxLandOpen, v);
  }

  get shougeTimes(): number {
    return this._shougeTimes;
  }
  set shougeTimes(v: number) {
    if (this._startCount) this._shougeTimes = v;
  }

  get startCount(): boolean {
    return this._startCount;
  }
  set startCount(v: boolean) {
    this._startCount = v;
  }

  get moveState(): boolean {
    return this._moveState;
  }
  set moveState(v: boolean) {
    this._moveState = v;
  }

  /** The scene harvest count becomes `count` whatever `startCount` says. */
  forceUpdateShougeTimes(count: number): void {
    this._shougeTimes = count;
  }

  /** Days above 0 are added (from 0 when not owned); -1 owns the skin for ever; else nothing. */
  addSkinTime(id: number, days: number): void {
    const key = String(id);
    const value = this.skinList[key];
    if (value === FOREVER_TIME) return;
    if (days > 0) this.skinList[key] = (typeof value === "number" ? value : 0) + days * DAY_S;
    else if (days === -1) this.skinList[key] = FOREVER_TIME;
  }

  startTimer(): void {
    this.stopTimer();
    FarmSkinData.stopCountdown = saveServices.setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    FarmSkinData.stopCountdown?.();
    FarmSkinData.stopCountdown = null;
  }

  // A skin is timed by the seconds stored for it, not by its shop row: a skin granted for some
  // days whose row sells it for ever (or that has no row) still runs down and is not lost at once.
  private tick(): void {
    // A record the root no longer holds (a load replaced it) stops counting.
    if (saveRoot().farmSkinData !== this) {
      this.stopTimer();
      return;
    }
    const key = String(this._curLimit);
    const value = this.skinList[key];
    if (value === FOREVER_TIME) return;
    if (typeof value === "number" && value > 0) this.skinList[key] = value - 1;
    else this.limitExpire();
  }

  /** Ends the skin on show: its entry goes and the scene reached is shown again. */
  limitExpire(): void {
    delete this.skinList[String(this._curLimit)];
    this._curLimit = 0;
    this.curShow = this._current;
    saveServices.emit("SkinExpire");
  }

  /** Charges the time away to the skin on show; answers `curLimit` (0 after an expiry). */
  fixOfflineTime(seconds: number | null): number {
    let away: number;
    if (typeof seconds === "number") away = seconds;
    else {
      const last = saveServices.lastSaveTime();
      away = last > 0 ? Math.floor((saveServices.curTime() - last) / 1000) : 0;
    }
    if (!(away > 0)) away = 0;
    const key = String(this._curLimit);
    const value = this.skinList[key];
    if (this._curLimit > 0 && value !== FOREVER_TIME) {
      const left = Math.max((typeof value === "number" ? value : 0) - away, 0);
      this.skinList[key] = left;
      if (left === 0) this.limitExpire();
      else this.startTimer();
    }
    return this._curLimit;
  }

  getCurConfig(): FarmRow | undefined {
    return farmRow(this._current);
  }

  /** The row of what is on show: a skin row above 100, else a farm-scene row. */
  getShowConfig(): FarmRow | FarmSkinRow | undefined {
    return this._curShow > 100 ? skinRow(this._curShow) : farmRow(this._curShow);
  }

  getLimitConfig(): FarmSkinRow | undefined {
    return this._curLimit > 0 ? skinRow(this._curLimit) : undefined;
  }

  /** Production multiplier of a scene and a skin on show (defaults: this farm's). */
  getAddition(scene?: number, skin?: number): number {
    const s = typeof scene === "number" ? scene : this._current;
    const k = typeof skin === "number" ? skin : this._curLimit;
    let m = 1;
    const sr = s >= 0 ? farmRow(s) : undefined;
    if (sr) m *= 1 + Number(sr.skinadd);
    const kr = k > 0 ? skinRow(k) : undefined;
    if (kr) m *= 1 + Number(kr.skinadd);
    return m;
  }

  /** The relocation button may show: switch on, counting begun, a next scene exists. */
  isBtnShow(): boolean {
    return saveServices.shareSwitch("SCENE_MOVE") === "1" && this._startCount && nextSceneOf(this._current) !== 0;
  }

  getLeftTime(id: number): string {
    const s = Math.floor(this.skinList[String(id)] ?? 0);
    if (s < 60) return `${s}s`;
    if (s < 3600) return `${Math.floor(s / 60)}m`;
    if (s < DAY_S) return `${Math.floor(s / 3600)}h`;
    return `${Math.floor(s / DAY_S)}d`;
  }

  getSkinNum(): number {
    return this._current + 1 + Object.keys(this.skinList).length;
  }
}
