// The developer panel's start screen: the version and the button that enters the game.
import { Color, type Node } from "@engine/index";
import { Develop, ENTER_GAME } from "@game/scenes/Develop";
import { at, button, canvas, plate, text } from "./parts";

export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, new Color(52, 73, 94), "textures/develop/bg"));
  const panel = plate("panel", 600, 500, new Color(44, 62, 80), "textures/develop/panel");
  panel.active = false;
  panel.addChild(at(text("title", "开发者面板", 44), 0, 170));
  panel.addChild(at(text("version", "", 28), 0, 90));
  panel.addChild(at(button("enterGame", ENTER_GAME, "textures/develop/btn_enter"), 0, -100));
  root.addChild(panel);
  root.addComponent(Develop);
  return root;
}
