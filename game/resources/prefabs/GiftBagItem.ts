// One invitee slot of the gift offers' head strip: the head frame, the empty-slot mark and the head.
import { type Node, Sprite } from "@engine/index";
import { GiftBagItem } from "@game/dialogs/GiftBagItem";
import { plate } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

export function create(): Node {
  // Drawn from the back: the head frame, the empty slot's mark, then the head over both (the frame is a
  // plate with a filled middle, so anything under it would not show).
  const cell = plate("GiftBagItem", 90, 90, palette.toffee, "textures/common/head_frame");
  const item = cell.addComponent(GiftBagItem);
  cell.addChild(plate("slot", 80, 80, palette.linen, "textures/gift/head_slot"));
  const head = plate("icon", 70, 70, palette.white, "textures/common/default_head");
  head.active = false;
  cell.addChild(head);
  item.iconSp = head.getComponent(Sprite);
  return cell;
}
