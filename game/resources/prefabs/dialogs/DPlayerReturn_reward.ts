// The seven returning days: a row per day with its number, its reward cells, a status picture and
// the claim button.
import { Color, Node } from "@engine/index";
import { DPlayerReturn_reward } from "@game/dialogs/DPlayerReturn_reward";
import { at, button, dialogFrame, outlined, plate, popClips, text } from "@game/resources/scenes/parts";

const INK = new Color(110, 60, 20);

function cell(name: string, art: string, label: string, x: number): Node {
  const c = at(new Node(name), x, 0);
  c.addChild(plate("bg", 70, 70, new Color(250, 235, 200), "textures/common/row_frame"));
  c.addChild(plate("pic", 56, 56, new Color(250, 200, 80), art));
  c.addChild(at(text("amount", "", 18, INK), 0, -44));
  c.addChild(at(text("name", label, 16, INK), 0, 44));
  return c;
}

function row(d: number): Node {
  const r = at(new Node(`day_${d}`), 0, 330 - (d - 1) * 112);
  r.addChild(plate("plate", 600, 104, new Color(253, 235, 196), "textures/common/list_row"));
  const badge = at(plate("day_bg", 90, 80, new Color(240, 140, 60), "textures/playerreturn/day_badge"), -245, 0);
  badge.addChild(at(outlined("day", "DAY", 18), 0, 16));
  badge.addChild(at(outlined("num", String(d), 30), 0, -12));
  r.addChild(badge);
  const rewards = at(new Node("rewards"), -40, 0);
  rewards.addChild(cell("gem", "textures/common/icon_gem", "钻石", -120));
  rewards.addChild(cell("seed", "textures/common/icon_seed", "种子", -40));
  rewards.addChild(cell("box", "textures/map/box_2", "华丽箱子", 40));
  rewards.addChild(cell("crop", "textures/playerreturn/random_crop", "", 120));
  rewards.addChild(cell("skin", "textures/playerreturn/skin", "", 200));
  for (const c of rewards.children) c.addChild(at(text("time", "", 16, INK), 0, 26));
  r.addChild(rewards);
  r.addChild(at(plate("status", 90, 60, new Color(200, 200, 200), "textures/mail/mail_received"), 240, 0));
  r.addChild(at(button("btn", "领取", "textures/common/btn_confirm", 110, 56), 240, 0));
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("老玩家奖励", 660, 920, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DPlayerReturn_reward);
  const days = new Node("days");
  for (let d = 1; d <= 7; d++) days.addChild(row(d));
  root.addChild(days);
  const { open, close } = popClips(root);
  dialog.openAnim = open;
  dialog.closeAnim = close;
  return canvas;
}
