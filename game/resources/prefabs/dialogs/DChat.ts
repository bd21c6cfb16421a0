// One conversation: the other player's name as the title, the message list with its two bubble
// templates (his on the left, the player's own on the right), the field, send and refresh.
import { Label, Node, Overflow } from "@engine/index";
import { DChat } from "@game/dialogs/DChat";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { field, head, scrollView } from "@game/resources/scenes/socialParts";
import { DCHAT_NODES as N } from "@game/dialogs/DChat.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** A message bubble: the head on its side, the text in a growing bubble, the time above. */
function bubble(name: string, side: 1 | -1): Node {
  const cell = new Node(name);
  cell.setContentSize(580, 110);
  const mask = at(new Node("mask"), side * -250, -6);
  mask.setContentSize(76, 76);
  const face = head("player", 76);
  mask.addChild(face);
  cell.addChild(mask);
  const time = at(text("time", "", 18, palette.softInk), side * -60, 40);
  cell.addChild(time);
  const art = side === 1 ? "textures/chat/bubble_other" : "textures/chat/bubble_self";
  const b = at(plate("bubble", 200, 64, palette.white, art), side * -80, -10);
  b.setAnchorPoint(side === 1 ? 0 : 1, 0.5);
  b.x = side * -200;
  const t = text("text", "", 26, palette.ink);
  t.setAnchorPoint(side === 1 ? 0 : 1, 0.5);
  t.x = side * 18;
  b.addChild(t);
  cell.addChild(b);
  cell.active = false;
  return cell;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("", 660, 1100, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DChat);
  const title = root.getChildByPath("title/label")!;
  title.name = "nameLblShadow";
  title.active = false;
  root.addChild(at(outlined(nodeName(N.nameLbl), "", 34), 0, 556));
  root.addChild(at(scrollView(nodeName(N.list), 600, 820, 8), 0, 40));
  root.addChild(bubble("otherCell", 1));
  root.addChild(bubble("selfCell", -1));
  const measure = text(nodeName(N.testLbl), "", 26);
  measure.getComponent(Label)!.overflow = Overflow.NONE;
  measure.active = false;
  root.addChild(measure);
  root.addChild(at(field(nodeName(N.edBox), 400, "点击输入，最多50字"), -90, -440));
  root.addChild(at(button(nodeName(N.btn_send), "发 送", "textures/chat/btn_send", 150, 70), 210, -440));
  root.addChild(at(button(nodeName(N.btn_refresh), "", "textures/chat/btn_refresh", 70, 70), -260, 480));
  popDialog(dialog, root);
  return canvas;
}
