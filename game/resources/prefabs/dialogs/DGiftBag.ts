// Placeholder of the dialog "DGiftBag" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("首充礼包", "textures/home/icon_gift_box_1", "首充礼包即将开放");
}
