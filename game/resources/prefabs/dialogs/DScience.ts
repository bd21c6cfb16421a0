// The older tech dialog's path: the farm's techs live in the new tech dialog, so this one only says so.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("科技", "textures/home/btn_science", "科技请在农场的科技按钮中升级");
}
