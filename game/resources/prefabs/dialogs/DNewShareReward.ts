// The novice share reward popup: "恭喜获得", the gift bursting with coins, the gold and "太棒了!".
import { Node, WrapMode } from "@engine/index";
import { DNewShareReward, LOOP_CLIP } from "@game/dialogs/DNewShareReward";
import { at, button, clip, dialogFrame, plate, popDialog, text, runsRight } from "@game/resources/scenes/parts";
import { DNEWSHAREREWARD_NODES as N } from "@game/dialogs/DNewShareReward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the popup and leaves the glow still: its clip is not attached to the node here but handed
 * over as dialog.loopClip. That clip starts and ends at scale 1, peaking at 1.03 halfway, so
 * repeating it shows no jump.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 560, { art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DNewShareReward);
  const glow = at(plate("glow", 300, 240, palette.sparkle, "textures/newshare/gift"), 0, 90);
  root.addChild(glow);
  const wupin = at(new Node("wupin"), 0, -80);
  wupin.addChild(at(plate("icon", 56, 56, palette.coin, "textures/common/icon_gold"), -150, 0));
  // The coin ends at -150 + 28 = -122, so an amount that starts at -112 leaves a gap of 10. The
  // text is empty here, and a longer amount takes its room on the right.
  wupin.addChild(runsRight(text(nodeName(N.wupinRewardCoinLabel), "", 36, palette.amount), -112, 0));
  root.addChild(wupin);
  root.addChild(at(button(nodeName(N.btn_great), "太棒了!", "textures/common/btn_great", 260, 90), 0, -200));
  popDialog(dialog, root);
  // The gift's glow breathes while the popup shows.
  dialog.loopClip = clip(
    LOOP_CLIP,
    1.2,
    [
      [
        "scale",
        [
          [0, 1],
          [0.6, 1.03],
          [1.2, 1],
        ],
      ],
    ],
    WrapMode.Loop,
  );
  return canvas;
}
