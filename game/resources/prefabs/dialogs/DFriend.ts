// Placeholder of the dialog "DFriend" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("好友", "textures/home/btn_friends", "好友即将开放");
}
