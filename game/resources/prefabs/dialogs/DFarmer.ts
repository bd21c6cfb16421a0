// The farmer's dialog: waking him comes with the rewarded videos and daily rewards; until then
// the dialog tells the player when he comes back and closes.
import { Color, type Node } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";

export function create(): Node {
  const { canvas, root } = dialogFrame("农夫", 520, 440, { close: true });
  const dialog = canvas.addComponent(Dialog);
  root.addChild(at(plate("farmer", 120, 150, new Color(240, 200, 150), "textures/home/farmer"), 0, 60));
  root.addChild(at(text("tips", "农夫正在休息，稍后再来吧", 26, new Color(90, 60, 30)), 0, -60));
  const ok = at(button("btn_ok", "知道了", "textures/common/btn_confirm", 220, 80), 0, -150);
  root.addChild(ok);
  for (const b of [ok, root.getChildByName("btn_close")]) b?.on("click", () => dialog.close());
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
