// Friends hired as farm workers: their grades, jobs and the work time they have left.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { LocalStorage } from "@game/framework/LocalStorage";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

export enum EMPOLYEE_STATE {
  IDLE = 0,
  WORKING = 1,
}

export enum EMPOLYEE_GARDE {
  PREFECT = 1,
  EXCELLENT = 2,
  GOOD = 3,
  NORMAL = 4,
  TRASH = 5,
}

export enum EMPOLYEE_JOB {
  WEATHER = 0,
  PLANT = 1,
  ANIMAL = 2,
  FISH = 3,
  MOUSE = 4,
  NULL = 99,
}

export enum SEX {
  MALE = 1,
  FEMALE = 2,
}

interface FarmerRow {
  worktime: number;
  effect: number;
  farmerX: number;
  price?: number;
}

export interface ShareRelation {
  relationId: number | string;
  joinTimestamp: number;
  recruitStatus?: number;
  sign?: string;
}

function farmerRow(grade: number): FarmerRow | undefined {
  return (saveServices.table("farmerconfig") as readonly FarmerRow[])[grade - 1];
}

export function contractSeconds(grade: number): number {
  return 3600 * Number(farmerRow(grade)?.worktime ?? 0);
}

@SafeClass("Empolyee")
export class Empolyee extends DataBase {
  static readonly numberFields = ["userId", "lastTime", "state", "fullTime", "grade", "pos", "_job"];
  /** Seconds a working farmer loses per tick. */
  static readonly times = 1;

  userId = 0;
  lastTime = 0;
  state: EMPOLYEE_STATE = EMPOLYEE_STATE.IDLE;
  fullTime = 0;
  grade: EMPOLYEE_GARDE = EMPOLYEE_GARDE.TRASH;
  pos = 0;
  _isNew = false;
  _job: EMPOLYEE_JOB = EMPOLYEE_JOB.NULL;

  constructor(userId?: number, grade?: EMPOLYEE_GARDE) {
    super();
    if (userId && grade) {
      this.userId = userId;
      this.grade = grade;
      this.state = EMPOLYEE_STATE.IDLE;
      this.pos = 0;
      this._isNew = true;
      this.lastTime = this.fullTime = contractSeconds(grade);
    }
  }

  get isNew(): boolean {
    return this._isNew;
  }
  set isNew(v: boolean) {
    this._isNew = v;
  }

  get job(): EMPOLYEE_JOB {
    return this._job;
  }
  set job(v: EMPOLYEE_JOB) {
    this._job = v;
  }
}

/** A friend hire sent to the server and not settled yet: who, his grade and the gems it costs. */
@SafeClass("PendingHire")
export class PendingHire extends DataBase {
  static readonly numberFields = ["userId", "grade", "price"];
  userId = 0;
  grade: EMPOLYEE_GARDE = EMPOLYEE_GARDE.TRASH;
  price = 0;
}

const HIRES_KEY = "trel_hires";
interface HireNotes {
  pending: PendingHire[];
  owed: number[];
}

function readHires(): HireNotes {
  try {
    const raw = LocalStorage.getItem(HIRES_KEY);
    const doc = raw ? (JSON.parse(raw) as Partial<HireNotes>) : {};
    const pending = (Array.isArray(doc.pending) ? doc.pending : [])
      .filter((p) => p && Number.isFinite(Number(p.userId)) && Number(p.userId) > 0)
      .map((p) =>
        Object.assign(new PendingHire(), { userId: Number(p.userId), grade: Number(p.grade), price: Number(p.price) }),
      );
    const owed = (Array.isArray(doc.owed) ? doc.owed : []).map(Number).filter((id) => id > 0);
    return { pending, owed };
  } catch {
    return { pending: [], owed: [] };
  }
}

function writeHires(notes: HireNotes): void {
  const doc = {
    pending: notes.pending.map(({ userId, grade, price }) => ({ userId, grade, price })),
    owed: notes.owed,
  };
  LocalStorage.setItem(HIRES_KEY, JSON.stringify(doc));
}

function byGrade(a: Empolyee, b: Empolyee): number {
  return a.grade - b.grade;
}

@SafeClass("EmpolyeeData")
export class EmpolyeeData extends DataBase {
  empolyees: Empolyee[] = [];
  bShown = false;
  bShared = false;
  _hirefriendtimes = 0;
  _lastHireTime = 0;

  /** The work countdown; runtime state, never saved. */
  private static stopWork: (() => void) | null = null;

  get lastHireFriendTimes(): number {
    const today = saveServices.todayZeroClockTimeStamp();
    if (this._lastHireTime < today) {
      this._lastHireTime = today;
      this._hirefriendtimes = Number(saveServices.getConfig("hirefriendtimes"));
    }
    return this._hirefriendtimes;
  }
  set lastHireFriendTimes(v: number) {
    this._hirefriendtimes = v;
    this._lastHireTime = saveServices.todayZeroClockTimeStamp();
  }

  /** The list without entries a damaged save left unusable. */
  get list(): Empolyee[] {
    if (!Array.isArray(this.empolyees)) this.empolyees = [];
    const ok = this.empolyees.filter((e) => e instanceof Empolyee);
    if (ok.length !== this.empolyees.length) this.empolyees = ok;
    return this.empolyees;
  }

  /** Subtracts the time away from working farmers, then (re)starts the countdown. */
  fixWorkTime(offlineTime?: number): void {
    let away = 0;
    if (typeof offlineTime === "number" && Number.isFinite(offlineTime)) away = offlineTime;
    else if (saveServices.lastSaveTime() > 0) {
      away = Math.floor((saveServices.curTime() - saveServices.lastSaveTime()) / 1000);
    }
    if (away < 0) away = 0;
    for (const e of this.list) {
      if (e.state !== EMPOLYEE_STATE.WORKING) continue;
      e.lastTime = Math.min(e.lastTime, e.fullTime) - away;
      if (e.lastTime <= 0) {
        e.lastTime = 0;
        e.state = EMPOLYEE_STATE.IDLE;
      }
    }
    this.startWork();
  }

  /** (Re)starts the one-second countdown of the working farmers. */
  startWork(): void {
    EmpolyeeData.stopWork?.();
    EmpolyeeData.stopWork = saveServices.setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown (end of run, tests). */
  stopWork(): void {
    EmpolyeeData.stopWork?.();
    EmpolyeeData.stopWork = null;
  }

  private tick(): void {
    // The countdown belongs to the record the root holds now; a replaced record stops counting.
    if (saveRoot().empolyeeData !== this) {
      this.stopWork();
      return;
    }
    for (const e of this.list) {
      if (e.state !== EMPOLYEE_STATE.WORKING) continue;
      e.lastTime -= Empolyee.times;
      if (e.lastTime <= 0) {
        e.lastTime = 0;
        e.state = EMPOLYEE_STATE.IDLE;
        saveServices.emit("EmpolyeeTimeOut", e.userId);
      }
    }
  }

  addEmpolyee(e: Empolyee): void {
    this.list.push(e);
    this.lastHireFriendTimes = this.lastHireFriendTimes - 1;
    saveServices.emit("UpdateEmpolyeeJob");
  }

  getEmpolyeeById(userId: number | string): Empolyee | undefined {
    return this.list.find((e) => String(e.userId) === String(userId));
  }

  getEmpolyeeListByJob(job: EMPOLYEE_JOB): Empolyee[] {
    return this.list.filter((e) => e.job === job && e.state === EMPOLYEE_STATE.WORKING);
  }

  getAddNumByJob(job: EMPOLYEE_JOB): number {
    let sum = 0;
    for (const e of this.getEmpolyeeListByJob(job)) sum += Number(farmerRow(e.grade)?.effect ?? 0);
    return sum;
  }

  getWorkingList(): Empolyee[] {
    return this.list.filter((e) => e.state === EMPOLYEE_STATE.WORKING).sort(byGrade);
  }

  getIdleList(): Empolyee[] {
    return this.list.filter((e) => e.state === EMPOLYEE_STATE.IDLE).sort(byGrade);
  }

  getEmpolyeeList(): Empolyee[] {
    return this.list.sort(byGrade);
  }

  getSortedList(): void {
    this.list.sort((a, b) => a.job - b.job || a.grade - b.grade);
  }

  isShowRedPoint(): boolean {
    return this.list.some((e) => e.isNew);
  }

  resetNewFlag(): void {
    for (const e of this.list) e.isNew = false;
  }

  /** What a dismissal tells the server of the farmer. */
  dismissData(e: Empolyee): Record<string, unknown> {
    return {
      relationId: e.userId,
      sign: "recruit",
      recruitStatus: farmerRow(e.grade)?.farmerX,
      workTime: Math.ceil((e.fullTime - e.lastTime) / 60),
    };
  }

  remove(e: Empolyee): void {
    const i = this.list.indexOf(e);
    if (i >= 0) this.list.splice(i, 1);
  }

  /**
   * Friend hires sent and not settled, written before sending so that a restart can settle them.
   * They live beside the save (the save's own format stays as it was); the farmer and the charge
   * land together in the save, so a note left behind by a crash finds the farmer and only goes.
   */
  get pendingHires(): PendingHire[] {
    return readHires().pending;
  }
  set pendingHires(list: PendingHire[]) {
    writeHires({ ...readHires(), pending: list });
  }
  /** Hired friends the gems no longer covered: dismissed on the server until it lists them no more. */
  get owedDismissals(): number[] {
    return readHires().owed;
  }
  set owedDismissals(list: number[]) {
    writeHires({ ...readHires(), owed: list });
  }

  get pending(): PendingHire[] {
    return this.pendingHires;
  }

  isHirePending(userId: number): boolean {
    return this.pending.some((p) => p.userId === userId);
  }

  /** Forgets a pending hire that the server did not record. */
  dropHire(userId: number): void {
    this.pendingHires = this.pending.filter((p) => p.userId !== userId);
  }
}
