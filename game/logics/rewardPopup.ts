// The reward popup: the record it shows for a list of granted reward items, and its opening.
import { POP_INDEX } from "@game/framework/Core";
import { SaveRootRef } from "@game/framework/saveRootView";
import { Screens } from "@game/framework/screenHooks";
import type { ShareEntry } from "@game/framework/shares";
import { BigNumberHelper } from "@game/framework/BigNumberHelper";

const CONGRATULATIONS_PATH = "prefabs/dialogs/DCongratulations";

/** Reward item of the reward pipeline. */
export interface RewardItem {
  name: string;
  num: number | string;
  unit?: string | null;
  data?: any;
}

export class RewardPopup {
  /** The popup record of a list of granted reward items. */
  static congratulationsOf(attachment: readonly RewardItem[]): Record<string, any> {
    const rec: Record<string, any> = {};
    const gather = (field: string, item: object) => {
      const cur = rec[field];
      if (cur === undefined) rec[field] = item;
      else if (Array.isArray(cur)) cur.push(item);
      else rec[field] = [cur, item];
    };
    const fields: Record<string, string> = {
      gold_box: "Box2",
      gem: "gem",
      seed: "Seed",
      gold: "gold",
      wood_box: "Box",
      ap: "ap",
      bill: "bill",
      bill_triple_produce: "bill_triple_produce",
      universal_piece: "universal_piece",
      gashapon_card: "gashapon_card",
    };
    for (const item of attachment) {
      if (item.name === "seedData") {
        const d = item.data ?? {};
        if (!d.index) {
          gather("crop", { id: d.id, lv: d.lv });
          continue;
        }
        const cur = rec.piece;
        if (cur === undefined) rec.piece = { id: d.id, num: 1 };
        else {
          const list: { id: number; num: number }[] = Array.isArray(cur) ? cur : [cur];
          rec.piece = list;
          const same = list.find((p) => p.id === d.id);
          if (same) same.num += 1;
          else list.push({ id: d.id, num: 1 });
        }
      } else if (item.name === "skin") {
        gather("skin", { id: item.data?.id, time: item.data?.num });
      } else if (item.name in fields) {
        rec[fields[item.name]] = RewardPopup.amountText(item.num, item.unit);
      }
    }
    return rec;
  }

  static amountText(num: number | string, unit?: string | null): string {
    const u = SaveRootRef.saveRoot()?.userData;
    if (!u) return String(num);
    // The sizes the reward pipeline granted: its fixed suffix list, where an unknown unit counts 1.
    const plain = BigNumberHelper.convertUnitNumber(num, unit).toFixed();
    return u.getGoldString(plain, -1, 2).replace(/\.0+(?=\D*$)/, "");
  }

  /** Opens the reward popup with the granted items; completes when the player closes it. */
  static showRewardCongratulation(
    attachment: readonly RewardItem[],
    callBack?: (() => void) | null,
    shareType?: number | null,
    shareConfig?: ShareEntry[] | null,
  ): Promise<void> {
    return new Promise((resolve) => {
      // A popup already showing refuses a second one: the caller's flow goes on at once.
      if (Screens.screen.isOpen(CONGRATULATIONS_PATH)) {
        callBack?.();
        resolve();
        return;
      }
      const rec = RewardPopup.congratulationsOf(attachment);
      rec.shareType = shareType ?? undefined;
      rec.shareConfig = shareConfig ?? undefined;
      rec.onCloseCallBack = () => {
        callBack?.();
        resolve();
      };
      Screens.screen.showLayer(CONGRATULATIONS_PATH, rec, POP_INDEX.CONGRATULATIONS);
    });
  }
}
