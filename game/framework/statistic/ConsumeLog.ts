// Log of every change of the player's gem count; it travels to the game server with each backup
// and loses the entries that a confirmed backup carried.
import { DataBase, SafeClass } from "../DataBase";
import { ServerClock } from "../serverClock";
import { type EntryShape, finite, v } from "../schema";

/** Kind of every consumption record. */
export enum ConsumeType {
  gem = 1,
}

export interface ConsumeEntry {
  reason: string;
  current: number;
  diff: number;
  stuff: number;
  time: number;
  isIncrease: boolean;
  recordid: string;
}

export type ConsumeInfo = Omit<ConsumeEntry, "recordid">;

/** A log entry as a save must hold it: one that is no entry is dropped, a bad field takes its fallback. */
const entryShape: EntryShape = {
  reason: { shape: v.string(), fallback: "" },
  current: { shape: finite, fallback: 0 },
  diff: { shape: finite, fallback: 0 },
  stuff: { shape: finite, fallback: 0 },
  time: { shape: finite, fallback: 0 },
  isIncrease: { shape: v.boolean(), fallback: false },
  recordid: { shape: v.string(), fallback: "" },
};

@SafeClass("ConsumeLog")
export class ConsumeLog extends DataBase {
  static readonly entries = { records: entryShape };

  /** Entries not yet confirmed by the server, oldest first. */
  records: ConsumeEntry[] = [];
  _curtimestamp = "";
  _idindex = 0;
  /** Server clock in ms. */
  static now: () => number = () => ServerClock.curTime();

  /** Server time in ms, "_", and the counter within that millisecond. */
  genRecordID(): string {
    const t = String(ConsumeLog.now());
    if (t !== this._curtimestamp) {
      this._idindex = 0;
      this._curtimestamp = t;
    } else {
      this._idindex += 1;
    }
    return `${t}_${this._idindex}`;
  }

  addRecord(info: ConsumeInfo): void {
    const entry: ConsumeEntry = {
      reason: info.reason,
      current: info.current,
      diff: info.diff,
      stuff: info.stuff,
      time: info.time,
      isIncrease: info.isIncrease,
      recordid: this.genRecordID(),
    };
    this.records.push(entry);
  }

  getRecords(): string {
    return JSON.stringify(this.records);
  }

  clearRecords(): void {
    this.records = [];
  }

  /**
   * Drops the entries with the given ids (those a confirmed upload carried). Entries added while
   * the upload was on its way stay for the next one.
   */
  removeRecords(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const sent = new Set(ids);
    this.records = this.records.filter((r) => !sent.has(r.recordid));
  }
}
