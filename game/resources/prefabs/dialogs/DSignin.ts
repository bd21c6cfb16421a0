// The customer-service sign-in: the rabbit at the service desk, the day's gift title, the gift's
// items (gold, seeds, gems, crop card, boxes, skin days) and the one action button.
import { Label, Layout, LayoutType, Node, Overflow, ResizeMode } from "@engine/index";
import { DSignin } from "@game/dialogs/DSignin";
import { at, button, dialogFrame, plate, popDialog, shrinksInto, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { DSIGNIN_PARTS as P } from "@game/dialogs/DSignin.nodes";

/**
 * Builds the sign-in dialog around a grid of gift cells. Each pair here gives a cell's node name
 * and its picture, and create() turns the pairs into cells in this order. The cells start hidden
 * with empty counts, so a day's gift is shown by activating the cells it needs. The controller
 * receives the button, the grid node and the title label directly.
 */
const ITEMS: [name: string, art: string][] = [
  ["gold", "textures/common/icon_gold"],
  ["seed", "textures/common/icon_seed"],
  ["gem", "textures/common/icon_gem"],
  ["Crop", "textures/crops/map_xiaomai"],
  ["box1", "textures/mail/reward_box1"],
  ["box2", "textures/mail/reward_box2"],
  ["skin", "textures/present/skin_ticket"],
];

function item(name: string, art: string): Node {
  const n = new Node(name);
  n.setContentSize(130, 170);
  n.addChild(at(plate("bg", 120, 120, palette.dayCell, "textures/activity/day_cell"), 0, 20));
  // Only the crop cell has a frame, placed between background and icon. The test compares the
  // name, so renaming the entry in ITEMS would silently drop the frame.
  if (name === "Crop") n.addChild(at(plate(P.frame, 100, 100, palette.lockFrame, "textures/map/lock_bg_lv1"), 0, 20));
  n.addChild(at(plate("icon", 80, 80, palette.white, art), 0, 20));
  n.addChild(at(shrinksInto(text("count", "", 22, palette.warmInk), 126, 30), 0, -62));
  n.active = false;
  return n;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("客服签到", 620, 900, { close: true });
  const dialog = canvas.addComponent(DSignin);
  root.addChild(at(plate("banner", 520, 220, palette.bannerSky, "textures/signin/banner"), 0, 260));
  const title = at(text("titleLbl", "", 32, palette.warmInk), 0, 122);
  root.addChild(title);
  const wupin = at(new Node("wupinNode"), 0, -95);
  // Room for the seven cells in two rows: four across take 4 * 130 + 3 * 10 = 550 of 560, and two
  // rows take 2 * 170 + 10 = 350 exactly.
  wupin.setContentSize(560, 350);
  const grid = wupin.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.NONE;
  grid.cellSize.width = 130;
  grid.cellSize.height = 170;
  grid.spacingX = 10;
  grid.spacingY = 10;
  for (const [name, art] of ITEMS) wupin.addChild(item(name, art));
  root.addChild(wupin);
  root.addChild(at(text("tip", "在客服会话中发送“1”即可完成今日签到", 22, palette.warmInk), 0, -300));
  // The button keeps its picture's shape; its caption ("向客服发送 “1” 签到" and the others) shrinks to
  // the room right of the picture's star.
  const sign = at(button("signBtn", "", "textures/common/btn_great", 290, 96), 0, -370);
  // The lookup relies on button() making a child named "label" even for an empty caption.
  const caption = sign.getChildByName("label")!;
  const captionLabel = caption.getComponent(Label)!;
  captionLabel.overflow = Overflow.SHRINK;
  captionLabel.enableWrapText = false;
  caption.setContentSize(210, 50);
  // The caption spans -87 to 123 on a button that runs from -145 to 145, which leaves 58 units on
  // the left for the star.
  caption.x = 18;
  root.addChild(sign);
  dialog.signBtn = sign;
  dialog.wupinNode = wupin;
  dialog.titleLbl = title.getComponent(Label);
  popDialog(dialog, root);
  return canvas;
}
