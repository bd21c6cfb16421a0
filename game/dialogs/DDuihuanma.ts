// Gift-code redemption. The dialog itself comes with its feature; what the start road needs is the
// resend of codes whose outcome the server has not confirmed.
import { GemChangeType } from "@game/Extend/Utils";
import { AutoDataBackup } from "@game/framework/AutoDataBackup";
import { ApplyServerRewardLogic, type RewardItem } from "@game/logics/ApplyServerRewardLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { DuihuanState } from "@game/storage/ExchangeCodeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";

function rewardsOf(data: unknown): RewardItem[] | null {
  if (Array.isArray(data)) return data as RewardItem[];
  const list = (data as { attachment?: unknown } | null)?.attachment;
  return Array.isArray(list) ? (list as RewardItem[]) : null;
}

export class DDuihuanma {
  /** Gift codes are offered while the server's switch says so. */
  static isSupport(): boolean {
    return saveServices.shareSwitch("GIFT_CODE_SWITCH") === "1";
  }

  /** Sends every stored code without a confirmed outcome again; an ok answer grants its rewards. */
  static checkIncompleteRecords(): void {
    const records = StorageCenter.instance.exchangeCodeData.exchangeRecords;
    for (const rec of records) {
      if (rec.state !== DuihuanState.unknown) continue;
      GameProxy.reqExchange(
        { code: rec.code },
        (res) => {
          // No answer from the server's side yet: the code stays open for the next start.
          if (!res.succeed) return;
          rec.state = DuihuanState.ok;
          const rewards = rewardsOf(res.data);
          if (rewards) ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.Exchange);
          StorageCenter.instance.saveToLocalStorage();
          AutoDataBackup.backup();
        },
        false,
        () => console.log("兑换码重发失败", rec.code),
      );
    }
  }
}
