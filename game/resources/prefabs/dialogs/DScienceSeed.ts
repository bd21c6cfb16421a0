// "等一下": the question before a seed tech that takes half the seeds or more.
import { Label, type Node, Overflow } from "@engine/index";
import { DScienceSeed } from "@game/dialogs/DScienceSeed";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds a fixed question on the shared frame: the seed picture, the warning and one button that
 * agrees. No cancel button is added; the frame is asked for a close button instead.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("等一下", 560, 440, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DScienceSeed);
  root.addChild(at(plate("seeds", 110, 110, palette.sprout, "textures/common/icon_seed"), 0, 100));
  const tips = at(
    text("tips", "这将消耗你目前50%以上的 种子，一旦执行无法复原， 你确定吗？", 28, palette.cocoaInk),
    0,
    -10,
  );
  tips.setContentSize(460, 110);
  const l = tips.getComponent(Label)!;
  // Two lines of 38 take 76 of the 110 high box; a longer warning shrinks instead of running down
  // into the button.
  l.overflow = Overflow.SHRINK;
  l.lineHeight = 38;
  root.addChild(tips);
  root.addChild(at(button("btn_sure", "使 用", "btn_sure", 220, 80), 0, -140));
  popDialog(dialog, root);
  return canvas;
}
