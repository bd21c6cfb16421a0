// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the bindings write their patterns as "${key}" texts
// The suggested players, five rows a page, with "换一换" for the next page.
import { Node } from "@engine/index";
import { DFriend_recommend } from "@game/dialogs/DFriend_recommend";
import { at, button, dialogFrame, outlined, plate, popDialog } from "@game/resources/scenes/parts";
import { bind, genderIcons, head, ink, opens, recyclingList } from "@game/resources/scenes/socialParts";
import { DFRIEND_RECOMMEND_NODES as N } from "@game/dialogs/DFriend_recommend.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the dialog of suggested players. row makes one suggestion with its tap area, player
 * fields and add button, and binds them to keys of one player. create puts that single row into a
 * recycling list, sets the change button under it and passes the finished tree to popDialog.
 */
function row(): Node {
  const r = plate("suggestCell", 560, 120, palette.cream, "textures/friend/row");
  // The area that opens the player card is 360 wide around -90, so it ends at x 90. The add button
  // begins at 200 - 70 = 130, so the two do not overlap.
  const body = at(new Node("btnMsg"), -90, 0);
  body.setContentSize(360, 116);
  opens(body, "DFriend_pop");
  r.addChild(body);
  const face = at(head("head", 92), -220, 0);
  const name = ink("name", "", 28, -70, 30);
  const city = ink("city", "", 22, -70, -4, palette.softInk);
  const login = ink("login", "", 20, -40, -36, palette.softInk);
  r.addChild(face);
  r.addChild(name);
  r.addChild(city);
  r.addChild(login);
  genderIcons(r, 70, 30);
  const add = at(button("btngreen1", "", "textures/friend/btn_agree", 140, 64), 200, 0);
  // The built-in label gives way to two labels on the same spot, bound to opposite conditions: one
  // shows before an application is made, the other once it has been.
  add.getChildByName("label")!.active = false;
  const yes = outlined("add", "加好友", 26);
  const done = outlined("added", "已添加", 26, palette.silver);
  add.addChild(yes);
  add.addChild(done);
  r.addChild(add);
  bind(r, [
    [face.getChildByName("pic"), "picture", "头像"],
    [name, "text", "${显示用户名}"],
    [city, "text", "${city}"],
    [login, "text", "上次登录时间:${离线时长}前"],
    [r.getChildByName("female"), "show", "女性"],
    [r.getChildByName("male"), "show", "男性"],
    [yes, "show", "!正在申请"],
    [done, "show", "正在申请"],
  ]);
  return r;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("推荐好友", 620, 900, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DFriend_recommend);
  // Five rows of 120 take 600 of the list's 660 units of height, so a page of five fits without
  // scrolling as long as the gaps stay within the remaining 60.
  root.addChild(at(recyclingList(nodeName(N.list), 560, 660, row()), 0, 20));
  root.addChild(at(button(nodeName(N.btn_change), "换一换", "textures/friend/btn_change", 240, 84), 0, -380));
  popDialog(dialog, root);
  return canvas;
}
