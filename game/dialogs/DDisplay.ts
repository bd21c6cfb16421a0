// The picture of a new player's milestone, shown once per save, with a button to boast about it.
import { ShareType, Shares } from "@game/framework/shares";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Sprite, type SpriteFrame, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { ShowOnceType } from "@game/storage/UserData";
import { showMilestoneOnce } from "./milestone";
import { DDISPLAY_NODES as N } from "./DDisplay.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

export class DDisplay extends Dialog<{ type: ShowOnceType }> {
  /** The four milestone pictures in type order. */
  pics: SpriteFrame[] = [];
  sp: Sprite | null = null;

  /** Opens the milestone's picture unless its bit is set (see `showMilestoneOnce`). */
  static showOnce(type: ShowOnceType): void {
    showMilestoneOnce(type);
  }

  override onInit(data: { type: ShowOnceType }): void {
    SoundManager.instance.playSound("pop");
    this.sp ??= this.node.getChildByPath(N.sp)?.getComponent(Sprite) ?? null;
    const frame = this.pics[Number(data?.type) - 1];
    if (this.sp && frame) this.sp.spriteFrame = frame;
    this.node.getChildByPath(N.btn_share)?.on("click", this.onShareBtnClick, this);
  }

  onShareBtnClick(): void {
    const type = Number(this.data?.type);
    Analytics.commitLog(LogPoint.DIANJI_XINSHOUXUANYAO, { shareType: ShowOnceType[type] });
    Shares.Share(ShareType.XuanYaoShare, () => {}, Shares.shareConfig);
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DDisplay, "DDisplay");
