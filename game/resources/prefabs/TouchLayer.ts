// The transparent layer over the farm that turns taps and swipes into plot collections, with the
// pen that draws the swipe. The drag moves it with the finger and the pen puts it back when the
// finger lifts; it is larger than any screen so that a swipe ending far off still ends on it.
import { MotionStreak, Node } from "@engine/index";
import { CDragPen } from "@game/Component/CDragPen";
import { CHoverHavey } from "@game/Component/CHoverHavey";
import { DragableNode } from "@game/framework/DragableNode";
import { plate } from "@game/resources/scenes/parts";
import { CDRAGPEN_NODES as N } from "@game/Component/CDragPen.nodes";
import { palette } from "@game/framework/palette";

export const TOUCH_LAYER_SIZE = { width: 6000, height: 8000 };

export function create(): Node {
  const root = new Node("TouchLayer");
  root.setContentSize(TOUCH_LAYER_SIZE.width, TOUCH_LAYER_SIZE.height);
  root.addComponent(CHoverHavey);
  root.addComponent(CDragPen);
  root.addComponent(DragableNode);
  const pen = plate(N.pen, 24, 24, palette.pen, "pen");
  pen.opacity = 160;
  pen.active = false;
  const streak = pen.addComponent(MotionStreak);
  streak.fadeTime = 0.3;
  streak.stroke = 20;
  root.addChild(pen);
  return root;
}
