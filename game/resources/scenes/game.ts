// The farm scene in its first form: background, the farm area and the top bar with the counters.
import { Color, type Node } from "@engine/index";
import { Game } from "@game/scenes/Game";
import { at, canvas, plate, text } from "./parts";

function counter(name: string, caption: string, x: number, color: Color, art: string): Node {
  const node = at(plate(name, 220, 64, color, art), x, 0);
  node.addChild(at(text("caption", caption, 24), -60, 0));
  node.addChild(at(text("num", "0", 28), 30, 0));
  return node;
}

export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, new Color(140, 200, 100), "loading_bg_1"));
  root.addChild(plate("farm", 700, 900, new Color(160, 120, 70), "farm_bg_0"));
  const top = at(plate("top", root.width, 100, new Color(0, 0, 0), "top_0"), 0, root.height / 2 - 60);
  top.opacity = 200;
  top.addChild(counter("gold", "金币", -240, new Color(200, 150, 20), "gem_1"));
  top.addChild(counter("seed", "种子", 0, new Color(60, 150, 60), "seed_4"));
  top.addChild(counter("gem", "钻石", 240, new Color(60, 120, 200), "gem_0"));
  root.addChild(top);
  root.addComponent(Game);
  return root;
}
