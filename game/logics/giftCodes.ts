// Gift codes with the server: a code's answer, taken into its entry in the save once, and the codes
// whose answer never came asked again (silently) at the next login.
import { GemChangeType } from "@game/framework/analytics";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic, type RewardItem } from "@game/logics/ApplyServerRewardLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { DuihuanState, type ExchangeRecord } from "@game/storage/ExchangeCodeData";
import { StorageCenter } from "@game/storage/StorageCenter";

const log = new Log({ tags: ["DDuihuanma"] });

export interface DuihuanAnswer {
  state: DuihuanState;
  attachment: RewardItem[] | null;
}

/**
 * Asks the server about a code. The state is the answer's code; a failed answer (session, signature or
 * an unreadable reply) and a good code without a readable reward list stay unknown, so that the code
 * is asked again.
 */
export function askCode(
  code: string,
  callback: (answer: DuihuanAnswer) => void,
  modal = true,
  onError?: () => void,
): void {
  GameProxy.reqExchange(
    { code },
    (res) => {
      const list = Array.isArray(res.data) ? (res.data as RewardItem[]) : null;
      let state = res.succeed && Number.isInteger(res.code) ? (res.code as DuihuanState) : DuihuanState.unknown;
      if (state === DuihuanState.ok && !list) {
        log.error("兑换码奖励无法读取", code);
        state = DuihuanState.unknown;
      }
      callback({ state, attachment: state === DuihuanState.ok ? list : null });
    },
    modal,
    onError,
  );
}

/**
 * Takes an answer into the code's entry. Only the change to `ok` grants (two requests in flight pay
 * once); it writes the save at once and forces a backup. True when this answer granted.
 */
export function takeCodeAnswer(entry: ExchangeRecord, answer: DuihuanAnswer): boolean {
  const was = entry.state;
  if (answer.state === DuihuanState.unknown) return false;
  entry.state = answer.state;
  if (answer.state !== DuihuanState.ok || was === DuihuanState.ok) return false;
  ApplyServerRewardLogic.instance.applyServerReward(answer.attachment, GemChangeType.Exchange);
  StorageCenter.instance.saveToLocalStorage(false);
  AutoDataBackup.backup();
  return true;
}

/** Asks again, silently, about every code whose answer never came; a good one pays now. */
export function askUnansweredCodes(): void {
  for (const entry of StorageCenter.instance.exchangeCodeData.exchangeRecords) {
    if (entry.state !== DuihuanState.unknown) continue;
    askCode(
      entry.code,
      (answer) => takeCodeAnswer(entry, answer),
      false,
      () => log.info("兑换码重发失败", entry.code),
    );
  }
}
