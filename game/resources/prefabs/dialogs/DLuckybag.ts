// The gem card pack: its banner and notes, the six holders and the slot prefab "RedBox" that the
// board builds its slots from.
import type { Node } from "@engine/index";
import { DLuckybag } from "@game/dialogs/DLuckybag";
import { create as createRedBox, packFrame } from "@game/resources/prefabs/RedBox";
import { popDialog } from "@game/resources/scenes/parts";

export function create(): Node {
  const { canvas, root } = packFrame("钻石卡包", "textures/luckybag/banner_gem");
  const dialog = canvas.addComponent(DLuckybag);
  dialog.prefab = createRedBox();
  popDialog(dialog, root);
  return canvas;
}
