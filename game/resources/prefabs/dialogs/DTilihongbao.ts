// The energy card pack: its banner and notes, the six holders and the hidden slot template "cell"
// that the board copies into each holder.
import type { Node } from "@engine/index";
import { DTilihongbao } from "@game/dialogs/DTilihongbao";
import { ENERGY_NAMES, cardSlot, packFrame } from "@game/resources/prefabs/RedBox";
import { popDialog } from "@game/resources/scenes/parts";
import { DTILIHONGBAO_NODES as N } from "@game/dialogs/DTilihongbao.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const { canvas, root } = packFrame("体力卡包", "textures/luckybag/banner_ap");
  const dialog = canvas.addComponent(DTilihongbao);
  const cell = cardSlot(nodeName(N.cell), ENERGY_NAMES);
  cell.active = false;
  root.addChild(cell);
  popDialog(dialog, root);
  return canvas;
}
