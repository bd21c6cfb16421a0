// The tutorial overlay's place in the info layer. The overlay's steps come with the tutorial;
// until then it is an empty layer that takes no touches.
import { Node } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.addComponent(Dialog);
  return canvas;
}
