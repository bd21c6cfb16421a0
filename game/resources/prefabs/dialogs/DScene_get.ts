// The new skin: its picture, the good news and the choice to use it now.
import { Color, type Node } from "@engine/index";
import { DSceneGet } from "@game/dialogs/DSceneGet";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DSCENEGET_NODES as N } from "@game/dialogs/DSceneGet.nodes";
import { nodeName } from "@game/framework/nodePath";

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 720, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DSceneGet);
  root.addChild(at(plate("glow", 420, 420, new Color(255, 240, 160), "textures/common/gift_glow"), 0, 110));
  root.addChild(at(plate(nodeName(N.skin), 320, 380, new Color(120, 180, 90), "textures/scene_skin/skin_1"), 0, 110));
  root.addChild(at(text("tips", "哇，获得新场景，马上使用看看吧", 26, new Color(90, 60, 30)), 0, -170));
  root.addChild(at(button(nodeName(N.btn_cancel), "取 消", "textures/common/btn_cancel", 200, 80), -120, -270));
  root.addChild(at(button(nodeName(N.btn_sure), "使 用", "textures/common/btn_confirm", 200, 80), 120, -270));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
