// The mail reader: title, time, sender, the body as plain or rich text, one reward cell per kind,
// and "领 取" or "删 除".
import { Label, Layout, LayoutType, Node, Overflow, RichText } from "@engine/index";
import { DMailContent, MAIL_CELLS } from "@game/dialogs/DMailContent";
import { at, button, dialogFrame, plate, popDialog, text } from "@game/resources/scenes/parts";
import { ink } from "@game/resources/scenes/socialParts";
import { DMAILCONTENT_NODES as N } from "@game/dialogs/DMailContent.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the reader with all its alternatives in place at once: a plain and a rich body, a cell
 * for each reward kind and two buttons on one spot. The component then only has to fill parts and
 * switch them on or off. The cells follow the order of MAIL_CELLS and take their pictures from
 * this table. The keys are plain strings, so the compiler does not report a reward kind that has
 * no picture here.
 */
const CELL_ART: Record<string, string> = {
  gold: "textures/common/icon_gold",
  seed: "textures/common/icon_seed",
  gem: "textures/common/icon_gem",
  box1: "textures/mail/reward_box1",
  box2: "textures/mail/reward_box2",
  tili: "textures/mail/reward_ap",
  bill: "textures/mail/reward_bill",
  wnsp: "textures/mail/reward_piece",
  niudan: "textures/mail/reward_gashapon",
  Crop: "textures/crops/map_xiaomai",
  suipian: "textures/piece/piece_xiaomai",
  skin: "textures/mail/reward_skin",
};

function cell(name: string): Node {
  const c = plate(name, 120, 150, palette.parchment, "textures/mail/reward_cell");
  c.addChild(at(plate("icon", 80, 80, palette.pastelGold, CELL_ART[name]), 0, 18));
  c.addChild(at(text("num", "", 22, palette.ink), 0, -36));
  c.addChild(at(text("name", "", 18, palette.softInk), 0, -60));
  // Added after the icon and texts so that it covers them, and hidden until the reward is to look
  // taken.
  const mask = plate("zhezhao", 120, 150, palette.black, "textures/mail/reward_taken");
  mask.active = false;
  c.addChild(mask);
  // Cells start hidden, so a mail shows just the kinds that are switched on for it.
  c.active = false;
  return c;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("邮件", 620, 940, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DMailContent);
  root.addChild(ink(nodeName(N.mailTitle), "", 32, 0, 360));
  root.addChild(ink(nodeName(N.time), "", 22, -150, 310, palette.softInk));
  root.addChild(ink(nodeName(N.sender), "", 22, 150, 310, palette.softInk));
  const body = at(plate("body", 540, 300, palette.bubbleLight, "textures/mail/body"), 0, 130);
  const plain = text(nodeName(N.bodyPlain), "", 26, palette.ink);
  plain.setContentSize(500, 260);
  // The width stays 500 and the height follows the text, so a long mail runs past the 260 set
  // above.
  plain.getComponent(Label)!.overflow = Overflow.RESIZE_HEIGHT;
  body.addChild(plain);
  const rich = new Node(nodeName(N.bodyRich));
  rich.color = palette.ink;
  const r = rich.addComponent(RichText);
  r.fontSize = 26;
  r.maxWidth = 500;
  // The plain body is the one showing at first; the rich one shares its parent and would be drawn
  // over it.
  rich.active = false;
  body.addChild(rich);
  root.addChild(body);
  const cells = at(new Node(nodeName(N.cells)), 0, -140);
  cells.setContentSize(560, 160);
  const layout = cells.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // Four cells fit the row's 560: 4 * 120 + 3 * 12 = 516. Five would need 648.
  layout.spacingX = 12;
  for (const name of MAIL_CELLS) cells.addChild(cell(name));
  root.addChild(cells);
  root.addChild(at(button(nodeName(N.receive), "领 取", "textures/mail/btn_receive", 240, 86), 0, -340));
  // Sits exactly where the receive button is and is drawn over it while both are active, so one of
  // them has to be hidden for the other to be used.
  root.addChild(at(button(nodeName(N.delete), "删 除", "textures/friend/btn_ignore", 240, 86), 0, -340));
  popDialog(dialog, root);
  return canvas;
}
