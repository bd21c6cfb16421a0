// The help reward popup: panel award3 (the helper's reward, with the owner's name or the order's
// line) and panel award4 (the parcel was dug already: a thank-you), and one button.
import { Node, RichText } from "@engine/index";
import { DTreasureaward } from "@game/dialogs/DTreasureaward";
import { at, button, dialogFrame, plate, popDialog, text, shrinksInto } from "@game/resources/scenes/parts";
import { DTREASUREAWARD_NODES as N } from "@game/dialogs/DTreasureaward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds two reward panels in the same place with one button below them. The first panel starts
 * visible and the second hidden. Both use the child names "title", "icon" and "amount", so a
 * lookup has to start from the panel and not from root.
 */
const ACCENT = palette.accent;

export function create(): Node {
  const { canvas, root } = dialogFrame("奖励", 560, 520, { art: "panel_80" });
  const dialog = canvas.addComponent(DTreasureaward);
  const award3 = new Node(nodeName(N.award3));
  award3.addChild(at(text("title", "这是你热心助人的奖励", 30, palette.rustInk), 0, 170));
  award3.addChild(at(plate("icon", 120, 120, palette.goldAward, "textures/home/award_gold"), 0, 60));
  award3.addChild(at(shrinksInto(text("amount", "", 34, ACCENT), 460, 46), 0, -30));
  // The line is cut into four labels so that the name and the parcel stand out in the accent
  // colour; the name starts empty.
  const line = at(new Node(nodeName(N.award3Line)), 0, -90);
  line.addChild(at(text("help", "协助", 26, palette.rustInk), -150, 0));
  line.addChild(at(text(nodeName(N.award3LineName), "", 26, ACCENT), -40, 0));
  line.addChild(at(text("dug", "挖到", 26, palette.rustInk), 70, 0));
  line.addChild(at(text("parcel", "神秘包裹", 26, ACCENT), 160, 0));
  award3.addChild(line);
  // The second form of the same line, at the same position. It starts hidden, and showing it means
  // hiding the row of labels, or the two would overlap.
  const rich = at(new Node(nodeName(N.award3Rich)), 0, -90);
  rich.addComponent(RichText).fontSize = 26;
  rich.active = false;
  award3.addChild(rich);
  root.addChild(award3);
  const award4 = new Node(nodeName(N.award4));
  award4.addChild(at(text("title", "包裹已被挖走", 30, palette.rustInk), 0, 170));
  award4.addChild(at(plate("icon", 120, 120, palette.goldAward, "textures/home/award_gold"), 0, 60));
  award4.addChild(at(shrinksInto(text("amount", "", 34, ACCENT), 460, 46), 0, -30));
  award4.addChild(at(text("thanks", "这是感谢你参与的奖励", 26, palette.rustInk), 0, -90));
  award4.active = false;
  root.addChild(award4);
  // The button hangs on root rather than on a panel, so it stays when the panels are switched.
  root.addChild(at(button(nodeName(N.btn_great), "太棒了", "textures/common/btn_great", 240, 86), 0, -190));
  popDialog(dialog, root);
  return canvas;
}
