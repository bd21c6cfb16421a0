// The share-driven treasure map in progress, and the day rules of its appearance: at most two maps
// a server day, the second not before a gap after the first has ended.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { ONE_DAY_MS, saveServices } from "@game/storage/SaveServices";

const log = new Log({ tags: ["treasure"] });

export const TREASURE_MAP_MS = 28_800_000;
const HOUR_MS = 3_600_000;

@SafeClass("TreasureData")
export class TreasureData extends DataBase {
  static readonly numberFields = ["startTime", "bigRewardIndex", "lastAppearTime", "nextAppearTime"];

  openList: number[] = [];
  gotList: number[] = [];
  startTime = 0;
  sign = "";
  bigRewardIndex = 0;
  lastAppearTime = 0;
  nextAppearTime = 0;

  /** End of the map in progress: eight hours after its start. */
  get endTime(): number {
    return this.startTime + TREASURE_MAP_MS;
  }

  /** A map is held and its eight hours have not passed. */
  get isRunning(): boolean {
    return this.startTime > 0 && saveServices.curTime() < this.endTime;
  }

  /** The map in progress is over: its spots, boxes and sign go; the next appearance is fixed. */
  reset(): void {
    this.openList = [];
    this.gotList = [];
    this.startTime = 0;
    this.sign = "";
    this.bigRewardIndex = 0;
    const today = saveServices.todayZeroClockTimeStamp();
    const gapMs = Number(saveServices.getConfig("treasuremaptime")) * HOUR_MS;
    if (this.lastAppearTime === today && this.nextAppearTime <= today + gapMs) {
      saveServices.request("game/getSystemTime", {}, (res) => {
        const time = Number(res.data);
        if (!res.succeed || !Number.isFinite(time) || time <= 0) {
          log.warn("藏宝图下次出现时间获取失败", res.message);
          saveServices.toast(res.message || "网络异常");
          return;
        }
        this.nextAppearTime = time + gapMs;
      });
    } else if (this.lastAppearTime > today) {
      this.nextAppearTime = today + ONE_DAY_MS;
    } else if (this.lastAppearTime === 0) {
      this.nextAppearTime = 0;
    }
  }
}
