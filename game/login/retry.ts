// The start road's system boxes. Every one of them answers: when no box can be drawn at all, the
// way on is taken after a pause instead of waiting for a tap that can never come.
import { timers } from "@engine/index";
import { Core } from "@game/framework/Core";
import { gdk } from "@game/framework/libs/gdk";
import { Log } from "@game/framework/Log";

const log = new Log({ tags: ["loading"] });
/** Pause before the way on is taken when no box could be shown. */
export const NO_BOX_PAUSE_MS = 3000;

/** A box with one button; `then` runs when the player has pressed it. */
export function alertThen(content: string, then: () => void, title = "友情提示", okLabel = "确定"): void {
  const noBox = (err: unknown) => {
    log.warn("system box unavailable", content, err);
    timers.setTimeout(then, NO_BOX_PAUSE_MS);
  };
  try {
    Promise.resolve(gdk.showAlert({ title, content, okLabel })).then(() => then(), noBox);
  } catch (err) {
    noBox(err);
  }
}

/** The network-error box with the button "重试"; `retry` runs on the player's confirmation. */
export function askRetry(retry: () => void, content = Core.tipText("network_error")): void {
  alertThen(content, retry, "友情提示", "重试");
}

/**
 * A box with "确定" and "取消"; `onOk` runs on the player's confirmation. A cancel, or a box that
 * cannot be drawn, does nothing: what it offers never happens unasked.
 */
export function confirmThen(
  content: string,
  onOk: () => void,
  title = "友情提示",
  okLabel = "确定",
  cancelLabel = "取消",
): void {
  try {
    Promise.resolve(gdk.showConfirm({ title, content, okLabel, cancelLabel })).then(
      (r) => {
        if (r?.confirm === true) onOk();
      },
      (err: unknown) => log.warn("system box unavailable", content, err),
    );
  } catch (err) {
    log.warn("system box unavailable", content, err);
  }
}

/**
 * A screen's content was refused by the server: the answer's message (the network tip when it has
 * none) in a box whose "重试" asks again; "取消" leaves the screen as it is.
 */
export function askAgain(message: string | null | undefined, again: () => void): void {
  confirmThen(message || Core.tipText("network_error"), again, "友情提示", "重试", "取消");
}
