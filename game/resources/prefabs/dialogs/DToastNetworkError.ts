// The network-error toast: its text, the retry button, and a root that takes every touch.
import { Button, Node } from "@engine/index";
import { DToastNetworkError } from "@game/dialogs/DToastNetworkError";
import { at, button, plate, text } from "@game/resources/scenes/parts";
import { DTOASTNETWORKERROR_NODES as N } from "@game/dialogs/DToastNetworkError.nodes";
import { palette } from "@game/framework/palette";

/**
 * Builds the toast straight on its canvas, without dialogFrame or popDialog. The Button on the
 * canvas takes touches that miss the retry button.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  // Larger than the 750 by 1334 of the other screens, so the touch area reaches past the edges of
  // the view.
  canvas.setContentSize(2000, 2000);
  canvas.addComponent(Button);
  canvas.addComponent(DToastNetworkError);
  canvas.addChild(at(plate("bg", 520, 300, palette.panel, "textures/common/dialog_bg"), 0, 0));
  canvas.addChild(at(plate("picture", 90, 90, palette.netError, "textures/common/net_error"), 0, 80));
  canvas.addChild(at(text(N.tip, "网络连接失败了，请您再试试哦", 28, palette.darkInk), 0, -10));
  const retry = at(button(N.retryBtn, "确定", "textures/common/btn_confirm", 200, 76), 0, -90);
  // From here on the caption is found only as "retrytip".
  retry.getChildByName("label")!.name = "retrytip";
  canvas.addChild(retry);
  return canvas;
}
