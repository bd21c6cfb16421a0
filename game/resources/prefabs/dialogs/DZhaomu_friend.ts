// 雇佣好友: the screen comes with the rest of the hired farmers; until then it says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("雇佣好友", "textures/home/coming_soon", "你的好友很快就能来帮忙");
}
