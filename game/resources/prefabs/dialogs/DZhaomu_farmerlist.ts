// 选择农夫: the farmers who can fill a job slot in their working and idle sections, and the
// recruit share below them.
import { Label, type Node, Overflow } from "@engine/index";
import { Dzhaomufamer } from "@game/dialogs/DZhaomu_farmerlist";
import { at, button, dialogFrame, popDialog, text } from "@game/resources/scenes/parts";
import { farmerSections } from "@game/resources/scenes/zhaomuParts";
import { DZHAOMU_FARMERLIST_NODES as N } from "@game/dialogs/DZhaomu_farmerlist.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the farmer picker: the shared farmer sections on top, then a hint and the share button
 * beneath. The sections come from the same helper as the recruit screen's farmer tab, so a change
 * to that helper shows in both places.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("选择农夫", 720, 1040, { close: true });
  const dialog = canvas.addComponent(Dzhaomufamer);
  root.addChild(farmerSections(nodeName(N.farmers), 70, 720));
  const hint = at(
    text("hint", "点击招募农夫按钮，把招募链接发送到微信群，好友点击链接，即可成为你的员工。", 22, palette.warmInk),
    0,
    -345,
  );
  // With RESIZE_HEIGHT the width of 620 stays fixed and the long hint wraps inside it. The height
  // of 60 is only a start and follows the number of lines.
  hint.setContentSize(620, 60);
  hint.getComponent(Label)!.overflow = Overflow.RESIZE_HEIGHT;
  root.addChild(hint);
  root.addChild(at(button(nodeName(N.shareBtn), "招募农夫", "textures/common/btn_share", 240, 86), 0, -430));
  popDialog(dialog, root);
  return canvas;
}
