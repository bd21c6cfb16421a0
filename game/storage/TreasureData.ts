// The share-driven treasure map in progress.
import { DataBase, SafeClass } from "@game/framework/DataBase";

@SafeClass("TreasureData")
export class TreasureData extends DataBase {
  openList: number[] = [];
  gotList: number[] = [];
  startTime = 0;
  sign = "";
  bigRewardIndex = 0;
  lastAppearTime = 0;
  nextAppearTime = 0;

  /** End of the map in progress: eight hours after its start. */
  get endTime(): number {
    return this.startTime + 28_800_000;
  }

  /** The map in progress is over: its helpers, rewards and start go; its next appearance stays. */
  reset(): void {
    this.openList = [];
    this.gotList = [];
    this.startTime = 0;
    this.sign = "";
    this.bigRewardIndex = 0;
  }
}
