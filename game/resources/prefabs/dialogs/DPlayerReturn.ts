// Placeholder of the dialog "DPlayerReturn" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("老友回归", "textures/home/btn_playerreturn", "老友回归即将开放");
}
