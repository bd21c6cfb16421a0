// Placeholder of the dialog "FriendRank" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("好友排行", "textures/home/btn_ranking", "好友排行即将开放");
}
