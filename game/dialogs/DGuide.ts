// The older staged guide of old saves. Nothing opens its dialog any more; the tutorial only asks
// whether a save finished it, so only that test is kept.
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DGuide extends Dialog {
  /** The older guides were finished once (then the new-player chain counts as done). */
  static isGuideAlreadyComplete(): boolean {
    return StorageCenter.instance.userData.guidePorcess?.completeOnce === true;
  }
}
