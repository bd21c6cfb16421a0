// Real-money purchases: the payment object and its records, and the login's reconciliation of the
// server's orders with the save's records, so that every paid order is applied exactly once (at the
// purchase, or at a later login). The purchase itself (the order, the payment sheet, the server's word)
// is Extend/purchase, which the selling dialogs bring in; the merge of listed orders and the settlement
// of customer-service purchases is Extend/orderMerge, which the purchase and a login that lists orders
// bring in.
import { loadSaveReader } from "@game/framework/saveDocument";
import { SaveRootRef } from "@game/framework/saveRootView";
import { director } from "@engine/director";
import { resettable } from "@game/framework/resettable";
import { resources } from "@engine/resources";
import { Node } from "@engine/node";
import { BlockInputEvents } from "@engine/ui";
import { chargeconfig } from "@game/Data/chargeconfig";
import { Log } from "@game/framework/Log";
import { GameProxy } from "@game/logics/GameProxy";
import { type ChargeRow, OrderState, type RechargeRecords, type ServerOrder } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";

const log = new Log({ tags: ["[RechargeOrder]"] });

/** The platform's word on a payment, handed on to the server as it is. */
export interface PayResult {
  errCode: number;
  state: OrderState;
}

export const PAY_SUCCESS_CODE = 999999;
export const PAY_NO_API_CODE = -100;
export const PAY_THREW_CODE = -101;
/** The platform's code of a payment the player cancelled. */
export const PAY_CANCELLED_CODE = 1;
/** What the player reads when a purchase did not go through. */
export const PAY_TEXTS = {
  cancelled: "已取消支付",
  failed: "支付失败，请稍后再试",
} as const;

export interface MergeResult {
  /** The entries to apply, in input order. */
  result: ServerOrder[];
  /** Some local record changed or must change. */
  diffExist: boolean;
  /** Some order was granted. */
  needSync: boolean;
}

/** What a selling dialog passes the gate beside the product. */
export interface PurchaseInfo {
  url?: string;
  instanceId?: number | string;
  sign?: string;
  time?: number;
}

export interface QueuedPurchase {
  config: ChargeRow;
  successCallback?: (() => void) | null;
  failCallback?: (() => void) | null;
  info: PurchaseInfo;
}

/** The purchase's own code (Extend/purchase), on the payment object it runs for. */
export interface PurchaseSteps {
  payWechat(
    utils: RechargeUtils,
    config: ChargeRow,
    onSuccess: (r: PayResult) => void,
    onFailure: (r: PayResult) => void,
  ): void;
  payment(
    utils: RechargeUtils,
    config: ChargeRow,
    successCallback?: (() => void) | null,
    failCallback?: (() => void) | null,
  ): void;
  cardPath(config: ChargeRow, info: PurchaseInfo): string;
  h5Pay(
    utils: RechargeUtils,
    config: ChargeRow,
    successCallback: (() => void) | null | undefined,
    failCallback: (() => void) | null | undefined,
    info: PurchaseInfo,
  ): void;
  /** The one entry of every selling dialog (see Payments.payment). */
  pay(
    config: ChargeRow,
    successCallback: (() => void) | null | undefined,
    failCallback: (() => void) | null | undefined,
    info: PurchaseInfo,
  ): void;
}

/** The product row of an id, first match. */
export function productOf(id: number): ChargeRow | undefined {
  return chargeconfig.find((r) => r.Id === id);
}

export function runQuietly(fn: (() => void) | null | undefined, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    log.error(what, err);
  }
}

export class RechargeUtils {
  /** Customer-service purchases may be pending (this run only). */
  static bh5Pay = false;
  /** Set while the login's payment reconciliation is pending (at most 3 s); its re-applied orders show no toast. */
  static dealingDiffOrder = false;
  static h5RechageList: QueuedPurchase[] = [];

  static {
    resettable("RechargeUtils reconciliation", () => {
      RechargeUtils.dealingDiffOrder = false;
    });
  }

  /**
   * Loads of the paid offers' owners (the dialogs that grant them), set by the start chain: they come
   * in before the server's orders are merged, since an order whose owner is not in the game yet waits
   * for a later login.
   */
  static ownerModules: (() => Promise<unknown>)[] = [];
  /** The load of the merge (Extend/orderMerge), set by the login's reconciliation step. */
  static loadMerge: () => Promise<unknown> = () => Promise.reject(new Error("the order merge has no load"));
  private static ownersIn: Promise<unknown> | null = null;

  static loadOwners(): Promise<unknown> {
    RechargeUtils.ownersIn ??= resources
      // Applying an order takes a snapshot to roll back to, which the save reader reads.
      .loading(
        Promise.all([...RechargeUtils.ownerModules.map((load) => load()), loadSaveReader(), RechargeUtils.loadMerge()]),
      )
      .catch((err) => {
        RechargeUtils.ownersIn = null;
        throw err;
      });
    return RechargeUtils.ownersIn;
  }

  _rechargeBlockLayer: Node;
  _isRecharging = false;

  constructor() {
    this._rechargeBlockLayer = RechargeUtils.blockLayer();
  }

  /** The touch blocker of a running purchase: one node for the whole run, above everything. */
  private static blockLayer(): Node {
    const scene = director.getScene();
    const found = scene?.children.find((c) => c.name === "rechargeBlockLayer" && c.isValid);
    if (found) return found;
    const node = new Node("rechargeBlockLayer");
    node.setContentSize(10000, 10000);
    node.zIndex = 2000;
    node.addComponent(BlockInputEvents);
    node.active = false;
    director.addPersistRootNode(node);
    return node;
  }

  get paysdk(): RechargeRecords {
    const records = SaveRootRef.saveRoot()?.paysdk as RechargeRecords | undefined;
    if (!records) throw new Error("no save root");
    return records;
  }

  enableRechargeBlock(): boolean {
    if (this._isRecharging) return false;
    this._isRecharging = true;
    this._rechargeBlockLayer.active = true;
    return true;
  }

  disableRechargeBlock(): void {
    this._isRecharging = false;
    if (this._rechargeBlockLayer.isValid) this._rechargeBlockLayer.active = false;
  }

  checkBuy(config: { Id: number } | null | undefined): boolean {
    return this.paysdk.checkIsBought(config);
  }

  saveOrder(orderInfo: ServerOrder, config: ChargeRow): void {
    this.paysdk.addRecord(orderInfo, config);
  }

  applyOrder(orderInfo: ServerOrder, config: ChargeRow, isDelayedApply: boolean): boolean {
    log.info("应用成功订单:", orderInfo.outTradeNo, config.Id);
    return this.paysdk.applyRecord(orderInfo, config, isDelayedApply);
  }

  getPrettyLocalRechargeRecords(): {
    time: number;
    state: OrderState;
    orderno: string;
    Money: number;
    Amt: number;
    Fc: number;
  }[] {
    return this.paysdk.records().map((r) => ({
      time: r.time,
      state: r.state,
      orderno: r.orderno,
      Money: r.Money,
      Amt: r.Amt,
      Fc: r.Fc,
    }));
  }

  /**
   * Where the server's list of orders must start: 1 s before the oldest open order (a waiting
   * customer-service purchase has one), else at the newest settled one, 0 without records.
   */
  getHistoryCutline(): number {
    const records = this.paysdk.records();
    let cut = 0;
    let oldestOpen: number | undefined;
    for (const r of records) {
      if (r.state === OrderState.unknown && (oldestOpen === undefined || r.time < oldestOpen)) oldestOpen = r.time;
    }
    if (oldestOpen !== undefined) cut = oldestOpen - 1000;
    else for (const r of records) if (r.time > cut) cut = r.time;
    return Math.max(cut, 0);
  }

  // ---------------------------------------------------------------- the purchase (Extend/purchase)

  /** The purchase's own code: set as it loads, with the selling dialogs that start purchases. */
  static purchase: PurchaseSteps | null = null;

  /** The purchase's code; it throws where no selling dialog brought it in. */
  static purchaseSteps(): PurchaseSteps {
    const steps = RechargeUtils.purchase;
    if (!steps)
      throw new Error("the purchase code is not loaded: import @game/Extend/purchase where a purchase starts");
    return steps;
  }

  /** The platform's payment sheet for 10 × `Money` of the game currency. */
  payWechat(config: ChargeRow, onSuccess: (r: PayResult) => void, onFailure: (r: PayResult) => void): void {
    RechargeUtils.purchaseSteps().payWechat(this, config, onSuccess, onFailure);
  }

  /**
   * Buys one product. Exactly one callback runs: success when this purchase's order was granted,
   * failure otherwise (also when another purchase is still running).
   */
  payment(config: ChargeRow, successCallback?: (() => void) | null, failCallback?: (() => void) | null): void {
    RechargeUtils.purchaseSteps().payment(this, config, successCallback, failCallback);
  }

  // ---------------------------------------------------------------- the merge (Extend/orderMerge)

  /** The merge's own code: set as it loads, with the purchase or before the login applies listed orders. */
  static merge: MergeSteps | null = null;

  /** The merge's code; it throws where nothing brought it in. */
  static mergeSteps(): MergeSteps {
    const steps = RechargeUtils.merge;
    if (!steps) throw new Error("the order merge is not loaded: import @game/Extend/orderMerge before a merge");
    return steps;
  }

  /**
   * The merge: then successCallback (result, diffExist, needSync), `needSync` telling whether some
   * order was granted. A failure raised inside reaches the caller.
   */
  mergeOrderList(
    list: readonly ServerOrder[],
    successCallback: (result: ServerOrder[], diffExist: boolean, needSync: boolean) => void,
    _failCallback?: () => void,
  ): void {
    RechargeUtils.mergeSteps().mergeOrderList(this, list, successCallback);
  }

  // ---------------------------------------------------------------- the login reconciliation

  /** Applies at login what the server knows paid and the save does not. */
  pullDiffOrders(successCallback?: (() => void) | null, failCallback?: (() => void) | null): void {
    const cutline = this.getHistoryCutline();
    log.info("开始校验订单历史", cutline, this.getPrettyLocalRechargeRecords());
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      log.error("校验历史订单失败");
      runQuietly(failCallback, "校验历史订单失败");
    };
    GameProxy.orderReqDiffOrderList(
      { time: cutline },
      (res) => {
        if (!res.succeed || !Array.isArray(res.data)) {
          fail();
          return;
        }
        const orders = ordersOf(res.data);
        if (orders.length > 0) {
          RechargeUtils.loadOwners().then(
            () => this.mergeDiffOrders(orders, successCallback, failCallback, fail),
            (err) => {
              log.error("校验历史订单失败", err);
              fail();
            },
          );
        } else this.mergeDiffOrders(orders, successCallback, failCallback, fail);
      },
      false,
      () => fail(),
    );
  }

  /** Merges the server's orders into the records (their owners in), unless the step gave up waiting. */
  private mergeDiffOrders(
    orders: ServerOrder[],
    successCallback: (() => void) | null | undefined,
    failCallback: (() => void) | null | undefined,
    fail: () => void,
  ): void {
    if (!RechargeUtils.dealingDiffOrder) {
      log.info("已补过一次单，或者请求补单超时,跳过补单");
      runQuietly(failCallback, "校验历史订单失败");
      return;
    }
    let needSync = false;
    try {
      // An empty list changes no record: the merge's code is only brought in for orders.
      if (orders.length > 0)
        this.mergeOrderList(orders, (_r, _d, n) => {
          needSync = n;
        });
    } catch (err) {
      log.error("校验历史订单失败", err);
      fail();
      return;
    }
    log.info("合并后订单", this.getPrettyLocalRechargeRecords());
    this.paysdk.closeServiceMarkers();
    runQuietly(successCallback, "校验历史订单成功回调异常");
    if (needSync) {
      log.info("校验前后存在要补发的差异,需要上传存档");
      this.syncStorage();
    } else {
      log.info("本次订单校验,没有生成要补发的差异订单,不上传存档");
      saveServices.saveNow();
    }
  }

  /** Writes the save and uploads it as a forced backup at once. */
  syncStorage(successCallback?: (() => void) | null, failCallback?: (() => void) | null): void {
    saveServices.saveNow();
    saveServices.backup((ok, reached) => {
      if (ok) runQuietly(successCallback, "上传存档回调异常");
      else {
        log.error(reached ? "上传存档失败" : "请求失败,上传存档失败");
        runQuietly(failCallback, "上传存档回调异常");
      }
    });
    // The periodic upload counts its interval from this one, without waiting for the answer.
    log.info("自动备份重新开始计时");
    saveServices.rescheduleBackup();
  }

  // ---------------------------------------------------------------- the customer-service purchase

  /** The message card's path; every value escaped, so none can add a parameter of its own. */
  static cardPath(config: ChargeRow, info: PurchaseInfo): string {
    return RechargeUtils.purchaseSteps().cardPath(config, info);
  }

  /** Sends the player to customer service with a card that leads to the shop page. */
  h5Pay(
    config: ChargeRow,
    successCallback?: (() => void) | null,
    failCallback?: (() => void) | null,
    info: PurchaseInfo = {},
  ): void {
    RechargeUtils.purchaseSteps().h5Pay(this, config, successCallback, failCallback, info);
  }

  /**
   * Back in the front: the paid orders since the newest record are applied (their owners grant,
   * whether the selling dialog is still open or not); an open seller then hears of it. Only a
   * customer-service purchase of this run asks for it, and the purchase brought the merge in.
   */
  settleH5Pay(): void {
    RechargeUtils.mergeSteps().settleH5Pay(this);
  }
}

/** The server's list as order records; entries without an order number are dropped. */
export function ordersOf(list: unknown[]): ServerOrder[] {
  const out: ServerOrder[] = [];
  for (const raw of list) {
    const o = raw as Partial<ServerOrder> | null;
    if (!o || typeof o.outTradeNo !== "string" || o.outTradeNo === "") continue;
    out.push({
      outTradeNo: o.outTradeNo,
      time: Number(o.time) || 0,
      state: Number(o.state) as OrderState,
      goodsId: Number(o.goodsId),
    });
  }
  return out;
}

/** What Extend/orderMerge carries out for the payment object. */
export interface MergeSteps {
  mergeOrderList(
    utils: RechargeUtils,
    list: readonly ServerOrder[],
    successCallback: (result: ServerOrder[], diffExist: boolean, needSync: boolean) => void,
  ): void;
  settleH5Pay(utils: RechargeUtils): void;
}

/** The one entry of every selling dialog, and the one payment object that carries purchases out. */
export class Payments {
  private static _rechargetUtils: RechargeUtils | undefined;

  /** The payment object, made on first use (it puts its touch blocker on the running scene). */
  static get rechargetUtils(): RechargeUtils {
    Payments._rechargetUtils ??= new RechargeUtils();
    return Payments._rechargetUtils;
  }

  /** Drops the payment object so that the next use makes a new one (tests only). */
  static resetForTests(): void {
    Payments._rechargetUtils = undefined;
  }

  static {
    resettable("Payments", () => Payments.resetForTests());
  }

  static recheckDiffOrders(successCallback: () => void, failCallback: () => void): void {
    Payments.rechargetUtils.pullDiffOrders(successCallback, failCallback);
  }

  static checkBuy(config: { Id: number } | null | undefined): boolean {
    return Payments.rechargetUtils.checkBuy(config);
  }

  /**
   * The one entry of every selling dialog: purchases closed, the customer-service route of iOS,
   * no purchase on other iPhones, else the platform purchase.
   */
  static payment(
    config: ChargeRow,
    successCallback?: (() => void) | null,
    failCallback?: (() => void) | null,
    info: PurchaseInfo = {},
  ): void {
    RechargeUtils.purchaseSteps().pay(config, successCallback, failCallback, info);
  }
}
