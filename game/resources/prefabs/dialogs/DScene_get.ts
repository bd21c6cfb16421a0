// The new skin: its picture, the good news and the choice to use it now.
import type { Node } from "@engine/index";
// The farm's move and skin switch, which this dialog starts, come with it.
import "@game/resources/scenes/moveParts";
import { DSceneGet } from "@game/dialogs/DSceneGet";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSCENEGET_NODES as N } from "@game/dialogs/DSceneGet.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 720, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DSceneGet);
  root.addChild(at(plate("glow", 420, 420, palette.glow, "textures/common/gift_glow"), 0, 110));
  root.addChild(at(plate(nodeName(N.skin), 320, 380, palette.meadow, "textures/scene_skin/skin_1"), 0, 110));
  root.addChild(at(text("tips", "哇，获得新场景，马上使用看看吧", 26, palette.darkInk), 0, -170));
  root.addChild(at(button(nodeName(N.btn_cancel), "取 消", "textures/common/btn_cancel", 200, 80), -120, -270));
  root.addChild(at(button(nodeName(N.btn_sure), "使 用", "textures/common/btn_confirm", 200, 80), 120, -270));
  popDialog(dialog, root);
  return canvas;
}
