// The first-charge gift bag: the tier's title ribbon, its gift box in its glow and title word, the
// gems, wood boxes and crop card it holds with the card's output badge, the price button, and the
// invite area with its progress, head strip and invite / claim button.
import { Label, Node, Prefab, Sprite } from "@engine/index";
import { DGiftBag } from "@game/dialogs/DGiftBag";
import { create as createHead } from "@game/resources/prefabs/GiftBagItem";
import { at, button, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { headStrip } from "./Dpresent";
import { DGIFTBAG_NODES as N, DGIFTBAG_PARTS as P } from "@game/dialogs/DGiftBag.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the gift bag dialog and hands its parts to the DGiftBag component. create first assembles
 * the tree, using item for the three rewards, and then stores the sprites, labels and nodes in the
 * dialog's fields, so the component needs no lookups by name for them. Amounts, price, title and
 * progress start as empty texts. The pictures set here are starting values on sprites that the
 * dialog can reach.
 */
const AMOUNT = palette.giftAmount;

/**
 * Makes a reward cell with the children bg, icon and count, in that order. create relies on both
 * the names and the order: it finds count and icon by name and inserts the crop's frame by index.
 */
function item(name: string, art: string, x: number): Node {
  const n = at(new Node(name), x, 0);
  n.addChild(at(plate("bg", 130, 130, palette.dayCell, "textures/activity/day_cell"), 0, 10));
  n.addChild(at(plate("icon", 84, 84, palette.white, art), 0, 18));
  n.addChild(at(text("count", "", 26, AMOUNT), 0, -76));
  return n;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  const dialog = canvas.addComponent(DGiftBag);
  const root = plate("root", 640, 1000, palette.panel, "textures/common/panel_gift");
  canvas.addChild(root);
  const ribbon = at(plate("title_bg", 460, 90, palette.leaf, "textures/gift/gift_title_bg1"), 0, 500);
  const title = at(outlined("title", "", 34), 0, 6);
  ribbon.addChild(title);
  root.addChild(ribbon);
  // The glow and the box share a centre, so the glow has to be added first to lie behind the box.
  const light = at(plate("light", 320, 320, palette.sparkle, "textures/gift/gift_light_1"), 0, 290);
  const box = at(plate("box", 220, 200, palette.leaf, "textures/gift/gift_box_1"), 0, 290);
  const word = at(plate("wenzi", 300, 90, palette.leaf, "textures/gift/gift_wenzi_1"), 0, 150);
  root.addChild(light);
  root.addChild(box);
  root.addChild(word);

  const items = at(new Node("items"), 0, 10);
  const gem = item("gem", "textures/common/icon_gem", -170);
  const wood = item("box", "textures/mail/reward_box1", 0);
  const crop = item("crop", "textures/crops/map_xiaomai", 170);
  const frame = at(plate("quality", 104, 104, palette.lockFrame, "textures/map/lock_bg_lv2"), 0, 18);
  // Index 1 puts the frame between bg at 0 and the icon, which moves to 2. Appended with addChild
  // instead, the 104 unit frame would lie over the 84 unit icon.
  crop.insertChild(frame, 1);
  const badge = at(plate("badge", 140, 44, palette.flagRed, "textures/gift/badge_output"), 0, 80);
  const badgeLbl = outlined("label", "", 22);
  badge.addChild(badgeLbl);
  crop.addChild(badge);
  for (const n of [gem, wood, crop]) items.addChild(n);
  root.addChild(items);

  const buy = at(button("btn_buy", "", "textures/common/btn_buy", 300, 96), 0, -150);
  root.addChild(buy);

  const invite = at(new Node("inviteNode"), 0, -340);
  const progress = at(text("progress", "", 24, palette.warmInk), 0, 90);
  invite.addChild(progress);
  // headStrip returns both a node and a scroll: the node goes into the tree here, and the scroll
  // is handed to the dialog further down.
  const strip = headStrip(560);
  invite.addChild(at(strip.node, 0, 10));
  const inviteBtn = at(button(P.btn_invite, "邀请", "textures/common/btn_share", 200, 76), 0, -90);
  invite.addChild(inviteBtn);
  // The invite area starts hidden, but its nodes exist already, so the references taken below are
  // valid.
  invite.active = false;
  root.addChild(invite);
  root.addChild(at(button(nodeName(N.btn_close), "", "textures/common/btn_close", 70, 70), 300, 470));

  const sprite = (n: Node) => n.getComponent(Sprite);
  // Accepts null because getChildByName may find nothing, and turns a missing node into null
  // instead of undefined. A renamed child therefore leaves an empty field without an error,
  // whereas the cropIcon line would throw.
  const label = (n: Node | null) => n?.getComponent(Label) ?? null;
  dialog.giftLight = sprite(light);
  dialog.giftBox = sprite(box);
  dialog.giftWenzi = sprite(word);
  dialog.titleBg = sprite(ribbon);
  dialog.titleLbl = label(title);
  dialog.priceLbl = label(buy.getChildByName("label"));
  dialog.gemLbl = label(gem.getChildByName("count"));
  dialog.boxLbl = label(wood.getChildByName("count"));
  dialog.cropLbl = label(crop.getChildByName("count"));
  dialog.cropIcon = crop.getChildByName("icon")!.getComponent(Sprite);
  dialog.qualityFrame = sprite(frame);
  dialog.badgeLbl = label(badgeLbl);
  dialog.progressLbl = label(progress);
  dialog.inviteLbl = label(inviteBtn.getChildByName("label"));
  dialog.inviteNode = invite;
  dialog.buyBtn = buy;
  dialog.headScroll = strip.scroll;
  // The head cell is passed as a Prefab around the createHead function, not as a node that is
  // already part of this tree.
  dialog.headCell = new Prefab("GiftBagItem", createHead);
  popDialog(dialog, root);
  return canvas;
}
