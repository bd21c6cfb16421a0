// Placeholder of the dialog "DNews" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("消息", "textures/menu/entry_news", "消息即将开放");
}
