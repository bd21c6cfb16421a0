// The free-gem popup: "恭喜获得", the gem in its glow, the amount and "太棒了!".
import { Color, Label, type Node, Sprite } from "@engine/index";
import { DLuckybag_open } from "@game/dialogs/DLuckybag_open";
import { at, button, dialogFrame, outlined, plate, popClips } from "@game/resources/scenes/parts";
import { DLUCKYBAG_OPEN_NODES as N } from "@game/dialogs/DLuckybag_open.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 520, 520, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DLuckybag_open);
  root.addChild(at(plate("glow", 300, 300, new Color(255, 240, 160), "textures/common/gift_glow"), 0, 60));
  const icon = at(plate("icon", 120, 120, new Color(120, 200, 255), "textures/common/icon_gem"), 0, 60);
  root.addChild(icon);
  dialog.icon = icon.getComponent(Sprite);
  const amount = at(outlined("wupin_gem", "", 40, new Color(255, 194, 61)), 0, -90);
  root.addChild(amount);
  dialog.wupin_gem = amount.getComponent(Label);
  const great = at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 240, 90), 0, -190);
  root.addChild(great);
  dialog.GreatBtn = great;
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
