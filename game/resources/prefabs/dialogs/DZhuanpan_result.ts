// Placeholder of the farm visit "DZhuanpan_result" until its feature is built: the friend list and the
// player card open it by path.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("拜访农场", "textures/friend/friends_full", "拜访好友的农场即将开放");
}
