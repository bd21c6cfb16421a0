// A new player's milestone picture with the boast button "炫耀一下".
import { Color, type Node, Sprite } from "@engine/index";
import { DDisplay } from "@game/dialogs/DDisplay";
import { picture } from "@game/resources/pictures";
import { at, button, dialogFrame, plate, popClips } from "@game/resources/scenes/parts";
import { DDISPLAY_NODES as N } from "@game/dialogs/DDisplay.nodes";
import { nodeName } from "@game/framework/nodePath";

/** The milestones' pictures, in type order. */
export const MILESTONE_PICTURES = [
  "textures/display/gold_1k",
  "textures/display/auto_produce",
  "textures/display/half_time",
  "textures/display/seed_tech",
];

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜达成", 580, 620, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DDisplay);
  dialog.pics = MILESTONE_PICTURES.map((k) => picture(k, 440, 340, new Color(250, 220, 150)));
  const sp = at(plate(nodeName(N.sp), 440, 340, new Color(250, 220, 150), MILESTONE_PICTURES[0]), 0, 50);
  root.addChild(sp);
  dialog.sp = sp.getComponent(Sprite);
  root.addChild(at(button(nodeName(N.btn_share), "炫耀一下", "textures/common/btn_share", 240, 84), 0, -220));
  root.getChildByName("btn_close")?.on("click", () => dialog.close());
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
