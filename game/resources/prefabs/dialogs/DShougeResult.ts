// The harvest result: the production bonus the seeds give, with two bursts; it blocks touches.
import { Button, Node, ParticleSystem } from "@engine/index";
import { DShougeResult } from "@game/dialogs/DShougeResult";
import { at, dialogFrame, plate, popDialog, shrinksInto, text } from "@game/resources/scenes/parts";
import { DSHOUGERESULT_NODES as N } from "@game/dialogs/DShougeResult.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the harvest popup with a touch blocker at the back, the seed icon, the percentage and two
 * bursts. Each burst starts hidden and does not play on load, so whoever shows the popup has to
 * activate it and start its particles, which run for 0.8 seconds.
 */
function burst(name: string, x: number, y: number): Node {
  const n = at(plate(name, 200, 200, palette.sparkle, "textures/common/sparkle_burst"), x, y);
  const ps = n.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.duration = 0.8;
  n.active = false;
  return n;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("收割完成", 560, 440, { art: "textures/common/panel_harvest" });
  const dialog = canvas.addComponent(DShougeResult);
  // Touches stop here: the popup lies over the farm without a mask.
  const blocker = new Node("block");
  blocker.setContentSize(750, 1334);
  blocker.addComponent(Button);
  // Index 0 puts the blocker behind the nodes already on the canvas; added at the end, it would
  // lie over the popup itself.
  canvas.insertChild(blocker, 0);
  root.addChild(at(plate("icon_seed", 90, 90, palette.seedGreen, "textures/common/icon_seed"), 0, 90));
  // "0%" is only the starting text; a longer value shrinks to stay inside 500 by 70.
  root.addChild(at(shrinksInto(text(nodeName(N.percentLbl), "0%", 56, palette.countdownOrange), 500, 70), 0, -10));
  root.addChild(at(text("tips", "所有农作物产出加成", 28, palette.darkInk), 0, -80));
  root.addChild(burst("particle1", -150, 60));
  root.addChild(burst("particle2", 150, 60));
  popDialog(dialog, root);
  return canvas;
}
