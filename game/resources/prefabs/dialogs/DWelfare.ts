// Placeholder of the dialog "DWelfare" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("限时福利", "textures/home/btn_welfare", "限时福利即将开放");
}
