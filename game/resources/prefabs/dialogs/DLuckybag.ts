// Placeholder of the dialog "DLuckybag" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("钻石红包", "textures/home/btn_luckybag", "钻石红包即将开放");
}
