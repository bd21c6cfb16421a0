// The preview of a scene or skin: the big picture with name, bonus, days and description.
import { Node } from "@engine/index";
import { DScenePreview } from "@game/dialogs/DScenePreview";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSCENEPREVIEW_NODES as N } from "@game/dialogs/DScenePreview.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

export function create(): Node {
  const { canvas, root } = dialogFrame("场景预览", 600, 980, { close: true });
  const dialog = canvas.addComponent(DScenePreview);
  // The scene's picture in the shape of the farm's screen (750x1334).
  root.addChild(at(plate(nodeName(N.bg), 360, 640, palette.meadow, "textures/bg/bg_2"), 0, 110));
  root.addChild(at(text(nodeName(N.nameLbl), "", 32, palette.darkInk), 0, -250));
  root.addChild(at(text(nodeName(N.buffLbl), "", 28, palette.countdownOrange), -120, -300));
  const time = at(new Node(nodeName(N.time)), 140, -300);
  time.addChild(at(plate("icon", 32, 32, palette.clock, "textures/common/icon_clock"), -50, 0));
  time.addChild(text(nodeName(N.timeTimeLbl), "", 26, palette.darkInk));
  root.addChild(time);
  root.addChild(at(text(nodeName(N.descLbl), "", 24, palette.mud), 0, -370));
  popDialog(dialog, root);
  return canvas;
}
