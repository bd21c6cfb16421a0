// Placeholder of the dialog "DUserUpgrade" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("升级", "textures/home/btn_upgrade", "升级即将开放");
}
