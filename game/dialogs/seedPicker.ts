// What the farm needs of the crop picker without its code: the crops' picture paths and whether a
// picker is open.
import { resettable } from "@game/framework/resettable";

/** A picker is open; the plot opens none while it is set. */
export const seedPicker = { open: false };
resettable("seed picker", () => {
  seedPicker.open = false;
});

export function unlockBgUrl(lv: number): string {
  return `textures/map/unlock_bg_lv${Math.max(1, lv)}`;
}

export function unlockFragUrl(lv: number): string {
  return `textures/map/lock_bg_lv${Math.max(1, lv)}`;
}

export function seedIconMapUrl(row: { spine: string }): string {
  return `textures/crops/map_${row.spine}`;
}

export function seedIconUrl(row: { spine: string }): string {
  return `textures/crops/img_${row.spine}`;
}
