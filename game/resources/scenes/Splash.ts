// The first scene: its background only.
import { Color, type Node } from "@engine/index";
import { Splash } from "@game/scenes/Splash";
import { at, canvas, plate, text } from "./parts";

export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, new Color(120, 190, 90), "textures/loading/splash"));
  root.addChild(at(text("title", "开心农场", 64), 0, 120));
  root.addComponent(Splash);
  return root;
}
