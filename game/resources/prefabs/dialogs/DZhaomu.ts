// Placeholder of the dialog "DZhaomu" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("招募农夫", "textures/home/btn_zhaomu", "招募即将开放");
}
