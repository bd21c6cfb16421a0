// A toast with fixed content, "生产速度翻倍"; no screen opens it.
import { Animation, Node } from "@engine/index";
import { Toast } from "@game/dialogs/DToast";
import { at, plate, text } from "@game/resources/scenes/parts";
import { toastClip } from "./Toast";
import { palette } from "@game/framework/palette";

/**
 * Builds the toast with the shared toast clip on root rather than on the canvas, so the
 * background, icon and text move as one.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.addComponent(Toast);
  const root = new Node("root");
  root.addComponent(Animation).addClip(toastClip);
  const bg = plate("bg2", 360, 80, palette.black, "textures/common/toast_bg");
  // 180 of 255 is about 70 percent. The icon and the text are siblings of the background, not
  // children, so they stay fully opaque.
  bg.opacity = 180;
  root.addChild(bg);
  root.addChild(at(plate("icon", 56, 56, palette.gold, "textures/common/icon_speed"), -130, 0));
  root.addChild(at(text("label2", "生产速度翻倍", 30), 30, 0));
  canvas.addChild(root);
  return canvas;
}
