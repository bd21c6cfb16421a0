// The relocation dialog. Only the next-scene rule lives here so far; the dialog itself comes with
// the relocation feature.
import { Dialog } from "@game/framework/Dialog";
import { nextSceneOf } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DScene extends Dialog {
  /** The scene a relocation would reach: `current` + 1 when the scene table has it, else 0. */
  static getNextScene(): number {
    return nextSceneOf(StorageCenter.instance.farmSkinData.current);
  }
}
