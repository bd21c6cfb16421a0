// The farm scene's plain helper: the success toast after a purchase, except for the orders the
// start-up reconciliation of unfinished purchases re-applies.
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { RechargeUtils } from "@game/Extend/RechargeUtils";

export const PAY_TOAST = "充值成功！";

export class GameEventHandlers {
  private readonly handler = () => this.onRefreshPay();

  constructor() {
    GlobalEmit.instance.messsgeEmit.on(GameEvent.refreshPay, this.handler, this);
  }

  onRefreshPay(): void {
    if (!RechargeUtils.dealingDiffOrder) Core.instance.toast(PAY_TOAST);
  }

  destroy(): void {
    GlobalEmit.instance.messsgeEmit.off(GameEvent.refreshPay, this.handler, this);
  }
}
