// The Moments share board: the earnings card, the legend of the two rewards, the five new-user
// slots, the mystery box, the poster button and (outside release builds) the share button.
import { Button, Node, Sprite } from "@engine/index";
import { DShare_game } from "@game/dialogs/DShare_game";
import { shareCard } from "@game/resources/prefabs/ShareCard";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DSHARE_GAME_NODES as N } from "@game/dialogs/DShare_game.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the share board as a node tree and hands its controller direct references to what changes
 * at run time: the card's head, labels and number layouts, and the parent of the slots. The box
 * and the two buttons are not handed over; they carry names from the nodes table instead. Each
 * slot holds both of its states at once, with the reward showing and the head and the received
 * mark hidden, so a change of state is a switch of active flags. popDialog comes last, when the
 * tree is complete.
 */
function slot(k: number): Node {
  // Slot 3 is the centre: k = 1 gives x = -240 and k = 5 gives 240. With a width of 110, a step of
  // 120 leaves 10 units between neighbours.
  const s = at(new Node(`slot${k}`), (k - 3) * 120, 0);
  s.setContentSize(110, 150);
  s.addComponent(Button);
  s.addChild(at(plate("bg", 110, 110, palette.cashGreen, "textures/share/share_received_bg"), 0, 20));
  const head = at(new Node("head"), 0, 20);
  head.setContentSize(76, 76);
  head.addComponent(Sprite);
  // The head has no picture yet, so it stays hidden. It lies over the centre of the background and
  // is added after it, so it is drawn on top once shown.
  head.active = false;
  s.addChild(head);
  const receive = at(new Node("receive"), 0, -50);
  receive.addChild(at(plate("gem", 26, 26, palette.gem, "textures/common/icon_gem"), -22, 0));
  receive.addChild(at(text("num", "100", 20, palette.rustInk), 12, 0));
  receive.addChild(at(text("tip", "可领取", 20, palette.tipGreen), 0, -26));
  s.addChild(receive);
  const received = at(text("received", "已领取", 22, palette.receivedGrey), 0, -62);
  // This label overlaps the receive group, whose lines stand at -50 and -76, so the two are meant
  // to replace each other.
  received.active = false;
  s.addChild(received);
  return s;
}

export function create(): Node {
  // Lowered so that its ribbon and close button stand below the farm's top bar, which stays drawn over
  // full-screen dialogs.
  const { canvas, root } = dialogFrame("朋友圈分享", 680, 1160, { close: true, art: "textures/common/dialog_bg" });
  root.y = -60;
  const dialog = canvas.addComponent(DShare_game);
  const parts = shareCard(600, 360);
  at(parts.card, 0, 340);
  root.addChild(parts.card);
  dialog.headIcon = parts.head;
  dialog.nameLbl = parts.name;
  dialog.descLbl = parts.desc;
  dialog.numLayout1 = parts.numLayout1;
  dialog.numLayout2 = parts.numLayout2;

  const legend = at(new Node("legend"), 0, 110);
  legend.addChild(at(text("one", "每邀请1位新用户奖励：", 24, palette.rustInk), -90, 20));
  legend.addChild(at(plate("gem", 32, 32, palette.gem, "textures/common/icon_gem"), 130, 20));
  legend.addChild(at(text("oneNum", "x100", 24, palette.rustInk), 180, 20));
  legend.addChild(at(text("five", "集齐5位新用户奖励：", 24, palette.rustInk), -90, -24));
  legend.addChild(at(plate("boxIcon", 36, 36, palette.toffee, "textures/share/mystery_box"), 130, -24));
  legend.addChild(at(text("fiveName", "神秘奖励", 24, palette.rustInk), 200, -24));
  root.addChild(legend);

  const invites = at(new Node("invites"), 0, -70);
  for (let k = 1; k <= 5; k++) invites.addChild(slot(k));
  root.addChild(invites);
  // The controller gets the row, not the single slots; their names run from slot1 to slot5,
  // counted from 1.
  dialog.invitesNode = invites;

  const box = at(plate(nodeName(N.box), 140, 140, palette.toffee, "textures/share/mystery_box"), 0, -260);
  box.addComponent(Button);
  box.addChild(at(outlined("label", "神秘奖励", 22), 0, -76));
  root.addChild(box);

  const save = at(button(nodeName(N.savebtn), "保存相册", "textures/common/btn_great", 260, 100, 14), -150, -470);
  save.addChild(at(outlined("sub", "分享到朋友圈", 20), 0, -22));
  root.addChild(save);
  root.addChild(at(button(nodeName(N.sharebtn), "分享", "textures/common/btn_share", 220, 100), 160, -470));
  popDialog(dialog, root);
  return canvas;
}
