// Reconciles payment orders with the server for at most 3 s, and sends again the gift codes whose
// outcome the server has not confirmed.
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { timers } from "@engine/index";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { askUnansweredCodes } from "@game/logics/giftCodes";
import { GameEventHandlers } from "@game/scenes/GameEventHandlers";
import { LogicChain, LogicResult } from "./LogicChain";

export const DIFF_ORDER_WAIT_MS = 3000;

// The owners of the paid offers register when their modules load: they come in (with their dialogs'
// code) before any order the server lists is applied, and not at all when it lists none.
RechargeUtils.ownerModules = [
  () => import("@game/dialogs/DMonthCard"),
  () => import("@game/dialogs/Dpresent"),
  () => import("@game/dialogs/DGiftBag"),
  () => import("@game/dialogs/DWelfare"),
];

export class DealingDiffOrder extends LogicChain {
  override logic(_input: unknown): Promise<LogicResult<null>> {
    return new Promise((resolve) => {
      GameEventHandlers.dealingDiffOrder = true;
      // The flag makes exactly one of the answers and the timer resolve the step.
      const settle = () => {
        if (!GameEventHandlers.dealingDiffOrder) return;
        GameEventHandlers.dealingDiffOrder = false;
        resolve(new LogicResult(true, null));
      };
      try {
        Payments.recheckDiffOrders(settle, settle);
      } catch (err) {
        console.error("[PayFlow] 拉取订单异常", err);
      }
      timers.setTimeout(() => {
        if (!GameEventHandlers.dealingDiffOrder) return;
        Analytics.commitLog(LogPoint.ERROR, { message: "[PayFlow] 应用订单异常:拉取订单超时" });
        settle();
      }, DIFF_ORDER_WAIT_MS);
      askUnansweredCodes();
    });
  }
}
