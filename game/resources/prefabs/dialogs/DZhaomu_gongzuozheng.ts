// 工作证: the work permit picture and its close button.
import type { Node } from "@engine/index";
import { DZhaomu_gongzuozheng } from "@game/dialogs/DZhaomu_gongzuozheng";
import { at, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the work permit popup, a single picture in a titled frame whose close button is wired
 * here.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("工作证", 560, 440, { close: true });
  const dialog = canvas.addComponent(DZhaomu_gongzuozheng);
  root.addChild(at(plate("permit", 480, 320, palette.listRow, "textures/zhaomu/gongzuozheng"), 0, -10));
  // The button is found by the name the frame gives it. If the lookup finds none, no handler is
  // attached and building goes on.
  root.getChildByName("btn_close")?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
