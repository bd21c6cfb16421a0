// A network-error toast with a retry button. No screen opens it: request and loading failures use
// the system alert of the screen manager.
import { Label, NodeEvent, type EventTouch, registerComponent, timers } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { DTOASTNETWORKERROR_NODES as N } from "./DToastNetworkError.nodes";
import { DTOAST_NETWORK_ERROR_PATH } from "./paths";
export const DEFAULT_TIP = "网络错误";
/** Milliseconds between the button's close and the retry. */
export const RETRY_DELAY_MS = 1000;

export interface NetworkErrorData {
  tip?: string;
  onSure?: () => void;
  buttonTitle?: string;
}

export class DToastNetworkError extends Dialog<NetworkErrorData> {
  tip = DEFAULT_TIP;
  onSure: (() => void) | null = null;

  override onInit(data: NetworkErrorData): void {
    const d = data ?? {};
    this.tip = d.tip || DEFAULT_TIP;
    this.onSure = typeof d.onSure === "function" ? d.onSure : null;
    const tip = this.node.getChildByName(N.tip)?.getComponent(Label);
    if (tip) tip.string = this.tip;
    const title = this.node.getChildByPath(N.retryBtnRetrytip)?.getComponent(Label);
    if (title && d.buttonTitle) title.string = d.buttonTitle;
    this.node.getChildByName(N.retryBtn)?.on("click", this.onRetry, this);
    // A touch that starts on the dialog but off the button closes it without retrying.
    this.node.on(NodeEvent.TOUCH_START, (e: EventTouch) => {
      if (e.target === this.node) this.close();
    });
  }

  onRetry(): void {
    this.close();
    const retry = this.onSure;
    if (retry) timers.setTimeout(() => retry(), RETRY_DELAY_MS);
  }

  override close(): void {
    Core.instance.closeLayer(DTOAST_NETWORK_ERROR_PATH);
  }
}

registerComponent(DToastNetworkError, "DToastNetworkError");
