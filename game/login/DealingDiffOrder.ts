// Reconciles payment orders with the server for at most 3 s, and sends again the gift codes whose
// outcome the server has not confirmed.
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { resources, timers } from "@engine/index";
import { RechargeUtils } from "@game/Extend/RechargeUtils";
import { Log } from "@game/framework/Log";
import { DuihuanState } from "@game/storage/ExchangeCodeData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { LogicChain, LogicResult } from "./LogicChain";

export const DIFF_ORDER_WAIT_MS = 3000;

// The merge of listed orders loads where the server lists some.
RechargeUtils.loadMerge = () => import("@game/Extend/orderMerge");

export class DealingDiffOrder extends LogicChain {
  override logic(_input: unknown): Promise<LogicResult<null>> {
    return new Promise((resolve) => {
      RechargeUtils.dealingDiffOrder = true;
      // The flag makes exactly one of the answers and the timer resolve the step.
      const settle = () => {
        if (!RechargeUtils.dealingDiffOrder) return;
        RechargeUtils.dealingDiffOrder = false;
        resolve(new LogicResult(true, null));
      };
      try {
        Payments.recheckDiffOrders(settle, settle);
      } catch (err) {
        console.error("[PayFlow] 拉取订单异常", err);
      }
      timers.setTimeout(() => {
        if (!RechargeUtils.dealingDiffOrder) return;
        Analytics.commitLog(LogPoint.ERROR, { message: "[PayFlow] 应用订单异常:拉取订单超时" });
        settle();
      }, DIFF_ORDER_WAIT_MS);
      askUnansweredCodes();
    });
  }
}

const log = new Log({ tags: ["DDuihuanma"] });

/**
 * The gift codes' road (and the reward handlers behind it) loads only where a code still waits for its
 * answer; a failed load leaves the codes unknown, asked again at the next login as after a lost answer.
 */
function askUnansweredCodes(): void {
  const waiting = StorageCenter.instance.exchangeCodeData.exchangeRecords.some((e) => e.state === DuihuanState.unknown);
  if (!waiting) return;
  // Counted as the engine's loads are, so that a wait for what loads waits for this one too.
  resources.loading(import("@game/logics/giftCodes")).then(
    (codes) => codes.askUnansweredCodes(),
    (err: Error) => log.info("兑换码重发失败", err.message),
  );
}
