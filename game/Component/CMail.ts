// The mailbox on the farm: it wears the look of the farm scene or skin on show and opens the mail
// list when tapped, except while the farm is taken over. Its bubble is the farm's and the mail
// dialog's to switch.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Loaders } from "@game/framework/loaders";
import { Animation, Component, type Node, Sprite, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Core } from "@game/framework/Core";
import { skinPictures } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DMAIL_PATH } from "@game/dialogs/paths";

/** Lights the mailbox's bubble with its clip, or clears it. */
export function setMailBubble(box: Node | null | undefined, lit: boolean): void {
  if (!box?.isValid) return;
  const bubble = box.getChildByName("btn_mail_pao");
  const anim = box.getComponent(Animation);
  if (lit) {
    if (bubble) bubble.active = true;
    playClip(anim, "mail_qipao");
  } else {
    anim?.stop("mail_qipao");
    if (bubble) bubble.active = false;
  }
}

/** What the mailbox reads of the farm scene: whether plot upgrade mode is open or opening. */
export interface UpgradeModeView {
  upgradeLayerActive: boolean;
  upgradeLayerActiving: boolean;
}

export class CMail extends Component {
  /** The farm scene, for its upgrade mode; installed by the scene. */
  farm: UpgradeModeView | null = null;

  override onLoad(): void {
    this.switchSkin();
    this.node.on("click", this.onBtnClick, this);
  }

  override onDestroy(): void {
    this.node?.off("click", this.onBtnClick, this);
  }

  /** The two pictures of the mailbox in the set of the look on show; without a look they stay. */
  switchSkin(): void {
    const row = StorageCenter.instance.farmSkinData.getShowConfig();
    if (!row) return;
    const pictures = skinPictures(row.skinid);
    const box = this.node.getChildByName("mail1")?.getComponent(Sprite);
    const flag = this.node.getChildByName("mail2")?.getComponent(Sprite);
    if (box) Loaders.loadSpriteFrame(pictures.mail1, box);
    if (flag) Loaders.loadSpriteFrame(pictures.mail2, flag);
  }

  onBtnClick(): void {
    const root = StorageCenter.instance;
    if (!CGuide.isNewPlayerGuideFinish()) return;
    if (FarmFlags.nongfuState === 1) return;
    if (root.userData.marketState === 1) return;
    if (this.farm?.upgradeLayerActive || this.farm?.upgradeLayerActiving) return;
    if (root.farmSkinData.moveState) return;
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DMAIL_PATH);
  }
}

registerComponent(CMail, "CMail");
