// The seven-day calendar page: three page tabs, seven day cells with their reward and the claimed
// look, the line under them and the claim button.
import { Node } from "@engine/index";
import { D7days } from "@game/dialogs/D7days";
import { at, button, plate, text, shrinksInto } from "@game/resources/scenes/parts";
import { D7DAYS_NODES as N } from "@game/dialogs/D7days.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the page as a tree of page, root and sevenNode, with the day cells under sevenNode and
 * the buttons directly under root. Whatever depends on the player's progress is created in advance
 * and left off: reward icons, lock shade, claimed mark, claim buttons and close. Showing a state
 * is then a matter of activating nodes, not creating them. The dialog component gets direct
 * references to the two claim buttons only; cells and their contents are told apart by node name.
 */
const TITLES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];
const ICONS: [string, string][] = [
  ["gem", "textures/common/icon_gem"],
  ["gold", "textures/common/icon_gold"],
  ["box_1", "textures/mail/reward_box1"],
  ["box_2", "textures/mail/reward_box2"],
];

/**
 * The index counts from 0 but the node name from 1, so i = 0 gives "day1" with TITLES[0].
 */
function dayCell(i: number, x: number, y: number, big: boolean): Node {
  const w = big ? 280 : 130;
  const cell = at(plate(`day${i + 1}`, w, 170, palette.dayCell, "textures/activity/day_cell"), x, y);
  cell.addChild(at(text("title", TITLES[i], 22, palette.warmInk), 0, 62));
  const icon = at(new Node("icon"), 0, 8);
  // All the icons lie on the same spot and start off, so a reward is shown by activating the one
  // whose name matches.
  for (const [name, art] of ICONS) {
    const n = plate(name, 64, 64, palette.white, art);
    n.active = false;
    icon.addChild(n);
  }
  cell.addChild(icon);
  // The amount must fit the cell less 12: 118 wide in a small cell, 268 in the big one.
  cell.addChild(at(shrinksInto(text("number", "", 24, palette.amount), w - 12, 30), 0, -56));
  const mask = plate("mask", w, 170, palette.lockShade, "textures/activity/day_mask");
  mask.active = false;
  cell.addChild(mask);
  const received = plate("received", 76, 76, palette.leaf, "textures/activity/day_received");
  received.active = false;
  cell.addChild(received);
  return cell;
}

export function create(): Node {
  const page = new Node("D7days");
  page.setContentSize(620, 560);
  const dialog = page.addComponent(D7days);
  const root = new Node("root");
  root.setContentSize(620, 560);
  page.addChild(root);
  const seven = new Node("sevenNode");
  root.addChild(seven);
  seven.addChild(at(plate("banner", 600, 90, palette.sevenBanner, "textures/activity/seven_banner"), 0, 236));
  seven.addChild(at(text("bannerText", "七日登录", 34, palette.bubble), 0, 240));
  const tab = at(new Node(nodeName(N.sevenNodeTab)), 0, 236);
  tab.active = false;
  // Pages 2 and 3 draw nothing: their tabs stay folded away.
  for (let i = 1; i <= 3; i++) tab.addChild(new Node(`tab${i}`));
  seven.addChild(tab);
  const days = new Node(nodeName(N.sevenNodeDays));
  // Four cells to a row, 150 apart. Day 1 lands at (-225, 130), day 4 at (225, 130) and day 5 at
  // (-225, -56). Day 7 would fall in column 2, but at 280 wide it covers columns 2 and 3, from 10
  // to 290, so its centre is set to 150.
  for (let i = 0; i < 7; i++) {
    const row = Math.floor(i / 4);
    const col = i % 4;
    const big = i === 6;
    const x = big ? 150 : -225 + col * 150;
    days.addChild(dayCell(i, x, 130 - row * 186, big));
  }
  seven.addChild(days);
  seven.addChild(at(text("line", "连续登录就能 获得更多奖励", 24, palette.warmInk), 0, -160));
  // This button and "received" share one position and both start off, so only one may be active at
  // a time. They hang on root, so hiding sevenNode leaves them alone.
  const green = at(button("btngreen", "领取", "textures/common/btn_great", 240, 86), 0, -240);
  green.active = false;
  root.addChild(green);
  const received = at(button("received", "已 领 取", "textures/common/btn_used", 240, 86), 0, -240);
  received.active = false;
  root.addChild(received);
  const close = at(button(nodeName(N.btn_close), "", "textures/common/btn_close", 60, 60), 290, 250);
  close.active = false;
  root.addChild(close);
  dialog.btngreen = green;
  dialog.received = received;
  return page;
}
