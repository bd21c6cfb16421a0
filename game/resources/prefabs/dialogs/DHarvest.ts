// The tractor's harvest dialog: a ready view and a countdown view over one panel, the crop cell
// template and the crop info bubble.
import { Layout, LayoutType, Node, ProgressBar, Sprite } from "@engine/index";
import { DHarvest } from "@game/dialogs/DHarvest";
import { TimerLabel } from "@game/framework/TimerLabel";
import { at, button, dialogFrame, plate, popDialog, text, shrinksInto, runsRight } from "@game/resources/scenes/parts";
import { DHARVEST_NODES as N, DHARVEST_PARTS as P } from "@game/dialogs/DHarvest.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** The seed icon and the seed label "seedLbl", straight under the view. */
function seedLine(view: Node, y: number): void {
  // The icon is 56 wide around -80, so it ends at -52, and the label is placed at -46, just clear
  // of it. Both views call this with the same height, so the seed line stays in place when one
  // view replaces the other.
  view.addChild(at(plate("icon_seed", 56, 56, palette.seedGreen, "textures/common/icon_seed"), -80, y));
  view.addChild(runsRight(shrinksInto(text("seedLbl", "+0", 40, palette.seedInk), 300, 56), -46, y));
}

/**
 * Makes two empty rows for crop cells, at 55 above and below the centre. With a height of 100 each
 * they leave a gap of 10 and stay inside the 220 of the group.
 */
function cropRows(y: number): Node {
  const crops = at(new Node("crops"), 0, y);
  crops.setContentSize(520, 220);
  // The const assertion keeps each pair a tuple, so ry is typed as a number and not as a string or
  // a number.
  for (const [name, ry] of [
    ["row1", 55],
    ["row2", -55],
  ] as const) {
    const row = at(new Node(name), 0, ry);
    row.setContentSize(520, 100);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    // Cells made from the template are 90 wide, so five of them with gaps of 8 take 5 * 90 + 4 * 8
    // = 482 of the 520 available. A sixth would need 580.
    layout.spacingX = 8;
    row.active = false;
    crops.addChild(row);
  }
  // The group is hidden as well as each row, so a cell shows only after both its row and this
  // group are activated.
  crops.active = false;
  return crops;
}

function readyView(): Node {
  const v = new Node(nodeName(N.readyView));
  seedLine(v, 250);
  v.addChild(at(text("tip1", "收割全部农作物，去集市换取种子", 26, palette.darkInk), 0, 180));
  // One sentence is split over two labels so that its second half can have the seed colour. A
  // longer text in either needs both positions adjusted.
  v.addChild(at(text("tip2", "产出金币越多", 26, palette.darkInk), -80, 140));
  v.addChild(at(text("tip3", "= 种子越多", 26, palette.seedInk), 90, 140));
  v.addChild(cropRows(0));
  v.addChild(at(text("tip4", "收割后重新种植可大幅提升生产效率哦！", 24, palette.darkInk), 0, -150));
  v.addChild(
    at(button(nodeName(N.readyViewBtn_harvest), "现在就收割", "textures/common/btn_confirm", 300, 96), 0, -240),
  );
  // The three red labels hang under one node, so the warning can be moved or hidden as a whole.
  const warn = at(new Node("warn"), 0, -320);
  warn.addChild(at(text("w1", "收割后会清空", 22, palette.alertRed), -170, 0));
  warn.addChild(at(text("w2", "全部农作物,金币,种子科技", 22, palette.alertRed), 40, 0));
  warn.addChild(at(text("w3", "哦！", 22, palette.alertRed), 210, 0));
  v.addChild(warn);
  v.active = false;
  return v;
}

/**
 * Slots are counted from 1: slot 1 lies at -200, slot 3 at 0 and slot 5 at 200. With frames 84
 * wide, a gap of 16 remains between neighbours.
 */
function headSlot(i: number): Node {
  const slot = at(plate(`head${i}`, 84, 84, palette.headFrame, "textures/common/head_frame"), -200 + (i - 1) * 100, 0);
  // Empty until a friend fills the slot.
  const pic = plate("pic", 72, 72, palette.white, "textures/common/default_head");
  pic.active = false;
  slot.addChild(pic);
  return slot;
}

function countdownView(): Node {
  const v = new Node(nodeName(N.cdView));
  seedLine(v, 250);
  v.addChild(cropRows(90));
  const timeNode = at(new Node(nodeName(N.cdViewTimeNode)), 0, -60);
  timeNode.addChild(at(text("caption", "集市开放于", 28, palette.darkInk), -90, 0));
  const count = at(text(nodeName(N.cdViewTimeNodeCountdown), "", 32, palette.countdownOrange), 80, 0);
  const timer = count.addComponent(TimerLabel);
  // Each doubled backslash is a single one in the string, so the format reads HH\hmm\mss\s.
  // Dropping the doubling would lose the backslashes before h, m and s.
  timer.timeformat = "HH\\hmm\\mss\\s";
  timeNode.addChild(count);
  v.addChild(timeNode);
  const invite = at(new Node(nodeName(N.cdViewInvite)), 0, -150);
  for (let i = 1; i <= 5; i++) invite.addChild(headSlot(i));
  invite.addChild(at(text(nodeName(N.cdViewInviteHint), "", 22, palette.darkInk), 0, -60));
  v.addChild(invite);
  // The video and gem buttons share one position and both start hidden, so they are alternatives.
  // If both were activated, the gem button would cover the other.
  const video = at(button(nodeName(N.cdViewBtn_video), "立即开放", "textures/common/btn_video", 220, 90), -130, -300);
  video.active = false;
  v.addChild(video);
  const gem = at(button(nodeName(N.cdViewBtn_gem), "", "textures/common/btn_gem", 220, 90), -130, -300);
  // The built-in label is hidden because an icon and a separate price label take its place side by
  // side.
  gem.getChildByName("label")!.active = false;
  gem.addChild(at(plate("icon", 44, 44, palette.gemDeep, "textures/common/icon_gem"), -40, 0));
  gem.addChild(at(text(nodeName(N.cdViewBtn_gemPrice), "0", 32), 30, 0));
  gem.active = false;
  v.addChild(gem);
  v.addChild(at(button(nodeName(N.cdViewBtn_share), "邀请好友", "textures/common/btn_share", 220, 90), 130, -300));
  v.active = false;
  return v;
}

/**
 * A hidden model of one crop cell, kept in the tree under the root. A copy made from it starts
 * inactive too and has to be activated to show.
 */
function cellTemplate(): Node {
  const cell = new Node(nodeName(N.cellTpl));
  cell.setContentSize(90, 100);
  const icon = plate("icon", 80, 80, palette.white, "textures/crops/img_xiaomai");
  cell.addChild(icon);
  const bar = at(plate(P.bar, 80, 12, palette.mud, "textures/common/bar_bg"), 0, -46);
  const fill = at(plate("fill", 80, 12, palette.doneGreen, "textures/common/bar_fill"), 0, 0);
  bar.addChild(fill);
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // The full length equals the width of the bar and its fill, so a progress of 0.5 gives a fill of
  // 40. Change the three values together.
  pb.totalLength = 80;
  cell.addChild(bar);
  cell.active = false;
  return cell;
}

function bubble(): Node {
  const b = plate(nodeName(N.bubble), 220, 90, palette.bubble, "textures/common/bubble");
  b.addChild(at(text(P.name, "", 24, palette.darkInk), 0, 18));
  const time = at(text(P.time, "", 22, palette.countdownOrange), 0, -18);
  const timer = time.addComponent(TimerLabel);
  timer.timeformat = "hh:mm:ss";
  b.addChild(time);
  b.active = false;
  return b;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("集市", 620, 860, { close: true, art: "textures/common/panel_harvest" });
  const dialog = canvas.addComponent(DHarvest);
  root.addChild(at(plate("tractor", 200, 130, palette.tractor, "textures/home/tractor"), 0, 340));
  // Both views start hidden and use the same area, so one of them has to be activated before the
  // dialog shows more than its frame and the tractor.
  root.addChild(readyView());
  root.addChild(countdownView());
  root.addChild(cellTemplate());
  // The bubble is added last so that it lies over the views and their crop cells.
  root.addChild(bubble());
  popDialog(dialog, root);
  return canvas;
}
