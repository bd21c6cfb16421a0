// The scene list: one row template (picture, two looks, badges, buttons) and the scrolling list.
import {
  type Color,
  HorizontalAlign,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  Overflow,
  ScrollView,
} from "@engine/index";
// The farm's move and skin switch, which this dialog starts, come with it.
import "@game/resources/scenes/moveParts";
import { DScene_change } from "@game/dialogs/DScene_change";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSCENE_CHANGE_NODES as N, DSCENE_CHANGE_PARTS as P } from "@game/dialogs/DScene_change.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** From the clock to just short of the buttons. */
const TIME_WIDTH = 162;

function look(name: string, color: Color): Node {
  const n = new Node(name);
  n.addChild(at(text("name", "", 28, color), 40, 30));
  const time = at(new Node("time"), 40, -15);
  time.addChild(at(plate("icon", 28, 28, palette.clock, "textures/common/icon_clock"), -100, 0));
  // The list writes the label itself, with every digit of the days: no countdown component,
  // whose two-digit day pattern would read 120 days as 20. The text starts right of the clock and
  // shrinks rather than reach the buttons when the days run to three digits or more.
  const num = at(text("num", "", 22, palette.darkInk), -82, 0);
  num.setAnchorPoint(0, 0.5);
  num.setContentSize(TIME_WIDTH, 30);
  const label = num.getComponent(Label)!;
  label.horizontalAlign = HorizontalAlign.LEFT;
  label.overflow = Overflow.SHRINK;
  time.addChild(num);
  n.addChild(time);
  return n;
}

function row(): Node {
  const cell = plate(nodeName(N.cell), 560, 160, palette.paper, "textures/common/row_bg");
  const bg = at(plate("bg", 130, 130, palette.white, "textures/common/row_frame"), -200, 0);
  bg.addChild(plate(nodeName(P.bgSkin), 120, 120, palette.meadow, "textures/scene_skin/skin_1"));
  cell.addChild(bg);
  cell.addChild(look("used", palette.countdownOrange));
  cell.addChild(look("unUse", palette.darkInk));
  for (const name of ["buff_used", "buff_unUse"]) {
    const badge = at(plate(name, 130, 40, palette.ribbonGold, "textures/common/buff_badge"), -200, -70);
    badge.addChild(text("label", "", 20));
    cell.addChild(badge);
  }
  const btns = at(new Node("btns"), 190, 0);
  btns.addChild(at(button("btn_use", "使用", "textures/common/btn_confirm", 130, 60), 0, 30));
  btns.addChild(at(button("btn_used", "使用中", "textures/common/btn_used", 130, 60), 0, 30));
  btns.addChild(at(button("btn_buy", "续费", "textures/common/btn_buy", 130, 60), 0, -40));
  cell.addChild(btns);
  cell.active = false;
  return cell;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("更换场景", 620, 1000, { close: true });
  const dialog = canvas.addComponent(DScene_change);
  root.addChild(row());
  const scroll = at(new Node(nodeName(N.scroll)), 0, -30);
  scroll.setContentSize(580, 860);
  const sv = scroll.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(580, 860);
  // A player with every scene and skin has more rows than the view holds: they scroll, clipped.
  view.addComponent(Mask);
  const content = at(new Node("content"), 0, 420);
  content.setContentSize(580, 860);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = 12;
  view.addChild(content);
  scroll.addChild(view);
  sv.content = content;
  root.addChild(scroll);
  popDialog(dialog, root);
  return canvas;
}
