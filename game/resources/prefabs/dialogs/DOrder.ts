// Placeholder of the dialog "DOrder" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("配送订单", "textures/common/market_stall", "订单配送即将开放");
}
