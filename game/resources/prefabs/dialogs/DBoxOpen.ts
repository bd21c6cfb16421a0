// The piece reveal: the crop on its new quality frame, what it became, and "好 的".
import { Color, type Node } from "@engine/index";
import { DBoxOpen } from "@game/dialogs/DBoxOpen";
import { BROWN } from "@game/resources/scenes/cropParts";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 560, 620, { art: "panel_80" });
  const dialog = canvas.addComponent(DBoxOpen);
  root.addChild(at(plate("glow", 360, 360, new Color(255, 240, 160), "textures/map/reveal_glow"), 0, 80));
  const card = at(plate("card", 230, 230, new Color(255, 240, 200), "textures/map/unlock_bg_lv2"), 0, 80);
  card.addChild(plate("icon", 170, 170, new Color(255, 255, 255), "textures/crops/map_xiaomai"));
  root.addChild(card);
  root.addChild(at(text("tips", "", 30, BROWN), 0, -110));
  root.addChild(at(button("btn_ok", "好 的", "btn_sure", 220, 80), 0, -220));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
