// The rain's rules: its income multiplier while it runs, the videos that raise it, and the hours a
// friend's arrival adds.
import type { ShareListAnswer } from "@game/framework/shares";
import { GameEvent } from "@game/framework/GlobalEmit";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

/** Friends one invitation card can bring: the share list holds at most five. */
export const RAIN_FRIENDS = 5;
const HOUR_MS = 3_600_000;

const user = () => StorageCenter.instance.userData;
const hours = (key: string) => Number(saveServices.getConfig(key));

/**
 * The multiplier of a running rain: 2 plus the rain's ad boosts (at most 3), or 0 once the rain has
 * ended; with `ignoreTime` the running test is skipped.
 */
export function rainProfitTimes(ignoreTime = false): number {
  const u = user();
  const times = 2 + u.cloudAdTimes;
  if (ignoreTime) return times;
  return saveServices.curTime() < u.cloudlastTime + u.cloudTime ? times : 0;
}

/** Extra videos offered per rain. */
export function rainAdTimes(): number {
  return Number(saveServices.getConfig("yunvideolimit"));
}

/**
 * The lengthening rule: while a rain has been started, friends not counted before make it the start
 * hours plus the hours per friend, for at most five friends. `answer` is the invitation list, which
 * has already added its new relations to `cloudShares`. True when it lengthened.
 */
export function lengthenRain(answer: ShareListAnswer): boolean {
  const u = user();
  if (!(u.cloudTime > 0) || answer.newcounts.length === 0 || u.cloudShares.length > RAIN_FRIENDS) return false;
  u.cloudTime = (hours("initialcloudtime") + answer.invites.length * hours("invitecloudtime")) * HOUR_MS;
  saveServices.emit(GameEvent.RefreshCloudTime);
  return true;
}
