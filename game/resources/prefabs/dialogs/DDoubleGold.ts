// 农夫收益: the farmer with his coins, the total of the work period and the confirm button (the
// doubling share button stays hidden).
import type { Node } from "@engine/index";
import { DDoubleGold } from "@game/dialogs/DDoubleGold";
import { at, button, dialogFrame, plate, popDialog, text, shrinksInto, runsRight } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the earnings popup: the farmer, a caption, a coin with the amount beside it, and the
 * confirm button. The amount starts as " 0".
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("农夫收益", 560, 560, { art: "textures/common/panel_gift", close: true });
  const dialog = canvas.addComponent(DDoubleGold);
  root.addChild(at(plate("farmer", 280, 200, palette.farmerPeach, "textures/farmer/farmer_gold"), 0, 110));
  root.addChild(at(text("tips", "成功! 收集的总利润：", 28, palette.darkInk), 0, -30));
  const amount = at(plate("coin", 48, 48, palette.coin, "textures/common/icon_gold"), -120, -90);
  root.addChild(amount);
  // The coin spans x -144 to -96, so the amount starts right at its edge. Its limit of 350 ends at
  // 254, inside the panel's half width of 280.
  root.addChild(runsRight(shrinksInto(text("getGold", " 0", 40, palette.goldInk), 350, 56), -96, -90));
  const share = at(button("shareBtn", "立即翻倍", "textures/common/btn_share", 260, 90), 0, -190);
  // The share button has the size and place of the confirm button, so showing both would stack
  // them.
  share.active = false;
  root.addChild(share);
  root.addChild(at(button("sureBtn", "太棒了！", "textures/common/btn_great", 260, 90), 0, -190));
  popDialog(dialog, root);
  return canvas;
}
