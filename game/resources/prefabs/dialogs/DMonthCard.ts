// The activity dialog: the tab bar (orchard, seven days, small card, big card, follow reward) with
// its arrows, the five pages, the card benefit lines and the buy / claim buttons.
import { Label, Layout, LayoutType, Mask, Node, Prefab, ResizeMode, ScrollView, Widget } from "@engine/index";
import { CFruitCard } from "@game/Component/CFruitCard";
import { DMonthCard } from "@game/dialogs/DMonthCard";
import { create as createSevenDays } from "@game/resources/prefabs/dialogs/D7days";
import { at, button, dialogFrame, outlined, plate, popDialog, text } from "@game/resources/scenes/parts";
import { palette } from "@game/framework/palette";
import { DMONTHCARD_PARTS } from "@game/dialogs/DMonthCard.nodes";
import { nodeName } from "@game/framework/nodePath";

const AMOUNT = palette.giftAmount;
// Four tabs fill the bar exactly (the orchard, a fifth, comes only with its switch and scrolls in).
const TAB_W = 142;
/**
 * Four tabs of TAB_W - 8 = 134 and three gaps of 8 come to 536 + 24 = 560. TAB_W therefore counts
 * a tab plus its gap, and this width, TAB_W and the layout's spacingX have to change together.
 */
const BAR_W = 560;

/**
 * The order here is the order on screen, left to right, and it does not follow the numbers in the
 * names: tab5 stands first.
 */
const TABS: [name: string, caption: string][] = [
  ["tab5", "果园"],
  ["tab1", "七日登录"],
  ["tab2", "超值月卡"],
  ["tab3", "至尊月卡"],
  ["tab4", "关注有礼"],
];

/**
 * Builds one tab in layers: the button's art, the selected plate over it, then the caption over
 * both, so the caption stays readable in either state. The selected plate starts hidden.
 */
function tab(name: string, caption: string): Node {
  const t = button(name, "", "textures/activity/tab", TAB_W - 8, 76);
  // The button's own label would share its name with the outlined caption added below and lie
  // under the selected plate, so it is dropped first.
  t.getChildByName("label")?.destroy();
  const sel = plate("selected", TAB_W - 8, 76, palette.tabOrange, "textures/activity/tab_sel");
  sel.active = false;
  t.addChild(sel);
  t.addChild(at(outlined("label", caption, 24), 0, 0));
  // The holder stays active and the dot inside it is what gets hidden, so showing the mark means
  // activating "toast", not "red". Its centre is at 71 - 20 = 51, which keeps the 26 wide dot
  // inside the tab's right edge at 67.
  const red = at(new Node("red"), TAB_W / 2 - 20, 26);
  const dot = plate("toast", 26, 26, palette.redPoint, "textures/common/red_point");
  dot.active = false;
  red.addChild(dot);
  t.addChild(red);
  return t;
}

/**
 * The number n goes into both the plate's name and its texture path, so page and art cannot drift
 * apart. The day text starts at zero days as a placeholder.
 */
function cardPage(name: string, n: 1 | 2, title: string): Node {
  const page = new Node(name);
  page.setContentSize(600, 420);
  const card = at(plate(`monthcard_${n}`, 420, 250, palette.bannerGold, `textures/activity/monthcard_${n}`), 0, 90);
  card.addChild(at(outlined("title", title, 32), 70, 82));
  card.addChild(at(outlined("day_Label", "剩余天数:0天", 26), 80, -92));
  page.addChild(card);
  return page;
}

/**
 * Takes the dialog because its button is bound while the page is built, so the component must
 * already exist when this is called.
 */
function followPage(dialog: DMonthCard): Node {
  const page = new Node("card_4");
  page.addChild(at(plate("art", 420, 260, palette.follow, "textures/activity/follow_art"), 0, 70));
  page.addChild(at(plate("gem", 64, 64, palette.gemBright, "textures/common/icon_gem"), -40, -90));
  page.addChild(at(text("num", "x100", 32, AMOUNT), 40, -90));
  const take = at(button("btn_take", "领取", "textures/common/btn_great", 220, 80), 0, -190);
  // The arrow function keeps the call on the dialog and hands it the button itself, not the click
  // event.
  take.on("click", () => dialog.onClickTakeGongzhonghaoReward(take));
  page.addChild(take);
  return page;
}

/**
 * The two plates share one place and size, so one has to be hidden for the other to be seen; the
 * watering plate starts hidden. CFruitCard receives both plates and the button as fields, which
 * spares it looking them up by name.
 */
function orchardPage(): Node {
  const page = new Node("card_5");
  const card = page.addComponent(CFruitCard);
  const go = at(plate("goToGarden", 520, 360, palette.pea, "textures/activity/orchard_go"), 0, 40);
  const water = at(plate("watering", 520, 360, palette.water, "textures/activity/orchard_water"), 0, 40);
  water.active = false;
  page.addChild(go);
  page.addChild(water);
  page.addChild(at(text("tip", "去合作果园种果树，真实水果送到家", 24, palette.warmInk), 0, -170));
  const jump = at(button("naviteBtn", "前往果园", "textures/common/btn_great", 240, 84), 0, -240);
  page.addChild(jump);
  card.goToGarden = go;
  card.watering = water;
  card.naviteBtn = jump;
  return page;
}

/**
 * Puts the component on the canvas first, since the follow page needs it, then builds bar, pages,
 * benefit lines and buttons under the root. The nodes and labels are handed to the component's
 * fields at the end, so a part replaced here must also be rewired there.
 */
export function create(): Node {
  const { canvas, root } = dialogFrame("活动", 680, 1000, { close: true });
  const dialog = canvas.addComponent(DMonthCard);

  // The tab bar scrolls sideways inside its view; four tabs or more start from its left edge.
  const bar = at(new Node("tabScroll"), 0, 400);
  bar.setContentSize(BAR_W, 84);
  const view = new Node("view");
  view.setContentSize(BAR_W, 84);
  // Cuts off tabs that reach past the 560 wide view. With all five showing, the row is 5 * 134 + 4
  // * 8 = 702 wide.
  view.addComponent(Mask);
  bar.addChild(view);
  const tabs = new Node("tabNode");
  // The width can start at 0 because the layout, in CONTAINER mode, sizes this node from its tabs.
  tabs.setContentSize(0, 80);
  const layout = tabs.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 8;
  const widget = tabs.addComponent(Widget);
  // Centres the row when it is narrower than the view: three tabs take 418 of the 560.
  widget.isAlignHorizontalCenter = true;
  for (const [name, caption] of TABS) tabs.addChild(tab(name, caption));
  view.addChild(tabs);
  const sv = bar.addComponent(ScrollView);
  // The scrolled node is the one the layout resizes, so the scroll range follows the number of
  // tabs shown.
  sv.content = tabs;
  sv.horizontal = true;
  sv.vertical = false;
  root.addChild(bar);
  // Left first, then right; the dialog gets the array in this order. Each arrow's inner edge is at
  // 290, ten clear of the bar's end at 280.
  const arrows = [
    at(button("jiantou_left", "", "textures/activity/arrow_left", 40, 60), -310, 400),
    at(button("jiantou_right", "", "textures/activity/arrow_right", 40, 60), 310, 400),
  ];
  for (const a of arrows) root.addChild(a);

  const pages = at(new Node("pages"), 0, 80);
  const card1 = cardPage("card_1", 1, "超值福利：");
  const card2 = cardPage("card_2", 2, "至尊福利：");
  // Stays an empty node here: the seven-day panel is handed over separately, as dialog.prefab.
  const card3 = new Node("card_3");
  const card4 = followPage(dialog);
  const card5 = orchardPage();
  // The pages lie on top of one another at one spot, so all start hidden and one has to be
  // activated before anything shows.
  for (const p of [card1, card2, card3, card4, card5]) {
    p.active = false;
    pages.addChild(p);
  }
  root.addChild(pages);

  const line = at(plate("line", 560, 6, palette.divider, "textures/activity/divider"), 0, -60);
  root.addChild(line);
  const benefit = at(new Node("labelTxt"), 0, -150);
  benefit.addChild(at(text(DMONTHCARD_PARTS.label1, "一次购买30天生效", 26, palette.warmInk), 0, 60));
  benefit.addChild(at(text(DMONTHCARD_PARTS.label3, "购买立即获得", 26, palette.warmInk), -90, 10));
  // The three amounts start empty and are kept in variables, because the dialog is given their
  // Label components below.
  const big = at(text("gemBignumber", "", 28, AMOUNT), 90, 10);
  benefit.addChild(big);
  benefit.addChild(at(text("Label4", "每天可领取", 26, palette.warmInk), -170, -40));
  const small = at(text("gemSmallnumber", "", 28, AMOUNT), -20, -40);
  benefit.addChild(small);
  const boxes = at(text("boxNumber", "", 28, AMOUNT), 100, -40);
  benefit.addChild(boxes);
  benefit.addChild(at(text("Label5", "木箱子", 26, palette.warmInk), 190, -40));
  root.addChild(benefit);

  const row = at(new Node("buttons"), 0, -330);
  const buy = at(button(DMONTHCARD_PARTS.buy, "", "textures/common/btn_buy", 220, 84), -130, 0);
  // The plain label makes way for two outlined texts side by side, the word for buying and the
  // price, which is filled in later.
  buy.getChildByName("label")?.destroy();
  const price = new Node("Layout");
  price.addChild(at(outlined("title", "购买", 28), -36, 0));
  price.addChild(at(outlined(nodeName(DMONTHCARD_PARTS.layoutMoney), "", 28), 44, 0));
  buy.addChild(price);
  const receive = at(button(DMONTHCARD_PARTS.receive, "领 取", "textures/common/btn_great", 220, 84), 130, 0);
  // Stands exactly where the claim button does, so these two are alternatives and showing both
  // would stack them. The buy button has its own place on the left.
  const received = at(button(DMONTHCARD_PARTS.received, "已 领 取", "textures/common/btn_used", 220, 84), 130, 0);
  for (const b of [buy, receive, received]) {
    b.active = false;
    row.addChild(b);
  }
  root.addChild(row);

  // Passes the create function itself, not a built panel.
  dialog.prefab = new Prefab("D7days", createSevenDays);
  dialog.line = line;
  dialog.Card1 = card1;
  dialog.Card2 = card2;
  dialog.Card3 = card3;
  dialog.Card4 = card4;
  dialog.Card5 = card5;
  dialog.tabNode = tabs;
  dialog.jiantou = arrows;
  dialog.labelTxt = benefit;
  dialog.buttons = row;
  dialog.gemBignumber = big.getComponent(Label);
  dialog.gemSmallnumber = small.getComponent(Label);
  dialog.boxNumber = boxes.getComponent(Label);
  dialog.scrollView = sv;
  popDialog(dialog, root);
  return canvas;
}
