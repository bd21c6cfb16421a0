// The welfare pack: the banner, the pack's items (amount items, a crop item and a skin item that
// further entries copy), the invite strip of head cells with its progress, the countdown and the
// pay button.
import { Color, Mask, Node, ScrollView } from "@engine/index";
import { DWelfare } from "@game/dialogs/DWelfare";
import { GiftBagItem } from "@game/dialogs/GiftBagItem";
import { at, button, dialogFrame, plate, popClips, text } from "@game/resources/scenes/parts";

const INK = new Color(110, 60, 20);
const WHITE = new Color(255, 255, 255);

function item(name: string, art: string): Node {
  const n = new Node(name);
  n.addChild(plate("frame", 110, 110, new Color(250, 235, 200), "textures/welfare/item_frame"));
  n.addChild(plate("pic", 80, 80, new Color(250, 200, 80), art));
  n.addChild(at(text("label", "", 20, INK), 0, -70));
  n.active = false;
  return n;
}

function headCell(): Node {
  const cell = new Node("cell");
  cell.setContentSize(100, 100);
  cell.addComponent(GiftBagItem);
  cell.addChild(plate("empty", 90, 90, new Color(230, 210, 170), "textures/invite/slot_empty"));
  const head = plate("head", 90, 90, new Color(240, 225, 190), "textures/common/head_frame");
  head.addChild(plate("pic", 78, 78, WHITE, "textures/common/default_head"));
  head.active = false;
  cell.addChild(head);
  cell.active = false;
  return cell;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("限时福利", 640, 980, { close: true, art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(DWelfare);
  root.addChild(at(plate("banner", 580, 200, new Color(255, 200, 90), "textures/welfare/banner"), 0, 330));
  root.addChild(at(text("time", "", 26, new Color(200, 60, 40)), 0, 205));
  const items = at(new Node("items"), 0, 70);
  items.addChild(item("gem", "textures/common/icon_gem"));
  items.addChild(item("ap", "textures/welfare/ap"));
  items.addChild(item("wood_box", "textures/map/box_1"));
  items.addChild(item("gold_box", "textures/map/box_2"));
  items.addChild(item("universal_piece", "textures/map/universal_piece"));
  items.addChild(item("gashapon_card", "textures/mail/reward_gashapon"));
  items.addChild(item("crop", "textures/crops/map_xiaomai"));
  const skin = item("skin", "textures/mail/reward_skin");
  skin.addChild(at(text("time", "", 20, new Color(210, 105, 21)), 0, -94));
  items.addChild(skin);
  root.addChild(items);
  const invite = at(new Node("invite"), 0, -250);
  invite.addChild(plate("plate", 580, 200, new Color(253, 235, 196), "textures/common/list_row"));
  invite.addChild(at(text("caption", "邀请新用户，免费领取!", 26, INK), -60, 70));
  invite.addChild(at(text("progress", "", 26, new Color(210, 105, 21)), 150, 70));
  invite.addChild(headCell());
  const list = at(new Node("list"), -60, -20);
  list.setContentSize(400, 110);
  const view = new Node("view");
  view.setContentSize(400, 110);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setContentSize(400, 110);
  view.addChild(content);
  list.addChild(view);
  const scroll = list.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = false;
  invite.addChild(list);
  invite.addChild(at(button("btn_invite", "邀 请", "textures/common/btn_share", 140, 70), 210, -20));
  root.addChild(invite);
  root.addChild(at(button("btn_pay", "", "textures/common/btn_great", 300, 96), 0, -420));
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
