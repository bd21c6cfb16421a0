// 藏宝图: the feature comes later; until then the popup says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("藏宝图", "textures/home/coming_soon", "藏宝图即将开放");
}
