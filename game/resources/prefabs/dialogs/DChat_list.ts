// The chat list: one row per conversation, the delete mode's two buttons and the empty view.
import { Button, type Node } from "@engine/index";
import { DChat_list } from "@game/dialogs/DChat_list";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { genderIcons, head, ink, recyclingList } from "@game/resources/scenes/socialParts";
import { DCHAT_LIST_NODES as N } from "@game/dialogs/DChat_list.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";
import { LabelOutline, LabelShadow } from "@engine/labelEffects";

/**
 * Builds the node tree of the chat list dialog. create() makes the frame, gives recyclingList one
 * row() node as the pattern for the conversations, then adds the empty view and the two buttons
 * before popDialog receives the finished root. The name, time and preview of a row start as empty
 * strings in this one unread colour.
 */
const UNREAD = palette.copper;

function row(): Node {
  const r = plate("chatCell", 580, 130, palette.linen, "textures/chat/chat_list_1");
  r.addComponent(Button);
  r.addChild(at(head("head", 96), -224, 0));
  const name = ink("name", "", 28, -80, 30, UNREAD);
  name.addComponent(LabelOutline).width = 1;
  name.addComponent(LabelShadow);
  r.addChild(name);
  r.addChild(ink("time", "", 20, 200, 36, UNREAD));
  r.addChild(ink("preview", "", 24, -40, -24, UNREAD));
  genderIcons(r, 40, 30);
  const flag = at(plate("new_flag", 56, 30, palette.newRed, "textures/chat/new_flag"), -250, 44);
  r.addChild(flag);
  const del = at(button("btn_delete", "删除", "textures/friend/btn_ignore", 110, 60), 226, -26);
  // Hidden at first. Centred at x 226 and 110 wide, the button spans 171 to 281, which stays
  // inside the row's half width of 290.
  del.active = false;
  r.addChild(del);
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("聊天列表", 640, 1000, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DChat_list);
  root.addChild(at(recyclingList(nodeName(N.cs), 580, 780, row()), 0, 30));
  const empty = at(plate(nodeName(N.emptyNode), 280, 240, palette.panel, "textures/chat/empty"), 0, 60);
  empty.addChild(at(text("caption", "还没有聊天消息~", 26, palette.softInk), 0, -150));
  // The empty view starts hidden because it lies over the list: the list spans y -360 to 420 and
  // this picture is centred at 60.
  empty.active = false;
  root.addChild(empty);
  root.addChild(at(button(nodeName(N.btnDel), "删除消息", "textures/friend/btn_ignore", 240, 80), 0, -430));
  // Takes the same place as the delete button. Being added second, it is drawn above that button
  // while both are active.
  root.addChild(at(button(nodeName(N.btnCancel), "取消", "textures/common/btn_cancel", 240, 80), 0, -430));
  popDialog(dialog, root);
  return canvas;
}
