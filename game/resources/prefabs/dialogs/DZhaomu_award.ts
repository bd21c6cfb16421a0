// 奖励: the contract reward of a hired player: his employer, the seed bag and "太棒了".
import type { Node } from "@engine/index";
import { DZhaomu_award } from "@game/dialogs/DZhaomu_award";
import { at, button, dialogFrame, plate, popDialog, shrinksInto, text } from "@game/resources/scenes/parts";
import { DZHAOMU_AWARD_NODES as N } from "@game/dialogs/DZhaomu_award.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the contract reward popup and returns its canvas, with the employer's name and the seed
 * text created as empty labels. Both labels take their node names from the dialog's node table, so
 * a rename belongs there. The script component is added first because popDialog takes it together
 * with the root.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("奖励", 540, 540, { close: true, art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DZhaomu_award);
  root.addChild(at(text(nodeName(N.nameLbl), "", 30, palette.warmInk), 0, 180));
  root.addChild(at(plate("picture", 240, 180, palette.sand, "textures/common/zhaomu_award"), 0, 50));
  root.addChild(at(text("line", "这是你的合约奖励", 26, palette.warmInk), 0, -70));
  // The seed text gets a box 480 wide in a 540 wide frame, which leaves 30 on each side.
  root.addChild(at(shrinksInto(text(nodeName(N.seedLbl), "", 34, palette.lightSeedInk), 480, 46), 0, -120));
  root.addChild(at(button("btn_ok", "太棒了", "textures/common/btn_great", 240, 86), 0, -200));
  popDialog(dialog, root);
  return canvas;
}
