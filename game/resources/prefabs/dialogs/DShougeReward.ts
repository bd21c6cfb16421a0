// The first harvest's gift: the gold the run reset added, with a burst and a turning glow.
import { Animation, Node, ParticleSystem, WrapMode } from "@engine/index";
import { DShougeReward } from "@game/dialogs/DShougeReward";
import { at, button, clip, dialogFrame, plate, popDialog, text, shrinksInto } from "@game/resources/scenes/parts";
import { DSHOUGEREWARD_NODES as N } from "@game/dialogs/DShougeReward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the gift popup in drawing order: the turning glow first, the gold pile over it at the
 * same centre, then the amount, the button and the particle burst. The glow, the amount and the
 * button take their names from the nodes table, and no node is handed to the controller directly.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("首次收割奖励", 560, 520, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DShougeReward);
  const glow = at(plate(nodeName(N.glow), 260, 260, palette.glow, "textures/common/gift_glow"), 0, 70);
  // One full turn every 4 seconds. 360 degrees looks the same as 0, so the loop restarts without a
  // visible jump.
  glow.addComponent(Animation).addClip(
    clip(
      "xinshoulibao_loop",
      4,
      [
        [
          "angle",
          [
            [0, 0],
            [4, 360],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  root.addChild(glow);
  root.addChild(at(plate("gold", 160, 160, palette.coin, "textures/common/gold_pile"), 0, 70));
  root.addChild(at(shrinksInto(text(nodeName(N.goldLbl), "金币 +0", 38, palette.goldInk), 460, 52), 0, -84));
  root.addChild(at(button(nodeName(N.btn_great), "太棒了!", "textures/common/btn_great", 260, 90), 0, -180));
  const fx = at(new Node("burst"), 0, 70);
  fx.addComponent(ParticleSystem).duration = 0.8;
  root.addChild(fx);
  popDialog(dialog, root);
  return canvas;
}
