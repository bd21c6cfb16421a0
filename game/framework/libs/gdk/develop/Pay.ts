// Simulated payment: the tester confirms, cancels or fails the purchase in two confirm boxes.
import { ModuleBase, OrderState } from "../core/bases";
import { GDKErrorCode, GDKResultTemplates } from "../core/GDKError";
import { Common } from "./Common";

/**
 * The answers of two confirm boxes decide how a purchase ends: a confirmed first box resolves it
 * as paid, otherwise the second box picks the error it is rejected with. The item is only logged.
 */
export class PayBase extends ModuleBase {}

export class Pay extends PayBase {
  async payPurchase(item: unknown, _options?: unknown): Promise<any> {
    const first = await this.api.showConfirm({ content: "确定充值吗？", title: "充值测试" });
    if (first?.confirm) {
      Common.paylog.info("模拟充值成功", item);
      return { result: { errCode: 0 }, extra: { errCode: 0, state: OrderState.ok } };
    }
    const second = await this.api.showConfirm({
      content: "确定取消充值吗？\n(点确定取消充值，点取消充值失败！)",
      title: "充值测试",
    });
    // Confirming here means the purchase was cancelled; declining means it failed. Callers tell
    // the two rejections apart by their error code.
    if (second?.confirm) {
      Common.paylog.info("模拟充值取消", { errCode: -1 }, item);
      throw GDKResultTemplates.make(GDKErrorCode.API_PAY_CANCEL);
    }
    Common.paylog.warn("模拟充值失败", { errCode: 9999 }, item);
    throw GDKResultTemplates.make(GDKErrorCode.API_PAY_FAILED, { data: { extra: { errCode: 9999 } } });
  }
}
