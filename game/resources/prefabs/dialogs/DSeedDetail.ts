// The seed explanation of the top bar's seed counter: seeds held, bonus per seed, total bonus.
import { HorizontalAlign, Label, type Node, Overflow } from "@engine/index";
import { DSeed } from "@game/dialogs/DSeedDetail";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/** A label in a box of its own that it shrinks into: a late game's amounts outgrow any fixed room. */
function boxed(node: Node, width: number, align: number): Node {
  node.setAnchorPoint(align === HorizontalAlign.LEFT ? 0 : 1, 0.5);
  const label = node.getComponent(Label)!;
  label.horizontalAlign = align;
  label.overflow = Overflow.SHRINK;
  // The size is set last: a relayout without overflow would shrink the node to its text.
  node.setContentSize(width, 44);
  return node;
}

function row(name: string, caption: string, y: number, icon: string): Node {
  const n = at(plate(name, 500, 90, palette.headFrame, "textures/common/row_bg"), 0, y);
  n.addChild(at(plate("icon", 56, 56, palette.seedGreen, icon), -210, 0));
  // The caption from the icon on, the amount up to the row's right end.
  n.addChild(at(boxed(text("caption", caption, 24, palette.darkInk), 200, HorizontalAlign.LEFT), -176, 0));
  n.addChild(at(boxed(text("num", "0", 30, palette.burntOrange), 206, HorizontalAlign.RIGHT), 236, 0));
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
