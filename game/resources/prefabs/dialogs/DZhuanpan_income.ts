// The raid income popup: one panel per act with its fixed texts, the gold, the multiplier badge,
// "太棒了" and a close.
import { Animation, Label, Node } from "@engine/index";
import { DZhuanpan_income } from "@game/dialogs/DZhuanpan_income";
import {
  at,
  button,
  clip,
  dialogFrame,
  outlined,
  plate,
  popDialog,
  text,
  runsRight,
} from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { DZHUANPAN_INCOME_PARTS as P } from "@game/dialogs/DZhuanpan_income.nodes";

/**
 * Builds the raid income popup with three hidden panels, one per act, and a gold row and button
 * common to them. The panels, the gold label and the badge are handed over by assigning them to
 * the dialog's fields, so those assignments must stay in step with the tree. They are made before
 * popDialog receives the dialog.
 */
const Z = "textures/zhuanpan/";

function panel(name: string, title: string, lines: string[], art: string): Node {
  const p = new Node(name);
  p.addChild(at(outlined("title", title, 40, palette.titleGold), 0, 250));
  p.addChild(at(plate("pic", 200, 170, palette.picCream, art), 0, 110));
  // The first line lands at y -10 and the second at -110. The shared gold row at -60 fits between
  // them, so a panel with two lines reads as text, gold, text.
  lines.forEach((l, i) => {
    p.addChild(at(text(`line${i + 1}`, l, 26, palette.warmInk), 0, -10 - i * 100));
  });
  p.active = false;
  return p;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("", 560, 640, { close: true, art: "panel_80" });
  // Each panel brings its own title, so the frame's is hidden. The assertion relies on the frame
  // having a child named "title"; without one this line throws.
  root.getChildByName("title")!.active = false;
  const dialog = canvas.addComponent(DZhuanpan_income);
  dialog.touquNode = panel("touqu", "搜刮成功", ["你成功搜刮了TA", "已收入囊中"], `${Z}zhuanpan_income_touqu`);
  dialog.daoluanNode = panel("daoluan", "捣乱成功", ["捣乱成功了耶~"], `${Z}zhuanpan_income_daoluan`);
  dialog.clearNode = panel("clear", "打理成功", ["谢谢你默默帮TA打理农场", "请笑纳~"], `${Z}zhuanpan_income_clear`);
  for (const p of [dialog.touquNode, dialog.daoluanNode, dialog.clearNode]) root.addChild(p);
  const gold = at(new Node("gold"), 0, -60);
  gold.addChild(at(plate("icon", 48, 48, palette.gold, "textures/common/icon_gold"), -120, 0));
  // The icon is 48 wide around x -120 and ends at -96, so the amount begins 10 further on at -86.
  const lbl = runsRight(outlined("goldLbl", "0", 34, palette.goldAward), -86, 0);
  gold.addChild(lbl);
  root.addChild(gold);
  dialog.goldLbl = lbl.getComponent(Label);
  const badge = at(plate("beishu", 90, 90, palette.multiplier, `${Z}zhuanpan_beishu`), 180, -40);
  badge.addChild(at(outlined(P.times, "x1", 28), 0, -2));
  // The badge pops in: it grows from 0.4 to 1.2 in a quarter of a second, then settles at its
  // normal size.
  badge.addComponent(Animation).addClip(
    clip("beishu", 0.4, [
      [
        "scale",
        [
          [0, 0.4],
          [0.25, 1.2],
          [0.4, 1],
        ],
      ],
    ]),
  );
  // Hidden until a multiplier is to be shown; the dialog reaches it through beishuNode.
  badge.active = false;
  root.addChild(badge);
  dialog.beishuNode = badge;
  root.addChild(at(button("btn_ok", "太棒了", "textures/common/btn_great", 240, 86), 0, -240));
  popDialog(dialog, root);
  return canvas;
}
