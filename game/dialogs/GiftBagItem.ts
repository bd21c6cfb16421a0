// The invitee head cell of the invite-earned offers: the default head until an invitee's picture
// arrives, the empty slot's placeholder while the slot has no invitee.
import { type Node, Sprite, registerComponent } from "@engine/index";
import { Component } from "@engine/index";
import type { ShareRelation } from "@game/Extend/Utils";
import { Utils } from "@game/Extend/Utils";
import { headPictureUrl } from "./DHarvest";

export class GiftBagItem extends Component {
  private at(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  /** Shows the invitee of the slot, or the empty slot. */
  setInvitee(invitee: ShareRelation | null | undefined): void {
    const head = this.at("head");
    const empty = this.at("empty");
    if (empty) empty.active = !invitee;
    if (head) head.active = !!invitee;
    if (!invitee) return;
    const pic = head?.getChildByName("pic")?.getComponent(Sprite);
    const url = headPictureUrl(invitee.profileImg);
    if (!pic || !url) return;
    const before = pic.spriteFrame;
    Utils.loadRemoteSprite(url, pic, (_f, err) => {
      // A picture that fails keeps the default head.
      if (err && pic.isValid) pic.spriteFrame = before;
    });
  }
}

registerComponent(GiftBagItem, "GiftBagItem");
