// Gift codes: the player types a code, the game server judges it and a good code's rewards are
// granted and shown. Every code tried stays in the save with its last known state, so that a code
// whose answer never came is asked again at the next login and its reward is not lost.
import { RewardPopup } from "@game/logics/rewardPopup";
import { platform } from "@game/framework/platform";
import { EditBox, EditBoxEvent, type Node, registerComponent } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { DuihuanState, type ExchangeRecord } from "@game/storage/ExchangeCodeData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { type DuihuanAnswer, askCode, askUnansweredCodes, takeCodeAnswer } from "@game/logics/giftCodes";
import { DDUIHUANMA_NODES as N } from "./DDuihuanma.nodes";

export type { DuihuanAnswer };
export const CODE_EMPTY = "请输入兑换码";
export const CODE_TAKEN = "此兑换码已被使用";
export const CODE_WRONG = "此兑换码错误，请确认";
const TOASTS: Partial<Record<DuihuanState, string>> = {
  [DuihuanState.outdate]: "此兑换码已过期",
  [DuihuanState.used]: CODE_TAKEN,
  [DuihuanState.overflow]: "此兑换码重复使用次数达上上限",
};

const log = new Log({ tags: ["DDuihuanma"] });

/** Only the letters, digits and "_" of a typed code, in their order. */
export function cleanCode(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, "");
}

function hideKeyboard(): void {
  platform()?.hideKeyboard?.({});
}

export class DDuihuanma extends Dialog {
  /** Gift codes are offered while the server's switch says so. */
  static get isSupport(): boolean {
    return saveServices.shareSwitch("GIFT_CODE_SWITCH") === "1";
  }

  /** Asks the server about a code (see `askCode`). */
  static reqDuihuan(code: string, callback: (answer: DuihuanAnswer) => void, modal = true, onError?: () => void): void {
    askCode(code, callback, modal, onError);
  }

  /** Takes an answer into the code's entry; true when this answer granted. */
  static applyAnswer(entry: ExchangeRecord, answer: DuihuanAnswer): boolean {
    return takeCodeAnswer(entry, answer);
  }

  /** Asks again, silently, about every code whose answer never came; a good one pays now. */
  static checkIncompleteRecords(): void {
    askUnansweredCodes();
  }

  /** The code entered: local refusals first, then the server's answer and the player's message. */
  static redeem(code: string): void {
    const records = StorageCenter.instance.exchangeCodeData.exchangeRecords;
    let entry = records.find((r) => r.code === code);
    if (entry && (entry.state === DuihuanState.used || entry.state === DuihuanState.ok)) {
      Core.instance.toast(CODE_TAKEN);
      return;
    }
    if (!entry) {
      entry = { state: DuihuanState.unknown, code };
      records.push(entry);
      // The attempt survives a crash: an answer lost on the way is asked again at the next login.
      StorageCenter.instance.saveToLocalStorage(false);
    }
    const kept = entry;
    DDuihuanma.reqDuihuan(code, (answer) => {
      const granted = DDuihuanma.applyAnswer(kept, answer);
      if (granted && answer.attachment) {
        void RewardPopup.showRewardCongratulation(
          answer.attachment as Parameters<typeof RewardPopup.showRewardCongratulation>[0],
        );
        return;
      }
      if (answer.state === DuihuanState.ok) {
        // Another request of the same code granted it already.
        Core.instance.toast(CODE_TAKEN);
        return;
      }
      const toast = TOASTS[answer.state];
      if (toast) Core.instance.toast(toast);
      else {
        Core.instance.toast(CODE_WRONG);
        log.error("无效的兑换码状态值:", answer.state);
      }
    });
  }

  private input: EditBox | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(): void {
    this.input = this.at(N.input)?.getComponent(EditBox) ?? null;
    this.input?.node.on(EditBoxEvent.TEXT_CHANGED, () => this.onTextChanged(), this);
    this.at(N.btn_ok)?.on("click", () => this.onRedeemClick());
    this.at("bg")?.on("click", hideKeyboard);
  }

  override start(): void {
    showSpringFestivalPig("DDuihuanma", this.at("root"));
  }

  onTextChanged(): void {
    if (!this.input) return;
    const clean = cleanCode(this.input.string);
    if (clean !== this.input.string) this.input.string = clean;
  }

  onRedeemClick(): void {
    const code = cleanCode(this.input?.string ?? "");
    if (code === "") {
      Core.instance.toast(CODE_EMPTY);
      return;
    }
    this.close();
    DDuihuanma.redeem(code);
  }

  override onDestroy(): void {
    hideKeyboard();
  }
}

registerComponent(DDuihuanma, "DDuihuanma");
