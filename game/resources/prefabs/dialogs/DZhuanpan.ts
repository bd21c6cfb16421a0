// Placeholder of the dialog "DZhuanpan" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("幸运转盘", "textures/home/btn_wheel", "幸运转盘即将开放");
}
