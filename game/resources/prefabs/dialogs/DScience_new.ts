// Placeholder of the dialog "DScience_new" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("科技", "textures/home/btn_science", "科技即将开放");
}
