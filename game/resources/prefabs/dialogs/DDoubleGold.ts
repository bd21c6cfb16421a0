// The farmer's result: the gold his work doubled and an OK button.
import { Color, type Node } from "@engine/index";
import { DDoubleGold } from "@game/dialogs/DDoubleGold";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";

export function create(): Node {
  const { canvas, root } = dialogFrame("农夫收获", 540, 460, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DDoubleGold);
  root.addChild(at(plate("farmer", 120, 150, new Color(240, 200, 150), "textures/home/farmer"), -120, 60));
  root.addChild(at(plate("gold", 110, 110, new Color(250, 200, 40), "textures/common/gold_pile"), 100, 60));
  root.addChild(at(text("tips", "农夫帮你收集了双倍金币", 26, new Color(90, 60, 30)), 0, -50));
  root.addChild(at(text("goldLbl", "+0", 38, new Color(200, 120, 20)), 0, -100));
  root.addChild(at(button("btn_ok", "太棒了!", "textures/common/btn_great", 240, 86), 0, -170));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
