// The energy meter's recovery: whole hours of `energyrecovery` up to `energylimit`, so that a long
// absence costs the same as a short one; at the limit the next step is an hour away.
import { saveServices } from "./SaveServices";

const HOUR = 3_600_000;

export function fixAp(user: { ap: number; nextApTime: number }): void {
  const limit = Number(saveServices.getConfig("energylimit"));
  const recovery = Number(saveServices.getConfig("energyrecovery"));
  const now = saveServices.curTime();
  if (user.nextApTime < now && user.ap < limit) {
    const byTime = Math.ceil((now - user.nextApTime) / HOUR);
    const hours = recovery > 0 ? Math.min(byTime, Math.ceil((limit - user.ap) / recovery)) : byTime;
    user.nextApTime += hours * HOUR;
    user.ap = Math.min(user.ap + hours * recovery, limit);
  }
  if (user.ap >= limit) user.nextApTime = now + HOUR;
}
