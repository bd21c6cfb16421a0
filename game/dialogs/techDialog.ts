// What the two tech dialogs share: the rule look-ups their cells are drawn from, the press guard
// and the pictures they keep once loaded.
import { type Sprite, SpriteFrame, resources } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import type { Decimal } from "@game/framework/BigNumberHelper";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type TechRow, techCost, techRow } from "@game/logics/ScienceRules";
import { type GemItemRow, intervalLog, techPriceText } from "@game/logics/techPurchases";

export abstract class TechDialog<T = unknown> extends Dialog<T> {
  /** Server-clock ms of the last accepted press. */
  _lastClickTime = 0;
  _frameMap = new Map<string, SpriteFrame>();

  getTechInfo(id: number): TechRow | undefined {
    return techRow(id);
  }

  getTechInfoByType(type: number): { type: number; id: number } | undefined {
    return StorageCenter.instance.userData.techs.find((t) => t.type === type);
  }

  getTechCost(row: TechRow): Decimal {
    return techCost(row);
  }

  getGemTechCost(row: GemItemRow): Decimal {
    return toDecimal(row.gemcost);
  }

  getTechCostFormatString(row: TechRow): string {
    return techPriceText(row);
  }

  checkUndef(text: string | null | undefined): string {
    return text ?? "";
  }

  /** The crop growing on the plot a tech works on ("" for a tech of no plot). */
  cropNameOf(row: TechRow): string {
    if (!(row.farmlandid > 0)) return "";
    const land = StorageCenter.instance.userData.landArray[row.farmlandid - 1];
    const crops = saveServices.table("cropconfig") as readonly { cropid: number; name: string }[];
    return crops.find((c) => c.cropid === land?.curSeed)?.name ?? "";
  }

  /** Whether a press comes this soon after the last accepted one; an accepted one is remembered. */
  protected tooSoon(guardMs: number): boolean {
    const now = saveServices.curTime();
    if (now - this._lastClickTime < guardMs) {
      intervalLog.info("press ignored", now - this._lastClickTime);
      return true;
    }
    this._lastClickTime = now;
    return false;
  }

  setSpriteFrame(url: string, comp: Sprite): void {
    const known = this._frameMap.get(url);
    if (known) {
      comp.spriteFrame = known;
      return;
    }
    resources.load(url, SpriteFrame, (err, frame) => {
      if (err || !frame) return;
      this._frameMap.set(url, frame);
      if (comp.isValid) comp.spriteFrame = frame;
    });
  }
}
