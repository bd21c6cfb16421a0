// The treasure map's help page: the three steps drawn on one page, and a close button.
import type { Node } from "@engine/index";
import { DTreasurezhinan } from "@game/dialogs/DTreasurezhinan";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the guide as one large picture with three captions over it; the texts are fixed and no
 * node is handed to the controller.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("藏宝图攻略", 600, 900, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DTreasurezhinan);
  // Added before the captions, which would otherwise be hidden behind it. The captions follow its
  // drawing at steps of 240 units: 250, 10 and -230.
  root.addChild(at(plate("pic", 560, 760, palette.rowCream, "textures/treasure/guide"), 0, -10));
  const ink = palette.rustInk;
  root.addChild(at(text("step1", "把地图发到群里", 24, ink), 60, 250));
  root.addChild(at(text("step2", "好友点开链接替你挖宝", 24, ink), 60, 10));
  root.addChild(at(text("step3", "打开挖到的包裹领奖励", 24, ink), 60, -230));
  popDialog(dialog, root);
  return canvas;
}
