// Placeholder of the daily energy card pack "DTilihongbao" until its feature is built: the prize
// wheel opens it by path when energy runs short.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("体力红包", "textures/zhuanpan/zhuanpan_btn_card", "每日体力红包即将开放");
}
