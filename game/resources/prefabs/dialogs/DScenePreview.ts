// The preview of a scene or skin: the big picture with name, bonus, days and description.
import { Color, Node } from "@engine/index";
import { DScenePreview } from "@game/dialogs/DScenePreview";
import { at, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DSCENEPREVIEW_NODES as N } from "@game/dialogs/DScenePreview.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const { canvas, root } = dialogFrame("场景预览", 600, 980, { close: true });
  const dialog = canvas.addComponent(DScenePreview);
  // The scene's picture in the shape of the farm's screen (750x1334).
  root.addChild(at(plate(nodeName(N.bg), 360, 640, new Color(120, 180, 90), "textures/bg/bg_2"), 0, 110));
  root.addChild(at(text(nodeName(N.nameLbl), "", 32, new Color(90, 60, 30)), 0, -250));
  root.addChild(at(text(nodeName(N.buffLbl), "", 28, new Color(220, 90, 30)), -120, -300));
  const time = at(new Node(nodeName(N.time)), 140, -300);
  time.addChild(at(plate("icon", 32, 32, new Color(120, 180, 240), "textures/common/icon_clock"), -50, 0));
  time.addChild(text(nodeName(N.timeTimeLbl), "", 26, new Color(90, 60, 30)));
  root.addChild(time);
  root.addChild(at(text(nodeName(N.descLbl), "", 24, new Color(120, 90, 60)), 0, -370));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
