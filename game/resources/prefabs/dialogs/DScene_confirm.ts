// The skin purchase and renewal question: price, name and days, and the two answers.
import { Color, Node, RichText } from "@engine/index";
import { DScene_confirm } from "@game/dialogs/DScene_confirm";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DSCENE_CONFIRM_NODES as N } from "@game/dialogs/DScene_confirm.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const { canvas, root } = dialogFrame("提示", 560, 420);
  const dialog = canvas.addComponent(DScene_confirm);
  const tips = at(new Node(nodeName(N.priceTips)), 0, 60);
  tips.addComponent(RichText).fontSize = 28;
  root.addChild(at(plate("icon_gem", 40, 40, new Color(80, 180, 240), "textures/common/icon_gem"), -90, 78));
  root.addChild(tips);
  const time = at(new Node(nodeName(N.time)), 0, -30);
  time.addChild(at(text("caption", "使用时间：", 26, new Color(90, 60, 30)), -60, 0));
  time.addChild(at(text(nodeName(N.timeTimeLbl), "", 26, new Color(240, 140, 30)), 70, 0));
  root.addChild(time);
  root.addChild(at(button(nodeName(N.btn_cancel), "取 消", "textures/common/btn_cancel", 200, 80), -120, -130));
  root.addChild(at(button(nodeName(N.btn_sure), "确 定", "textures/common/btn_confirm", 200, 80), 120, -130));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
