// The popup that closes every act of a farm visit: which act succeeded, the gold it brought, and the
// multiplier badge when the wheel's multiplier was above 1. It grants nothing itself.
import { Animation, Label, type Node, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { playClip } from "@game/framework/ClipPlayer";
import { Dialog } from "@game/framework/Dialog";
import { DZHUANPAN_INCOME_PARTS as P } from "./DZhuanpan_income.nodes";

/**
 * `gold` arrives already in display form and is shown as it is. `times` is optional: leaving it
 * out keeps the multiplier badge hidden.
 */
export interface IncomeData {
  type: "touqu" | "daoluan" | "clear";
  gold: string;
  times?: number;
}

export class DZhuanpan_income extends Dialog<IncomeData> {
  touquNode: Node | null = null;
  daoluanNode: Node | null = null;
  clearNode: Node | null = null;
  beishuNode: Node | null = null;
  goldLbl: Label | null = null;

  override onInit(data: IncomeData): void {
    SoundManager.instance.playSound("pop");
    const panels: [Node | null, string][] = [
      [this.touquNode, "touqu"],
      [this.daoluanNode, "daoluan"],
      [this.clearNode, "clear"],
    ];
    // The three panels are switched off first, so a missing or unknown `type` leaves none of them
    // on show.
    for (const [node] of panels) if (node) node.active = false;
    const shown = panels.find(([, type]) => type === data?.type)?.[0];
    if (shown) shown.active = true;
    if (this.goldLbl) this.goldLbl.string = String(data?.gold ?? "0");
    const badge = this.beishuNode;
    if (badge) {
      // A missing `times` becomes NaN, and NaN > 1 is false, so the badge stays hidden just as it
      // does for 1; with 3 it shows and reads x3.
      badge.active = Number(data?.times) > 1;
      const times = badge.getChildByName(P.times)?.getComponent(Label);
      if (times) times.string = `x${Number(data?.times) || 1}`;
      // The clip runs only for a badge on show, so this check has to come after `active` is set.
      if (badge.active) playClip(badge.getComponent(Animation), "beishu");
    }
    for (const path of ["root/btn_close", "root/btn_ok"])
      this.node.getChildByPath(path)?.on("click", () => this.close());
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DZhuanpan_income, "DZhuanpan_income");
