// The older staged guide. Only its completion test lives here so far.
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";

export class DGuide extends Dialog {
  /** The older guides were finished once (then the new-player chain counts as done). */
  static isGuideAlreadyComplete(): boolean {
    return StorageCenter.instance.userData.guidePorcess?.completeOnce === true;
  }
}
