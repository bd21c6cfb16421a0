// A small dialog for a feature that is not built yet: its picture, a line saying it comes soon,
// and a button that closes it, so that every path the farm opens shows something.
import type { Node } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { at, button, dialogFrame, plate, popDialog, text } from "./parts";
import { palette } from "@game/framework/palette";

export function comingSoon(title: string, art: string, tips = "敬请期待"): Node {
  const { canvas, root } = dialogFrame(title, 520, 440, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(Dialog);
  root.addChild(at(plate("picture", 150, 150, palette.sand, art), 0, 60));
  root.addChild(at(text("tips", tips, 26, palette.darkInk), 0, -60));
  const ok = at(button("btn_ok", "知道了", "textures/common/btn_confirm", 220, 80), 0, -150);
  root.addChild(ok);
  for (const b of [ok, root.getChildByName("btn_close")]) b?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
