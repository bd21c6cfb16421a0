// Placeholder of the dialog "Dpresent" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("限时礼包", "textures/home/btn_present", "限时礼包即将开放");
}
