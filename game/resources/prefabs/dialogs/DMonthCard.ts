// Placeholder of the dialog "DMonthCard" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("月卡", "textures/home/btn_monthcard", "月卡即将开放");
}
