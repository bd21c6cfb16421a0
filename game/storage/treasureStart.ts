// The treasure map's start rule, which the mole's popup runs as it closes: only that popup loads it.
import { ONE_DAY_MS, saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";
import type { TreasureData } from "@game/storage/TreasureData";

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

/**
 * The start rule, run each time the mole's popup closes: answers true when a map started now
 * (the caller then opens the map-found popup). Nothing is saved here.
 */
export function tryStartMap(self: TreasureData): boolean {
  if (saveServices.shareSwitch("TREASURE_SWITCH") !== "1" || !gateReached()) return false;
  if (saveServices.random() > Number(saveServices.getConfig("treasuremaptrigger"))) return false;
  if (self.startTime !== 0) return false;
  const today = saveServices.todayZeroClockTimeStamp();
  const now = saveServices.curTime();
  const first = self.lastAppearTime < today;
  const second =
    self.lastAppearTime === today && self.nextAppearTime < today + ONE_DAY_MS && now >= self.nextAppearTime;
  if (!first && !second) return false;
  const mark = first ? today : today + 1;
  self.startTime = now;
  self.sign = `CBT${mark}`;
  self.lastAppearTime = mark;
  const spots = (saveServices.getConfig("treasuremaprand") as unknown[]).map(Number).filter((n) => n >= 1 && n <= 7);
  self.bigRewardIndex = spots.length > 0 ? spots[saveServices.getRandomNum(0, spots.length - 1)] : 7;
  self.openList = [];
  self.gotList = [];
  return true;
}
