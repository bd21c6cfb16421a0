// Placeholder of the dialog "DShare_game" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("分享", "textures/common/btn_share", "分享即将开放");
}
