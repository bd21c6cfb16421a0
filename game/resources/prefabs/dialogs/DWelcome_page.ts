// The welcome door: a farm gate under a banner, a greeting, and its only button.
import { Node } from "@engine/index";
import { DWelcome_page } from "@game/dialogs/DWelcome_page";
import { at, button, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DWELCOME_PAGE_NODES as N } from "@game/dialogs/DWelcome_page.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the door by hand instead of through dialogFrame, and adds no close button, so the one
 * button is the only control on it.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DWelcome_page);
  const root = plate("root", 620, 820, palette.panel, "textures/welcome/door");
  canvas.addChild(root);
  root.addChild(at(outlined("title", "欢迎回到九畦农场", 40), 0, 330));
  root.addChild(at(text("line", "农场里留下了你的足迹，一起去看看吧！", 26, palette.rustInk), 0, -250));
  // The lower edge is at -340 - 48 = -388, which leaves 22 units to the bottom of the 820-unit
  // door.
  root.addChild(at(button(nodeName(N.btn_record), "寻找我的足迹", "textures/common/btn_great", 300, 96), 0, -340));
  popDialog(dialog, root);
  return canvas;
}
