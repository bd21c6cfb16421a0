// The shop's path: the farm sells through its offers and the tech dialog's recharge page.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("商店", "textures/common/market_stall", "商店即将开放");
}
