// The bill shop "奖励兑换": the player's bills and profit bonus, the day's eight goods in a grid,
// each with its buy button, price and bought mark, and the note on the midnight reset.
import { Button, Label, Layout, LayoutType, Node, Overflow, Size } from "@engine/index";
import { DOrder_reward } from "@game/dialogs/DOrder_reward";
import {
  at,
  button,
  dialogFrame,
  outlined,
  plate,
  popDialog,
  runsRight,
  shrinksInto,
  text,
} from "@game/resources/scenes/parts";
import { DORDER_REWARD_NODES as N, DORDER_REWARD_PARTS as P } from "@game/dialogs/DOrder_reward.nodes";
import { nodeName } from "@game/framework/nodePath";
import { palette } from "@game/framework/palette";

function cell(): Node {
  const c = plate(nodeName(N.cell), 150, 210, palette.cream, "textures/order/good_cell");
  c.addChild(at(plate(P.icon, 84, 84, palette.gemLight, "textures/common/recharge_icon_2"), 0, 46));
  // A good's name keeps inside its cell: a long one is drawn smaller.
  const name = at(text(P.name, "", 22, palette.ink), 0, -18);
  const nameLabel = name.getComponent(Label)!;
  nameLabel.overflow = Overflow.SHRINK;
  nameLabel.enableWrapText = false;
  name.setContentSize(126, 30);
  c.addChild(name);
  const buy = at(button(P.btn_green, "", "textures/order/btn_green", 130, 56), 0, -72);
  buy.getChildByName("label")?.destroy();
  // A good that cannot be bought is drawn grey.
  buy.getComponent(Button)!.enableAutoGrayEffect = true;
  const price = new Node(P.layout);
  price.addChild(
    at(plate(nodeName(P.layoutIcon_money), 34, 34, palette.cashGreen, "textures/common/icon_money"), -26, 0),
  );
  price.addChild(at(text(nodeName(P.layoutNum), "0", 24, palette.priceGreen), 16, 0));
  buy.addChild(price);
  const full = outlined(P.disabled, "已满", 24);
  full.active = false;
  buy.addChild(full);
  c.addChild(buy);
  const bought = at(plate(P.bought, 96, 96, palette.tomato, "textures/order/bought"), 30, 40);
  bought.active = false;
  c.addChild(bought);
  c.active = false;
  return c;
}

export function create(): Node {
  const { canvas, root } = dialogFrame("奖励兑换", 680, 860, { close: true, art: "textures/common/dialog_bg" });
  const dialog = canvas.addComponent(DOrder_reward);
  root.addChild(at(plate("bill_icon", 44, 44, palette.cashGreen, "textures/common/icon_money"), -250, 350));
  // The bills run right from their icon, short of the profit line.
  root.addChild(runsRight(shrinksInto(text(nodeName(N.billLbl), "0", 30, palette.ink), 220, 40), -222, 350));
  root.addChild(at(text("profit_tip", "目前利润加成:", 26, palette.ink), 120, 350));
  root.addChild(at(text(nodeName(N.profitLbl), "0倍", 28, palette.tomato), 250, 350));
  const list = at(new Node("scroll"), 0, 0);
  list.setContentSize(640, 460);
  const view = new Node("view");
  view.setContentSize(640, 460);
  const content = new Node(nodeName(N.scrollViewContent));
  content.setContentSize(640, 460);
  const grid = content.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.cellSize = new Size(150, 210);
  grid.spacingX = 10;
  grid.spacingY = 20;
  view.addChild(content);
  list.addChild(view);
  root.addChild(list);
  root.addChild(cell());
  root.addChild(at(text("note", "———— 每日0点重置兑换奖励列表 ————", 22, palette.softInk), 0, -360));
  popDialog(dialog, root);
  return canvas;
}
