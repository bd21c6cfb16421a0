// Placeholder of the dialog "DNiudan" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("扭蛋机", "textures/home/btn_niudan", "扭蛋机即将开放");
}
