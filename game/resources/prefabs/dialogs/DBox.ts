// A box dialog that nothing opens: its title, the box and the close.
import type { Node } from "@engine/index";
import { DBox } from "@game/dialogs/DBox";
import { at, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/** The frame every one of these box dialogs shares, with its component. */
export function boxDialog(title: string, art: string, component: typeof DBox): Node {
  const { canvas, root } = dialogFrame(title, 480, 420, { art: "panel_80", close: true });
  const dialog = canvas.addComponent(component);
  root.addChild(at(plate("box", 170, 170, palette.woodBox, art), 0, 0));
  popDialog(dialog, root);
  return canvas;
}

export function create(): Node {
  return boxDialog("神秘箱子", "textures/map/box_1", DBox);
}
