// The one-item reward popup "恭喜获得": its gem line and "太棒了!".
import type { Node } from "@engine/index";
import { DSingleReward } from "@game/dialogs/DSingleReward";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { DSINGLEREWARD_PARTS as P } from "@game/dialogs/DSingleReward.nodes";

/**
 * Builds the reward popup with its gem row hidden, so the popup shows no reward until that row is
 * activated. The button keeps its place either way.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 480, 440, { art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DSingleReward);
  const gem = at(plate("wupin_gem", 130, 130, palette.gemLight, "textures/common/icon_gem"), 0, 50);
  // The amount is a child of the gem, so both appear together; its y of -100 is measured from the
  // gem's centre.
  gem.addChild(at(text("label", "钻石+30", 32, palette.amount), 0, -100));
  gem.active = false;
  root.addChild(gem);
  root.addChild(at(button(P.btn_great, "太棒了!", "textures/common/btn_great", 240, 86), 0, -150));
  popDialog(dialog, root);
  return canvas;
}
