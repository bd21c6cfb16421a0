// The invitee head cell of the invite-earned offers, and the strip of them: one slot per friend
// needed (at least six), each showing the friend's picture, the default head or the empty slot.
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Component, type Prefab, type ScrollView, type Sprite, instantiate, registerComponent } from "@engine/index";
import { headPictureUrl } from "./DHarvest";

export const MIN_HEAD_SLOTS = 6;
export const DEFAULT_HEAD = "textures/common/default_head";

export interface InviteeHead {
  profileImg?: string | null;
}

export class GiftBagItem extends Component {
  iconSp: Sprite | null = null;
}
registerComponent(GiftBagItem, "GiftBagItem");

/** Slot i of the strip: the picture of invitee i, "" when there is none. */
export function headUrl(invites: readonly InviteeHead[], i: number): string {
  const url = invites[i]?.profileImg;
  return typeof url === "string" ? url : "";
}

/**
 * Lays out the strip again: `need` slots (at least six), pictures in the first `need` only. A
 * friend's picture loads by address (a failed load keeps the default head); a friend without one
 * shows the default head; a slot nobody filled yet shows the cell's own placeholder.
 */
export function fillHeadStrip(
  scroll: ScrollView | null,
  cell: Prefab | null,
  need: number,
  invites: readonly InviteeHead[],
): void {
  const content = scroll?.content;
  if (!content || !cell) return;
  content.removeAllChildren();
  const slots = Math.max(need, MIN_HEAD_SLOTS);
  for (let i = 0; i < slots; i++) {
    const node = instantiate(cell);
    content.addChild(node);
    const sprite = node.getComponent(GiftBagItem)?.iconSp ?? null;
    if (!sprite) continue;
    sprite.node.active = i < need;
    if (i >= need || i >= invites.length) continue;
    Loaders.loadSpriteFrame(DEFAULT_HEAD, sprite);
    // Only picture addresses load; the size hint joins an address's own query.
    const url = headPictureUrl(headUrl(invites, i));
    if (!url) continue;
    RemoteLoaders.loadRemoteSprite(url, sprite, (_frame, err) => {
      if (err) Loaders.loadSpriteFrame(DEFAULT_HEAD, sprite);
    });
  }
  scroll?.scrollToLeft();
}
