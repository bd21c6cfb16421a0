// The purchase itself: the order on the game server, the platform's payment sheet, the server's final
// word on the order, and the customer-service route of iOS. The selling dialogs import this (a purchase
// starts inside the player's tap, so its code must be in when the dialog is), and it hands itself to
// the payment object, which keeps the records, the merge and the settlement.
import { Device, platform } from "@game/framework/platform";
import { Switch } from "@game/framework/Switch";
import { Core } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
// A purchase applies its order with a snapshot to roll back to, which the save reader reads.
import "@game/framework/saveReader";
// Its order's end merges the server's word into the records, and a gem pack is granted by its owner.
import "./orderMerge";
import "@game/storage/gemPacks";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { type ChargeRow, OrderState, type ServerOrder } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import {
  type MergeResult,
  PAY_CANCELLED_CODE,
  PAY_NO_API_CODE,
  PAY_SUCCESS_CODE,
  PAY_TEXTS,
  PAY_THREW_CODE,
  type PayResult,
  Payments,
  type PurchaseInfo,
  RechargeUtils,
  runQuietly,
} from "./RechargeUtils";

const log = new Log({ tags: ["[RechargeOrder]"] });

/** One purchase step on the payment object. */
class Purchase {
  constructor(private readonly utils: RechargeUtils) {}

  /** The platform's payment sheet for 10 × `Money` of the game currency. */
  payWechat(config: ChargeRow, onSuccess: (r: PayResult) => void, onFailure: (r: PayResult) => void): void {
    const wx = platform();
    if (!wx || typeof wx.requestMidasPayment !== "function") {
      log.info("不支持微信充值");
      onFailure({ errCode: PAY_NO_API_CODE, state: OrderState.fail });
      return;
    }
    // The platform may answer twice or throw after answering: only its first word counts.
    let answered = false;
    const once = (fn: (r: PayResult) => void, r: PayResult) => {
      if (answered) return;
      answered = true;
      fn(r);
    };
    try {
      wx.requestMidasPayment({
        mode: "game",
        env: Info.chargeSandbox ? 1 : 0,
        offerId: Info.offerId,
        currencyType: "CNY",
        platform: "android",
        zoneId: "1",
        buyQuantity: 10 * config.Money,
        success: () => {
          log.info("微信充值成功");
          once(onSuccess, { errCode: PAY_SUCCESS_CODE, state: OrderState.ok });
        },
        fail: (res: { errCode?: number } | undefined) => {
          const errCode = Number(res?.errCode ?? -1);
          log.info(errCode === PAY_CANCELLED_CODE ? "微信充值取消" : "微信充值失败", errCode);
          once(onFailure, { errCode, state: OrderState.unknown });
        },
      });
    } catch (err) {
      log.error("微信充值期间异常", err);
      once(onFailure, { errCode: PAY_THREW_CODE, state: OrderState.unknown });
    }
  }

  // ---------------------------------------------------------------- the purchase

  /**
   * Buys one product. Exactly one callback runs: success when this purchase's order was granted,
   * failure otherwise (also when another purchase is still running).
   */
  payment(config: ChargeRow, successCallback?: (() => void) | null, failCallback?: (() => void) | null): void {
    let reported = false;
    // A purchase that did not go through says why: the callers have nothing of their own to say.
    const report = (ok: boolean, why: string = PAY_TEXTS.failed) => {
      if (reported) return;
      reported = true;
      if (ok) {
        log.info("支付成功");
        runQuietly(successCallback, "购买成功,成功回调内处理失败");
      } else {
        log.info("支付不成功");
        Core.instance.toast(why);
        runQuietly(failCallback, "支付失败,失败回调内异常");
      }
    };
    log.info("开始充值", config.Id);
    // The blocker keeps touches off; a second call made meanwhile still goes its own way.
    if (!this.utils.enableRechargeBlock()) log.warn("上一笔充值尚未结束");
    GameProxy.orderGenWxOrder(
      { quantity: config.Money, goodsId: config.Id, title: config.ItemName },
      (res) => {
        const order = res.data as { outTradeNo?: unknown; time?: unknown } | null;
        if (!res.succeed || !order || typeof order.outTradeNo !== "string" || order.outTradeNo === "") {
          log.error("genOrder failed: 创建订单失败", res.message);
          this.utils.disableRechargeBlock();
          report(false);
          return;
        }
        const info: ServerOrder = {
          outTradeNo: order.outTradeNo,
          time: Number(order.time) || 0,
          state: OrderState.unknown,
          goodsId: config.Id,
        };
        this.utils.saveOrder(info, config);
        const afterPay = (r: PayResult) => {
          this.utils.disableRechargeBlock();
          this.confirm(info, r, report);
        };
        this.utils.payWechat(config, afterPay, afterPay);
      },
      true,
      (err) => {
        log.error("genOrder failed: 创建订单失败", err);
        this.utils.disableRechargeBlock();
        report(false);
      },
    );
  }

  /** Asks the server for the order's final state and merges it. */
  private confirm(info: ServerOrder, r: PayResult, report: (ok: boolean, why?: string) => void): void {
    const notGranted = r.errCode === PAY_CANCELLED_CODE ? PAY_TEXTS.cancelled : PAY_TEXTS.failed;
    GameProxy.orderCheckWxOrderState(
      { outTradeNo: info.outTradeNo, errCode: r.errCode, state: r.state },
      (res) => {
        const state = Number(res.data);
        if (!res.succeed || !(state in OrderState)) {
          log.error("订单状态查询失败", res.message);
          report(false);
          return;
        }
        let merged: MergeResult | undefined;
        try {
          this.utils.mergeOrderList([{ ...info, state }], (result, diffExist, needSync) => {
            merged = { result, diffExist, needSync };
          });
        } catch (err) {
          log.error("本次充值订单合并发生异常,合并结果:", merged, err);
        }
        const granted =
          merged?.needSync === true && this.utils.paysdk.getRecord(info.outTradeNo)?.state === OrderState.ok;
        report(granted, notGranted);
        if (granted) this.utils.syncStorage();
        else saveServices.saveNow();
      },
      false,
      (err) => {
        log.error("订单状态查询失败", err);
        report(false);
      },
    );
  }

  /** The message card's path; every value escaped, so none can add a parameter of its own. */
  static cardPath(config: ChargeRow, info: PurchaseInfo): string {
    const e = (v: unknown) => encodeURIComponent(String(v));
    const base = `${Info.gameProtocol}://${Info.gameHost}:${Info.gamePort}`;
    let path =
      `../index/index/?appId=${e(Info.appid)}&userId=${e(GameProxy.gameClient.roleId ?? "")}` +
      `&goodsId=${e(config.Id)}&payUrl=${e(base)}`;
    if (info.sign !== undefined && info.sign !== "") path += `&paySign=${e(info.sign)}`;
    if (info.time !== undefined) path += `&expiredTime=${e(info.time)}`;
    return path;
  }

  /** Sends the player to customer service with a card that leads to the shop page. */
  h5Pay(
    config: ChargeRow,
    successCallback?: (() => void) | null,
    failCallback?: (() => void) | null,
    info: PurchaseInfo = {},
  ): void {
    const wx = platform();
    if (!wx || typeof wx.openCustomerServiceConversation !== "function") return;
    const sendMessagePath = RechargeUtils.cardPath(config, info);
    Core.instance.showDialog(
      "进入客服会话，点击右下角快捷卡片，即可获取充值商城链接。",
      () => {
        wx.openCustomerServiceConversation({
          showMessageCard: true,
          sendMessageTitle: "获取充值链接中",
          sendMessageImg: `${Info.cdnUrl}share/customer.jpg`,
          sendMessagePath,
          success: () => {
            RechargeUtils.bh5Pay = true;
            RechargeUtils.h5RechageList.push({ config, successCallback, failCallback, info });
            this.utils.paysdk.markServicePurchase(config);
          },
        });
      },
      { title: "充值说明", okText: "确定" },
    );
  }
}

RechargeUtils.purchase = {
  payWechat: (utils, config, onSuccess, onFailure) => new Purchase(utils).payWechat(config, onSuccess, onFailure),
  payment: (utils, config, successCallback, failCallback) =>
    new Purchase(utils).payment(config, successCallback, failCallback),
  cardPath: (config, info) => Purchase.cardPath(config, info),
  h5Pay: (utils, config, successCallback, failCallback, info) =>
    new Purchase(utils).h5Pay(config, successCallback, failCallback, info),
  pay(config, successCallback, failCallback, info) {
    if (Switch.instance.shareSwitch.SHARE_ORDER === "0") {
      Core.instance.toast("充值暂未开放");
      failCallback?.();
      return;
    }
    if (Device.isIos() && Switch.instance.shareSwitch.SHARE_ORDER_OS === "1") {
      Payments.rechargetUtils.h5Pay(config, successCallback, failCallback, info);
      return;
    }
    if (Device.wxSystemInfo?.platform === "ios") {
      Core.instance.toast("ios系统暂时无法充值");
      return;
    }
    Payments.rechargetUtils.payment(config, successCallback, failCallback);
  },
};
