// The gift-code dialog "兑换码": the ticket picture, the code field, where codes come from, the
// redeem button; a tap beside the panel hides the keyboard.
import { Button, Node } from "@engine/index";
import { DDuihuanma } from "@game/dialogs/DDuihuanma";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { Prefab } from "@engine/index";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { field } from "@game/resources/scenes/socialParts";
import { DDUIHUANMA_NODES as N } from "@game/dialogs/DDuihuanma.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the gift-code dialog: a picture, the code field, two lines on where codes come from and
 * the redeem button. A screen-sized button node lies behind the panel to receive the taps beside
 * it.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("兑换码", 560, 500, { close: true, art: "textures/common/dialog_bg" });
  const bg = new Node("bg");
  bg.setContentSize(750, 1334);
  bg.addComponent(Button);
  // Index 0 puts the node behind the frame. Added last instead, it would cover the panel and take
  // the taps meant for the field and the buttons.
  canvas.insertChild(bg, 0);
  const dialog = canvas.addComponent(DDuihuanma);
  root.addChild(at(plate("ticket", 160, 120, palette.butter, "textures/duihuan/gift_ticket"), 0, 130));
  root.addChild(at(field(nodeName(N.input), 420, "点击输入兑换码", 32), 0, 20));
  root.addChild(at(text("from", "兑换码可通过关注公众号获得", 24, palette.ink), 0, -50));
  root.addChild(at(text("account", "【九畦农场】", 26, palette.tomato), 0, -86));
  root.addChild(at(button(nodeName(N.btn_ok), "兑 换", "textures/common/btn_confirm", 220, 84), 0, -170));
  const closer = root.getChildByName("btn_close")!.addComponent(ClickEffect);
  // This Prefab carries the dialog's name, and its factory returns a bare node with that name, not
  // the tree built here.
  closer.closeDialog = new Prefab("DDuihuanma", () => new Node("DDuihuanma"));
  popDialog(dialog, root);
  return canvas;
}
