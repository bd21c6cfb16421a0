// A new player's milestone picture with the boast button "炫耀一下".
import { type Node, Sprite } from "@engine/index";
import { DDisplay } from "@game/dialogs/DDisplay";
import { picture } from "@game/resources/pictures";
import { at, button, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { DDISPLAY_NODES as N } from "@game/dialogs/DDisplay.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** The milestones' pictures, in type order. */
export const MILESTONE_PICTURES = [
  "textures/display/gold_1k",
  "textures/display/auto_produce",
  "textures/display/half_time",
  "textures/display/seed_tech",
];

/**
 * Builds the milestone popup. Each path in the table becomes a 440 by 340 picture in dialog.pics,
 * in table order, so an index into one is an index into the other. The visible plate starts with
 * the first picture, and its Sprite is given to the dialog as sp so that the picture can be
 * swapped.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜达成", 580, 620, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DDisplay);
  dialog.pics = MILESTONE_PICTURES.map((k) => picture(k, 440, 340, palette.wheat));
  const sp = at(plate(nodeName(N.sp), 440, 340, palette.wheat, MILESTONE_PICTURES[0]), 0, 50);
  root.addChild(sp);
  dialog.sp = sp.getComponent(Sprite);
  root.addChild(at(button(nodeName(N.btn_share), "炫耀一下", "textures/common/btn_share", 240, 84), 0, -220));
  // The close button is wired directly to the dialog. If the frame had no btn_close, the optional
  // call would skip this line quietly.
  root.getChildByName("btn_close")?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
