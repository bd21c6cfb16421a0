// The prize preview "奖品预览": a scrolling list of the rare crops (two rows of four), the rare
// skins (one row) and the fixed row of everyday prizes; the list grows as the dialog fills it.
import { Button, Mask, Node, ScrollView } from "@engine/index";
import { DNiudan_reward } from "@game/dialogs/DNiudan_reward";

import { at, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DNIUDAN_REWARD_NODES as N, DNIUDAN_REWARD_PARTS as P } from "@game/dialogs/DNiudan_reward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * The size of the visible window. List, view and content all start from it, so at first there is
 * nothing to scroll.
 */
const W = 600;
const H = 860;

/**
 * The y is that of the ribbon's centre, measured down from the top of the content, and is
 * therefore negative.
 */
function title(name: string, caption: string, y: number): Node {
  const bar = at(plate(name, 560, 56, palette.ribbonPeach, "textures/common/title_ribbon"), 0, y);
  bar.addChild(outlined("label", caption, 28));
  return bar;
}

/**
 * Makes one prize cell: frame, picture and caption, with a badge at the upper right if asked for.
 * The badge's label starts empty.
 */
function cell(art: string, caption: string, badge = false): Node {
  const c = new Node("cell");
  c.setContentSize(120, 120);
  c.addChild(at(plate("bg", 96, 96, palette.cream, "textures/niudan/cell"), 0, 10));
  c.addChild(at(plate("icon", 62, 62, palette.white, art), 0, 12));
  c.addChild(at(text("name", caption, 22, palette.cocoaInk), 0, -50));
  if (badge) {
    const time = at(plate(P.time, 56, 26, palette.stockBadge, "textures/map/stock_badge"), 36, 46);
    time.addChild(outlined("label", "", 18));
    c.addChild(time);
  }
  return c;
}

/**
 * Sets up the scrolling window, then lays three sections down the content. The step from the first
 * title to the second is 350, from the second to the third 230; the extra 120 is the height of a
 * second row of crops.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("奖品预览", 640, 960, { art: "panel_80", close: true });
  const dialog = canvas.addComponent(DNiudan_reward);
  const list = at(new Node("list"), 0, -30);
  list.setContentSize(W, H);
  const sv = list.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(W, H);
  view.addComponent(Mask);
  list.addChild(view);
  const content = new Node(nodeName(N.listViewContent));
  content.setContentSize(W, H);
  // With the anchor on the top edge, a taller content grows downward and the sections keep their
  // distance from the top.
  content.setAnchorPoint(0.5, 1);
  // Puts that top edge at 430, the top of the view, so the list opens at its beginning.
  content.setPosition(0, H / 2);
  view.addChild(content);
  sv.content = content;

  content.addChild(title("cropTitle", "绝版作物", -40));
  const crops = at(new Node(P.crops), 0, -140);
  const crop = cell("textures/crops/map_xiaomai", "");
  // The single crop cell has no caption and stays hidden, and so does the skin cell below; their
  // pictures are placeholders.
  crop.active = false;
  crops.addChild(crop);
  content.addChild(crops);
  content.addChild(title(P.skinTitle, "绝版皮肤", -390));
  const skins = at(new Node(P.skins), 0, -490);
  const skin = cell("textures/bg/bg_1", "", true);
  // Of the three kinds of cell, skins alone are given a Button.
  skin.addComponent(Button);
  skin.active = false;
  skins.addChild(skin);
  content.addChild(skins);
  content.addChild(title(P.propTitle, "道具", -620));
  const props = at(new Node(P.props), 0, -720);
  const fixed: [string, string][] = [
    ["textures/common/icon_gem", "钻石"],
    ["textures/map/universal_piece", "万能碎片"],
    ["textures/common/icon_gold", "金币"],
    ["textures/common/icon_seed", "种子"],
  ];
  // The 1.5 is half of 4 - 1 and centres the row: x is -210, -70, 70 and 210. A fifth prize would
  // need 2 in its place.
  for (const [i, [art, caption]] of fixed.entries()) props.addChild(at(cell(art, caption), (i - 1.5) * 140, 0));
  content.addChild(props);
  root.addChild(list);

  popDialog(dialog, root);
  return canvas;
}
