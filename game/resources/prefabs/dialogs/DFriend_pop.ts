// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the bindings write their patterns as "${key}" texts
// The player card: the friend section, the stranger section, the deletion's confirmation and the
// friends-full tip, each a section of its own over one plate.
import { Button, Node } from "@engine/index";
import { DFriend_pop } from "@game/dialogs/DFriend_pop";
import { at, button, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { bind, genderIcons, head, ink, opens } from "@game/resources/scenes/socialParts";
import { DFRIEND_POP_NODES as N, DFRIEND_POP_PARTS as P } from "@game/dialogs/DFriend_pop.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/** The player's head, name, city and gender, bound to the card's record. */
function playerBlock(section: Node, extra: [Node | null, "text" | "show" | "picture", string][] = []): void {
  const face = at(head("head", 120, "textures/friend/DFriend_touxiang"), -170, 90);
  const name = ink("name", "", 32, 10, 120);
  const city = ink("city", "", 24, 10, 70, palette.softInk);
  section.addChild(face);
  section.addChild(name);
  section.addChild(city);
  genderIcons(section, 170, 120);
  // A single bind call carries the five shared entries and the caller's extra ones, so a section
  // with more fields needs no second call. The section must already hold the gender icons, since
  // they are looked up by name here.
  bind(section, [
    [face.getChildByName("pic"), "picture", "头像"],
    [name, "text", "${显示用户名}"],
    [city, "text", "${city}"],
    [section.getChildByName("female"), "show", "女性"],
    [section.getChildByName("male"), "show", "男性"],
    ...extra,
  ]);
}

/**
 * Builds its own plate, captions and buttons first and calls playerBlock last, passing the two
 * bindings that only a friend has: the wx text and the label of the tend button. The head and name
 * are therefore later children than the ribbon and buttons.
 */
function friendSection(): Node {
  const s = plate("friendNode", 560, 460, palette.panel, "textures/common/dialog_bg");
  s.addChild(at(plate("ribbon", 300, 70, palette.ribbon, "textures/common/title_ribbon"), 0, 220));
  s.addChild(at(outlined("title", "好友信息", 30), 0, 226));
  const wx = ink("wx", "", 24, 10, 20, palette.softInk);
  s.addChild(at(text("wxCaption", "微信号:", 24, palette.softInk), -120, 20));
  s.addChild(wx);
  const tend = at(button(nodeName(N.friendNodeBtn_tend), "", "textures/friend/btn_tend", 230, 84), -130, -120);
  // The button is made with an empty caption because its label is bound below. With a careNum of 1
  // it reads "打理（1/1）".
  const tendLabel = tend.getChildByName("label");
  opens(tend, "DZhuanpan_result", "DFriend_pop").isCallInBack = true;
  s.addChild(tend);
  s.addChild(at(button(nodeName(N.friendNodeBtn_delete), "删好友", "textures/friend/btn_ignore", 200, 84), 130, -120));
  const chat = at(plate(nodeName(N.friendNodeIcon_chat), 76, 76, palette.chat, "textures/friend/icon_chat"), 200, 30);
  chat.addComponent(Button);
  s.addChild(chat);
  // The close button is 30 units in from the plate's right and top edges: 280 - 250 and 230 - 200.
  // The stranger section keeps the same inset on its lower plate, with 210 - 180.
  s.addChild(at(button("btn_close", "", "btn_close_x", 64, 64), 250, 200));
  playerBlock(s, [
    [wx, "text", "${wxAccount}"],
    [tendLabel, "text", "打理（${careNum}/1）"],
  ]);
  return s;
}

/**
 * Shows a player who can be visited or added. It binds nothing beyond the shared player fields,
 * and the state of its add button is carried by two labels, not by a binding.
 */
function strangerSection(): Node {
  const s = plate("strangerNode", 560, 420, palette.panel, "textures/common/dialog_bg");
  s.addChild(at(plate("ribbon", 300, 70, palette.ribbon, "textures/common/title_ribbon"), 0, 200));
  s.addChild(at(outlined("title", "农场主", 30), 0, 206));
  const visit = at(button(nodeName(N.strangerNodeBtn_visit), "拜访", "textures/friend/btn_visit", 200, 84), -130, -110);
  opens(visit, "DZhuanpan_result").isCallInBack = true;
  s.addChild(visit);
  const apply = at(button(nodeName(N.strangerNodeBtn), "", "textures/friend/btn_agree", 220, 84), 130, -110);
  // The button's built-in label is switched off because two labels of its own take its place,
  // "text" for adding and the grey one for already added. They lie on the same spot, so showing
  // one means hiding the other; the grey one starts hidden.
  apply.getChildByName("label")!.active = false;
  apply.addChild(outlined("text", "添加好友", 30));
  const gray = outlined(P.textgray, "已添加", 30, palette.lightGrey);
  gray.active = false;
  apply.addChild(gray);
  s.addChild(apply);
  s.addChild(at(button("btn_close", "", "btn_close_x", 64, 64), 250, 180));
  playerBlock(s);
  return s;
}

/**
 * Asks before a friendship is ended. Its texts are fixed, so it has no bindings, and both buttons
 * take their names from the N table.
 */
function confirmSection(): Node {
  const s = plate("deleteConfirmNode", 520, 340, palette.panel, "textures/common/dialog_bg");
  s.addChild(at(plate("ribbon", 260, 70, palette.ribbon, "textures/common/title_ribbon"), 0, 160));
  s.addChild(at(outlined("title", "提示", 30), 0, 166));
  s.addChild(ink("tips", "确定要结束这段友情吗？", 30, 0, 30));
  s.addChild(
    at(button(nodeName(N.deleteConfirmNodeBtn_sure), "确 定", "textures/common/btn_confirm", 190, 80), 110, -90),
  );
  s.addChild(
    at(button(nodeName(N.deleteConfirmNodeBtn_cancel), "取 消", "textures/common/btn_cancel", 190, 80), -110, -90),
  );
  return s;
}

/**
 * The message is split into three labels so that the number can have its own colour and size. That
 * number is fixed text, so it does not follow a change of the limit elsewhere.
 */
function fullSection(): Node {
  const s = plate("fullFriendNode", 520, 360, palette.panel, "textures/common/dialog_bg");
  s.addChild(at(plate("icon", 120, 110, palette.sunflower, "textures/friend/friends_full"), 0, 90));
  s.addChild(ink("t1", "好友数量已达到", 28, -60, -10));
  s.addChild(ink("t2", "100个", 30, 110, -10, palette.heartRed));
  s.addChild(ink("t3", "无法再添加好友", 28, 0, -54));
  s.addChild(at(button(nodeName(N.fullFriendNodeBtn_ok), "知道了", "textures/common/btn_confirm", 220, 80), 0, -130));
  return s;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const root = new Node("root");
  // The root has the size of the largest section, the friend plate of 560 by 460. The canvas and
  // root are made here directly, because each section brings its own plate and title and no shared
  // frame is needed.
  root.setContentSize(560, 460);
  canvas.addChild(root);
  const dialog = canvas.addComponent(DFriend_pop);
  // All the sections are centred on the root, so the order of these calls sets which lies on top.
  // The confirmation comes last and so lies over the friend card when both are active.
  root.addChild(friendSection());
  root.addChild(strangerSection());
  root.addChild(fullSection());
  root.addChild(confirmSection());
  popDialog(dialog, root);
  return canvas;
}
