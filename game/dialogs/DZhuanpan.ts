// The prize wheel. For now only the energy regained while away; the wheel itself comes with its feature.
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

const HOUR = 3_600_000;

export class DZhuanpan {
  /** Settles the energy regained while away: one `energyrecovery` per hour, up to `energylimit`. */
  static fixAp(): void {
    const user = StorageCenter.instance.userData;
    const limit = Number(saveServices.getConfig("energylimit"));
    const recovery = Number(saveServices.getConfig("energyrecovery"));
    const now = saveServices.curTime();
    if (user.nextApTime < now && user.ap < limit) {
      // Whole hours at once: a long absence costs the same as a short one.
      const byTime = Math.ceil((now - user.nextApTime) / HOUR);
      const hours = recovery > 0 ? Math.min(byTime, Math.ceil((limit - user.ap) / recovery)) : byTime;
      user.nextApTime += hours * HOUR;
      user.ap = Math.min(user.ap + hours * recovery, limit);
    }
    if (user.ap >= limit) user.nextApTime = now + HOUR;
  }
}
