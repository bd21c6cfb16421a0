// The welfare pack: the banner, the pack's items (amount items, a crop item and a skin item that
// further entries copy), the invite strip of head cells with its progress, the countdown and the
// pay button.
import { Node, Prefab } from "@engine/index";
import { DWelfare } from "@game/dialogs/DWelfare";
import { create as createHead } from "@game/resources/prefabs/GiftBagItem";
import { headStrip } from "@game/resources/prefabs/dialogs/Dpresent";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DWELFARE_NODES as N, DWELFARE_PARTS as P } from "@game/dialogs/DWelfare.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

function item(name: string, art: string): Node {
  const n = new Node(name);
  n.addChild(plate("frame", 96, 96, palette.rowCream, "textures/welfare/item_frame"));
  n.addChild(plate("pic", 70, 70, palette.marigold, art));
  n.addChild(at(text("label", "", 18, palette.rustInk), 0, -62));
  n.active = false;
  return n;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("限时福利", 640, 980, { close: true, art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DWelfare);
  root.addChild(at(plate("banner", 580, 200, palette.bannerGold, "textures/welfare/banner"), 0, 330));
  root.addChild(at(text("time", "", 26, palette.alertRed), 0, 205));
  const items = at(new Node(nodeName(N.items)), 0, 70);
  items.addChild(item("gem", "textures/common/icon_gem"));
  items.addChild(item("ap", "textures/welfare/ap"));
  items.addChild(item("wood_box", "textures/map/box_1"));
  items.addChild(item("gold_box", "textures/map/box_2"));
  items.addChild(item("universal_piece", "textures/map/universal_piece"));
  items.addChild(item("gashapon_card", "textures/mail/reward_gashapon"));
  items.addChild(item(P.crop, "textures/crops/map_xiaomai"));
  // The skin's days stand inside its frame, over a smaller picture.
  const skin = item(P.skin, "textures/mail/reward_skin");
  const skinPic = skin.getChildByName("pic")!;
  skinPic.setContentSize(58, 58);
  skinPic.y = -6;
  skin.addChild(at(text("time", "", 16, palette.accent), 0, 32));
  items.addChild(skin);
  root.addChild(items);
  const invite = at(new Node("invite"), 0, -250);
  invite.addChild(plate("plate", 580, 200, palette.listRow, "textures/common/list_row"));
  invite.addChild(at(text("caption", "邀请新用户，免费领取!", 26, palette.rustInk), -60, 70));
  invite.addChild(at(text(nodeName(N.inviteProgress), "", 26, palette.accent), 150, 70));
  // Four whole cells show at a time, the last one clear of the invite button.
  const strip = headStrip(372);
  invite.addChild(at(strip.node, -64, -20));
  dialog.headScroll = strip.scroll;
  dialog.headCell = new Prefab("GiftBagItem", createHead);
  invite.addChild(at(button(nodeName(N.inviteBtn_invite), "邀 请", "textures/common/btn_share", 140, 70), 210, -20));
  root.addChild(invite);
  root.addChild(at(button(nodeName(N.btn_pay), "", "textures/common/btn_great", 300, 96), 0, -420));
  popDialog(dialog, root);
  return canvas;
}
