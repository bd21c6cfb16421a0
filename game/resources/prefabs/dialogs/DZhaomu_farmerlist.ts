// 选择农夫: the screen comes with the rest of the hired farmers; until then it says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("选择农夫", "textures/home/coming_soon", "很快就能在这里安排农夫");
}
