// The orchard welfare: "农场福利", its picture and a button "前往果园" that does nothing.
import type { Node } from "@engine/index";
import { DFruit } from "@game/dialogs/DFruit";
import { at, button, dialogFrame, plate, popDialog } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds a small fixed dialog from a frame, a picture and a button, with no data bindings.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("农场福利", 560, 500, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DFruit);
  root.addChild(at(plate("picture", 300, 220, palette.sand, "textures/common/fruit_orchard"), 0, 50));
  root.addChild(at(button("btn_go", "前往果园", "textures/common/btn_confirm", 240, 84), 0, -170));
  // The close button comes from dialogFrame, so it is looked up by name and tied to the dialog
  // here. If no such child exists, the optional call skips the wiring.
  root.getChildByName("btn_close")?.on("click", () => dialog.close());
  popDialog(dialog, root);
  return canvas;
}
