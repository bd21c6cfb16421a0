// The three kinds of box: stock, openings not taken from stock, last free opening.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { type EntryShape, nonNegative, whole } from "@game/framework/schema";

export enum BOX_TYPE {
  BOX_WOOD = 0,
  BOX_SLIVER = 1,
  BOX_GOLD = 2,
}

/** One kind of box; a plain entry of the record. */
export class BoxData {
  type: number;
  cnt: number;
  openTimes: number;
  lastOpenTime = 0;

  constructor(type: number, cnt = 0, openTimes = 0) {
    this.type = type;
    this.cnt = cnt;
    this.openTimes = openTimes;
  }
}

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** A kind of box as a save must hold it: counts whole and not negative. */
const boxShape: EntryShape = {
  type: { shape: whole, fallback: 0 },
  cnt: { shape: whole, fallback: 0 },
  openTimes: { shape: whole, fallback: 0 },
  lastOpenTime: { shape: nonNegative, fallback: 0 },
};

@SafeClass("BoxDatas")
export class BoxDatas extends DataBase {
  static readonly entries = { boxInfo: boxShape };

  boxInfo: Record<number, BoxData> = {};

  constructor() {
    super();
    for (const t of [BOX_TYPE.BOX_WOOD, BOX_TYPE.BOX_SLIVER, BOX_TYPE.BOX_GOLD]) this.boxInfo[t] = new BoxData(t);
  }

  /** The entry of a kind; a kind missing or damaged in a loaded save starts again empty. */
  private entry(type: BOX_TYPE): BoxData {
    let e = this.boxInfo[type];
    if (!e || typeof e !== "object" || !finite(e.cnt) || !finite(e.openTimes) || !finite(e.lastOpenTime)) {
      e = this.boxInfo[type] = new BoxData(type, finite(e?.cnt) ? e.cnt : 0);
    }
    return e;
  }

  getCntByType(type: BOX_TYPE): number {
    return this.entry(type).cnt;
  }

  addCntByType(type: BOX_TYPE, cnt: number): void {
    const e = this.entry(type);
    e.cnt = Math.max(0, e.cnt + cnt);
  }

  setCntByType(type: BOX_TYPE, cnt: number): void {
    this.entry(type).cnt = cnt;
  }

  updateOpenTimes(type: BOX_TYPE, changValue: number): void {
    this.entry(type).openTimes += changValue;
  }

  getLastOpenTime(type: BOX_TYPE): number {
    return this.entry(type).lastOpenTime;
  }

  updateLastOpenTime(type: BOX_TYPE, time: number): void {
    this.entry(type).lastOpenTime = time;
  }
}
