// Share signs that the share lists ask for too (the first-charge tier's, the week's): beside the share
// road, which only a share's start needs.
import { ONE_DAY_MS, ServerClock } from "@game/framework/serverClock";
import { getConfig } from "@game/Data/defaultconfig";
import { chargeconfig } from "@game/Data/chargeconfig";
import { StorageCenter } from "@game/storage/StorageCenter";

/** The first-charge sign: the tier not collected yet and its product. */
export function firstChargeShareSign(): string {
  const collected = StorageCenter.instance.userData.collectGiftBag4;
  const tier = 1 + Math.max(0, collected.indexOf(false));
  const row = chargeconfig.find((r) => r.Type === tier);
  return `payShare_${getConfig("FirstChargeIndex")}_${row?.Id ?? ""}`;
}

/** Midnight of this server week's Monday. */
export function weekStart(): number {
  return ServerClock.todayZeroClockTimeStamp - (ServerClock.serviceWeek - 1) * ONE_DAY_MS;
}
