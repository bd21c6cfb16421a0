// The welfare exchange: "福利兑换", its picture and the button "获取福利".
import type { Node } from "@engine/index";
import { DOrvelcoin } from "@game/dialogs/DOrvelcoin";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DORVELCOIN_NODES as N } from "@game/dialogs/DOrvelcoin.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Puts a picture, a line of text and one button into a standard dialog frame and hands it to
 * popDialog. The button that fetches the welfare gets no handler here; the frame's close button
 * does.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("福利兑换", 560, 520, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DOrvelcoin);
  root.addChild(at(plate("picture", 300, 220, palette.sand, "textures/common/orvel_shop"), 0, 70));
  root.addChild(at(text("tips", "积分可在积分商城兑换好礼", 26, palette.darkInk), 0, -80));
  root.addChild(at(button(nodeName(N.btn_get), "获取福利", "textures/common/btn_confirm", 240, 84), 0, -180));
  // The frame names its close button "btn_close"; should it be absent, the "?." skips the binding
  // without an error.
  root.getChildByName("btn_close")?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
