// The selected-games panel ("游戏精选"): a full-window board over the farm with one entry per game,
// its wide picture, icon, name, type line and "马上玩".
import {
  BlockInputEvents,
  Button,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  ResizeMode,
  ScrollView,
  Sprite,
  view,
  Widget,
} from "@engine/index";
import { GameSharingSelectedItem } from "@game/resources/gamesharing/scripts/GameSharingSelectedItem";
import { GameSharingSelectedPanel } from "@game/resources/gamesharing/scripts/GameSharingSelectedPanel";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/**
 * Builds the panel from the window's visible size, from back to front: dim, board, then the
 * ribbon, close button and scrolling list on the board. Widgets tie the board's parts to its
 * edges, while the entries keep the fixed size below. The panel component is created early so that
 * the close handler can reach it, and it receives the board, the list's content node and a hidden
 * template entry as they are built.
 */
const ITEM = { width: 600, height: 330 };

/**
 * Aligns only the edges that are given. The test is against undefined because 0 is a real margin:
 * the list's view passes 0 on all four sides to fill its parent.
 */
function widget(node: Node, m: { top?: number; bottom?: number; left?: number; right?: number }): Widget {
  const w = node.addComponent(Widget);
  if (m.top !== undefined) Object.assign(w, { isAlignTop: true, top: m.top });
  if (m.bottom !== undefined) Object.assign(w, { isAlignBottom: true, bottom: m.bottom });
  if (m.left !== undefined) Object.assign(w, { isAlignLeft: true, left: m.left });
  if (m.right !== undefined) Object.assign(w, { isAlignRight: true, right: m.right });
  return w;
}

/**
 * Builds one blank entry and stores its sprites, labels and play button on the entry component.
 * The banner spans y -50 to 150 in a row reaching from -165 to 165, which leaves the lower strip
 * to the icon, texts and button.
 */
function item(): Node {
  const node = plate("item", ITEM.width, ITEM.height, palette.cream, "textures/common/list_row");
  const entry = node.addComponent(GameSharingSelectedItem);
  node.addComponent(Button);
  const banner = at(plate("banner", 560, 200, palette.paleSky, "textures/gamesharing/banner_default"), 0, 50);
  entry.banner = banner.getComponent(Sprite);
  node.addChild(banner);
  const ico = at(plate("ico", 84, 84, palette.cream, "textures/gamesharing/slot_default"), -220, -108);
  entry.ico = ico.getComponent(Sprite);
  node.addChild(ico);
  const name = at(text("labelName", "", 30, palette.ink), -160, -88);
  // Anchored on the left, so a longer name grows to the right, away from the icon, whose right
  // edge is at -220 + 42 = -178.
  name.setAnchorPoint(0, 0.5);
  name.getComponent(Label)!.isBold = true;
  entry.labelName = name.getComponent(Label);
  node.addChild(name);
  const desc = at(text("labelDesc", "", 22, palette.taskInk), -160, -128);
  desc.setAnchorPoint(0, 0.5);
  entry.labelDesc = desc.getComponent(Label);
  node.addChild(desc);
  const play = at(button("btnPlay", "马上玩", "textures/common/btn_confirm", 170, 70), 190, -108);
  entry.btnPlay = play;
  node.addChild(play);
  return node;
}

export function create(): Node {
  const { width: w, height: h } = view.getVisibleSize();
  const root = new Node("GameSelected");
  root.setContentSize(w, h);
  // Keeps touches on the panel from reaching what lies under it.
  root.addComponent(BlockInputEvents);
  const panel = root.addComponent(GameSharingSelectedPanel);
  root.addChild(plate("dim", w, h, palette.dim, "textures/gamesharing/dim"));

  const bg = plate("bg", w - 40, h - 60, palette.cream, "textures/common/dialog_bg");
  // The margins agree with the size above: 20 + 20 across and 20 + 40 down. The larger bottom
  // margin puts the board's centre 10 above the window's.
  widget(bg, { top: 20, bottom: 40, left: 20, right: 20 });
  root.addChild(bg);
  panel.bg = bg;
  const ribbon = plate("title", 360, 80, palette.ribbon, "textures/common/title_ribbon");
  // A negative margin lets the ribbon stand 20 above the board's top edge.
  widget(ribbon, { top: -20 });
  ribbon.addChild(at(outlined("label", "游戏精选", 36), 0, 6));
  bg.addChild(ribbon);
  const close = button("btn_close", "", "textures/common/btn_close", 70, 70);
  widget(close, { top: 6, right: 6 });
  close.on("click", () => panel.onClose());
  bg.addChild(close);

  const scroll = new Node("scrollView");
  scroll.setContentSize(w - 80, h - 200);
  widget(scroll, { top: 90, bottom: 30, left: 20, right: 20 });
  const port = new Node("view");
  port.setContentSize(w - 80, h - 200);
  widget(port, { top: 0, bottom: 0, left: 0, right: 0 });
  port.addComponent(Mask);
  scroll.addChild(port);
  const content = new Node("content");
  // With the anchor on the top edge, the content grows downward as entries are added. Its height
  // starts at 0 and the Layout sets it: two entries need 10 + 330 + 16 + 330 + 10 = 696.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(ITEM.width, 0);
  widget(content, { top: 0 });
  const list = content.addComponent(Layout);
  list.type = LayoutType.VERTICAL;
  list.resizeMode = ResizeMode.CONTAINER;
  list.spacingY = 16;
  list.paddingTop = 10;
  list.paddingBottom = 10;
  port.addChild(content);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  bg.addChild(scroll);
  panel.listView = content;

  const template = item();
  // Hidden, so the blank entry does not show in the list.
  template.active = false;
  content.addChild(template);
  panel.itemTemplate = template;
  return root;
}
