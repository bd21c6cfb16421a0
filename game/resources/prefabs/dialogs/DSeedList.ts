// The crop picker: six card slots in two columns, two card templates (2 × 2 and 3 × 3 pieces)
// and the division-line templates.
import { Button, Node, ScrollView } from "@engine/index";
import { DSeedList } from "@game/dialogs/DSeedList";
import { at, outlined, plate } from "@game/resources/scenes/parts";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { DSEEDLIST_NODES as N } from "@game/dialogs/DSeedList.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the crop picker: a touch catcher, the panel above it with six empty slots in a scroll
 * view, and hidden templates to fill them from. One function makes both card templates, differing
 * only in how many blocks divide the same 200 square. Slots and cards share one size, so a card
 * fits its slot exactly.
 */
const CARD = { width: 260, height: 230 };

function card(name: string, side: number): Node {
  const copy = new Node(name);
  copy.setContentSize(CARD.width, CARD.height);
  copy.addComponent(Button);
  const cell = new Node("cell");
  copy.addChild(cell);
  cell.addChild(plate("LvBg", 200, 200, palette.white, "textures/map/unlock_bg_lv1"));
  cell.addChild(plate("icon", 110, 110, palette.white, "textures/crops/map_xiaomai"));
  const blocks = new Node("LockBlockList");
  const step = 200 / side;
  for (let r = 0; r < side; r++) {
    for (let c = 0; c < side; c++) {
      // Blocks are empty position markers, numbered row by row from the top left. With side 3 the
      // step is about 66.7, so block0 sits at (-66.7, 66.7) and block5 at (66.7, 0).
      blocks.addChild(at(new Node(`block${r * side + c}`), -100 + step * (c + 0.5), 100 - step * (r + 0.5)));
    }
  }
  cell.addChild(blocks);
  // A hidden sample the size of one block: with side 2 the step is 100, giving pictures of 92 and
  // 96.
  const lock = new Node("_Lock");
  lock.active = false;
  lock.addChild(plate("lockicon", step - 8, step - 8, palette.darkGrey, "textures/map/lock_icon"));
  lock.addChild(plate("UnlockedFrag", step - 4, step - 4, palette.white, "textures/map/lock_bg_lv1"));
  cell.addChild(lock);
  copy.addChild(new Node("splitlines"));
  const order = at(plate("order_status", 40, 40, palette.statusRed, "textures/map/order_status"), 100, 90);
  order.active = false;
  copy.addChild(order);
  const style = at(plate("crop_style", 40, 40, palette.white, "textures/map/crop_style_1"), -100, 90);
  style.active = false;
  copy.addChild(style);
  // The yield stands under the card, in the gap to the next row, outlined to read on the cream panel.
  const coin = at(new Node("coin"), 0, -122);
  coin.addChild(outlined("CoinAddup", "", 26, palette.coinAddup));
  coin.active = false;
  copy.addChild(coin);
  return copy;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DSeedList);
  // Catches the touches around the panel (the dimming mask under it swallows them).
  const outside = new Node(N.outside);
  // Larger than the 750 × 1334 canvas, so it still covers screens of another shape. It is added
  // before the panel and therefore lies under it.
  outside.setContentSize(2000, 2000);
  canvas.addChild(outside);
  const root = plate(N.root, 640, 900, palette.dialogCream, "textures/common/dialog_bg");
  canvas.addChild(root);
  root.addChild(at(plate("ribbon", 380, 78, palette.ribbonRed, "textures/common/title_ribbon"), 0, 440));
  root.addChild(at(outlined("title", "选择作物", 36), 0, 444));
  const scroll = at(new Node("scroll"), 0, -20);
  scroll.setContentSize(600, 800);
  const sv = scroll.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(600, 800);
  scroll.addChild(view);
  const list = new Node(nodeName(N.scrollViewSeedlist));
  // The older tutorial finds the first crop cell below the list by this tag.
  list.addComponent(TagNode).tag = "种子列表界面";
  // Three rows reach from y 365 to -365, inside this height and the view's 800; a fourth row would
  // need a taller list.
  list.setContentSize(600, 780);
  view.addChild(list);
  sv.content = list;
  for (let i = 0; i < 6; i++) {
    // Slots fill left to right, then down: i = 3 is seed4 at x 145, y 250 - 250 = 0. The spacing
    // leaves 30 between columns and 20 between rows.
    const slot = at(new Node(`seed${i + 1}`), i % 2 === 0 ? -145 : 145, 250 - Math.floor(i / 2) * 250);
    slot.setContentSize(CARD.width, CARD.height);
    list.addChild(slot);
  }
  root.addChild(scroll);
  const lines = new Node("splitlines");
  const h = plate(nodeName(N.splitlinesLineh), 200, 3, palette.mud, "textures/map/line_h");
  const v = plate(nodeName(N.splitlinesLinev), 3, 200, palette.mud, "textures/map/line_v");
  // The lines are inactive themselves as well as under an inactive parent, so a copy has to be
  // switched on; copies of the two cards do not.
  h.active = false;
  v.active = false;
  lines.addChild(h);
  lines.addChild(v);
  lines.active = false;
  root.addChild(lines);
  const templates = new Node("templates");
  templates.active = false;
  const s4 = card(nodeName(N.templatesSeedSample4), 2);
  const s9 = card(nodeName(N.templatesSeedSample9), 3);
  templates.addChild(s4);
  templates.addChild(s9);
  canvas.addChild(templates);
  return canvas;
}
