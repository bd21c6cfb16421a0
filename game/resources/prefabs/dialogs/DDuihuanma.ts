// Placeholder of the dialog "DDuihuanma" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("兑换码", "textures/menu/entry_code", "兑换码即将开放");
}
