// Opening the reveal of one drawn piece, for every opener that hands pieces out one at a time (the
// box draws, the prize wheel): the new-piece reveal, or the duplicate's with the gems it became.
import { Core } from "@game/framework/Core";

import type { BoxOpenOldData } from "./DBoxOpenold";
import { DBOXOPEN_PATH, DBOXOPENOLD_PATH } from "./paths";

/** Shows `data.piece`; `opened` runs once its dialog is on screen. */
export function showPieceReveal(data: BoxOpenOldData, opened?: () => void): void {
  const { gemNum: _gems, ...reveal } = data;
  if (data.piece.new) Core.instance.showLayer(DBOXOPEN_PATH, { data: reveal, callback: opened });
  else Core.instance.showLayer(DBOXOPENOLD_PATH, { data, callback: opened });
}
