// The mailbox on the farm. Its pictures follow the farm look on show; its tap and bubble come
// with the home buttons.
import { Component, Sprite, registerComponent } from "@engine/index";
import { Utils } from "@game/Extend/Utils";
import { skinPictures } from "@game/storage/FarmSkinData";
import { StorageCenter } from "@game/storage/StorageCenter";

export class CMail extends Component {
  /** The box and its bubble in the picture set of the scene or skin on show. */
  switchSkin(): void {
    const row = StorageCenter.instance.farmSkinData.getShowConfig();
    if (!row) return;
    const pictures = skinPictures(row.skinid);
    const box = this.getComponent(Sprite);
    if (box) Utils.loadSpriteFrame(pictures.mail1, box);
    const bubble = this.node.getChildByName("btn_mail_pao")?.getComponent(Sprite);
    if (bubble) Utils.loadSpriteFrame(pictures.mail2, bubble);
  }
}

registerComponent(CMail, "CMail");
