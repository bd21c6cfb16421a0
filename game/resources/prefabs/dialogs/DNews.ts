// The interaction log: one row per act with the player's head, name and gender, the entry's text and
// one kind icon; the hint, the empty view and the close button.
import { Button, Node, RichText } from "@engine/index";
import { DNews } from "@game/dialogs/DNews";
import { at, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { genderIcons, head, ink, recyclingList } from "@game/resources/scenes/socialParts";
import { DNEWS_NODES as N } from "@game/dialogs/DNews.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

function icon(name: string, art: string, timed: boolean): Node {
  const n = plate(name, 70, 70, palette.pastelGold, art);
  if (timed) n.addChild(at(text("time", "", 18, palette.softInk), 0, -48));
  n.active = false;
  return n;
}

function row(): Node {
  const r = plate("newsCell", 580, 130, palette.cream, "textures/friend/row");
  r.addComponent(Button);
  r.addChild(at(head("head", 90), -226, 4));
  r.addChild(ink("name", "", 24, -110, 36));
  genderIcons(r, -30, 36);
  // Wrapped at its width, the entry stays between the head and the kind icons.
  const t = at(new Node("text"), 0, -16);
  const rich = t.addComponent(RichText);
  rich.fontSize = 22;
  rich.maxWidth = 330;
  r.addChild(t);
  const icons = at(new Node("icons"), 230, 6);
  icons.addChild(icon("tou", "textures/news/icon_tou", true));
  icons.addChild(icon("daoluan", "textures/news/icon_daoluan", true));
  icons.addChild(icon("clear", "textures/news/icon_clear", true));
  icons.addChild(icon("red", "textures/daocaoren/dcr_xin1", false));
  icons.addChild(icon("black", "textures/daocaoren/dcr_xin2", false));
  r.addChild(icons);
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("消息", 640, 1000, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DNews);
  root.addChild(at(recyclingList(nodeName(N.list), 580, 800, row()), 0, 0));
  root.addChild(at(text(nodeName(N.hint), "点击可查看玩家信息", 22, palette.softInk), 0, -440));
  const empty = at(plate(nodeName(N.empty), 300, 240, palette.panel, "textures/news/empty"), 0, 60);
  empty.addChild(at(text("text", "", 26, palette.softInk), 0, -150));
  empty.active = false;
  root.addChild(empty);
  popDialog(dialog, root);
  return canvas;
}
