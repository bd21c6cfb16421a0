// One invitee slot of the gift offers' head strip: the round frame, the empty-slot mark and the head.
import { Color, type Node, Sprite } from "@engine/index";
import { GiftBagItem } from "@game/dialogs/GiftBagItem";
import { plate } from "@game/resources/scenes/parts";

export function create(): Node {
  const cell = plate("GiftBagItem", 90, 90, new Color(255, 240, 210), "textures/gift/head_slot");
  const item = cell.addComponent(GiftBagItem);
  const head = plate("icon", 70, 70, new Color(255, 255, 255), "textures/common/default_head");
  head.active = false;
  cell.addChild(head);
  cell.addChild(plate("frame", 90, 90, new Color(217, 154, 78), "textures/common/head_frame"));
  item.iconSp = head.getComponent(Sprite);
  return cell;
}
