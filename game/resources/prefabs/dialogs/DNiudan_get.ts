// The ways to get capsule cards: "获取扭蛋卡", three source rows (login, invitations, gems), each with
// its line, its card icon with the count and its button, and the note on the daily reset.
import { Node, RichText } from "@engine/index";
import { DNiudan_get } from "@game/dialogs/DNiudan_get";

import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

function row(i: number, line: string | null): Node {
  const cell = at(plate(`cell${i}`, 560, 130, palette.cream, "textures/niudan/row"), 0, 200 - (i - 1) * 150);
  if (line !== null) cell.addChild(at(text("desc", line, 28, palette.cocoaInk), -90, 0));
  else {
    const desc = at(new Node("desc"), -90, 0);
    desc.setContentSize(320, 40);
    const rich = desc.addComponent(RichText);
    rich.fontSize = 26;
    cell.addChild(desc);
  }
  const icon = at(plate("icon", 70, 70, palette.pinkCard, "textures/niudan/card"), 95, 0);
  icon.addChild(at(outlined("num", "x1", 22), 18, -24));
  cell.addChild(icon);
  cell.addChild(at(button("btn", "领取", "textures/common/btn_confirm", 130, 64), 205, 0));
  return cell;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("获取扭蛋卡", 620, 640, { art: "panel_80", close: true });
  const dialog = canvas.addComponent(DNiudan_get);
  root.addChild(row(1, "每日登陆游戏"));
  root.addChild(row(2, null));
  root.addChild(row(3, null));
  root.addChild(at(text("note", "PS：0点重置，好友点击链接才算有效", 24, palette.noteBrown), 0, -260));
  popDialog(dialog, root);
  return canvas;
}
