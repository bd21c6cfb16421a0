// The daily care count of a friend's farm: only the dialogs where a player cares for one count it.
import { ServerClock } from "@game/framework/serverClock";
import { type CareHolder, FarmFlags } from "@game/storage/FarmFlags";

/** Daily reset of the tend counter: a counter from before the current boundary starts over. */
export function updateCareData(holder: CareHolder | null | undefined = FarmFlags.careHolder()): void {
  if (!holder) return;
  if (holder.careData.timeStamp < ServerClock.nextZClockTimeStamp) {
    holder.careData = { timeStamp: ServerClock.nextZClockTimeStamp, num: 0 };
  }
}
