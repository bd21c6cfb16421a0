// Placeholder of the dialog "DNewyear" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("新春活动", "textures/home/btn_newyear", "新春活动即将开放");
}
