// The gift-bag popup: "恭喜获得", the gift in its glow, the gems, the wood boxes and the crop card in
// its quality frame, the duplicate note and one button.
import { Label, Node } from "@engine/index";
import { DGiftBagInvite } from "@game/dialogs/DGiftBagInvite";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DGIFTBAGINVITE_NODES as N, DGIFTBAGINVITE_PARTS as P } from "@game/dialogs/DGiftBagInvite.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the popup that shows what a gift bag gave. The rewards sit in one group, each with an
 * icon and a count label that starts empty; the gem and box cells come from a loop and the crop
 * cell is built by hand. The note's label is the one part stored directly in a dialog field.
 */
const AMOUNT = palette.amount;

export function create(): Node {
  const { canvas, root } = dialogFrame("恭喜获得", 600, 680, { art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DGiftBagInvite);
  root.addChild(at(plate("glow", 300, 300, palette.glow, "textures/common/gift_glow"), 0, 170));
  root.addChild(at(plate("gift", 170, 150, palette.ribbonRed, "textures/home/libao"), 0, 170));
  const wupin = at(new Node("wupin"), 0, -30);
  // Each entry holds the node name, the picture and the x position. With the crop at 180, the
  // three cells stand evenly 180 apart.
  const items: [string, string, number][] = [
    ["AwardGem", "textures/common/icon_gem", -180],
    ["AwardBox", "textures/common/icon_box", 0],
  ];
  for (const [name, icon, x] of items) {
    const item = at(new Node(name), x, 0);
    item.addChild(at(plate("icon", 80, 80, palette.white, icon), 0, 20));
    item.addChild(at(text("count", "", 28, AMOUNT), 0, -50));
    wupin.addChild(item);
  }
  const crop = at(new Node("AwardCrop"), 180, 0);
  // The frame is what sets the crop apart from the looped cells. It is added before the icon so
  // that it lies behind it, and being taller it pushes the count down to -60.
  crop.addChild(at(plate(P.frame, 104, 120, palette.lockedGrade, "textures/map/unlock_bg_lv2"), 0, 20));
  crop.addChild(at(plate("icon", 80, 80, palette.white, "textures/common/crop_card"), 0, 24));
  crop.addChild(at(text("count", "", 28, AMOUNT), 0, -60));
  wupin.addChild(crop);
  root.addChild(wupin);
  const note = at(text("gemLbl", "", 24, palette.gemInk), 0, -150);
  // The note starts hidden. Its label is still reachable through gemLbl, but setting the text
  // alone does not show it; the node has to be activated as well.
  note.active = false;
  root.addChild(note);
  dialog.gemLbl = note.getComponent(Label);
  root.addChild(at(button(nodeName(N.greatBtn), "太棒了!", "textures/common/btn_great", 240, 90), 0, -250));
  popDialog(dialog, root);
  return canvas;
}
