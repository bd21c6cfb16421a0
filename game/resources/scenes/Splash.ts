// The first scene: its background only.
import { Color, type Node } from "@engine/index";
import { Splash } from "@game/scenes/Splash";
import { canvas, plate } from "./parts";

export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, new Color(120, 190, 90), "textures/loading/splash"));
  root.addComponent(Splash);
  return root;
}
