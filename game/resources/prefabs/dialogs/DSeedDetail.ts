// The seed explanation of the top bar's seed counter: seeds held, bonus per seed, total bonus.
import type { Node } from "@engine/index";
import { DSeed } from "@game/dialogs/DSeedDetail";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

function row(name: string, caption: string, y: number, icon: string): Node {
  const n = at(plate(name, 460, 90, palette.headFrame, "textures/common/row_bg"), 0, y);
  n.addChild(at(plate("icon", 56, 56, palette.seedGreen, icon), -190, 0));
  n.addChild(at(text("caption", caption, 26, palette.darkInk), -60, 0));
  n.addChild(at(text("num", "0", 32, palette.burntOrange), 140, 0));
  return n;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("种子说明", 560, 620, { close: true });
  const dialog = canvas.addComponent(DSeed);
  root.addChild(row("total", "总利润 奖励", 160, "textures/common/icon_gold"));
  root.addChild(row("perSeed", "每颗种子 利润奖励", 50, "textures/common/icon_seed"));
  root.addChild(row("seedNum", "种子数量", -60, "textures/common/icon_seed"));
  root.addChild(at(text("tip", "农场越大 = 种子越多 从市场获取种子", 24, palette.mud), 0, -190));
  popDialog(dialog, root);
  return canvas;
}
