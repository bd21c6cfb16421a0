// What the delivery-order dialogs do with the orders: the finished check, the friends asked for a crop and
// an order delivered. Only those dialogs load it; the farm keeps the record.
import { type AmountLike, toDecimal } from "@game/framework/BigNumberHelper";
import { ShareType, Shares } from "@game/framework/shares";
import { Log } from "@game/framework/Log";
import { ITEM_TYPE } from "@game/storage/BagData";
import type { Order, OrderData } from "@game/storage/OrderData";
import { saveRoot } from "@game/storage/saveRoot";
import type { UserData } from "@game/storage/UserData";

const log = new Log({ tags: ["order"] });

/** Asks friends for a crop of an order through an order share card; help comes back as relations. */
export function share(self: OrderData, pos: number, cropId: number): void {
  self.lastShareInfo = { pos, id: cropId };
  Shares.Share(ShareType.orderShare, () => {}, Shares.shareFileContent.dingdan);
}

export function finishOrder(self: OrderData, pos: number): boolean | undefined {
  const order = self.orderList.find((o) => o.pos === pos);
  if (!order) {
    log.error("can't finish order at pos:", pos);
    return undefined;
  }
  const bag = saveRoot().bagData;
  for (const [id, count] of Object.entries(order.needGoods)) {
    bag.updateItemCntByTypeAndId(Number(id), -count, ITEM_TYPE.SEED);
  }
  return true;
}

export function checkFinish(self: Order): boolean {
  const bag = saveRoot().bagData;
  return Object.entries(self.needGoods).every(
    ([id, count]) => bag.getItemCntByTypeAndId(Number(id), ITEM_TYPE.SEED) >= count,
  );
}

export function isBillEnough(self: UserData, amount: AmountLike, orEqual = true): boolean {
  const bill = toDecimal(self.bill);
  return orEqual ? bill.gte(toDecimal(amount)) : bill.gt(toDecimal(amount));
}
