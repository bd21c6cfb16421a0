// The returning players' event screen: the radish field of nine recall slots (slot 0 is the
// template), the player's card, the share button, the two entries and the countdown.
import { Button, Node } from "@engine/index";
import { DPlayerReturn } from "@game/dialogs/DPlayerReturn";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { DPLAYERRETURN_NODES as N, DPLAYERRETURN_PARTS as P } from "@game/dialogs/DPlayerReturn.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the recall event's screen: a standard frame filled from the player's card at the top down
 * to the two entries at the bottom. The slots node receives a single slot, slot_0, from which the
 * others are to be made. A slot has an empty and a filled look, and the filled one starts hidden.
 * Player name, id, countdown and head pictures carry starting values until the DPlayerReturn
 * component on the canvas has its data.
 */
function slot(): Node {
  const s = new Node("slot_0");
  s.setContentSize(110, 110);
  s.addChild(plate("default", 100, 100, palette.woodBox, "textures/playerreturn/slot_empty"));
  // "Layout" is only a name: no Layout component is added, so the children stay where they are
  // placed.
  const filled = new Node("Layout");
  filled.addChild(plate("radish", 110, 110, palette.radish, "textures/playerreturn/radish"));
  const head = at(plate("touxiang", 56, 56, palette.headFrame, "textures/common/head_frame"), 0, -6);
  head.addChild(plate(nodeName(P.layoutTouxiangPlayer), 46, 46, palette.white, "textures/common/default_head"));
  filled.addChild(head);
  // The claim button hangs below the slot: its lower edge is at -56 - 22 = -78, while the slot
  // ends at -55. Rows of slots need at least those 23 units between them.
  const claim = at(button(nodeName(P.layoutStatus2), "领取", "textures/common/btn_confirm", 96, 44), 0, -56);
  filled.addChild(claim);
  // Hiding this one node hides radish, head and claim button together and leaves the empty plate
  // in view.
  filled.active = false;
  s.addChild(filled);
  return s;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("农场丰收季来啦~", 680, 1000, { close: true, art: "panel_80" });
  const dialog = canvas.addComponent(DPlayerReturn);
  const card = at(new Node("card"), -150, 370);
  const head = plate("head", 96, 96, palette.headFrame, "textures/common/head_frame");
  head.addChild(plate(nodeName(N.cardHeadPic), 84, 84, palette.white, "textures/common/default_head"));
  card.addChild(head);
  card.addChild(at(text(nodeName(N.cardName), "duvi", 28, palette.rustInk), 140, 18));
  card.addChild(at(text(nodeName(N.cardId), "", 22, palette.rustInk), 140, -18));
  root.addChild(card);
  root.addChild(at(text("tip", "邀请老玩家回归帮您拔萝卜，可获得意外奖励哦~！", 24, palette.rustInk), 0, 280));
  root.addChild(at(plate("field", 620, 420, palette.fieldBrown, "textures/playerreturn/field"), 0, 60));
  const slots = at(new Node(nodeName(N.slots)), 0, 40);
  slots.addChild(slot());
  root.addChild(slots);
  root.addChild(at(button(nodeName(N.btn_green), "拔萝卜", "textures/common/btn_share", 260, 90), 0, -240));
  root.addChild(at(text("note", "（离线超过7天即为老玩家）", 22, palette.noteInk), 0, -300));
  const reward = at(
    plate(nodeName(N.icon_reward), 110, 110, palette.marigold, "textures/playerreturn/icon_reward"),
    -200,
    -410,
  );
  // The entry is a plain picture made clickable by its own Button. Its caption is centred at -60,
  // just under the picture's lower edge at -55, and the record entry on the right mirrors it.
  reward.addComponent(Button);
  reward.addChild(at(outlined("label", "回归奖励", 22), 0, -60));
  root.addChild(reward);
  const record = at(
    plate(nodeName(N.icon_record), 110, 110, palette.marigold, "textures/playerreturn/icon_record"),
    200,
    -410,
  );
  record.addComponent(Button);
  record.addChild(at(outlined("label", "农场足迹", 22), 0, -60));
  root.addChild(record);
  root.addChild(at(text(nodeName(N.time), "", 24, palette.alertRed), 0, -340));
  root.addChild(at(button(nodeName(N.btn_help), "", "textures/daocaoren/btn_help", 64, 64), -290, 450));
  popDialog(dialog, root);
  return canvas;
}
