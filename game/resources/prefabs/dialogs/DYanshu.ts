// The mole's reward popup: the gold or gem row, the video button with its side button, and the
// centred button shown while no video is ready.
import { Animation, Node } from "@engine/index";
import { DYanshu } from "@game/dialogs/DYanshu";
import { at, button, clip, plate, text, runsRight } from "@game/resources/scenes/parts";
import { DYANSHU_NODES as N } from "@game/dialogs/DYanshu.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the reward popup with two rows in one place, one for gold and one for gems, both hidden
 * until one is chosen. Their children have the same names, so the icon and the amount have to be
 * looked up from the row. Below are two button arrangements, a pair and a single centred button.
 * The popup does not use popDialog but brings its own opening and closing clips, which the
 * controller receives.
 */
function row(name: string, icon: string, art: string): Node {
  const r = at(new Node(name), 0, 20);
  r.setContentSize(420, 120);
  r.addChild(at(plate(icon, 96, 96, palette.coin, art), -150, 0));
  // Placed 10 units right of the icon's edge, which is at -150 + 48 = -102.
  r.addChild(runsRight(text("RewardCoinLabel", "", 34, palette.rustInk), -92, 0));
  r.active = false;
  return r;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DYanshu);
  const root = plate("root", 560, 520, palette.panel, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("mole", 150, 150, palette.gopher, "textures/home/gopher"), 0, 190));
  root.addChild(at(text("title", "鼹鼠奖励", 36, palette.titleRust), 0, 100));
  root.addChild(row(nodeName(N.wupin_gold), "icon", "textures/common/icon_gold"));
  root.addChild(row(nodeName(N.wupin_gem), "icon", "textures/common/icon_gem"));
  const video = at(button(nodeName(N.lookVideoBtn), "奖励×2", "textures/common/btn_share", 220, 86), 120, -170);
  video.addChild(at(plate("videoMark", 40, 30, palette.white, "textures/home/video_mark"), -85, 0));
  root.addChild(video);
  root.addChild(at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_cancel", 200, 86), -120, -170));
  // It spans -120 to 120 and so overlaps both buttons of the pair. All three are active here, so
  // the pair or this one has to be hidden before the popup is used.
  root.addChild(at(button(nodeName(N.greatBtnCenter), "太棒了!", "textures/common/btn_great", 240, 86), 0, -170));
  const anim = root.addComponent(Animation);
  const open = clip("yanshu_open", 0.2, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1],
      ],
    ],
  ]);
  // The opening in reverse and a little faster; it starts from scale 1, where the opening ends.
  const close = clip("yanshu_close", 0.15, [
    [
      "scale",
      [
        [0, 1],
        [0.15, 0.6],
      ],
    ],
  ]);
  anim.addClip(open);
  anim.addClip(close);
  // These are the same clip objects that were added to the Animation above, so the controller can
  // refer to them without repeating their names.
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
