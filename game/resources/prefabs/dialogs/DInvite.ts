// Placeholder of the dialog "DInvite" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("邀请有礼", "textures/home/btn_invite", "邀请有礼即将开放");
}
