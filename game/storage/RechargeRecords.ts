// One record per payment order, and the one operation that applies a paid order: the product's
// owner grants on the apply-order events, and the grant and the record turning `ok` land in the
// save together or not at all.
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { saveServices } from "@game/storage/SaveServices";

/** A payment order's state, as the game server gives it. */
export enum OrderState {
  unknown = 0,
  ok = 1,
  fail = 2,
}

const ERROR_POINT = 1024;
const log = new Log({ tags: ["[RechargeOrder]"] });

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

/** The payload of the four apply-order events. */
export interface ApplyNotice {
  orderInfo: ServerOrder;
  config: ChargeRow;
  isDelayedApply: boolean;
}

/**
 * Who grants which products on "onApplyOrder". An order of a product nobody owns yet is not
 * applied: it stays open on the server's list for a later login, when its owner is in the game.
 */
const productOwners: { name: string; owns: (config: ChargeRow) => boolean }[] = [];

export function registerProductOwner(name: string, owns: (config: ChargeRow) => boolean): void {
  if (!productOwners.some((o) => o.name === name)) productOwners.push({ name, owns });
}

export function ownerOf(config: ChargeRow): string | undefined {
  return productOwners.find((o) => o.owns(config))?.name;
}

/** Order numbers of the server never start so: the marker of a waiting customer-service purchase. */
export const SERVICE_MARKER = "service:";

export function isServiceMarker(r: OrderRecord): boolean {
  return r.orderno.startsWith(SERVICE_MARKER);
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
    return this.records().find((r) => r.orderno === orderno);
  }

  /** The records as loaded; a stray entry that is not a record is left out. */
  records(): OrderRecord[] {
    return this.orderRecordList.filter((r) => r instanceof OrderRecord);
  }

  /**
   * A customer-service purchase was started: an open marker record at that time keeps the next
   * login's order list starting before it, whatever is recorded meanwhile. One marker at a time.
   */
  markServicePurchase(config: ChargeRow): void {
    if (this.records().some((r) => isServiceMarker(r) && r.state === OrderState.unknown)) return;
    const time = saveServices.curTime();
    this.addRecord(
      { outTradeNo: `${SERVICE_MARKER}${time}`, time, state: OrderState.unknown, goodsId: config.Id },
      config,
    );
  }

  /**
   * A waiting customer-service purchase is settled once an `ok` order of its product made at or
   * after it is recorded: its marker closes (as `fail`, so it grants nothing).
   */
  closeServiceMarkers(): void {
    const records = this.records();
    for (const m of records) {
      if (!isServiceMarker(m) || m.state !== OrderState.unknown) continue;
      const paid = records.some(
        (r) => !isServiceMarker(r) && r.state === OrderState.ok && r.Id === m.Id && r.time >= m.time,
      );
      if (paid) m.state = OrderState.fail;
    }
  }

  /** Records a new order as `unknown` and writes the save at once. */
  addRecord(orderInfo: ServerOrder, config: ChargeRow): void {
    this.orderRecordList.push(new OrderRecord(orderInfo, OrderState.unknown, config));
    saveServices.saveNow();
  }

  /**
   * Applies a paid order once: the owner of the product grants on "onApplyOrder", the record turns
   * `ok`, and one save write holds both. A listener that fails takes the whole grant back (the save
   * as it was before the events) and leaves the order open. Answers whether the order was applied.
   */
  applyRecord(orderInfo: ServerOrder, config: ChargeRow, isDelayedApply = false): boolean {
    const notice: ApplyNotice = { orderInfo, config, isDelayedApply };
    const found = this.getRecord(orderInfo.outTradeNo);
    if (found?.state === OrderState.ok) {
      log.error("错误的可应用成功订单状态", orderInfo.outTradeNo);
      return false;
    }
    const owner = ownerOf(config);
    if (!owner) {
      log.warn("商品尚无发放者,订单留待以后登录:", config.Id, orderInfo.outTradeNo);
      if (!found) this.addRecord(orderInfo, config);
      return false;
    }
    const before = saveServices.snapshot();
    try {
      saveServices.emit("onBeforeApplyOrder", notice);
      saveServices.emit("onApplyOrder", notice);
      saveServices.emit("onAfterApplyOrder", notice);
    } catch (err) {
      saveServices.restore(before);
      log.error("应用订单异常", notice, err);
      try {
        saveServices.commitLog(ERROR_POINT, {
          message: `[PayFlow] 应用订单异常:${JSON.stringify(notice)}, reason:${JSON.stringify(String(err))}`,
        });
      } catch {
        log.error("提交充值异常日志异常");
      }
      return false;
    }
    const record = this.getRecord(orderInfo.outTradeNo);
    if (record) record.state = OrderState.ok;
    else this.orderRecordList.push(new OrderRecord(orderInfo, OrderState.ok, config));
    saveServices.saveNow();
    try {
      saveServices.emit("refreshPay", notice);
    } catch (err) {
      log.error("显示充值结果异常", err);
    }
    return true;
  }

  /** The server now calls an applied order failed: the goods stay, only the line is written. */
  deapplyRecord(orderInfo: ServerOrder, _config: ChargeRow): void {
    log.error("产生订单回滚,暂不作处理", orderInfo.outTradeNo);
  }

  /** Some order of the product went through. */
  checkIsBought(config: { Id: number } | null | undefined): boolean {
    if (!config) return false;
    return this.records().some((r) => r.Id === config.Id && r.state === OrderState.ok);
  }
}
