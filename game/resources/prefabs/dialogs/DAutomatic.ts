// The mystery package: "恭喜获得", the package in its glow, "神秘包裹+1", the button that opens it
// with a video, and the back button.
import type { Node } from "@engine/index";
import { DAutomatic } from "@game/dialogs/DAutomatic";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DAUTOMATIC_NODES as N } from "@game/dialogs/DAutomatic.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Assembles the dialog in the usual order: the frame gives a canvas and a root, the component goes
 * on the canvas, the contents go on the root, and popDialog ties the two together at the end.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 600, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DAutomatic);
  root.addChild(at(plate("package", 220, 200, palette.mysteryPurple, "textures/common/mystery_box"), 0, 90));
  root.addChild(at(text("item", "神秘包裹+1", 32, palette.amount), 0, -40));
  const open = at(button(nodeName(N.btn_open), "打开看看", "textures/common/btn_video", 300, 96), 20, -170);
  // A child of the button, so it moves with it; -120 puts it 30 inside the left edge of the 300
  // wide button.
  open.addChild(at(plate("AD", 44, 32, palette.white, "textures/common/video_mark"), -120, 0));
  root.addChild(open);
  root.addChild(at(button(nodeName(N.btn_back), "", "textures/common/btn_close", 70, 70), 250, 270));
  popDialog(dialog, root);
  return canvas;
}
