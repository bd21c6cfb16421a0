// 好友奖励: the feature comes later; until then the popup says so and closes.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("好友奖励", "textures/home/coming_soon", "谢谢你的帮忙！");
}
