// The crop map: a full-screen picture-book board with three tabs (handbook, boxes, depot), the
// handbook's plot tabs and card grid, the three mystery boxes, the depot list, the cap button and
// the success banner.
import {
  Animation,
  Button,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  ResizeMode,
  ScrollView,
  Size,
  WrapMode,
} from "@engine/index";
import { CBag } from "@game/Component/CBag";
import { DrawBox } from "@game/Component/DrawBox";
import { HandBook } from "@game/Component/HandBook";
import { DMap } from "@game/dialogs/DMap";
import { bar, divisionLines, para, pieceGrid, toggleTab } from "@game/resources/scenes/cropParts";
import { at, button, clip, outlined, plate, shrinksInto, text } from "@game/resources/scenes/parts";
import { DRAWBOX_NODES } from "@game/Component/DrawBox.nodes";
import { HANDBOOK_NODES, HANDBOOK_PARTS } from "@game/Component/HandBook.nodes";
import { DMAP_NODES } from "@game/dialogs/DMap.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";
import { CBAG_PARTS } from "@game/Component/CBag.nodes";
import { ToggleContainer } from "@engine/toggle";

/**
 * Assembles the whole map by hand: a board, three pages laid on the same spot, a row of tabs, and
 * an unlock button and banner that start hidden. Each page builder returns a finished node that
 * carries its own component, added after the children so that they exist by then. create stacks
 * the pages without hiding any, so choosing the visible one is left to running code. The handbook
 * and the depot share the tab row and scroll builders and this view size.
 */
const VIEW = { width: 640, height: 740 };

/**
 * Makes a masked grid that grows downward from the view's upper edge. It returns the outer node
 * for placing and the inner one for filling, since cards added to the outer node would be neither
 * clipped nor scrolled.
 */
function scroll(name: string, width: number, height: number, cell: Size): { list: Node; content: Node } {
  const list = new Node(name);
  list.setContentSize(width, height);
  const sv = list.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(width, height);
  view.addComponent(Mask);
  list.addChild(view);
  const content = new Node("content");
  content.setContentSize(width, height);
  content.setAnchorPoint(0.5, 1);
  // The content's anchor is its upper edge, so half the height (740 / 2 = 370) lines it up with
  // the top of the view.
  content.setPosition(0, height / 2);
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.CONTAINER;
  grid.cellSize = cell;
  // With cells 150 wide, a row of four takes 8 + 4 * 150 + 3 * 6 = 626 of the 640; a fifth would
  // not fit.
  grid.spacingX = 6;
  grid.spacingY = 10;
  grid.paddingLeft = 8;
  grid.paddingTop = 8;
  view.addChild(content);
  sv.content = content;
  return { list, content };
}

/**
 * Called once for each page that needs it, as a node can have just one parent. The row holds a
 * single tab for everything; further tabs would join the same container, which treats its toggles
 * as one group.
 */
function tabs(): Node {
  const row = new Node("tabs");
  row.setContentSize(620, 64);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 4;
  row.addComponent(ToggleContainer);
  row.addChild(toggleTab("tab0", "全"));
  return row;
}

/** One card of the handbook: frame, picture with its lines, piece grid, marks and progress. */
function cropCell(): Node {
  // The card carries every mark it may need, so showing a crop is a matter of switching parts
  // instead of building them.
  const cell = new Node("cell");
  cell.setContentSize(150, 150);
  cell.addComponent(Button);
  cell.addChild(plate(HANDBOOK_PARTS.iconBg, 140, 140, palette.parchment, "textures/map/unlock_bg_lv1"));
  const icon = at(plate("icon", 104, 104, palette.white, "textures/crops/map_xiaomai"), 0, 8);
  // The lines for a two-part and a three-part picture are both built at the picture's own size of
  // 104 and lie over each other, so one set has to be hidden to show a clear division.
  icon.addChild(divisionLines("lines2", 2, 104));
  icon.addChild(divisionLines("lines3", 3, 104));
  cell.addChild(icon);
  cell.addChild(at(pieceGrid("pieces", 104, 2), 0, 8));
  // Slightly larger than the 140 background and added after the picture and pieces, so it covers
  // their edges.
  cell.addChild(plate("unlock_bg", 146, 146, palette.white, "textures/map/card_frame"));
  const fresh = at(plate("new_flag", 56, 28, palette.newFlag, "textures/map/new_flag"), -44, 58);
  // Hidden here, so a card is not marked as new until something switches this on.
  fresh.active = false;
  cell.addChild(fresh);
  const gold = at(plate("gold", 84, 30, palette.gold, "textures/map/buff_badge"), 30, 58);
  gold.addChild(outlined(HANDBOOK_PARTS.label, "", 20));
  gold.active = false;
  cell.addChild(gold);
  const jindu = at(new Node("jindu"), 8, -58);
  jindu.addChild(at(plate("icon", 30, 30, palette.white, "textures/map/lock_icon1_1"), -56, 0));
  jindu.addChild(bar(HANDBOOK_PARTS.jindu_1, 92, 14, "jindu_2"));
  cell.addChild(jindu);
  return cell;
}

/**
 * The count plate, tab row and card grid come first, and the page's component last. That component
 * receives the number label directly; the other parts are reachable by the names they are given.
 */
function handbook(): Node {
  const page = new Node(nodeName(DMAP_NODES.crops));
  page.setContentSize(VIEW.width, 960);
  const count = at(plate(HANDBOOK_NODES.cropnum, 230, 52, palette.linen, "textures/map/count_plate"), -190, 380);
  count.addComponent(Button);
  count.addChild(at(text("caption", "已收集:", 26, palette.cocoaInk), -40, 0));
  count.addChild(at(text("num", "0/0", 26, palette.numberOrange), 56, 0));
  page.addChild(count);
  page.addChild(at(tabs(), 0, 316));
  const { list, content } = scroll(HANDBOOK_NODES.mapcrops, VIEW.width, VIEW.height, new Size(150, 150));
  list.setPosition(0, -90);
  // The grid starts with one card already inside the content.
  content.addChild(cropCell());
  page.addChild(list);
  const book = page.addComponent(HandBook);
  // The lookup depends on the child named num added above; renaming one without the other makes
  // this throw.
  book.numLbl = count.getChildByName("num")!.getComponent(Label);
  return page;
}

/** The open button of a box: its price (or "免费开启") beside a gold or gem icon. */
function openButton(priceIcon: string): Node {
  const btn = button("button", "", "textures/common/btn_confirm", 200, 72);
  // The label moves 18 to the right to make room for the icon centred at -58, and shrinks to stay
  // within 150 by 60 when a price or caption is long.
  at(shrinksInto(btn.getChildByName("label")!, 150, 60), 18, 0);
  btn.addChild(at(plate("icon", 40, 40, palette.yolk, priceIcon), -58, 0));
  return btn;
}

/** One box row: picture, name and line, stock badge, countdown, open button and ten-box button. */
function boxRow(i: number, name: string, line: Node, opts: { stock: boolean; timer: boolean; price: string }): Node {
  // Boxes count from 1, so the rows sit at 250, 0 and -250. At 230 high they leave 20 between
  // them. The same number picks the picture and the node's name.
  const box = at(new Node(`box_${i}`), 0, 250 - (i - 1) * 250);
  box.setContentSize(600, 230);
  box.addChild(plate("bg", 600, 230, palette.linen, "textures/map/box_row"));
  box.addChild(at(plate("picture", 170, 170, palette.woodBox, `textures/map/box_${i}`), -190, 0));
  box.addChild(at(outlined("name", name, 34), 0, 70));
  box.addChild(at(line, 0, 22));
  // A box with stock gets two parts: this badge and, further down, the button for opening ten.
  // Both start hidden, and a box without stock lacks the nodes altogether, so code that looks for
  // them must allow for null.
  if (opts.stock) {
    const info = at(plate("info", 70, 40, palette.stockBadge, "textures/map/stock_badge"), -250, 78);
    info.addChild(outlined("Text_info", "0", 24));
    info.active = false;
    box.addChild(info);
  }
  // The clock is a child of the countdown text, so hiding the text hides both.
  if (opts.timer) {
    const timer = at(text("timer", "", 28, palette.cocoaInk), -10, -32);
    timer.addChild(at(plate("clock", 30, 30, palette.clockBlue, "textures/common/icon_clock"), -90, 0));
    timer.active = false;
    box.addChild(timer);
  }
  box.addChild(at(openButton(opts.price), 170, -64));
  // Kept apart from the badge so that this button is added after the open button.
  if (opts.stock) {
    const ten = at(button("button_2", "打开十个", "textures/map/btn_ten", 170, 58), 190, 66);
    ten.active = false;
    box.addChild(ten);
  }
  return box;
}

/**
 * Shows either the three rows or a notice that they are locked. The notice is built hidden and the
 * rows visible, so a locked page needs both switched.
 */
function boxPage(): Node {
  const page = new Node("box");
  page.setContentSize(VIEW.width, 960);
  const locked = new Node(DRAWBOX_NODES.default);
  locked.addChild(at(plate("picture", 300, 300, palette.woodBox, "textures/map/box_locked"), 0, 80));
  locked.addChild(at(para("tips", "解锁第七块土地，开始寻找新作物！", 32, palette.cocoaInk, 520, 2), 0, -120));
  locked.active = false;
  page.addChild(locked);
  page.addChild(
    boxRow(1, "木箱子", text("desc", "获得随机拼图", 26, palette.cocoaInk), {
      stock: true,
      timer: false,
      price: "textures/common/icon_gold",
    }),
  );
  page.addChild(
    boxRow(2, "银箱子", text("desc", "多块随机拼图", 26, palette.cocoaInk), {
      stock: false,
      timer: true,
      price: "textures/common/icon_gem",
    }),
  );
  // The third box's line is made of three texts so that the middle one can have its own colour and
  // outline. The parent keeps the name desc that the other two rows give their single text.
  const sure = new Node("desc");
  sure.addChild(at(text("t1", "保证", 26, palette.cocoaInk), -72, 0));
  sure.addChild(at(outlined("t2", "不重复", 26, palette.orangePeel), 0, 0));
  sure.addChild(at(text("t3", "拼图", 26, palette.cocoaInk), 72, 0));
  page.addChild(boxRow(3, "华丽箱子", sure, { stock: true, timer: true, price: "textures/common/icon_gem" }));
  page.addChild(
    at(para("tips", "开箱子可以获得作物碎片，集齐碎片就能解锁和升级作物", 26, palette.cocoaInk, 560, 2), 0, -420),
  );
  page.addComponent(DrawBox);
  return page;
}

/**
 * Unlike the handbook, this page keeps its sample cell beside the list, not inside the content, so
 * the grid starts empty and the cell takes up no place in it.
 */
function depot(): Node {
  const page = new Node("depot");
  page.setContentSize(VIEW.width, 960);
  page.addChild(at(tabs(), 0, 316));
  const { list } = scroll("list", VIEW.width, VIEW.height, new Size(150, 170));
  list.setPosition(0, -90);
  page.addChild(list);
  const cell = new Node("cell");
  cell.setContentSize(150, 170);
  cell.addChild(plate("bg", 140, 160, palette.linen, "textures/map/depot_cell"));
  cell.addChild(at(plate("icon", 100, 100, palette.white, "textures/crops/img_xiaomai"), 0, 16));
  cell.addChild(at(outlined("num", "0", 26), 0, -56));
  const fresh = at(plate(CBAG_PARTS.new, 56, 28, palette.newFlag, "textures/map/new_flag"), -40, 66);
  fresh.active = false;
  cell.addChild(fresh);
  // The bubble spans 53 to 143 above the cell's centre while the cell ends at 85, so it rises over
  // the cell's upper edge. It is a child of the cell and moves with it.
  const bubble = at(plate(CBAG_PARTS.cropInfoNode, 230, 90, palette.white, "textures/common/bubble"), 0, 98);
  bubble.addChild(at(text("product", "", 26, palette.cocoaInk), 0, 16));
  bubble.addChild(at(text("from", "", 22, palette.cocoaInk), 0, -16));
  bubble.active = false;
  cell.addChild(bubble);
  page.addChild(cell);
  // Visible as built and placed at the page's centre, over the list, so it has to be hidden once
  // there are crops to show.
  page.addChild(at(text("tips", "收割可以获得作物果实呢~", 30, palette.cocoaInk), 0, 0));
  page.addComponent(CBag);
  return page;
}

/**
 * Holds two clips meant to follow each other, an entrance and a pulse. Neither is started here,
 * and the node stays hidden.
 */
function banner(): Node {
  const node = at(new Node("move_success"), 0, 120);
  const ribbon = plate("tiaowen", 520, 120, palette.tabOrange, "textures/common/success_ribbon");
  ribbon.addChild(at(outlined("title", "解锁成功", 44), 0, 8));
  node.addChild(ribbon);
  const anim = node.addComponent(Animation);
  // Over 0.3 seconds the banner grows from a fifth of its size to full size while it fades in.
  anim.addClip(
    clip("banqianchenggong", 0.3, [
      [
        "scale",
        [
          [0, 0.2],
          [0.3, 1],
        ],
      ],
      [
        "opacity",
        [
          [0, 0],
          [0.3, 255],
        ],
      ],
    ]),
  );
  // The pulse begins and ends at scale 1, the size at which the entrance stops, so neither the
  // change of clips nor the repeat makes a jump.
  anim.addClip(
    clip(
      "banqianchenggong_loop",
      0.6,
      [
        [
          "scale",
          [
            [0, 1],
            [0.3, 1.05],
            [0.6, 1],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  node.active = false;
  return node;
}

/**
 * Order decides what covers what: background, board, pages, unlock button, banner, close button.
 * No dialogFrame or popDialog is used, so the full 750 by 1334 size is set here by hand.
 */
export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DMap);
  canvas.addChild(plate("bg", 750, 1334, palette.paleLeaf, "textures/map/bg"));
  const root = new Node("root");
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  const mapbg = new Node("mapbg");
  mapbg.addChild(at(plate("board", 700, 1120, palette.boardCream, "textures/tech/board"), 0, -50));
  const ribbon = at(plate("ribbon", 420, 84, palette.ribbonRed, "textures/common/title_ribbon"), 0, 520);
  mapbg.addChild(ribbon);
  mapbg.addChild(at(outlined("title", "农作物图鉴", 38), 0, 526));
  const tabRow = at(new Node("tab"), 0, 448);
  for (const [i, [name, caption, art]] of (
    [
      ["tab_map1", "图鉴", "textures/map/tab_map1"],
      ["tab_box2", "箱子", "textures/map/tab_box2"],
      ["tab_depot", "仓库", "textures/map/tab_depot2"],
    ] as const
  ).entries()) {
    // The index runs from 0, which puts the tabs at -200, 0 and 200. With a width of 180 they
    // stand 20 apart.
    const t = at(plate(name, 180, 80, palette.wheat, art), -200 + i * 200, 0);
    t.addComponent(Button);
    t.addChild(at(outlined("label", caption, 30), 20, -4));
    tabRow.addChild(t);
  }
  mapbg.addChild(tabRow);
  root.addChild(mapbg);
  // The pages share one position and all stay active, so until one is chosen the depot, added
  // last, lies on top.
  for (const page of [handbook(), boxPage(), depot()]) {
    page.setPosition(0, -30);
    root.addChild(page);
  }
  const unlock = at(button("btn_unlock", "解锁铂金", "textures/map/btn_unlock", 200, 70), 200, 350);
  // The label is the button's first child.
  const label = unlock.getChildByName("label")!;
  // The label has to leave its parent before it can go back in at index 0, ahead of any other
  // child.
  label.removeFromParent(false);
  unlock.insertChild(label, 0);
  const attention = unlock.addComponent(Animation);
  // A slow swell to 1.08 and back in 0.8 seconds, looping without a jump because both ends are at
  // scale 1. It is added but not played here.
  attention.addClip(
    clip(
      "attention",
      0.8,
      [
        [
          "scale",
          [
            [0, 1],
            [0.4, 1.08],
            [0.8, 1],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  unlock.active = false;
  root.addChild(unlock);
  // The component holds this button and the banner by reference, so their node names can change
  // without breaking those two links.
  dialog.unlockPlatinumun = unlock;
  const success = banner();
  root.addChild(success);
  dialog.unlockSuc = success;
  // Added last so that no page or banner covers it. It has no caption and no click handler here;
  // its name comes from the dialog's node table.
  root.addChild(at(button(nodeName(DMAP_NODES.close), "", "btn_close_x", 76, 76), 318, 540));
  return canvas;
}
