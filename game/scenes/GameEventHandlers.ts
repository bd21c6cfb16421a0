// The farm scene's event handlers that other modules read.
import { Core } from "@game/framework/Core";

export class GameEventHandlers {
  /** Set while the login's payment reconciliation is pending (at most 3 s). */
  static dealingDiffOrder = false;

  /** A paid order was applied: the player hears of a purchase, not of a login's catch-up. */
  onRefreshPay(): void {
    if (!GameEventHandlers.dealingDiffOrder) Core.instance.toast("充值成功！");
  }
}
