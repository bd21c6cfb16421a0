// The rain boost. Only its production multiplier lives here so far; the rain dialog itself
// (its video and share offers) comes with the events feature.
import { Dialog } from "@game/framework/Dialog";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DRain extends Dialog {
  /**
   * The multiplier of a running rain: 2 plus the rain's ad boosts (at most 3), or 0 once the rain
   * has ended; with `ignoreTime` the running test is skipped.
   */
  static getRainProfitTimes(ignoreTime = false): number {
    const user = StorageCenter.instance.userData;
    const times = 2 + user.cloudAdTimes;
    if (ignoreTime) return times;
    return saveServices.curTime() < user.cloudlastTime + user.cloudTime ? times : 0;
  }
}
