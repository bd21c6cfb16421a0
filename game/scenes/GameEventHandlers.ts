// The farm scene's plain helper: the success toast after a purchase, and the flag that marks the
// start-up reconciliation of unfinished purchases (whose re-applied orders show no toast).
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";

export const PAY_TOAST = "充值成功！";

export class GameEventHandlers {
  /** Set while the login's payment reconciliation is pending (at most 3 s). */
  static dealingDiffOrder = false;

  private readonly handler = () => this.onRefreshPay();

  constructor() {
    GlobalEmit.instance.messsgeEmit.on(GameEvent.refreshPay, this.handler, this);
  }

  onRefreshPay(): void {
    if (!GameEventHandlers.dealingDiffOrder) Core.instance.toast(PAY_TOAST);
  }

  destroy(): void {
    GlobalEmit.instance.messsgeEmit.off(GameEvent.refreshPay, this.handler, this);
  }
}
