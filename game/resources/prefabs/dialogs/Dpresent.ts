// The timed gift: "限时礼包" with its countdown, the seeds, gems, gold boxes (or gold card) and skin
// days on sale, the green pay / claim button and the invite area with its head strip.
import {
  HorizontalAlign,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  Prefab,
  ResizeMode,
  ScrollView,
  Sprite,
} from "@engine/index";
import { Dpresent } from "@game/dialogs/Dpresent";
import { TimerLabel } from "@game/framework/TimerLabel";
import { create as createHead } from "@game/resources/prefabs/GiftBagItem";
import { at, button, clip, dialogFrame, outlined, plate, text, shrinksInto } from "@game/resources/scenes/parts";
import { Animation, WrapMode } from "@engine/index";
import { DPRESENT_NODES as N, DPRESENT_PARTS as P } from "@game/dialogs/Dpresent.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the gift dialog from the top down inside dialogFrame's root: box picture, countdown, four
 * award slots, pay button and invite area. create() then assigns the nodes and components that
 * change at run time straight to the fields of Dpresent, so that component need not search for
 * them. The labels for amounts and progress are created empty and get their text later.
 * headStrip() is exported, so the sideways scrolling strip can be used by other dialogs too.
 */
const AMOUNT = palette.giftAmount;

/**
 * The child names "icon" and "count" are a contract: create() looks them up to wire the dialog's
 * fields, and a rename here would break it. The count's box is 130 wide and the slots stand 140
 * apart, so neighbouring numbers keep a gap of 10.
 */
function slot(name: string, art: string, x: number): Node {
  const s = at(new Node(name), x, 0);
  s.addChild(at(plate("bg", 120, 120, palette.dayCell, "textures/activity/day_cell"), 0, 10));
  s.addChild(at(plate("icon", 80, 80, palette.white, art), 0, 16));
  s.addChild(at(shrinksInto(text("count", "", 24, AMOUNT), 130, 30), 0, -70));
  return s;
}

/**
 * Nests strip, view and content: the strip scrolls, the view clips and the content holds the
 * cells. Both nodes of interest are returned, since the caller places the strip and the dialog
 * fills the scroll view.
 */
export function headStrip(width: number): { node: Node; scroll: ScrollView } {
  const strip = new Node("heads");
  strip.setContentSize(width, 100);
  const view = new Node("view");
  view.setContentSize(width, 100);
  // Cuts off the heads that run past the strip's width.
  view.addComponent(Mask);
  strip.addChild(view);
  const content = new Node("content");
  // With its anchor on the left and its position at the view's left edge, the content grows to the
  // right as cells are added. For a width of 560 it starts at -280.
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-width / 2, 0);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // The content takes its width from its cells, and this width tells the scroll view how far it
  // can move.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 4;
  view.addChild(content);
  const scroll = strip.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  return { node: strip, scroll };
}

export function create(): Node {
  const { canvas, root } = dialogFrame("限时礼包", 640, 960, { close: true, art: "textures/common/panel_gift" });
  const dialog = canvas.addComponent(Dpresent);
  root.addChild(at(plate("box", 240, 220, palette.ribbonRed, "textures/present/present_box"), 0, 290));

  const txt = at(new Node(nodeName(N.present_txt)), 0, 160);
  // The caption ends and the countdown starts at the middle, however long the time left reads.
  const caption = at(text("caption", "限时特惠，剩余", 26, palette.warmInk), -6, 0);
  caption.setAnchorPoint(1, 0.5);
  txt.addChild(caption);
  const timer = at(outlined("countdown", "03:00:00", 28, palette.sparkle), 6, 0);
  timer.setAnchorPoint(0, 0.5);
  timer.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT;
  const countdown = timer.addComponent(TimerLabel);
  txt.addChild(timer);
  root.addChild(txt);

  const award = at(new Node("award"), 0, 40);
  const seed = slot("seed", "textures/present/seed_pile", -210);
  const gem = slot("gem", "textures/common/icon_gem", -70);
  const third = slot("third", "textures/mail/reward_box2", 70);
  // The card has the size and place of the slot's icon and is added after it, so it covers the box
  // when shown. It starts hidden, which leaves the box as the default.
  const card = at(plate("card", 80, 80, palette.goldAward, "textures/crops/map_xiaomai"), 0, 16);
  // At 30 with a half width of 18, the badge reaches 48 and so stands 8 beyond the card's corner.
  card.addChild(at(plate("badge", 36, 36, palette.goldBadge, "textures/present/gold_badge"), 30, 30));
  card.active = false;
  third.addChild(card);
  const skin = slot("skin", "textures/present/skin_ticket", 210);
  for (const s of [seed, gem, third, skin]) award.addChild(s);
  root.addChild(award);

  const pay = at(button("btn_pay", "", "textures/common/btn_great", 300, 96), 0, -120);
  root.addChild(pay);

  const invite = at(new Node("inviteNode"), 0, -320);
  invite.addChild(at(text("caption", "邀请新用户，免费领取!", 26, palette.warmInk), -40, 90));
  const progress = at(text("progress", "", 26, AMOUNT), 170, 90);
  invite.addChild(progress);
  const strip = headStrip(560);
  invite.addChild(at(strip.node, 0, 10));
  invite.addChild(at(button(P.btn_invite, "邀请", "textures/common/btn_share", 200, 76), 0, -90));
  // Hidden as built; the dialog has this node in inviteNode to switch it on.
  invite.active = false;
  root.addChild(invite);

  const anim = root.addComponent(Animation);
  // The panel grows from 0.6, overshoots to 1.04 and rests at 1 from 0.3 s. No key follows, so the
  // remaining 1.3 s of the clip hold that size.
  anim.addClip(
    clip(
      "shouchonglibao2",
      1.6,
      [
        [
          "scale",
          [
            [0, 0.6],
            [0.2, 1.04],
            [0.3, 1],
          ],
        ],
      ],
      WrapMode.Normal,
    ),
  );

  dialog.countdown = countdown;
  dialog.payBtn = pay;
  dialog.inviteNode = invite;
  dialog.headScroll = strip.scroll;
  dialog.headCell = new Prefab("GiftBagItem", createHead);
  dialog.progress = progress.getComponent(Label);
  dialog.seedLabel = seed.getChildByName("count")!.getComponent(Label);
  dialog.gemLabel = gem.getChildByName("count")!.getComponent(Label);
  dialog.thirdLabel = third.getChildByName("count")!.getComponent(Label);
  // The two faces of the third slot are held differently: the box as a node, the card as a Sprite.
  // To show the card, its node must be activated, as setting a picture alone leaves it hidden.
  dialog.thirdBox = third.getChildByName("icon");
  dialog.thirdCard = card.getComponent(Sprite);
  dialog.skinLabel = skin.getChildByName("count")!.getComponent(Label);
  return canvas;
}
