// The capsule machine: its countdown, the machine itself, the draws left to the sure crop, the
// cards held, the draw button, the two side buttons (ways to get cards with its red dot, prize
// preview), the close, and the full-screen mask a draw raises.
import { Button, Node, Skeleton } from "@engine/index";
import { DNiudan } from "@game/dialogs/DNiudan";

import { at, button, dialogFrame, drawnSkeleton, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNIUDAN_NODES as N } from "@game/dialogs/DNiudan.nodes";
import { palette } from "@game/framework/palette";

/**
 * The keys are the animation names the machine's skeleton is drawn with; the default animation set
 * below has to be one of them.
 */
const CLIPS = { idle: 2, attack: 0.8, diaoluo1: 0.6, diaoluo2: 0.6, diaoluo3: 0.6, diaoluo4: 0.6, diaoluo5: 0.6 };

/**
 * Hangs the machine's parts under the root, but the mask under the canvas. Several texts share the
 * name "fixed", each under a different parent, so they can be told apart only through that parent.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("扭蛋机", 690, 1120, { art: "panel_80", close: true });
  const dialog = canvas.addComponent(DNiudan);
  root.addChild(at(plate("bg", 640, 1040, palette.paleSky, "textures/niudan/bg"), 0, -20));

  const countdown = at(new Node("countdown"), 0, 470);
  countdown.addChild(at(text("fixed", "活动倒计时：", 28, palette.cocoaInk), -110, 0));
  countdown.addChild(at(outlined("timeLbl", "", 28, palette.timeCoral), 80, 0));
  root.addChild(countdown);

  const machine = at(new Node("machine"), 0, 120);
  machine.setContentSize(340, 460);
  const sk = machine.addComponent(Skeleton);
  sk.skeletonData = drawnSkeleton("textures/niudan/machine", CLIPS);
  // The animation the machine runs when no other has been asked for.
  sk.defaultAnimation = "idle";
  root.addChild(machine);

  const cycle = at(plate("cycle", 420, 64, palette.parchment, "textures/map/count_plate"), 0, -170);
  // Starts empty, to the left of the fixed words that complete the sentence.
  cycle.addChild(at(outlined("cycleLbl", "", 30, palette.cycleOrange), -90, 0));
  cycle.addChild(at(text("fixed", "必得绝版作物", 28, palette.cocoaInk), 70, 0));
  root.addChild(cycle);

  const cards = at(new Node("cards"), 0, -240);
  cards.addChild(at(plate("icon", 56, 56, palette.pinkCard, "textures/niudan/card"), -90, 0));
  cards.addChild(at(text("fixed", "剩余：", 28, palette.cocoaInk), -20, 0));
  cards.addChild(at(outlined("num", "0", 30), 50, 0));
  root.addChild(cards);

  root.addChild(at(button("btn_draw", "抽一次", "textures/niudan/btn_draw", 260, 96), 0, -340));
  const get = at(button("btn_get", "获取扭蛋卡", "textures/common/btn_confirm", 230, 80), -160, -460);
  // A child of the button, so it moves and hides with it. Its centre lies 10 in from the right
  // edge at 115 and 8 below the top edge at 40. It starts visible.
  get.addChild(at(plate("red", 30, 30, palette.redPoint, "textures/common/red_point"), 105, 32));
  root.addChild(get);
  root.addChild(at(button("btn_reward", "奖品预览", "textures/map/btn_ten", 230, 80), 160, -460));

  // Full screen and added to the canvas after the frame, so it lies over the whole panel, close
  // button included. The Button on it makes it take the taps that would otherwise reach what is
  // below. It has to stay inactive outside a draw, or the dialog could not be used.
  const mask = plate(N.mask, 750, 1334, palette.black, "textures/common/transparent");
  mask.addComponent(Button);
  mask.active = false;
  canvas.addChild(mask);

  popDialog(dialog, root);
  return canvas;
}
