// 唤醒农夫: the sleeping farmer, the cool-down countdown and one of the wake, share or video
// buttons in the same place.
import type { Node } from "@engine/index";
import { DFarmer } from "@game/dialogs/DFarmer";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the wake-up dialog: the sleeping farmer, two texts, a countdown and three buttons stacked
 * in one place. Only the wake button starts active, so a change to share or video has to hide one
 * button and show another.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("唤醒农夫", 560, 620, { close: true });
  const dialog = canvas.addComponent(DFarmer);
  root.addChild(at(plate("farmer", 240, 200, palette.farmerPeach, "textures/farmer/farmer_sleep"), 0, 130));
  root.addChild(at(outlined("tenSeconds", "有10秒！", 32, palette.gold), 140, 248));
  root.addChild(at(text("tips", "唤醒农夫, 收割获得双倍收益！", 28, palette.warmInk), 0, -10));
  const time = at(text("timeLbl", "", 28, palette.timeRed), 0, -70);
  // The countdown is empty and hidden until there is a time to show.
  time.active = false;
  root.addChild(time);
  root.addChild(at(button("awakeBtn", "唤 醒", "textures/common/btn_confirm", 260, 90), 0, -190));
  const share = at(button("shareBtn", "立即唤醒", "textures/common/btn_share", 260, 90), 0, -190);
  share.active = false;
  root.addChild(share);
  const ad = at(button("adBtn", "立即唤醒", "textures/common/btn_video", 260, 90), 0, -190);
  // The mark is a child of the video button and hides with it. It spans x -118 to -74, inside the
  // button's half width of 130.
  ad.addChild(at(plate("videoMark", 44, 32, palette.white, "textures/common/video_mark"), -96, 0));
  ad.active = false;
  root.addChild(ad);
  popDialog(dialog, root);
  return canvas;
}
