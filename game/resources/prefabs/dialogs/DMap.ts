// Placeholder of the dialog "DMap" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("图鉴", "textures/home/btn_map", "图鉴即将开放");
}
