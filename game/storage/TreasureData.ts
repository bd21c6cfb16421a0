// The share-driven treasure map in progress, and the day rules of its appearance: at most two maps
// a server day, the second not before a gap after the first has ended.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { ONE_DAY_MS, saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

const log = new Log({ tags: ["treasure"] });

export const TREASURE_MAP_MS = 28_800_000;
const HOUR_MS = 3_600_000;
/** Unlock row of the treasure map. */
const TREASURE_GATE = 15;

/** The most plots ever opened reach the unlock row's plot count. */
function gateReached(): boolean {
  const row = (saveServices.table("UnlockConfig") as readonly { ID: number; farmland?: number }[]).find(
    (r) => r.ID === TREASURE_GATE,
  );
  if (!row) return true;
  return saveRoot().userData.unlockLandOpen >= (Number(row.farmland ?? 0) || 0);
}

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

  /**
   * The start rule, run each time the mole's popup closes: answers true when a map started now
   * (the caller then opens the map-found popup). Nothing is saved here.
   */
  tryStartMap(): boolean {
    if (saveServices.shareSwitch("TREASURE_SWITCH") !== "1" || !gateReached()) return false;
    if (saveServices.random() > Number(saveServices.getConfig("treasuremaptrigger"))) return false;
    if (this.startTime !== 0) return false;
    const today = saveServices.todayZeroClockTimeStamp();
    const now = saveServices.curTime();
    const first = this.lastAppearTime < today;
    const second =
      this.lastAppearTime === today && this.nextAppearTime < today + ONE_DAY_MS && now >= this.nextAppearTime;
    if (!first && !second) return false;
    const mark = first ? today : today + 1;
    this.startTime = now;
    this.sign = `CBT${mark}`;
    this.lastAppearTime = mark;
    const spots = (saveServices.getConfig("treasuremaprand") as unknown[]).map(Number).filter((n) => n >= 1 && n <= 7);
    this.bigRewardIndex = spots.length > 0 ? spots[saveServices.getRandomNum(0, spots.length - 1)] : 7;
    this.openList = [];
    this.gotList = [];
    return true;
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
