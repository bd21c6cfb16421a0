// The gem packs' owner: their grant on the apply-order events, and the check that an applied order
// changed the gems. The purchase brings it in, and so does the login's reconciliation with the other
// owners before it applies a listed order.
import { Analytics, GemChangeType } from "@game/framework/analytics";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { saveRoot } from "@game/storage/saveRoot";

/** Gem packs are products 1 to 6 that are not month cards. */
export function isGemPack(config: ChargeRow): boolean {
  return !config.MoonCard && config.Id >= 1 && config.Id <= 6;
}

export class ChargeLogic {
  /** Grants one gem pack: its gems, and its first-purchase bonus with its first `ok` order. */
  static addGem(notice: ApplyNotice): void {
    const { config } = notice;
    ChargeLogic.grant(config.Amt, GemChangeType.Charge);
    // The order's own record is not `ok` yet: only an earlier order of this product counts.
    if (!saveRoot().paysdk.checkIsBought(config)) ChargeLogic.grant(config.Fc, GemChangeType.ChargeDouble);
  }

  private static grant(value: number, reason: GemChangeType): void {
    const user = saveRoot().userData;
    user.updateGem(value);
    Analytics.addGemConsumeRecord({ reason, current: user.gem, diff: value });
    saveServices.emit("GemUpdate", { type: reason, value, onlyRefresh: true });
  }
}

/** Reports every applied order that left the gem total as it was. */
export class DebugRecharge {
  curGem = 1;

  onload(): void {
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on("onBeforeApplyOrder", () => {
      this.curGem = saveRoot().userData.gem;
    });
    bus.on("onAfterApplyOrder", (notice: unknown) => {
      const now = saveRoot().userData.gem;
      console.log("[RechargeData] 应用订单前后钻石数变化:", this.curGem, "->", now);
      if (this.curGem !== now) return;
      console.warn("[RechargeData] 应用订单前后,用户钻石数没有变化", this.curGem, now);
      saveServices.commitLog(1024, {
        message: `[PayFlow] 应用订单前后,用户钻石数没有变化:${JSON.stringify(notice)}`,
      });
    });
  }
}

registerProductOwner("ChargeData", isGemPack);
GlobalEmit.instance.messsgeEmit.on("onApplyOrder", (notice: ApplyNotice) => {
  if (notice.config.MoonCard) return;
  if (isGemPack(notice.config)) ChargeLogic.addGem(notice);
});
export const debugRecharge = new DebugRecharge();
debugRecharge.onload();
