// 工作分配: the five job rows with their slots; the farmer's own row is highlighted and masked,
// occupied slots elsewhere show the exchange marker.
import { Node } from "@engine/index";
import { DZhaomu_worklist } from "@game/dialogs/DZhaomu_worklist";
import { at, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { Z, jobSlot } from "@game/resources/scenes/zhaomuParts";
import { palette } from "@game/framework/palette";
import { LabelOutline, LabelShadow } from "@engine/labelEffects";

/**
 * Builds the job assignment dialog: a hint and one row per entry of this table, each row with two
 * slots. The order of the table matters, since the index gives both the row name, job0 to job4,
 * and the icon, card_1 to card_5. Bonuses start at +0% and the slot markers start hidden.
 */
const JOBS: [string, string][] = [
  ["天气预报员", "下雨效果 收益"],
  ["农场施肥工", "植物类农作物 收益"],
  ["动物饲养员", "动物类农作物 收益"],
  ["鱼塘饲养员", "水产类农作物 收益"],
  ["鼹鼠捕捉员", "捕捉鼹鼠 收益"],
];

/**
 * Slots are numbered from 1, so slot 1 stands at x 0 and slot 2 at 124. The mask is added last so
 * that it covers the slot and the exchange marker alike.
 */
function slot(j: number): Node {
  const s = jobSlot(j, (j - 1) * 124);
  const refresh = at(plate("refresh", 44, 44, palette.refresh, `${Z}refresh`), 36, 36);
  refresh.active = false;
  s.addChild(refresh);
  const mask = plate("mask", 104, 104, palette.maskShade, `${Z}mask`);
  mask.active = false;
  s.addChild(mask);
  return s;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("工作分配", 700, 1000, { close: true });
  const dialog = canvas.addComponent(DZhaomu_worklist);
  root.addChild(at(text("hint", "点击头像给农夫分配工作", 26, palette.warmInk), 0, 420));
  const list = at(new Node("jobs"), 0, 0);
  JOBS.forEach(([title, line], i) => {
    // Rows step down by 152 from y 300 to -308. At 136 high, that leaves a gap of 16 between
    // neighbours.
    const row = at(plate(`job${i}`, 640, 136, palette.paleSky, `${Z}zhaomu_bg3`), 0, 300 - i * 152);
    row.addChild(at(plate("icon", 64, 64, palette.straw, `${Z}card_${i + 1}`), -270, 10));
    const t = at(outlined("title", title, 30), -130, 32);
    t.addComponent(LabelOutline).width = 3;
    t.addComponent(LabelShadow);
    row.addChild(t);
    row.addChild(at(text("text", line, 22, palette.readBlue), -130, -2));
    row.addChild(at(outlined("add", "+0%", 26, palette.gold), -130, -31));
    const holder = at(new Node("row"), 110, 0);
    for (let j = 1; j <= 2; j++) holder.addChild(slot(j));
    row.addChild(holder);
    list.addChild(row);
  });
  root.addChild(list);
  popDialog(dialog, root);
  return canvas;
}
