// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the bindings write their patterns as "${key}" texts
// The friend list: two tabs (friends, applications), the player's own id with its copy button, the
// tends left today, the chat icon and the rows of both lists.
import { Animation, Button, Node } from "@engine/index";
import { DFriend } from "@game/dialogs/DFriend";
import { BannerPos } from "@game/framework/banner";
import { at, button, clip, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { bind, field, genderIcons, head, ink, opens, recyclingList } from "@game/resources/scenes/socialParts";
import { DFRIEND_NODES as N } from "@game/dialogs/DFriend.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the friend list dialog as a node tree and returns its canvas. create lays out the tabs,
 * the id line and the chat icon, then two groups that share the same area, friends and
 * applications, of which the friends group starts active. friendRow and applyRow each build one
 * row that create passes to recyclingList, and both finish with leaving and bind. The bindings on
 * a row use keys of one player, while those on the canvas use keys of the whole dialog.
 */
const W = 600;

/**
 * Gives the row one 0.3 second clip that runs two tracks together: x goes from 0 to -700 while
 * opacity drops from 255 to 0. The distance is larger than the row's width of 600, so the row has
 * moved by more than its full width when it ends.
 */
function leaving(row: Node): void {
  const anim = row.addComponent(Animation);
  anim.addClip(
    clip("haoyouyichu", 0.3, [
      [
        "x",
        [
          [0, 0],
          [0.3, -700],
        ],
      ],
      [
        "opacity",
        [
          [0, 255],
          [0.3, 0],
        ],
      ],
    ]),
  );
}

function friendRow(): Node {
  const row = plate("friendCell", W, 124, palette.cream, "textures/friend/row");
  opens(row, "DFriend_pop");
  const face = at(head("head", 96), -238, 0);
  row.addChild(face);
  const name = ink("name", "", 28, -80, 30);
  // Both hearts stand on the same spot and are bound to opposite conditions below, so one shows at
  // a time. Changing the position or the key of one means changing the other too.
  const heartRed = at(plate("heart_red", 34, 30, palette.heartRed, "textures/friend/heart_red"), -160, -8);
  const heartBlack = at(plate("heart_black", 34, 30, palette.charcoal, "textures/friend/heart_black"), -160, -8);
  const hearts = ink("hearts", "", 24, -110, -8, palette.heartRed);
  const login = ink("login", "", 20, -60, -40, palette.softInk);
  row.addChild(name);
  row.addChild(heartRed);
  row.addChild(heartBlack);
  row.addChild(hearts);
  row.addChild(login);
  genderIcons(row, 60, 30);
  // The same pairing as the hearts: one place, with careNum deciding which picture shows. A
  // careNum of 0 brings up the untended one.
  const tended = at(plate("tended", 56, 56, palette.doneGreen, "textures/friend/tended"), 140, 0);
  const untended = at(plate("untended", 56, 56, palette.untended, "textures/friend/untended"), 140, 0);
  row.addChild(tended);
  row.addChild(untended);
  const visit = at(button("btn_visit", "拜访", "textures/friend/btn_visit", 120, 64), 226, 0);
  const effect = opens(visit, "DZhuanpan_result");
  effect.isCallInBack = true;
  row.addChild(visit);
  leaving(row);
  // Binding comes after the children are attached, because the gender icons are found by name on
  // the row and genderIcons has to have put them there first. In the text patterns the key is
  // replaced by its value, so 5 hearts read "x5".
  bind(row, [
    [face.getChildByName("pic"), "picture", "头像"],
    [name, "text", "${显示用户名}"],
    [heartRed, "show", "是红心"],
    [heartBlack, "show", "!是红心"],
    [hearts, "text", "x${红心数}"],
    [login, "text", "上次登录时间:${离线时长}前"],
    [row.getChildByName("female"), "show", "女性"],
    [row.getChildByName("male"), "show", "男性"],
    [tended, "show", "careNum"],
    [untended, "show", "!careNum"],
  ]);
  return row;
}

function applyRow(): Node {
  const row = plate("applyCell", W, 124, palette.cream, "textures/friend/row");
  // The tap area for the player card is a node of its own, not the whole row as in friendRow. It
  // is 340 wide around -120, so it ends at x 50, and the agree button starts at 118 - 60 = 58.
  // Widening it by more than 16 would make it overlap that button.
  const body = at(new Node("btnbody"), -120, 0);
  body.setContentSize(340, 120);
  opens(body, "DFriend_pop");
  row.addChild(body);
  const face = at(head("head", 96), -238, 0);
  row.addChild(face);
  const name = ink("name", "", 28, -80, 22);
  const city = ink("city", "", 22, -80, -24, palette.softInk);
  row.addChild(name);
  row.addChild(city);
  genderIcons(row, 30, 22);
  row.addChild(at(button("btngreen", "同意", "textures/friend/btn_agree", 120, 64), 118, 0));
  row.addChild(at(button("btwred", "忽略", "textures/friend/btn_ignore", 120, 64), 238, 0));
  leaving(row);
  bind(row, [
    [face.getChildByName("pic"), "picture", "头像"],
    [name, "text", "${显示用户名}"],
    [city, "text", "${city}"],
    [row.getChildByName("female"), "show", "女性"],
    [row.getChildByName("male"), "show", "男性"],
  ]);
  return row;
}

function emptyPicture(name: string, art: string, caption: string): Node {
  const empty = plate(name, 300, 260, palette.panel, art);
  // The picture reaches 130 below its centre, so a caption at -150 sits under it instead of on it.
  empty.addChild(at(text("caption", caption, 24, palette.softInk), 0, -150));
  return empty;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("好友", 660, 1060, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DFriend);
  dialog.bannerPos = BannerPos.BOTTOM;

  const tab = at(new Node("tab"), 0, 430);
  // Node names that come from the N table go through nodeName, so a change in the table carries
  // over to the node built here. Names written as plain strings, such as "tab" or "uid", have to
  // be changed by hand.
  const tab1 = at(
    plate(nodeName(N.tabTab1), 220, 70, palette.sunflower, "textures/zhuanpan/zhuanpan_gh_tab1_sel"),
    -120,
    0,
  );
  tab1.addChild(outlined("label", "我的好友", 28));
  const tab2 = at(plate(nodeName(N.tabTab2), 220, 70, palette.tabCream, "textures/friend/friend_tab_2"), 120, 0);
  tab2.addChild(outlined("label", "好友申请", 28));
  for (const t of [tab1, tab2]) t.addComponent(Button);
  tab.addChild(tab1);
  tab.addChild(tab2);
  root.addChild(tab);

  const uid = ink("uid", "", 24, -90, 370);
  root.addChild(uid);
  root.addChild(at(button(nodeName(N.copy), "复制", "textures/friend/btn_copy", 110, 54), 170, 370));
  const chat = at(plate(nodeName(N.icon_chat), 76, 76, palette.chat, "textures/friend/icon_chat"), 272, 440);
  chat.addComponent(Button);
  const chatPoint = at(
    plate(nodeName(N.icon_chatToast), 26, 26, palette.redPoint, "textures/common/red_point"),
    28,
    28,
  );
  // The red point starts hidden and sits at the upper right of the chat icon, as its child, so it
  // moves and hides with it.
  chatPoint.active = false;
  chat.addChild(chatPoint);
  root.addChild(chat);

  const friends = new Node(nodeName(N.friends));
  const tend = ink("tend", "", 24, 0, 320, palette.seedInk);
  friends.addChild(tend);
  // friendRow runs once, and the list receives that single row. The list is 700 high around -60,
  // so it spans -410 to 290, between the tend line at 320 and the invite button, whose top edge is
  // at -418.
  friends.addChild(at(recyclingList("list", W, 700, friendRow()), 0, -60));
  const emptyFriends = at(
    emptyPicture("empty", "textures/friend/empty_friends", "还没有好友，点我看看推荐的农场主吧~"),
    0,
    0,
  );
  // Tapping the empty picture opens the suggested players, as its caption invites. The empty
  // picture of the applications has no such link.
  opens(emptyFriends, "DFriend_recommend");
  friends.addChild(emptyFriends);
  friends.addChild(at(button(nodeName(N.friendsBtn), "邀请好友", "textures/common/btn_share", 260, 84), 0, -460));
  root.addChild(friends);

  const applys = new Node(nodeName(N.new));
  const count = ink("count", "", 24, -150, 320);
  applys.addChild(count);
  applys.addChild(at(field(nodeName(N.newRequid), 330, "点击输入要添加的UID", 12), -60, 250));
  applys.addChild(at(button(nodeName(N.newBtn_add), "添加", "textures/friend/btn_agree", 130, 64), 200, 250));
  // This list is shorter than the friends' one to leave room for the UID field and the add button.
  // Its top edge is at -110 + 320 = 210, and the button's lower edge is at 250 - 32 = 218.
  applys.addChild(at(recyclingList("list", W, 640, applyRow()), 0, -110));
  const emptyApplys = at(emptyPicture("empty", "textures/friend/empty_apply", "暂时没有好友申请~"), 0, -60);
  applys.addChild(emptyApplys);
  // A node of full canvas size with a Button, added last so that it lies over the field, the
  // buttons and the list of this group once it is active. It starts inactive, otherwise it would
  // cover them from the start.
  const block = new Node(nodeName(N.newInputblock));
  block.setContentSize(750, 1334);
  block.addComponent(Button);
  block.active = false;
  applys.addChild(block);
  // The applications group starts hidden because it overlaps the friends group.
  applys.active = false;
  root.addChild(applys);

  bind(canvas, [
    [uid, "text", "我的UID：${myuid}"],
    [tend, "text", "今日剩余打理次数：${tendlimit}"],
    [count, "text", "当前申请数量：${curReqCount}"],
    [emptyFriends, "show", "没有好友"],
    [emptyApplys, "show", "没有申请"],
  ]);
  popDialog(dialog, root);
  return canvas;
}
