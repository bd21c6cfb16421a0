// 招募指南: the recruit guide picture and its close buttons; nothing else.
import type { Node } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { at, button, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the recruit guide popup from a picture and an OK button. It uses the plain Dialog
 * component, so closing is all it can do.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("招募指南", 620, 760, { close: true });
  const dialog = canvas.addComponent(Dialog);
  root.addChild(at(plate("guide", 540, 560, palette.vellum, "textures/zhaomu/zhinan"), 0, 20));
  const ok = at(button("btn_ok", "知道了", "textures/common/btn_confirm", 220, 80), 0, -320);
  root.addChild(ok);
  // Both buttons share one handler. The optional call covers the lookup by name, which may return
  // null.
  for (const b of [ok, root.getChildByName("btn_close")]) b?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
