// Foreground and background reports, memory warnings, garbage collection and leaving the mini-game.
import type { CallLog } from "./record";

export interface ShowResult {
  scene?: number;
  query?: Record<string, string>;
  shareTicket?: string;
  referrerInfo?: unknown;
}

type Cb<T = void> = (res: T) => void;

export interface WxLifecycleApi {
  onShow(cb: Cb<ShowResult>): void;
  offShow(cb?: Cb<ShowResult>): void;
  onHide(cb: Cb): void;
  offHide(cb?: Cb): void;
  onMemoryWarning(cb: Cb<{ level: number }>): void;
  triggerGC(): void;
  exitMiniProgram(options?: { success?: Cb<unknown>; fail?: Cb<unknown>; complete?: Cb<unknown> }): void;
}

export interface WxLifecycleControl {
  /** The player brings the game back to the front. */
  show(res?: ShowResult): void;
  /** The player leaves the game running in the background. */
  hide(): void;
  memoryWarning(level?: number): void;
  readonly gcCount: number;
  readonly exited: boolean;
}

/**
 * Without a callback, as in `offShow()`, every listener goes. With one, only its first occurrence
 * goes, so a callback registered twice still runs once after a single removal.
 */
function removeFrom<T>(list: T[], cb?: T): void {
  if (!cb) {
    // The list is emptied in place because `api` and `control` share the same array.
    list.length = 0;
    return;
  }
  const i = list.indexOf(cb);
  // An unknown callback gives -1, and `splice(-1, 1)` would drop the last listener instead.
  if (i >= 0) list.splice(i, 1);
}

export function createLifecycle(log: CallLog): { api: WxLifecycleApi; control: WxLifecycleControl } {
  const showCbs: Cb<ShowResult>[] = [];
  const hideCbs: Cb[] = [];
  const memoryCbs: Cb<{ level: number }>[] = [];
  let gcCount = 0;
  let exited = false;

  const api: WxLifecycleApi = {
    onShow(cb) {
      log.record("onShow", cb);
      showCbs.push(cb);
    },
    offShow(cb) {
      log.record("offShow", cb);
      removeFrom(showCbs, cb);
    },
    onHide(cb) {
      log.record("onHide", cb);
      hideCbs.push(cb);
    },
    offHide(cb) {
      log.record("offHide", cb);
      removeFrom(hideCbs, cb);
    },
    onMemoryWarning(cb) {
      log.record("onMemoryWarning", cb);
      memoryCbs.push(cb);
    },
    triggerGC() {
      log.record("triggerGC");
      gcCount++;
    },
    exitMiniProgram(options) {
      log.record("exitMiniProgram", options);
      // Only a flag is set: listeners stay registered, and `success` then `complete` run before
      // the call returns.
      exited = true;
      options?.success?.({ errMsg: "exitMiniProgram:ok" });
      options?.complete?.({ errMsg: "exitMiniProgram:ok" });
    },
  };

  const control: WxLifecycleControl = {
    show(res = {}) {
      // The loop walks a copy, so a callback may remove itself. With [a, b] and a leaving
      // mid-loop, b would shift to index 0 and be skipped.
      for (const cb of showCbs.slice()) cb(res);
    },
    hide() {
      for (const cb of hideCbs.slice()) cb();
    },
    memoryWarning(level = 10) {
      for (const cb of memoryCbs.slice()) cb({ level });
    },
    // A getter reads the live counter; a plain property would stay at 0.
    get gcCount() {
      return gcCount;
    },
    get exited() {
      return exited;
    },
  };
  return { api, control };
}
