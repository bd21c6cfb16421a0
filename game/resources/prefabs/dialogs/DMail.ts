// Placeholder of the dialog "DMail" until its feature is built: its title, its picture and a close.
import type { Node } from "@engine/index";
import { comingSoon } from "@game/resources/scenes/placeholders";

export function create(): Node {
  return comingSoon("邮件", "textures/home/mail", "邮件即将开放");
}
