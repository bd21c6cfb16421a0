// The first-harvest reward popup: shows the gold the run reset already added on the first harvest.
import { Animation, Label, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";
import { saveServices } from "@game/storage/SaveServices";
import { DSHOUGEREWARD_NODES as N } from "./DShougeReward.nodes";
import { shortAmountText } from "@game/framework/BigNumberHelper";

/**
 * The callback is optional and tells the opener that the popup's node is gone, not that the button
 * was tapped.
 */
export interface ShougeRewardData {
  onCloseCallback?: () => void;
}

export class DShougeReward extends Dialog<ShougeRewardData> {
  override onInit(data: ShougeRewardData): void {
    // An opener may pass no data; the empty object stands in for it.
    this.data = data ?? {};
    SoundManager.instance.playSound("award");
    const gold = String(saveServices.getConfig("firstgold"));
    const label = this.node.getChildByPath(N.goldLbl)?.getComponent(Label);
    // The amount is text for the label alone. Nothing is added to the player's gold here, so
    // opening the popup twice would not pay twice.
    if (label) label.string = `金币 +${shortAmountText(StorageCenter.instance.userData.getGoldString(gold, -1, 2))}`;
    this.node.getChildByPath(N.btn_great)?.on("click", this.onSelectGreate, this);
  }

  override start(): void {
    this.node.getChildByPath(N.glow)?.getComponent(Animation)?.playAdditive("xinshoulibao_loop");
  }

  private closing = false;

  onSelectGreate(): void {
    // A second tap during the closing ends here, without another close or click sound.
    if (this.closing) return;
    this.closing = true;
    this.close();
    SoundManager.instance.playSound("clicked");
  }

  /**
   * Tied to the node's end and not to the tap, so the opener goes on however the popup was closed.
   */
  override onDestroy(): void {
    this.data?.onCloseCallback?.();
  }
}

registerComponent(DShougeReward, "DShougeReward");
