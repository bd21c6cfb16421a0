// The offline earnings popup: "嘿！", the gold waiting on the farm, and one of the share, video or
// collect buttons, with the close button in the corner.
import { Animation, Node } from "@engine/index";
import { DOfflineReward } from "@game/dialogs/DOfflineReward";
import { at, button, clip, plate, text, shrinksInto, runsRight } from "@game/resources/scenes/parts";
import { DOFFLINEREWARD_NODES as N } from "@game/dialogs/DOfflineReward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the popup in code and returns its canvas: the DOfflineReward component sits on the
 * canvas, the visible parts under root. The gold text starts empty and the three big buttons start
 * hidden, so the popup is not ready until the amount is set and a button is switched on. The two
 * scale clips made at the end go both to root's Animation and to the component's fields.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DOfflineReward);
  const root = plate("root", 580, 620, palette.panel, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 420, 90, palette.ribbonRed, "textures/common/title_ribbon"), 0, 270));
  root.addChild(at(text("title", "嘿！", 44, palette.bubble), 0, 272));
  root.addChild(at(plate("farmPic", 300, 170, palette.field, "textures/home/offline_farm"), 0, 120));
  root.addChild(at(text("line1", "你的农场收获满满...", 30, palette.warmInk), 0, 10));
  const amount = at(new Node("amount"), 0, -50);
  amount.addChild(at(plate("coin", 56, 56, palette.coin, "textures/common/icon_gold"), -130, 0));
  root.addChild(amount);
  // The number hangs on root, not on the amount node, so its position is in root's units. The
  // coin's right edge is at -130 + 28 = -102 and the digits start at -96, 6 units on.
  root.addChild(runsRight(shrinksInto(text(nodeName(N.goldNum), "", 40, palette.goldNumber), 360, 56), -96, -50));
  root.addChild(at(text("line2", "...等你收集！", 30, palette.warmInk), 0, -110));
  const share = at(button(nodeName(N.btnShare), "立即翻倍！", "textures/common/btn_share", 300, 96), 0, -220);
  // Share, video and collect stand on the same spot at the same size, so each starts hidden; two
  // active at once would cover each other.
  share.active = false;
  root.addChild(share);
  const ad = at(button(nodeName(N.btnAd), "翻 倍！", "textures/common/btn_share", 300, 96), 0, -220);
  ad.addChild(at(plate("videoMark", 44, 32, palette.white, "textures/home/video_mark"), -110, 0));
  ad.active = false;
  root.addChild(ad);
  const done = at(button(nodeName(N.btnDone), "去收集！", "textures/common/btn_great", 300, 96), 0, -220);
  done.active = false;
  root.addChild(done);
  root.addChild(at(button(nodeName(N.btnClose), "×", "textures/common/btn_close", 70, 70), 260, 280));
  const anim = root.addComponent(Animation);
  const open = clip("offline_open", 0.2, [
    [
      "scale",
      [
        [0, 0.6],
        [0.2, 1],
      ],
    ],
  ]);
  const close = clip("offline_close", 0.15, [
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
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
