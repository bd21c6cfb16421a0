// The gift-bag popup: "恭喜获得", the gift in its glow, the gems, the wood boxes and the crop card in
// its quality frame, the duplicate note and one button.
import { Color, Label, Node } from "@engine/index";
import { DGiftBagInvite } from "@game/dialogs/DGiftBagInvite";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";
import { DGIFTBAGINVITE_NODES as N, DGIFTBAGINVITE_PARTS as P } from "@game/dialogs/DGiftBagInvite.nodes";
import { nodeName } from "@game/framework/nodePath";

const AMOUNT = new Color(200, 110, 20);

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 600, 680, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DGiftBagInvite);
  root.addChild(at(plate("glow", 300, 300, new Color(255, 240, 160), "textures/common/gift_glow"), 0, 170));
  root.addChild(at(plate("gift", 170, 150, new Color(230, 90, 60), "textures/home/libao"), 0, 170));
  const wupin = at(new Node("wupin"), 0, -30);
  const items: [string, string, number][] = [
    ["AwardGem", "textures/common/icon_gem", -180],
    ["AwardBox", "textures/common/icon_box", 0],
  ];
  for (const [name, icon, x] of items) {
    const item = at(new Node(name), x, 0);
    item.addChild(at(plate("icon", 80, 80, new Color(255, 255, 255), icon), 0, 20));
    item.addChild(at(text("count", "", 28, AMOUNT), 0, -50));
    wupin.addChild(item);
  }
  const crop = at(new Node("AwardCrop"), 180, 0);
  crop.addChild(at(plate(P.frame, 104, 120, new Color(200, 170, 120), "textures/map/unlock_bg_lv2"), 0, 20));
  crop.addChild(at(plate("icon", 80, 80, new Color(255, 255, 255), "textures/common/crop_card"), 0, 24));
  crop.addChild(at(text("count", "", 28, AMOUNT), 0, -60));
  wupin.addChild(crop);
  root.addChild(wupin);
  const note = at(text("gemLbl", "", 24, new Color(190, 70, 40)), 0, -150);
  note.active = false;
  root.addChild(note);
  dialog.gemLbl = note.getComponent(Label);
  root.addChild(at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 240, 90), 0, -250));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
