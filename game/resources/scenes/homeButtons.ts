// The farm's home buttons under `hideNode`: the top row, the right-hand column with its page switch,
// the sign-in rabbit, the recruit button and the menu button's red point; and every tap of the farm's
// buttons bound to its handler.
import {
  Animation,
  Button,
  Label,
  Layout,
  LayoutType,
  Node,
  Overflow,
  Prefab,
  ResizeMode,
  type Scene,
  Sprite,
  VerticalDirection,
  WrapMode,
} from "@engine/index";
import { CMail } from "@game/Component/CMail";
import { CRightBtn } from "@game/Component/CRightBtn";
import { TimerLabel } from "@game/framework/TimerLabel";
import { NewShareRewardGem } from "@game/Component/NewShareRewardGem";
import { TagNode } from "@game/packages/node-indexer/runtime-scripts/TagNode";
import { ClickEffect } from "@game/packages/node-indexer/runtime-scripts/ClickEffect";
import { create as scarecrowNode } from "@game/resources/prefabs/daocaoren";
import { create as createOrvelcoin } from "@game/resources/prefabs/dialogs/DOrvelcoin";
import type { Game } from "@game/scenes/Game";
import { at, clip, outlined, plate, text } from "./parts";
import { palette } from "@game/framework/palette";

/** A button of the right-hand column: its picture, countdown and caption, the box the column stacks. */
export const COLUMN_CELL = { width: 84, height: 124 };
/** The column's middle: right of the plots on the 750-wide screen, so it never takes a plot's tap. */
const COLUMN_X = 323;

export function countdown(parent: Node, y = -44, fontSize = 20): Node {
  const t = at(outlined("timer", "", fontSize), 0, y);
  t.addComponent(TimerLabel);
  t.active = false;
  parent.addChild(t);
  return t;
}

export function redPoint(name = "point", x = 34, y = 34): Node {
  const p = at(plate(name, 22, 22, palette.redDot, "textures/common/red_point"), x, y);
  p.active = false;
  return p;
}

/** A round home button with its caption under the picture. */
export function homeButton(name: string, caption: string, art: string): Node {
  const b = plate(name, 88, 88, palette.paleGold, `textures/home/${art}`);
  b.addComponent(Button);
  b.addChild(at(text("label", caption, 20, palette.deepInk), 0, -56));
  b.active = false;
  return b;
}

/** A cell of the right-hand column: picture first, countdown second, caption last. */
function columnButton(name: string, caption: string, art: string): Node {
  const cell = new Node(name);
  cell.setContentSize(COLUMN_CELL.width, COLUMN_CELL.height);
  cell.addComponent(Button);
  // Top to bottom the picture, a countdown's line and the caption share the cell's height.
  cell.addChild(at(plate("icon", 78, 78, palette.paleGold, `textures/home/${art}`), 0, 22));
  // Event countdowns run for days; the others for hours.
  const long = name === "btn_newyear" || name === "btn_niudan";
  const timer = countdown(cell, -27, 16);
  timer.getComponent(TimerLabel)!.timeformat = long ? "d天 hh:mm:ss" : "hh:mm:ss";
  // Up to the screen's edge a count reads at full size ("9天 23:59:59"); a longer one shrinks rather
  // than run off it.
  timer.getComponent(Label)!.overflow = Overflow.SHRINK;
  timer.setContentSize(2 * (375 - COLUMN_X), 20);
  cell.addChild(at(outlined("label", caption, 20), 0, -49));
  cell.active = false;
  return cell;
}

const pulse = (name: string) =>
  clip(name, 0.4, [
    [
      "scale",
      [
        [0, 0.4],
        [0.25, 1.15],
        [0.4, 1],
      ],
    ],
  ]);

/** The column's buttons in the order they page. */
const COLUMN: [string, string, string][] = [
  ["Present", "限时礼包", "btn_present"],
  ["btn_tremap1", "藏宝图", "btn_treasure"],
  ["Welfare", "限时福利", "btn_welfare"],
  ["cash_lv1", "首充礼包", "icon_gift_box_1"],
  ["btn_orvel", "福利兑换", "btn_exchange"],
  ["btn_playerreturn", "老友回归", "btn_playerreturn"],
  ["btn_gem", "免费钻石", "btn_freegem"],
  ["btn_newyear", "新春活动", "btn_newyear"],
  ["btn_niudan", "扭蛋机", "btn_niudan"],
];

function rightColumn(hideNode: Node): Node {
  const column = at(new Node("right_btn"), COLUMN_X, 330);
  column.setAnchorPoint(0.5, 1);
  column.setContentSize(COLUMN_CELL.width, COLUMN_CELL.height * CRightBtn.PageSize);
  const layout = column.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  // The column grows and shrinks with its buttons: a button shown later re-pages it.
  layout.resizeMode = ResizeMode.CONTAINER;
  for (const [name, caption, art] of COLUMN) {
    const b = columnButton(name, caption, art);
    if (name === "Present") b.addComponent(Animation).addClip(pulse("present_show"));
    if (name === "btn_tremap1" || name === "cash_lv1") b.addChild(redPoint("toast", 36, 50));
    if (name === "btn_gem") {
      // The free-gem button runs itself; its caption is the day's gems.
      b.getChildByName("label")!.name = "Label2";
      b.addComponent(NewShareRewardGem);
    }
    if (name === "cash_lv1") {
      // The tier's box and title ribbon, loaded by the gift checks; the caption is written on the ribbon.
      b.getChildByName("icon")!.name = "giftBagIcon";
      const ribbon = at(plate("giftBagName", 96, 30, palette.giftCoral, "textures/home/icon_gift_title_1"), 0, -22);
      const label = b.getChildByName("label")!;
      label.getComponent(Label)!.fontSize = 17;
      ribbon.addChild(at(label, 0, 1));
      b.addChild(ribbon);
    }
    column.addChild(b);
  }
  column.addComponent(CRightBtn);
  hideNode.addChild(column);
  // The page switch under the column, and the clip that turns the page.
  const sw = at(plate("switch", 64, 48, palette.sunflower, "textures/home/btn_switch"), COLUMN_X, 330 - 4 * 124 - 34);
  sw.addComponent(Button);
  sw.addChild(redPoint("redpoint", 26, 18));
  sw.active = false;
  hideNode.addChild(sw);
  const anim = hideNode.getComponent(Animation) ?? hideNode.addComponent(Animation);
  const turn = clip("switch", 0.3, [
    [
      "opacity",
      [
        [0, 255],
        [0.15, 0],
        [0.3, 255],
      ],
    ],
    [
      "angle",
      [
        [0, 0],
        [0.3, 180],
      ],
    ],
  ]);
  turn.tracks[0].path = "right_btn";
  turn.tracks[1].path = "switch";
  anim.addClip(turn);
  return column;
}

function topRow(hideNode: Node): void {
  const row = at(new Node("top_btn"), 0, 480);
  const entries: [string, string, string][] = [
    ["Luckybtn", "钻石红包", "btn_luckybag"],
    ["sevenDaybtn", "月卡", "btn_monthcard"],
    ["freegem", "邀请有礼", "btn_invite"],
    ["btn_friends", "好友", "btn_friends"],
    ["btn_ranking", "排行", "btn_ranking"],
  ];
  entries.forEach(([name, caption, art], i) => {
    // Clear of the menu button on the left and the mailbox on the right. The ranking shows only while
    // the friends button is hidden: it takes the friends' place, and the row ends left of the barn's roof.
    const slot = name === "btn_ranking" ? i - 1 : i;
    const b = at(homeButton(name, caption, art), -226 + slot * 118, 0);
    if (name === "sevenDaybtn") {
      const point = redPoint();
      point.addComponent(TagNode).tag = "活动红点";
      b.addChild(point);
    }
    if (name === "Luckybtn" || name === "btn_friends") b.addChild(redPoint("redpoint"));
    row.addChild(b);
  });
  hideNode.addChild(row);
  const scarecrow = at(scarecrowNode(), -300, -300);
  scarecrow.active = false;
  hideNode.addChild(scarecrow);
}

/** The customer-service sign-in: a rabbit that hops in, then waves. */
function signIn(hideNode: Node): void {
  const qiandao = at(new Node("qiandao"), -316, 170);
  qiandao.setContentSize(100, 110);
  const rabbit = plate("btn_signin", 92, 92, palette.signinPink, "textures/home/btn_signin");
  rabbit.addComponent(Button);
  rabbit.addChild(at(outlined("label", "签到", 20), 0, -44));
  rabbit.addChild(redPoint("redpoint", 36, 36));
  const anim = rabbit.addComponent(Animation);
  anim.addClip(
    clip("qiandao_tuzi_ruchang", 0.5, [
      [
        "y",
        [
          [0, -60],
          [0.35, 10],
          [0.5, 0],
        ],
      ],
    ]),
  );
  anim.addClip(
    clip(
      "qiandao_tuzi",
      1.6,
      [
        [
          "angle",
          [
            [0, 0],
            [0.4, 6],
            [1.2, -6],
            [1.6, 0],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  qiandao.addChild(rabbit);
  qiandao.active = false;
  hideNode.addChild(qiandao);
}

function recruit(hideNode: Node): void {
  const zhaomu = at(new Node("zhaomu"), -316, 400);
  zhaomu.setContentSize(100, 110);
  const icon = plate("zhaomuicon", 88, 88, palette.recruitButton, "textures/home/btn_zhaomu");
  icon.addComponent(Button);
  icon.addChild(at(outlined("label", "招募", 20), 0, -44));
  zhaomu.addChild(icon);
  // Right of the button and low: above it would cover the lucky bag's caption in the top row.
  const bubble = at(plate("homeqipao", 110, 70, palette.bubble, "textures/home/zhaomu_bubble"), 86, -30);
  bubble.addChild(at(text("line1", "快来", 20, palette.deepInk), 0, 12));
  bubble.addChild(at(text("line2", "抓壮丁", 20, palette.deepInk), 0, -12));
  zhaomu.addChild(bubble);
  zhaomu.addChild(redPoint("toast", 34, 38));
  zhaomu.active = false;
  hideNode.addChild(zhaomu);
}

/** The mailbox: its box and flag pictures, the "new mail" bubble and the bubble's bounce. */
export function mailbox(): Node {
  // At the top right, beside the top row and over the column; its bubble stays under the top bar.
  const mail = at(new Node("mail"), 330, 470);
  mail.setContentSize(70, 80);
  mail.addComponent(Button);
  mail.addChild(plate("mail1", 70, 80, palette.smoke, "textures/mailSkin/mail1_1"));
  mail.addChild(at(plate("mail2", 34, 34, palette.bubble, "textures/mailSkin/mail2_1"), 22, 26));
  const bubble = at(plate("btn_mail_pao", 100, 50, palette.bubble, "textures/home/mail_tip"), -5, 62);
  bubble.addChild(at(text("label", "新邮件！", 18, palette.deepInk), 0, 3));
  bubble.active = false;
  mail.addChild(bubble);
  mail.addComponent(Animation).addClip(
    clip(
      "mail_qipao",
      1,
      [
        [
          "scale",
          [
            [0, 1],
            [0.5, 1.08],
            [1, 1],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  mail.addComponent(CMail);
  mail.active = false;
  return mail;
}

/** Fills the farm's `hideNode` with its home buttons. */
export function addHomeButtons(hideNode: Node): void {
  const menu = plate("btnMenu", 90, 70, palette.buttonGreen, "textures/home/btn_menu_top");
  menu.addComponent(Button);
  menu.addChild(at(outlined("label", "菜单", 24), 0, -26));
  menu.addChild(redPoint("redpoint", 38, 28));
  hideNode.addChild(at(menu, -316, 520));
  topRow(hideNode);
  rightColumn(hideNode);
  signIn(hideNode);
  recruit(hideNode);
}

/** The exchange button opens its dialog by its click effect. */
function orvelEffect(scene: Scene): void {
  const node = scene.getChildByPath("Canvas/hideNode/right_btn/btn_orvel");
  if (!node) return;
  const effect = node.addComponent(ClickEffect);
  effect.openDialog = new Prefab("DOrvelcoin", createOrvelcoin);
}

/** Binds every tap of the farm's buttons to the farm scene's handlers. */
export function wireHomeButtons(scene: Scene, game: Game): void {
  const tap = (path: string, fn: () => void) => scene.getChildByPath(path)?.on("click", fn);
  const hide = "Canvas/hideNode";
  const taps: [string, () => void][] = [
    ["Canvas/farmer", () => game.openDFarmer()],
    [`${hide}/qiandao/btn_signin`, () => game.openDSignin()],
    [`${hide}/btnMenu`, () => game.openDMenu()],
    [`${hide}/top_btn/sevenDaybtn`, () => game.openDMonthCard()],
    [`${hide}/top_btn/Luckybtn`, () => game.openDLuckybag()],
    [`${hide}/top_btn/freegem`, () => game.openDInvite()],
    [`${hide}/top_btn/btn_ranking`, () => game.openDRank()],
    [`${hide}/top_btn/btn_friends`, () => game.openDFriend()],
    [`${hide}/zhaomu/zhaomuicon`, () => game.openDZhaomu()],
    [`${hide}/right_btn/Present`, () => game.openDpresent()],
    [`${hide}/right_btn/btn_tremap1`, () => game.openDTreasure()],
    [`${hide}/right_btn/Welfare`, () => game.openDWelfare()],
    [`${hide}/right_btn/cash_lv1`, () => game.openDGiftBag()],
    [`${hide}/right_btn/btn_playerreturn`, () => game.openDPlayerReturn()],
    [`${hide}/right_btn/btn_newyear`, () => game.openDNewYear()],
    [`${hide}/right_btn/btn_niudan`, () => game.openDNiudan()],
    ["topUI/topUI/gemInfo_bg", () => game.openDShop()],
    ["bottomUI/btn_wheel", () => game.openDZhanPan()],
    ["bottomUI/btn_map", () => game.openDMap()],
    ["bottomUI/btn_science", () => game.openDScience()],
    ["UI/Yun/Yun", () => game.openDRain()],
  ];
  // The farmer takes taps like a button.
  const farmer = scene.getChildByPath("Canvas/farmer");
  if (farmer && !farmer.getComponent(Button)) farmer.addComponent(Button);
  for (const [path, fn] of taps) tap(path, fn);
  const column = scene.getChildByPath(`${hide}/right_btn`)?.getComponent(CRightBtn);
  scene.getChildByPath(`${hide}/switch`)?.on("click", (e: { target?: Node }) => column?.onSwitchBtnClick(e));
  orvelEffect(scene);
  const mail = scene.getChildByPath("Canvas/mail")?.getComponent(CMail);
  if (mail) mail.farm = game;
  game.giftBagIcon = scene.getChildByPath(`${hide}/right_btn/cash_lv1/giftBagIcon`)?.getComponent(Sprite) ?? null;
  game.giftBagName = scene.getChildByPath(`${hide}/right_btn/cash_lv1/giftBagName`)?.getComponent(Sprite) ?? null;
}
