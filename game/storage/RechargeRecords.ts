// One record per payment order, kept for reconciliation.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { OrderState } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";

export { OrderState };

export interface ChargeRow {
  Id: number;
  Money: number;
  Amt: number;
  Fc: number;
  Type: number;
  MoonCard: number;
  ItemName: string;
}

export interface ServerOrder {
  outTradeNo: string;
  time: number;
  state: OrderState;
  goodsId: number;
}

@SafeClass("OrderRecord")
export class OrderRecord extends DataBase {
  /** The user id starts as "" but holds the player's numeric id once the record is made. */
  static readonly idFields = ["userId"];

  orderno = "invalid";
  state: OrderState = OrderState.fail;
  time = 0;
  Id = 0;
  Money = 0;
  Amt = 0;
  Fc = 0;
  Type = 0;
  MoonCard = 0;
  ItemName = "";
  userId: string | number = "";

  constructor(order?: ServerOrder, state?: OrderState, product?: ChargeRow) {
    super();
    if (order && product) {
      this.orderno = order.outTradeNo;
      this.time = order.time;
      this.state = state ?? OrderState.unknown;
      this.Id = product.Id;
      this.Money = product.Money;
      this.Amt = product.Amt;
      this.Fc = product.Fc;
      this.Type = product.Type;
      this.MoonCard = product.MoonCard;
      this.ItemName = product.ItemName;
      this.userId = saveServices.roleId();
    }
  }
}

@SafeClass("RechargeRecords")
export class RechargeRecords extends DataBase {
  orderRecordList: OrderRecord[] = [];

  /** The first record of an order number. */
  getRecord(orderno: string): OrderRecord | undefined {
    return this.orderRecordList.find((r) => r instanceof OrderRecord && r.orderno === orderno);
  }
}
