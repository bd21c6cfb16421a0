// The developer panel's start screen: the version and the button that enters the game.
import { Color, type Node } from "@engine/index";
import { Develop, ENTER_GAME } from "@game/scenes/Develop";
import { at, button, canvas, outlined, plate, text } from "./parts";

export function create(): Node {
  const root = canvas();
  root.addChild(plate("bg", root.width, root.height, new Color(52, 73, 94), "textures/develop/bg"));
  const panel = plate("panel", 600, 500, new Color(44, 62, 80), "textures/develop/panel");
  panel.active = false;
  panel.addChild(at(plate("ribbon", 420, 78, new Color(230, 90, 60), "textures/common/title_ribbon"), 0, 244));
  panel.addChild(at(outlined("title", "开发者面板", 40), 0, 248));
  panel.addChild(at(text("version", "", 28, new Color(107, 66, 38)), 0, 90));
  panel.addChild(at(button("enterGame", ENTER_GAME, "textures/develop/btn_enter"), 0, -100));
  root.addChild(panel);
  root.addComponent(Develop);
  return root;
}
