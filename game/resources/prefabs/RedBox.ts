// One slot of the daily card packs: the opened card with the friend's picture, the closed card with
// its amount and its two buttons, and the collect-all pack (closed and open). The gem pack's slot
// prefab "RedBox" carries its component; the energy pack copies the same tree as its "cell".
import { Button, Label, Node, Sprite } from "@engine/index";
import { RedBox } from "@game/dialogs/DLuckybag";
import { at, button, dialogFrame, outlined, plate, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";

export const SLOT_W = 150;
export const SLOT_H = 190;

export interface SlotNames {
  /** The amount label of the open face, of the closed face and of both collect-all faces. */
  openNum: string;
  closeNum: string;
  allNum: string;
  /** The picture under "touxiang". */
  head: string;
}

export const ENERGY_NAMES: SlotNames = { openNum: "num", closeNum: "num", allNum: "num", head: "sprite" };
export const GEM_NAMES: SlotNames = {
  openNum: "OpenGemNum",
  closeNum: "closeGemNum",
  allNum: "AllgemNum",
  head: "Head",
};

export function cardSlot(name: string, names: SlotNames): Node {
  const slot = new Node(name);
  slot.setContentSize(SLOT_W, SLOT_H + 70);

  const open = plate("open", SLOT_W, SLOT_H, palette.cream, "textures/luckybag/card_open");
  open.addChild(at(text("title", "恭喜你获得", 20, palette.rustInk), 0, 78));
  const frame = at(plate("touxiang", 72, 72, palette.frameCream, "textures/common/head_frame"), 0, 18);
  // The friend's picture, the default head until his own has loaded (and when it does not).
  const head = plate(names.head, 60, 60, palette.white, "textures/common/default_head");
  frame.addChild(head);
  open.addChild(frame);
  // The new-player mark on the picture's corner, below the title.
  const fresh = at(plate("newTitle", 76, 38, palette.okGreen, "textures/luckybag/mark_new"), 48, 46);
  fresh.addChild(outlined("label", "新玩家", 18));
  open.addChild(fresh);
  open.addChild(at(outlined(names.openNum, "", 30, palette.honey), 0, -40));
  open.addChild(at(text("done", "已领取", 22, palette.rustInk), 0, -74));
  open.active = false;
  slot.addChild(open);

  const close = plate("close", SLOT_W, SLOT_H, palette.tomato, "textures/luckybag/card_close");
  close.addChild(at(outlined(names.closeNum, "", 24), 0, 18));
  const double = at(plate("beishu", 76, 38, palette.tangerine, "textures/luckybag/mark_double"), 46, 78);
  double.addChild(outlined("label", "×2", 20));
  double.active = false;
  close.addChild(double);
  close.addChild(at(button("GetRedBoxBtn", "要卡包", "textures/invite/btn_invite", 140, 58), 0, -126));
  close.addChild(at(button("CheckRedBoxBtn", "拆卡包", "textures/invite/btn_get", 140, 58), 0, -126));
  slot.addChild(close);

  const all = new Node("cllocetAll");
  all.setContentSize(SLOT_W, SLOT_H);
  const allClose = plate("close", SLOT_W, SLOT_H, palette.butter, "textures/luckybag/card_all_close");
  allClose.addComponent(Button);
  allClose.addChild(at(outlined(names.allNum, "", 24), 0, -50));
  allClose.addChild(at(outlined("tip", "集齐5个", 20), 0, -126));
  all.addChild(allClose);
  const allOpen = plate("open", SLOT_W, SLOT_H, palette.butter, "textures/luckybag/card_all_open");
  allOpen.addChild(at(outlined(names.allNum, "", 28, palette.honey), 0, -50));
  allOpen.addChild(at(text("done", "已领取", 22, palette.rustInk), 0, -126));
  allOpen.active = false;
  all.addChild(allOpen);
  all.active = false;
  slot.addChild(all);
  return slot;
}

/** The gem pack's slot with its component and fields. */
export function create(): Node {
  const slot = cardSlot("RedBox", GEM_NAMES);
  const box = slot.addComponent(RedBox);
  const label = (path: string) => slot.getChildByPath(path)!.getComponent(Label);
  box.cllocetAll = slot.getChildByName("cllocetAll");
  box.OpenGemNum = label("open/OpenGemNum");
  box.open = slot.getChildByName("open");
  box.close = slot.getChildByName("close");
  box.touxiang = slot.getChildByPath("open/touxiang");
  box.Head = slot.getChildByPath("open/touxiang/Head")!.getComponent(Sprite);
  box.newTitle = slot.getChildByPath("open/newTitle");
  box.beishu = slot.getChildByPath("close/beishu");
  box.CheckRedBoxBtn = slot.getChildByPath("close/CheckRedBoxBtn");
  box.GetRedBoxBtn = slot.getChildByPath("close/GetRedBoxBtn");
  box.closeGemNum = label("close/closeGemNum");
  return slot;
}

/** A pack's board: its title, banner and notes, and the six holders "node1" to "node6" in two rows. */
export function packFrame(title: string, banner: string): { canvas: Node; root: Node } {
  const { canvas, root } = dialogFrame(title, 660, 1020, { close: true, art: "textures/common/dialog_bg" });
  root.addChild(at(plate("banner", 520, 150, palette.paleSky, banner), 0, 370));
  root.addChild(at(text("refresh", "每日0点刷新", 24, palette.rustInk), 0, 272));
  const note = at(new Node("note"), 0, 232);
  note.addChild(at(text("invite", "邀请新玩家点击，可获得", 24, palette.rustInk), -50, 0));
  const double = at(plate("double", 110, 38, palette.tangerine, "textures/luckybag/mark_double"), 170, 0);
  double.addChild(outlined("label", "2 倍奖励", 18));
  note.addChild(double);
  root.addChild(note);
  for (let k = 1; k <= 6; k++) {
    const col = (k - 1) % 3;
    const row = Math.floor((k - 1) / 3);
    const holder = at(new Node(`node${k}`), (col - 1) * 200, 60 - row * 300);
    holder.setContentSize(SLOT_W, SLOT_H);
    root.addChild(holder);
  }
  return { canvas, root };
}
