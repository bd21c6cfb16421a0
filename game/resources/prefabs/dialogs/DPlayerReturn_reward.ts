// The seven returning days: a row per day with its number, its reward cells, a status picture and
// the claim button.
import { Layout, LayoutType, Node } from "@engine/index";
import { DPlayerReturn_reward } from "@game/dialogs/DPlayerReturn_reward";
import { at, button, dialogFrame, outlined, plate, popDialog, shrinksInto, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

/** Room of a row, between its plate's borders, and of one reward cell. */
const ROW_H = 116;
const CELL_W = 72;

/** A reward cell: its name over its picture, its amount (or a skin's time) under it. */
function cell(name: string, art: string, label: string): Node {
  const c = new Node(name);
  c.setContentSize(CELL_W, ROW_H - 24);
  c.addChild(plate("bg", 56, 56, palette.rowCream, "textures/common/row_frame"));
  c.addChild(plate("pic", 44, 44, palette.marigold, art));
  c.addChild(at(shrinksInto(text("amount", "", 16, palette.rustInk), CELL_W, 18), 0, -37));
  c.addChild(at(text("name", label, 15, palette.rustInk), 0, 37));
  c.addChild(at(text("time", "", 16, palette.rustInk), 0, -37));
  return c;
}

function row(d: number): Node {
  const r = at(new Node(`day_${d}`), 0, 360 - (d - 1) * 120);
  r.addChild(plate("plate", 600, ROW_H, palette.listRow, "textures/common/list_row"));
  const badge = at(plate("day_bg", 84, 84, palette.dayBadge, "textures/playerreturn/day_badge"), -244, 0);
  badge.addChild(at(outlined("day", "DAY", 16), 0, 18));
  badge.addChild(at(outlined("num", String(d), 30), 0, -10));
  r.addChild(badge);
  // The shown cells stand side by side from the badge on, clear of the button.
  const rewards = at(new Node("rewards"), -194, 0);
  rewards.setAnchorPoint(0, 0.5);
  rewards.setContentSize(5 * CELL_W + 4 * 8, ROW_H - 24);
  const layout = rewards.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 8;
  rewards.addChild(cell("gem", "textures/common/icon_gem", "钻石"));
  rewards.addChild(cell("seed", "textures/common/icon_seed", "种子"));
  rewards.addChild(cell("box", "textures/map/box_2", "华丽箱子"));
  rewards.addChild(cell("crop", "textures/playerreturn/random_crop", ""));
  rewards.addChild(cell("skin", "textures/playerreturn/skin", ""));
  r.addChild(rewards);
  r.addChild(at(plate("status", 90, 60, palette.lightGrey, "textures/mail/mail_received"), 244, 0));
  r.addChild(at(button("btn", "领取", "textures/common/btn_confirm", 96, 56), 244, 0));
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("老玩家奖励", 660, 920, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DPlayerReturn_reward);
  const days = new Node("days");
  for (let d = 1; d <= 7; d++) days.addChild(row(d));
  root.addChild(days);
  popDialog(dialog, root);
  return canvas;
}
