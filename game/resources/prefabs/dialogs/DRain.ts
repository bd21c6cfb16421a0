// Placeholder of the dialog "DRain" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("降雨", "textures/home/yun_btn", "降雨即将开放");
}
