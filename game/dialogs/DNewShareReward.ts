// The novice share guide's reward popup: the gold just paid, "太棒了!" to close. It grants nothing.
import { type AnimationClip, Label, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog, animationOf } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type AmountLike, shortAmountText } from "@game/framework/BigNumberHelper";
import { DNEWSHAREREWARD_NODES as N } from "./DNewShareReward.nodes";

export interface NewShareRewardData {
  /**
   * Only shown, never added to the player's gold here; a missing value is shown as 0.
   */
  rewardGold: number;
  /**
   * Runs when the node is destroyed, not at the tap that closes the popup.
   */
  onCloseCallback?: () => void;
}

/**
 * The name start plays by, so the clip set in loopClip has to carry it.
 */
export const LOOP_CLIP = "xinshoulibao_loop";

export class DNewShareReward extends Dialog<NewShareRewardData> {
  /** The glow's looping clip, added to the dialog's animation when it starts. */
  loopClip: AnimationClip | null = null;

  override onInit(data: NewShareRewardData): void {
    SoundManager.instance.playSound("award");
    const label = this.node.getChildByPath(N.wupinRewardCoinLabel)?.getComponent(Label);
    const amount = shortAmountText(
      StorageCenter.instance.userData.getGoldString(String(data?.rewardGold ?? 0) as AmountLike, -1, 2),
    );
    if (label) label.string = `金币 +${amount}`;
    this.node.getChildByPath(N.btn_great)?.on("click", () => this.onSelectGreate());
  }

  override start(): void {
    const anim = animationOf(this.node);
    // Without a clip or an animation the popup simply stays without the glow's loop.
    if (!anim || !this.loopClip) return;
    // The clip must be added before it is played, since playAdditive finds it by name among the
    // animation's clips.
    anim.addClip(this.loopClip);
    anim.playAdditive(LOOP_CLIP);
  }

  onSelectGreate(): void {
    this.close();
    SoundManager.instance.playSound("clicked");
  }

  /**
   * Hanging the callback here means it runs however the popup goes away, not just through the
   * button.
   */
  override onDestroy(): void {
    this.data?.onCloseCallback?.();
  }
}

registerComponent(DNewShareReward, "DNewShareReward");
