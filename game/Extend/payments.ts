// The one entry of every selling dialog, and the payment object that carries purchases out.
import { Core } from "@game/framework/Core";
import { Device } from "@game/framework/platform";
import { Switch } from "@game/framework/Switch";
import type { ChargeRow } from "@game/storage/RechargeRecords";
import { type PurchaseInfo, RechargeUtils } from "./RechargeUtils";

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
  }
}
