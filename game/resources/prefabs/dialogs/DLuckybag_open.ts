// The free-gem popup: "恭喜获得", the gem in its glow, the amount and "太棒了!".
import { Label, type Node, Sprite } from "@engine/index";
import { DLuckybag_open } from "@game/dialogs/DLuckybag_open";
import { at, button, dialogFrame, outlined, plate, popDialog } from "@game/resources/scenes/parts";
import { DLUCKYBAG_OPEN_NODES as N } from "@game/dialogs/DLuckybag_open.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the popup and gives its component direct references to the three parts it works with: the
 * gem's sprite, the amount label and the button. The amount starts empty, and the button gets no
 * click handler here, so both are left to the component. Children are added from back to front,
 * the glow before the gem at the same centre, so the gem is drawn over its rays. popDialog comes
 * last, when the references are set and the tree is complete.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 520, 520, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DLuckybag_open);
  // The glow's rays end above the amount's line.
  root.addChild(at(plate("glow", 300, 300, palette.glow, "textures/common/gift_glow"), 0, 66));
  const icon = at(plate("icon", 120, 120, palette.gem, "textures/common/icon_gem"), 0, 66);
  root.addChild(icon);
  dialog.icon = icon.getComponent(Sprite);
  const amount = at(outlined("wupin_gem", "", 40, palette.honey), 0, -106);
  root.addChild(amount);
  dialog.wupin_gem = amount.getComponent(Label);
  const great = at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 240, 90), 0, -190);
  root.addChild(great);
  dialog.GreatBtn = great;
  popDialog(dialog, root);
  return canvas;
}
