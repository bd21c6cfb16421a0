// The box purchase confirmation: the box, its price in gold or in gems, "确定" and the close.
import { Node } from "@engine/index";
import { DBoxbuy } from "@game/dialogs/DBoxbuy";

import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DBOXBUY_NODES as N } from "@game/dialogs/DBoxbuy.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Lays out the purchase question with two interchangeable price rows, one per currency, made by
 * the same helper. A row is an icon on the left and a blank label on the right. The dialog keeps a
 * reference to each row and reaches the amount through the child named "label".
 */
function price(name: string, art: string): Node {
  const node = at(new Node(name), 0, -60);
  node.addChild(at(plate("icon", 48, 48, palette.yolk, art), -50, 0));
  node.addChild(at(outlined("label", "", 32), 20, 0));
  return node;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("购买箱子", 520, 480, { art: "panel_80", close: true });
  const dialog = canvas.addComponent(DBoxbuy);
  root.addChild(at(plate(nodeName(N.box), 140, 140, palette.woodBox, "textures/map/box_1"), 0, 84));
  root.addChild(at(text("tips", "是否购买这个箱子？", 28, palette.cocoaInk), 0, -14));
  // Both rows sit at (0, -60) and start active, so they overlap until one is switched off through
  // goldNode or gemNode.
  const gold = price("goldNode", "textures/common/icon_gold");
  const gem = price("gemNode", "textures/common/icon_gem");
  root.addChild(gold);
  root.addChild(gem);
  root.addChild(at(button(nodeName(N.btn_sure), "确定", "textures/common/btn_confirm", 220, 80), 0, -160));
  dialog.goldNode = gold;
  dialog.gemNode = gem;
  popDialog(dialog, root);
  return canvas;
}
