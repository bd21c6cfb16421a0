// 更换目标: the two tabs (friends, raiders), the recycling list of players with their hearts and what
// they did to the player's farm, each row with its "捣乱" button, and the empty-list texts.
import { Node } from "@engine/index";
import { DZhuanpan_change, EMPTY_FRIENDS, EMPTY_RAIDERS } from "@game/dialogs/DZhuanpan_change";
import { at, button, dialogFrame, outlined, plate, popDialog } from "@game/resources/scenes/parts";
import { genderIcons, head, ink, recyclingList } from "@game/resources/scenes/socialParts";
import { DZHUANPAN_CHANGE_NODES as N } from "@game/dialogs/DZhuanpan_change.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the target picker: two tabs, one list and two empty-list notices. A single row is built
 * as a template and handed to the recycling list, so a change to the row changes what the list
 * shows for both tabs. The notice texts come from the dialog's own module, and both notices start
 * hidden.
 */
const Z = "textures/zhuanpan/";

function row(): Node {
  const r = plate("cell", 560, 120, palette.cream, "textures/friend/row");
  r.addChild(at(head("head", 92), -220, 0));
  r.addChild(ink("name", "", 28, -70, 30));
  genderIcons(r, 40, 30);
  const heart = at(new Node("heart"), 100, 30);
  heart.addChild(at(plate("icon", 32, 30, palette.heartRed, `${Z}zhuanpan_dl_xin1`), -20, 0));
  heart.addChild(ink("num", "0", 24, 14, 0));
  r.addChild(heart);
  // Both lines share one position and differ in colour. Both start empty, and filling the two at
  // once would print one over the other.
  r.addChild(ink("line1", "", 20, -40, -20, palette.softInk));
  r.addChild(ink("line2", "", 20, -40, -20, palette.brickRed));
  r.addChild(at(button("btn_change", "捣乱", `${Z}zhuanpan_btn_daoluan`, 120, 60), 205, -10));
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("更换目标", 620, 900, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DZhuanpan_change);
  const tabs = at(new Node("tab"), 0, 350);
  // The first tab starts with the selected picture and the second with the plain one, so the
  // friends tab looks chosen from the start.
  tabs.addChild(at(button(nodeName(N.tabTab1), "好友", `${Z}zhuanpan_gh_tab1_sel`, 220, 70), -115, 0));
  tabs.addChild(at(button(nodeName(N.tabTab2), "仇人", `${Z}zhuanpan_gh_tab2`, 220, 70), 115, 0));
  root.addChild(tabs);
  // The list is 660 high around y -30, so its top edge is at 300. The tabs reach down to 315,
  // which leaves 15 between them.
  root.addChild(at(recyclingList(nodeName(N.list), 560, 660, row()), 0, -30));
  for (const [name, tips] of [
    ["empty1", EMPTY_FRIENDS],
    ["empty2", EMPTY_RAIDERS],
  ]) {
    // Both notices stand in the same place over the list area, so only one should be active at a
    // time.
    const empty = at(new Node(name), 0, -20);
    empty.addChild(at(plate("pic", 300, 240, palette.oat, `${Z}zhuanpan_empty`), 0, 40));
    empty.addChild(at(outlined("tips", tips, 24), 0, -110));
    empty.active = false;
    root.addChild(empty);
  }
  popDialog(dialog, root);
  return canvas;
}
