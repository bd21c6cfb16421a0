// Pieces the recruit screens share: the farmer card, the working and idle sections in a scrolling
// panel, and a job slot. Cards and slots are buttons: a tap on them is a click.
import { Button, Layout, LayoutType, Mask, Node, ResizeMode, ScrollView, Size } from "@engine/index";
import { at, outlined, plate, text } from "./parts";
import { palette } from "@game/framework/palette";

export const Z = "textures/zhaomu/";
/** Farmer cards to a row of a section. */
export const CARDS_PER_ROW = 4;
const CARD = new Size(150, 196);
const GAP = 10;

/** The farmer card that the lists clone (hidden). */
export function farmerCard(): Node {
  const c = plate("template", CARD.width, CARD.height, palette.oat, `${Z}zhaomu_card1`);
  c.addComponent(Button);
  c.active = false;
  c.addChild(at(plate("head", 84, 84, palette.defaultHead, "textures/common/default_head"), 0, 36));
  c.addChild(at(plate("frame", 100, 100, palette.frameAmber, `${Z}zhaomu_outline1`), 0, 36));
  c.addChild(at(plate("job", 44, 44, palette.straw, `${Z}card_1`), 50, 76));
  c.addChild(at(plate("new", 56, 28, palette.flagRed, `${Z}new_mark`), -44, 84));
  const male = at(plate("male", 26, 26, palette.male, `${Z}icon_male`), -56, -28);
  const female = at(plate("female", 26, 26, palette.female, `${Z}icon_female`), -56, -28);
  male.active = female.active = false;
  c.addChild(male);
  c.addChild(female);
  c.addChild(at(text("name", "", 22, palette.warmInk), 10, -28));
  c.addChild(at(plate("clock", 26, 26, palette.clockOrange, `${Z}timeicon1`), -50, -66));
  c.addChild(at(text("cardtime", "", 20, palette.warmInk), 12, -66));
  const up = at(plate("timeup", 110, 34, palette.timeUp, `${Z}timeup`), 0, -66);
  up.active = false;
  c.addChild(up);
  return c;
}

function section(name: string): Node {
  const s = new Node(name);
  s.addChild(at(plate("titleBg", 300, 50, palette.dotOrange, `${Z}section_bar`), 0, -25));
  s.addChild(at(outlined("title", "", 28, palette.cream), 0, -23));
  const list = at(new Node("list"), 0, -60);
  list.setAnchorPoint(0.5, 1);
  list.setContentSize(CARDS_PER_ROW * CARD.width + (CARDS_PER_ROW - 1) * GAP, CARD.height);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.cellSize = CARD.clone();
  layout.spacingX = GAP;
  layout.spacingY = GAP;
  s.addChild(list);
  s.active = false;
  return s;
}

/**
 * The working and idle sections inside a scrolling panel of the given height (the sections lie
 * at "scroll/view/content/working" and ".../idle"), the empty panel and the card template.
 */
export function farmerSections(name: string, y: number, height: number): Node {
  const farmers = at(new Node(name), 0, y);
  const scroll = new Node("scroll");
  scroll.setContentSize(700, height);
  const sv = scroll.addComponent(ScrollView);
  sv.horizontal = false;
  const view = new Node("view");
  view.setContentSize(700, height);
  view.addComponent(Mask);
  const content = at(new Node("content"), 0, height / 2);
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(700, height);
  content.addChild(section("working"));
  content.addChild(section("idle"));
  view.addChild(content);
  scroll.addChild(view);
  sv.content = content;
  farmers.addChild(scroll);
  const empty = at(new Node("empty"), 0, 40);
  empty.addChild(plate("pic", 300, 220, palette.frameCream, `${Z}zhaomu_none`));
  empty.addChild(at(text("tips", "当前暂无农夫赶紧去招募吧", 28, palette.warmInk), 0, -150));
  empty.active = false;
  farmers.addChild(empty);
  farmers.addChild(farmerCard());
  return farmers;
}

/** A job slot: the empty picture, or a head in its grade's frame with a clock and time. */
export function jobSlot(j: number, x: number): Node {
  const s = at(plate(`slot${j}`, 104, 104, palette.headFrame, `${Z}slot_bg`), x, 0);
  s.addComponent(Button);
  s.active = false;
  s.addChild(plate("empty", 96, 96, palette.emptyCream, `${Z}zhaomu_empty`));
  const head = new Node("head");
  head.addChild(plate("pic", 80, 80, palette.defaultHead, "textures/common/default_head"));
  head.addChild(plate("frame", 100, 100, palette.frameAmber, `${Z}zhaomu_outline1`));
  head.active = false;
  s.addChild(head);
  return s;
}
