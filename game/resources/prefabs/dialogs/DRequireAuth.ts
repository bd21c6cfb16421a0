// The prompt that asks for the grant of the player's profile for the orchard's water-drop tasks.
import type { Node } from "@engine/index";
import { DRequireAuth } from "@game/dialogs/DRequireAuth";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DREQUIREAUTH_NODES as N } from "@game/dialogs/DRequireAuth.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Fills a small dialog frame with a picture, the request and two buttons, then hands it to
 * popDialog. The frame is not asked for a close button, so refusing and agreeing are the two
 * choices built here.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("提示", 560, 460, { art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DRequireAuth);
  root.addChild(at(plate("picture", 140, 140, palette.sand, "textures/common/auth_lock"), 0, 90));
  root.addChild(at(text("tips", "需授权才能完成果园水滴任务哦！", 28, palette.darkInk), 0, -30));
  // Two buttons of 200 at -120 and 120 leave 40 units between them, so neither is easily hit for
  // the other.
  root.addChild(at(button(nodeName(N.btnCancel), "残忍拒绝", "textures/common/btn_cancel", 200, 80), -120, -150));
  root.addChild(at(button(nodeName(N.btnSure), "前往授权", "textures/common/btn_confirm", 200, 80), 120, -150));
  popDialog(dialog, root);
  return canvas;
}
