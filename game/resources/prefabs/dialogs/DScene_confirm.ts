// The skin purchase and renewal question: price, name and days, and the two answers.
import { Node, RichText } from "@engine/index";
import { DScene_confirm } from "@game/dialogs/DScene_confirm";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSCENE_CONFIRM_NODES as N } from "@game/dialogs/DScene_confirm.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the question's node tree on the shared frame and returns its canvas with the price and
 * the days still empty, since both depend on the purchase. They are reached through the names in
 * the dialog's node table, so a node here has to keep the name that table gives it.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("提示", 560, 420);
  const dialog = canvas.addComponent(DScene_confirm);
  const tips = at(new Node(nodeName(N.priceTips)), 0, 60);
  // Only the font size is set: the text arrives later, and rich text can mix styles within one
  // line.
  tips.addComponent(RichText).fontSize = 28;
  root.addChild(at(plate("icon_gem", 40, 40, palette.gemDeep, "textures/common/icon_gem"), -90, 78));
  root.addChild(tips);
  const time = at(new Node(nodeName(N.time)), 0, -30);
  time.addChild(at(text("caption", "使用时间：", 26, palette.darkInk), -60, 0));
  time.addChild(at(text(nodeName(N.timeTimeLbl), "", 26, palette.timeOrange), 70, 0));
  root.addChild(time);
  // The answers mirror each other around the centre: 200 wide at -120 and 120, they leave 40
  // between them.
  root.addChild(at(button(nodeName(N.btn_cancel), "取 消", "textures/common/btn_cancel", 200, 80), -120, -130));
  root.addChild(at(button(nodeName(N.btn_sure), "确 定", "textures/common/btn_confirm", 200, 80), 120, -130));
  popDialog(dialog, root);
  return canvas;
}
