// The daily free-gem button's component. So far only what the farm scene reads of it: whether
// the button is offered now.
import { CGuide } from "@game/Component/CGuide";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

export class NewShareRewardGem {
  /** Switched on, unlocked, past the tutorial and with claims left today. */
  static get isNewShareBtnVisible(): boolean {
    if (saveServices.shareSwitch("NOVICE_GEM_SWITCH") !== "1") return false;
    if (!GameLogic.checkUnLock(18) || !CGuide.isNewPlayerGuideFinish()) return false;
    const claims = StorageCenter.instance.shareRewardGemData.shareCache.length;
    return claims < Number(saveServices.getConfig("freegemstimes"));
  }
}
