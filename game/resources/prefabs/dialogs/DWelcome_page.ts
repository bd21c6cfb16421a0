// 欢迎回来: the feature comes later; until then the popup says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("欢迎回来", "textures/home/coming_soon", "欢迎回到农场");
}
