// The mail list: the rows in their unread and read looks, the empty view, the footer and the two
// bulk buttons.
import { Node } from "@engine/index";
import { DMail } from "@game/dialogs/DMail";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { ink, scrollView } from "@game/resources/scenes/socialParts";
import { DMAIL_NODES as N, DMAIL_PARTS as P } from "@game/dialogs/DMail.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the mail list around a single row that carries two complete looks, unread and read,
 * stacked on the same spots. Both looks are visible as built, so whoever fills a row has to show
 * one set and hide the other. The row goes into the scroll view's content, while the empty view
 * waits hidden beside the list. The component gets no references from here; the list and the empty
 * view take their names from its node table.
 */
function row(): Node {
  const r = new Node("mailCell");
  r.setContentSize(580, 120);
  r.addChild(plate("bg_new", 580, 120, palette.parchment, "textures/mail/row_new"));
  r.addChild(plate("bg_old", 580, 120, palette.rowOld, "textures/mail/row_old"));
  r.addChild(at(plate("icon_unread", 80, 66, palette.sunflower, "textures/mail/icon_unread"), -228, 0));
  r.addChild(at(plate("icon_read", 80, 66, palette.readMail, "textures/mail/icon_read"), -228, 0));
  r.addChild(at(plate("mail_new", 56, 30, palette.newRed, "textures/mail/mail_new"), -262, 40));
  r.addChild(ink("title_new", "", 28, -50, 20));
  r.addChild(ink("time_new", "", 20, -50, -24, palette.softInk));
  r.addChild(ink("title_old", "", 28, -50, 20, palette.driftwood));
  r.addChild(ink("time_old", "", 20, -50, -24, palette.mushroom));
  r.addChild(at(plate("mail_gift", 52, 52, palette.mailGift, "textures/mail/mail_gift"), 110, 0));
  r.addChild(at(button(P.btn, "查看", "textures/mail/btn_view", 130, 66), 210, 0));
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("邮件", 640, 1000, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DMail);
  const list = at(scrollView(nodeName(N.list), 580, 700), 0, 60);
  // The path relies on scrollView nesting a content node inside a view node; with other names the
  // call on null would throw.
  list.getChildByPath("view/content")!.addChild(row());
  root.addChild(list);
  const empty = at(plate(nodeName(N.empty), 300, 240, palette.panel, "textures/mail/empty"), 0, 80);
  empty.addChild(at(text("caption", "暂未收到任何邮件~", 28, palette.softInk), 0, -150));
  // Starts hidden, because it lies over the middle of the list and would cover the rows.
  empty.active = false;
  root.addChild(empty);
  root.addChild(at(text("footer", "—— 邮件只保留7天 ——", 22, palette.ink), 0, -330));
  root.addChild(at(button("btn_all_receive", "一键领取", "textures/mail/btn_receive", 220, 80), -130, -420));
  // The bulk buttons are 220 wide at -130 and 130, so their inner edges are at -20 and 20, leaving
  // a gap of 40.
  root.addChild(at(button("btn_all_delete", "一键删除", "textures/friend/btn_ignore", 220, 80), 130, -420));
  popDialog(dialog, root);
  return canvas;
}
