// The welcome door: a farm gate under a banner, a greeting, and its only button.
import { Color, Node } from "@engine/index";
import { DWelcome_page } from "@game/dialogs/DWelcome_page";
import { at, button, outlined, plate, popClips, text } from "@game/resources/scenes/parts";
import { DWELCOME_PAGE_NODES as N } from "@game/dialogs/DWelcome_page.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DWelcome_page);
  const root = plate("root", 620, 820, new Color(250, 240, 220), "textures/welcome/door");
  canvas.addChild(root);
  root.addChild(at(outlined("title", "欢迎回到九畦农场", 40), 0, 330));
  root.addChild(at(text("line", "农场里留下了你的足迹，一起去看看吧！", 26, new Color(110, 60, 20)), 0, -250));
  root.addChild(at(button(nodeName(N.btn_record), "寻找我的足迹", "textures/common/btn_great", 300, 96), 0, -340));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
