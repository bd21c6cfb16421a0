// A new player's milestone picture, asked for by the farm without the picture dialog's code.
import { Core } from "@game/framework/Core";
import type { ShowOnceType } from "@game/storage/UserData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DDISPLAY_PATH } from "./paths";

/**
 * Opens the milestone's picture unless its bit is set, when the popups before it have gone; the bit
 * is set once the picture has opened, so a milestone that could not show (another picture up) gets a
 * later chance.
 */
export function showMilestoneOnce(type: ShowOnceType): void {
  const u = StorageCenter.instance.userData;
  if (u.getShowOnceFlag(type)) return;
  Core.instance.popups.show(DDISPLAY_PATH, { data: { type }, callback: () => u.setShowOnceFlag(type) });
}
