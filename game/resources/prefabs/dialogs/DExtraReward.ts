// 土地加成: the feature comes later; until then the popup says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("土地加成", "textures/home/coming_soon", "土地加成即将开放");
}
