// The one-reward "恭喜获得" popup: a row per kind (its icon and label), the multiplier badge, "太棒了!"
// and the video button "奖励×2".
import { Animation, type Node } from "@engine/index";
import { DCongratulations_2 } from "@game/dialogs/DCongratulations_2";
import { at, button, clip, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DCONGRATULATIONS_2_NODES as N, DCONGRATULATIONS_2_PARTS as P } from "@game/dialogs/DCongratulations_2.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Pairs each reward kind with its icon, and create() turns the pairs into the popup for a single
 * reward. Its loop makes one hidden row per pair, all stacked in the same place, so exactly one
 * should be made visible at a time. The multiplier badge and the video button also start hidden,
 * while the confirm button is visible from the start. A kind added to this table gets its nodes
 * from the loop with no change there.
 */
const ICONS: [string, string][] = [
  ["gold", "textures/common/icon_gold"],
  ["gem", "textures/common/icon_gem"],
  ["wood_box", "textures/common/icon_box"],
  ["gold_box", "textures/reward/icon_gold_box"],
  ["ap", "textures/reward/icon_ap"],
  ["bill", "textures/reward/icon_bill"],
  ["bill_triple_produce", "textures/reward/icon_triple"],
  ["piece", "textures/piece/piece_xiaomai"],
  ["universal_piece", "textures/reward/icon_universal_piece"],
  ["heart_card", "textures/reward/icon_heart_card"],
];

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 520, 520, { art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DCongratulations_2);
  // The frame's title label is renamed so that it can be found as titleLbl. If the path lookup
  // gave null, this line would throw.
  root.getChildByPath("title/label")!.name = "titleLbl";
  root.addChild(at(plate("glow", 300, 300, palette.glow, "textures/common/gift_glow"), 0, 60));
  for (const [kind, icon] of ICONS) {
    const row = at(plate(`wupin_${kind}`, 150, 150, palette.white, icon), 0, 60);
    // The kind goes into both names: for "gem" the row is wupin_gem and its text wupin_gem_lbl,
    // placed 120 below the icon's centre.
    row.addChild(at(text(`wupin_${kind}_lbl`, "", 34, palette.amount), 0, -120));
    row.active = false;
    root.addChild(row);
  }
  const badge = at(plate(P.beishu, 110, 110, palette.tomato, "textures/reward/badge_times"), 130, 130);
  badge.addChild(text("label", "×2", 34));
  // The badge lands with a small bounce: it shrinks from double size to 0.9 at 0.25 s and settles
  // at 1 at 0.4 s.
  badge.addComponent(Animation).defaultClip = clip("beishu_in", 0.4, [
    [
      "scale",
      [
        [0, 2],
        [0.25, 0.9],
        [0.4, 1],
      ],
    ],
  ]);
  badge.active = false;
  root.addChild(badge);
  root.addChild(at(button(P.greatBtn, "太棒了!", "textures/common/btn_great", 240, 86), 0, -190));
  // Placed 110 below the confirm button, which leaves a gap of 24 between the two buttons of
  // height 86.
  const video = at(button(nodeName(N.btn_video), "奖励×2", "textures/common/btn_video", 240, 86), 0, -300);
  video.active = false;
  root.addChild(video);
  popDialog(dialog, root);
  return canvas;
}
