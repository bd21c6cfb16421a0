// Placeholder of the dialog "DSignin" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("客服签到", "textures/home/btn_signin", "客服签到即将开放");
}
