// The settings: music and sound effects, each row with its on and off pictures and a switch button.
import { Button, Node } from "@engine/index";
import { DSetting } from "@game/dialogs/DSetting";
import { at, button, dialogFrame, popDialog, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds two alike rows, music and effects, and wires their switches to the DSetting component.
 * Each row stacks its on and off pictures in one spot and leaves both active, making no choice
 * between them here. The component has to exist before the rows, because each click handler calls
 * it with its button and kind.
 */
function row(name: string, caption: string, kind: "music" | "effect", y: number, dialog: DSetting): Node {
  const r = at(new Node(name), 0, y);
  r.setContentSize(460, 110);
  r.addChild(at(plate("bg", 460, 110, palette.oat, "textures/common/row_bg"), 0, 0));
  r.addChild(at(text("caption", caption, 32, palette.darkInk), -110, 0));
  const on = at(plate(`setting_${kind}_bg1`, 150, 70, palette.seedGreen, `textures/setting/${kind}_on`), 120, 0);
  on.addChild(at(text("state", "开启", 26), -20, 0));
  const off = at(plate(`setting_${kind}_bg2`, 150, 70, palette.switchOff, `textures/setting/${kind}_off`), 120, 0);
  off.addChild(at(text("state", "关闭", 26), 20, 0));
  r.addChild(on);
  r.addChild(off);
  // Added after both pictures, so it lies over them and takes the tap whichever one shows.
  const hit = at(new Node("btn"), 120, 0);
  hit.setContentSize(150, 70);
  hit.addComponent(Button);
  hit.on("click", () => dialog.onMuteBtnClick(hit, kind));
  r.addChild(hit);
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("游戏设置", 560, 440, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DSetting);
  root.addChild(row("Layout1", "背景音乐", "music", 90, dialog));
  root.addChild(row("Layout2", "游戏音效", "effect", -40, dialog));
  const ok = at(button("btn_ok", "确 定", "textures/common/btn_confirm", 200, 80), 0, -160);
  root.addChild(ok);
  // Both buttons close the dialog alike; a frame without a btn_close child yields null, which is
  // skipped.
  for (const b of [ok, root.getChildByName("btn_close")]) b?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
