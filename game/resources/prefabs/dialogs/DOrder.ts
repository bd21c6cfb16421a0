// The delivery station: the order cards in a grid, the selected order's details with its crop
// lines, deliver and abandon, the bill shop stall, help, the farmer's wake-up and a tip bubble.
import { Animation, Button, Layout, LayoutType, Node, Size, WrapMode } from "@engine/index";
import { DOrder } from "@game/dialogs/DOrder";
import { FlyCoin } from "@game/Component/FlyCoin";
import { at, button, clip, outlined, plate, text } from "@game/resources/scenes/parts";
import { DORDER_NODES as N, DORDER_PARTS as P } from "@game/dialogs/DOrder.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

/**
 * Builds the whole delivery screen as a node tree and returns its canvas, which carries the DOrder
 * component. The card grid and the crop row are created empty; one hidden order card and one
 * hidden crop cell wait on root as the patterns for their entries. States that exclude each other,
 * such as the open and the waiting order or the two wake-up buttons, are built on the same spot
 * and told apart by their active flags. Texts like "0/0" and "00:00:00" are only starting values.
 */
function orderCell(): Node {
  const cell = new Node(nodeName(N.orderCell));
  cell.setContentSize(150, 186);
  cell.addComponent(Button);
  // The card's picture is the "icon_bg" the screen tints; the node carries the button.
  cell.addChild(plate(P.icon_bg, 150, 186, palette.orderCard, "textures/order/order_card"));
  cell.addChild(at(plate("nail", 34, 34, palette.tomato, "textures/order/order_bg3"), 0, 78));
  cell.addChild(at(text(P.name, "订单1", 26, palette.khakiInk), 0, 44));
  cell.addChild(at(plate("icon", 70, 70, palette.cashGreen, "textures/common/icon_money"), 0, -10));
  cell.addChild(at(outlined("num", "", 28), 0, -62));
  // The selection picture is 14 units larger than the card both ways, so it stands out 7 on each
  // side. The grid leaves 16 between cards, which keeps it off the neighbours.
  const sel = plate("order_sel", 164, 200, palette.honey, "textures/order/order_sel");
  sel.active = false;
  cell.addChild(sel);
  // The corner badges stand right of the pin, a little past the card's edge into the grid's gap.
  const fresh = at(plate("new", 64, 36, palette.tomato, "textures/order/order_new"), 56, 82);
  fresh.active = false;
  cell.addChild(fresh);
  // Same place and size as the "new" badge, so the two should not show together. The badge's left
  // edge is 56 - 32 = 24 and the pin's right edge is 17, a gap of 7; the test beside this file
  // asks for at least 4. On the right it ends at 88, 13 past the card's edge at 75 and still
  // within the 16 wide gap.
  const send = at(plate("send", 64, 36, palette.okGreen, "textures/order/order_send"), 56, 82);
  send.active = false;
  cell.addChild(send);
  // Turns the card once by squeezing its width: it is edge-on, with scaleX 0, at 0.2 s and back to
  // full width at 0.4 s.
  cell.addComponent(Animation).addClip(
    clip(
      "order_turn",
      0.4,
      [
        [
          "scaleX",
          [
            [0, 1],
            [0.2, 0],
            [0.4, 1],
          ],
        ],
      ],
      WrapMode.Normal,
    ),
  );
  cell.active = false;
  return cell;
}

/**
 * The pattern for one needed crop. Its height of 150 equals that of the row it is meant for, and
 * the status mark reaches just to the right edge: 42 + 18 = 60, half the cell's width of 120.
 */
function cropCell(): Node {
  const line = plate(nodeName(N.cropCell), 120, 150, palette.listRow, "textures/order/good_cell");
  line.addComponent(Button);
  line.addChild(at(plate("icon", 84, 84, palette.cashGreen, "textures/crops/img_xiaomai"), 0, 20));
  line.addChild(at(text("num", "0/0", 26, palette.salmon), 0, -48));
  line.addChild(at(plate(P.status, 36, 36, palette.tangerine, "textures/order/order_status1"), 42, 56));
  line.active = false;
  return line;
}

export function create(): Node {
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.addComponent(DOrder);
  // The background hangs on the canvas beside root, so moving, scaling or fading root leaves it as
  // it is.
  canvas.addChild(plate("bg", 750, 1334, palette.biscuit, "textures/order/order_bg"));
  const root = new Node("root");
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  // Below the currency bar, which stays drawn over the dialog.
  const ribbon = at(plate("ribbon", 420, 86, palette.ribbon, "textures/common/title_ribbon"), 0, 505);
  ribbon.addChild(at(outlined("label", "配送订单", 38), 0, 6));
  root.addChild(ribbon);
  root.addChild(at(button(nodeName(N.btn_close), "", "textures/common/btn_close", 70, 70), 310, 505));
  root.addChild(at(button(nodeName(N.btn_help), "", "textures/daocaoren/btn_help", 64, 64), -310, 505));

  // The cards: four to a row.
  const orders = at(new Node("orders"), 0, 250);
  orders.setContentSize(680, 400);
  const content = new Node(nodeName(N.ordersOrderContent));
  content.setContentSize(680, 400);
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  // Four cards take 4 * 150 + 3 * 16 = 648 of the 680 units of width, and a fifth would need 814,
  // so the row breaks after four. Two rows take 2 * 186 + 16 = 388 of the height of 400. Change
  // the card size, spacing and content size together.
  grid.cellSize = new Size(150, 186);
  grid.spacingX = 16;
  grid.spacingY = 16;
  orders.addChild(content);
  root.addChild(orders);
  // Both patterns go on root and not into the layouts they serve, so the grid and the crop row
  // start with no children.
  root.addChild(orderCell());
  root.addChild(cropCell());

  // The selected order's details.
  const info = at(plate(nodeName(N.orderInfo), 680, 330, palette.cream, "textures/common/dialog_bg"), 0, -110);
  info.addChild(at(outlined(nodeName(N.orderInfoTitle), "订单1详情", 32), 0, 128));
  const unlocked = new Node(nodeName(N.orderInfoUnlocked));
  unlocked.addChild(at(text("reward_tip", "报酬：", 28, palette.ink), -250, 86));
  const money = at(
    plate(nodeName(N.orderInfoUnlockedIcon_money), 50, 50, palette.cashGreen, "textures/common/icon_money"),
    -180,
    86,
  );
  money.addComponent(FlyCoin);
  unlocked.addChild(money);
  unlocked.addChild(at(text(nodeName(N.orderInfoUnlockedMoney_num), "0", 30, palette.moneyOrange), -110, 86));
  unlocked.addChild(at(text("need_tip", "订单需求：", 28, palette.ink), -220, 40));
  const lines = at(new Node(nodeName(N.orderInfoUnlockedLayout)), 0, -62);
  lines.setContentSize(600, 150);
  const row = lines.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  // Cells of 120 with gaps of 20 fit four to the 600 wide row: 4 * 120 + 3 * 20 = 540. A fifth
  // would bring it to 680.
  row.spacingX = 20;
  unlocked.addChild(lines);
  info.addChild(unlocked);
  const locked = new Node(nodeName(N.orderInfoLocked));
  // The waiting view fills the same area as the unlocked one, which starts shown. With both
  // active, the clock and countdown would lie over the crop lines.
  locked.active = false;
  locked.addChild(at(plate("clock", 90, 90, palette.lightGrey, "textures/order/order_time3"), 0, 40));
  const wait = at(new Node("layout"), 0, -50);
  wait.addChild(at(text("tip", "距离新订单送达还有：", 28, palette.ink), -60, 0));
  wait.addChild(at(text(nodeName(N.orderInfoLockedLayoutLabel), "00:00:00", 30, palette.moneyOrange), 150, 0));
  locked.addChild(wait);
  info.addChild(locked);
  // Despite its name the clip turns nothing: it dims the panel to opacity 60 at 0.15 s and brings
  // it back to 255 at 0.3 s.
  info.addComponent(Animation).addClip(
    clip("info_flip", 0.3, [
      [
        "opacity",
        [
          [0, 255],
          [0.15, 60],
          [0.3, 255],
        ],
      ],
    ]),
  );
  root.addChild(info);

  // The "as const" keeps each entry a typed tuple; without it x would be a string or a number and
  // could not serve as a position. At a width of 220 the buttons end 20 units either side of the
  // centre.
  for (const [name, caption, art, x] of [
    ["btnAbandon", "放弃订单", "textures/order/btn_orange", -130],
    ["btnSend", "配送订单", "textures/order/btn_green", 130],
  ] as const) {
    const b = at(button(name, caption, art, 220, 84), x, -335);
    // A disabled button is drawn grey: the order is not open yet.
    b.getComponent(Button)!.enableAutoGrayEffect = true;
    root.addChild(b);
  }

  // The bill shop stall and the farmer.
  const shop = at(button(nodeName(N.reward), "", "textures/order/btn_shop", 130, 130), -250, -475);
  shop.addChild(at(outlined("label2", "兑换", 26), 0, -72));
  root.addChild(shop);
  const farmer = at(new Node(nodeName(N.farmer)), 150, -440);
  farmer.addChild(at(plate("pic", 110, 102, palette.butter, "textures/order/farmer_rest"), -110, 0));
  farmer.addChild(at(text(nodeName(N.farmerTimer), "00:00:00", 28, palette.ink), 40, 20));
  farmer.active = false;
  root.addChild(farmer);
  const ad = at(button(nodeName(N.btnAD), "唤醒农夫", "textures/common/btn_video", 240, 84), 150, -525);
  ad.addChild(at(plate("video", 44, 32, palette.white, "textures/home/video_mark"), -95, 0));
  // The video button and the wake-up button below share one spot, and the video one starts hidden.
  // Both hang on root and not on the farmer, so hiding the farmer does not hide them.
  ad.active = false;
  root.addChild(ad);
  const awake = at(plate(nodeName(N.btnAwake), 240, 84, palette.okGreen, "textures/order/btn_green"), 150, -525);
  awake.addComponent(Button);
  awake.addChild(outlined(P.btnText, "立即唤醒", 32));
  root.addChild(awake);

  // The tip bubble: a new tip each time its clip ends.
  const tips = at(plate(nodeName(N.tips), 600, 60, palette.white, "textures/order/good_cell"), 0, -610);
  tips.addChild(text(nodeName(N.tipsRandomLbl), "", 24, palette.ink));
  // One round lasts 5 s: 0.4 s to fade in, 4.2 s fully visible, 0.4 s to fade out. It starts and
  // ends at opacity 0, so neither the jump back nor a text changed at that moment can be seen.
  tips.addComponent(Animation).addClip(
    clip(
      "tips_loop",
      5,
      [
        [
          "opacity",
          [
            [0, 0],
            [0.4, 255],
            [4.6, 255],
            [5, 0],
          ],
        ],
      ],
      WrapMode.Loop,
    ),
  );
  root.addChild(tips);
  return canvas;
}
