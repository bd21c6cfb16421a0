// The tech and shop dialog: a full-screen barn board with five tabs, the seed sub-tabs, the list of
// 286 × 356 holders in two columns, the skin list, the one-key button and the scroll arrows.
import {
  Button,
  type Color,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  Overflow,
  ResizeMode,
  ScrollView,
  Size,
} from "@engine/index";
import { DScience_New } from "@game/dialogs/DScience_New";
import { CustomScrollView } from "@game/framework/CustomScrollView";
import { at, button, outlined, plate, text } from "@game/resources/scenes/parts";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { DSCIENCE_NEW_NODES as N, DSCIENCE_NEW_PARTS as P } from "@game/dialogs/DScience_New.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the whole dialog under one 750 × 1334 canvas and hands the DScience_New component the
 * parts it holds by reference: both scroll views, the seed sub-tabs and the two cell templates.
 * Other parts are reached by names from the node table, so those names must stay in step with it.
 * Both lists start empty, and their rows are meant to be copied from templates kept under an
 * inactive node. Whatever belongs to one state only, such as the skin panel, the arrows or the
 * one-key button, starts hidden.
 */
const HOLDER = { width: 286, height: 356 };
const LIST = { width: 610, height: 820 };

/**
 * The picture path comes without its last digit, and 1 is added here: tab_gold loads tab_gold1.
 * The tab gets a Button but no click handler at this point.
 */
function tab(name: string, caption: string, picture: string): Node {
  const node = plate(name, 128, 86, palette.wheat, `${picture}1`);
  node.addComponent(Button);
  node.addChild(at(outlined("label", caption, 26), 0, -20));
  return node;
}

/**
 * A width of 0 lets the node follow its text. A positive width fixes the box and shrinks the text
 * into it: size 22 gives a box 79.2 high and a line height of 28, room for two lines but not for a
 * third at full size.
 */
function label(name: string, value: string, size: number, colour: Color, width = 0): Node {
  const node = text(name, value, size, colour);
  const l = node.getComponent(Label)!;
  if (width > 0) {
    node.setContentSize(width, size * 3.6);
    l.overflow = Overflow.SHRINK;
  }
  l.lineHeight = Math.round(size * 1.25);
  return node;
}

/**
 * The tech card, of the same size as the holder. The flag, the double mark, the land label and the
 * two limit labels start hidden, so a fresh copy shows none of them until it is filled.
 */
function techCell(): Node {
  const cell = new Node(P.cell);
  cell.setContentSize(HOLDER.width, HOLDER.height);
  cell.addChild(plate(P.bigBg, 276, 346, palette.sunny, "textures/tech/cell_bg"));
  cell.addChild(at(plate(P.smallBg, 236, 150, palette.cellWindow, "textures/tech/cell_window"), 0, 80));
  cell.addChild(at(plate("icon", 120, 120, palette.white, "textures/tech/tech_icon1"), 0, 86));
  const flag = at(plate("flag", 76, 76, palette.flag, "textures/tech/flag"), -100, 138);
  flag.active = false;
  cell.addChild(flag);
  const double = at(outlined("doubleLbl", "双倍", 22), -100, 140);
  double.active = false;
  cell.addChild(double);
  cell.addChild(at(label("level", "", 22, palette.cocoaInk), 76, 126));
  const land = at(label("landlabel", "", 22, palette.cocoaInk), 0, 20);
  land.active = false;
  cell.addChild(land);
  cell.addChild(at(label("info", "", 22, palette.cocoaInk, 250), 0, -30));
  const tips = at(label("limitTips", "今日限购", 20, palette.limitRed), -50, -86);
  tips.active = false;
  cell.addChild(tips);
  const num = at(label("limitNum", "", 20, palette.limitRed), 50, -86);
  num.active = false;
  cell.addChild(num);
  const buy = at(plate("button", 220, 70, palette.priceButton, "textures/tech/btn_price"), 0, -136);
  buy.addComponent(Button);
  const row = new Node("layout");
  row.setContentSize(200, 60);
  const rowLayout = row.addComponent(Layout);
  rowLayout.type = LayoutType.HORIZONTAL;
  // The row takes the width of its children, which keeps icon and price centred on the button
  // together: a price 60 wide makes the row 44 + 6 + 60 = 110.
  rowLayout.resizeMode = ResizeMode.CONTAINER;
  rowLayout.spacingX = 6;
  row.addChild(plate("icon", 44, 44, palette.gold, "textures/common/icon_gold"));
  row.addChild(label("lbl", "", 30, palette.priceGreen));
  buy.addChild(row);
  cell.addChild(buy);
  return cell;
}

/**
 * One row of the skin list: the picture on the left, name, bonus and time to its right, the price
 * and preview buttons below them.
 */
function sceneCell(): Node {
  const cell = new Node("sceneCell");
  cell.setContentSize(600, 250);
  cell.addChild(plate("bg", 590, 240, palette.linen, "textures/tech/skin_row"));
  const scene = at(new Node("scene"), -170, 0);
  scene.addChild(plate(nodeName(P.sceneSkin), 220, 200, palette.skinGreen, "textures/scene_skin/skin_101"));
  cell.addChild(scene);
  cell.addChild(at(label("name", "", 32, palette.cocoaInk), 110, 80));
  cell.addChild(at(label("buff", "", 26, palette.numberOrange), 110, 36));
  const time = at(new Node("time"), 110, -4);
  time.addChild(at(plate("icon", 32, 32, palette.white, "textures/common/icon_clock"), -60, 0));
  time.addChild(label("num", "", 26, palette.cocoaInk));
  cell.addChild(time);
  const buy = at(plate("button", 200, 70, palette.priceButton, "textures/tech/btn_price"), 180, -70);
  buy.addComponent(Button);
  const row = new Node("layout");
  row.setContentSize(180, 60);
  const rowLayout = row.addComponent(Layout);
  rowLayout.type = LayoutType.HORIZONTAL;
  rowLayout.resizeMode = ResizeMode.CONTAINER;
  rowLayout.spacingX = 6;
  row.addChild(plate("icon", 44, 44, palette.gem, "textures/common/icon_gem"));
  row.addChild(label("lbl", "", 30, palette.priceGreen));
  buy.addChild(row);
  cell.addChild(buy);
  // Added last so that it is drawn on top: it starts at x -75, while the skin picture reaches to
  // -60.
  cell.addChild(at(button(P.btn_preview, "预览", "textures/tech/btn_preview", 130, 60), -10, -70));
  return cell;
}

/**
 * Nests the content in a clipping view inside a scrolling node. The caller sets the content's size
 * and layout beforehand; its anchor and position are overwritten here. Both the node and its
 * ScrollView come back, because the node still has to be placed in the tree.
 */
function scrollList(
  name: string,
  size: { width: number; height: number },
  content: Node,
): {
  list: Node;
  sv: ScrollView;
} {
  const list = new Node(name);
  list.setContentSize(size.width, size.height);
  const sv = list.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(size.width, size.height);
  view.addComponent(Mask);
  list.addChild(view);
  // Anchored at its top edge and placed at the view's top, y 410 for a height of 820, the content
  // grows downwards as rows are added, and the first row stays at the top.
  content.setAnchorPoint(0.5, 1);
  content.setPosition(0, size.height / 2);
  view.addChild(content);
  sv.content = content;
  sv.horizontal = false;
  return { list, sv };
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DScience_New);
  dialog.colorAry = [palette.techBrown, palette.techGreen, palette.techBlue, palette.techBerry];
  canvas.addChild(plate("bg", 750, 1334, palette.vellum, "textures/tech/bg"));
  const root = new Node("root");
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  root.addChild(at(plate("board", 690, 1080, palette.boardCream, "textures/tech/board"), 0, -40));

  const tabs = at(new Node(nodeName(N.tab)), 0, 470);
  // Five tabs of 128 and four gaps of 8 take 672 of the 680, so a further tab needs narrower ones.
  tabs.setContentSize(680, 90);
  const tabLayout = tabs.addComponent(Layout);
  tabLayout.type = LayoutType.HORIZONTAL;
  tabLayout.spacingX = 8;
  // The bar shows 金币 种子 钻石 皮肤 充值: tab5 stands before tab4.
  for (const [name, caption, pic] of [
    ["tab1", "金币", "textures/tech/tab_gold"],
    ["tab2", "种子", "textures/tech/tab_seed"],
    ["tab3", "钻石", "textures/tech/tab_gem"],
    ["tab5", "皮肤", "textures/tech/tab_scene"],
    ["tab4", "充值", "textures/tech/tab_cash"],
  ] as const)
    tabs.addChild(tab(name, caption, pic));
  root.addChild(tabs);

  const seedTab = at(new Node("seedTab"), 0, 400);
  seedTab.setContentSize(400, 56);
  for (const [i, caption] of ["收益类", "升级类"].entries()) {
    // The pictures run against the toggle numbers: toggle1 starts with subtab2 and toggle2 with
    // subtab1.
    const t = at(
      plate(`toggle${i + 1}`, 190, 54, palette.sprout, `textures/tech/subtab${i === 0 ? 2 : 1}`),
      i === 0 ? -100 : 100,
      0,
    );
    t.addComponent(Button);
    t.addChild(outlined("label", caption, 26));
    seedTab.addChild(t);
  }
  seedTab.active = false;
  root.addChild(seedTab);

  // The list's parent carries the tag the older tutorial looks it up by.
  const frame = at(new Node("Layout"), 0, -10);
  frame.addComponent(TagNode).tag = "科技列表界面";
  frame.setContentSize(LIST.width, LIST.height);
  const content = new Node("content");
  // The content is 600 wide, and two columns need 6 + 286 + 20 + 286 = 598. With more than 2 added
  // to the holder, gap or padding widths, the second column no longer fits.
  content.setContentSize(LIST.width - 10, LIST.height);
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.CONTAINER;
  grid.spacingX = 20;
  grid.spacingY = 16;
  grid.paddingTop = 8;
  grid.paddingLeft = 6;
  grid.cellSize = new Size(HOLDER.width, HOLDER.height);
  const { list, sv } = scrollList("list", LIST, content);
  frame.addChild(list);
  root.addChild(frame);
  dialog.scrollView = sv;
  dialog.seedTab = seedTab;

  const empty = at(
    plate(nodeName(N.science_default), 320, 320, palette.scienceDefault, "textures/tech/science_default"),
    0,
    0,
  );
  empty.addChild(at(label("tips", "科技都学完啦", 30, palette.cocoaInk), 0, -190));
  empty.active = false;
  root.addChild(empty);
  // The list spans y -420 to 400, so each arrow's centre lies 18 beyond its edge. They are
  // children of the root, outside the clipping view, and stay put while the list scrolls.
  const down = at(plate(nodeName(N.down), 64, 48, palette.arrow, "textures/tech/arrow_down"), 0, -438);
  const up = at(plate(nodeName(N.up), 64, 48, palette.arrow, "textures/tech/arrow_up"), 0, 418);
  down.active = false;
  up.active = false;
  root.addChild(down);
  root.addChild(up);

  const panel = at(new Node(nodeName(N.scenePanel)), 0, 0);
  panel.setContentSize(LIST.width, LIST.height);
  const sceneContent = new Node("content");
  sceneContent.setContentSize(600, LIST.height - 90);
  const sceneLayout = sceneContent.addComponent(Layout);
  sceneLayout.type = LayoutType.VERTICAL;
  sceneLayout.resizeMode = ResizeMode.CONTAINER;
  sceneLayout.spacingY = 12;
  // The skin list is 90 shorter than the panel to make room for the change button: moved up by 40,
  // it ends at y -325, and the button's top is at -362.
  const skins = scrollList("sceneList", { width: 600, height: LIST.height - 90 }, sceneContent);
  skins.list.setPosition(0, 40);
  panel.addChild(skins.list);
  // Sits on the same node as the plain ScrollView; this is the one the dialog receives, and it
  // needs the skin cell set further down.
  const csv = skins.list.addComponent(CustomScrollView);
  panel.addChild(
    at(button(nodeName(N.scenePanelBtn_change), "更换场景", "textures/tech/btn_change", 260, 76), 0, -400),
  );
  panel.active = false;
  root.addChild(panel);
  dialog.sceneScrollView = csv;

  const buy = at(button(nodeName(N.btn_buy), "一键购买", "textures/tech/btn_onekey", 280, 86), 0, -500);
  buy.active = false;
  root.addChild(buy);
  root.addChild(at(button(nodeName(N.btn_close), "", "btn_close_x", 76, 76), 318, 530));

  // The inactive parent alone hides the templates. They stay active themselves, so a copy added to
  // a visible list shows at once.
  const templates = new Node("templates");
  templates.active = false;
  const holder = new Node(P.holder);
  holder.setContentSize(HOLDER.width, HOLDER.height);
  templates.addChild(holder);
  const cell = techCell();
  templates.addChild(cell);
  const skinCell = sceneCell();
  templates.addChild(skinCell);
  canvas.addChild(templates);
  // The dialog and the skin list share one skinCell node, so a change made to it reaches both. The
  // holder is not handed over and can be found only by its name.
  dialog.cell = cell;
  dialog.sceneCell = skinCell;
  csv.cell = skinCell;
  return canvas;
}
