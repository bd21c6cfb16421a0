// The spring festival: today's two tasks and the stations reached.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { pickByWeight, roundedIndexWeight } from "@game/storage/draws";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

const log = new Log({ tags: ["festival"] });

/**
 * The numbers are row indexes of `springfestivaltaskconfig`: a drawn task stores its index as
 * `taskId` and reports are matched against it, so renumbering would credit the wrong task.
 */
export enum SpringFestivalTaskType {
  Snow = 0,
  Market = 1,
  Gopher = 2,
  CBT = 3,
  LoginReward = 4,
  CostAp = 5,
  DaoLuan = 6,
  SouGua = 7,
  DaLi = 8,
  SignIn = 9,
}

interface TaskRow {
  times: number;
  unlock: number;
}

interface ActivityRow {
  activityID: number;
  opentime: number;
  closetime: number;
}

function festivalRow(): ActivityRow | undefined {
  // Taken by position, so the festival must stay the third row of the table; a shorter table gives
  // undefined.
  return (saveServices.table("activityconfig") as readonly ActivityRow[])[2];
}

@SafeClass("SpringFestivalTask")
export class SpringFestivalTask extends DataBase {
  static readonly numberFields = ["taskId", "total", "cur"];
  /** A report may be negative, so the progress may be too. */
  static readonly signedFields = ["cur"];

  taskId = 0;
  total = 0;
  cur = 0;

  constructor(kind?: number, total?: number) {
    super();
    // Without a total the fields keep their zeros, and such a task counts as finished since 0 >=
    // 0.
    if (total) {
      this.taskId = kind ?? 0;
      this.total = total;
      this.cur = 0;
    }
  }

  get isFinished(): boolean {
    return this.cur >= this.total;
  }
}

@SafeClass("SpringFestivalData")
export class SpringFestivalData extends DataBase {
  static readonly numberFields = ["_activityID", "_curTaskDay", "_curNpcDay", "_taskUpdateTime"];

  _activityID = 0;
  _curTaskDay = 0;
  _curNpcDay = 0;
  _taskUpdateTime = 0;
  _curTasks: SpringFestivalTask[] = [];
  _bGuideClicked = false;
  _rewardRecord: Record<string, boolean> = {};

  get curTaskDay(): number {
    return this._curTaskDay;
  }
  set curTaskDay(v: number) {
    this._curTaskDay = v;
  }

  get curNpcDay(): number {
    return this._curNpcDay;
  }
  set curNpcDay(v: number) {
    this._curNpcDay = v;
  }

  get bGuideClicked(): boolean {
    return this._bGuideClicked;
  }
  set bGuideClicked(v: boolean) {
    this._bGuideClicked = v;
  }

  get rewardRecord(): Record<string, boolean> {
    return this._rewardRecord;
  }

  /** The stored tasks without entries a damaged save made unusable. */
  private get tasks(): SpringFestivalTask[] {
    const ok = this._curTasks.filter((t) => t instanceof SpringFestivalTask);
    // Written back only when something was dropped. If nothing is left, the empty list counts as
    // finished and the next refresh draws a new pair.
    if (ok.length !== this._curTasks.length) this._curTasks = ok;
    return this._curTasks;
  }

  get curTasks(): SpringFestivalTask[] {
    // The day rolls over on this read, not on a timer. `updateTask` and `bTodayTaskFinished` use
    // the stored list and do not refresh it.
    if (this._taskUpdateTime < saveServices.todayZeroClockTimeStamp()) this.refreshTasks();
    return this.tasks;
  }

  get isOpen(): boolean {
    const row = festivalRow();
    if (!row) return false;
    const now = Math.floor(saveServices.curTime() / 1000);
    // Both times are in seconds; the closing second itself is already outside.
    return row.opentime <= now && now < row.closetime;
  }

  get bTodayTaskFinished(): boolean {
    return this.tasks.every((t) => t.isFinished);
  }

  initData(): void {
    const id = festivalRow()?.activityID ?? 0;
    // A record with edition 0 is always reset, so without a festival row this happens at each
    // call.
    if (this._activityID === 0 || this._activityID !== id) {
      this._activityID = id;
      this.reset();
    }
    // Read for its effect: the pair is refreshed when its stamp is older than today, as it is
    // right after a reset.
    void this.curTasks;
  }

  reset(): void {
    this._curTaskDay = 0;
    this._curNpcDay = 0;
    // A stamp of 0 makes the next read of `curTasks` draw a pair.
    this._taskUpdateTime = 0;
    this._curTasks = [];
    this._bGuideClicked = false;
    this._rewardRecord = {};
  }

  refreshTasks(): void {
    const tasks = this.tasks;
    // A finished or empty list is replaced; an unfinished pair keeps its kinds and starts again
    // from 0.
    if (tasks.every((t) => t.isFinished)) {
      this._curTasks = [];
      const rows = saveServices.table("springfestivaltaskconfig") as readonly TaskRow[];
      const open = saveRoot().userData.landOpenNum;
      const drawn = new Set<number>();
      // A row without a numeric `unlock` compares as NaN and is never drawable.
      const fits = (i: number) => !drawn.has(i) && Number(rows[i]?.unlock) <= open;
      const drawable = rows.filter((_r, i) => fits(i)).length;
      // Two distinct rows; with fewer drawable rows the list takes what exists.
      const want = Math.min(2, drawable);
      if (want < 2) log.error("festival task rows drawable with plots open:", drawable, open);
      while (this._curTasks.length < want) {
        // With the default rounding the first and last row get half the odds of an inner one: for
        // 4 rows 1/6 against 1/3.
        let i = saveServices.getRandomNum(0, rows.length - 1);
        if (!fits(i)) {
          // A refused draw takes a fitting row with the odds a redraw would give, so this ends
          // whatever the random source does.
          const weights = rows.map((_r, j) => (fits(j) ? roundedIndexWeight(j, rows.length) : 0));
          i = pickByWeight(weights, () => saveServices.random());
          // No row could be picked, so the list stays as short as it is.
          if (i < 0) break;
        }
        drawn.add(i);
        this._curTasks.push(new SpringFestivalTask(i, Number(rows[i].times)));
      }
    } else {
      for (const t of tasks) t.cur = 0;
    }
    // Stamped in both branches, otherwise each later read that day would refresh again and wipe
    // the progress.
    this._taskUpdateTime = saveServices.todayZeroClockTimeStamp();
  }

  updateRewardStatus(station: number): void {
    this._rewardRecord[station] = true;
  }

  updateTask(kind: SpringFestivalTaskType, amount: number): void {
    if (!this.isOpen) return;
    // Any whole amount counts, of either sign; a fraction or a non-number would unsettle the progress.
    if (!Number.isSafeInteger(amount)) {
      log.error("新年任务进度无效,不计入:", kind, amount);
      return;
    }
    const task = this.tasks.find((t) => t.taskId === kind);
    // Stopping at a finished task also keeps the day from rising twice for one pair.
    if (!task || task.isFinished) return;
    // Progress is not cut at the total: a report of 5 for a total of 3 leaves 5.
    task.cur += amount;
    console.log(`更新新年任务进度:id ${kind} ,次数:${amount} 更新后次数:${task.cur} 总次数:${task.total}`);
    // Reached only by a report that was counted, so the one that completes the second task raises
    // the day.
    if (this.tasks.every((t) => t.isFinished)) this.curTaskDay += 1;
  }
}
