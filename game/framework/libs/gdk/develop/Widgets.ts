// System boxes and the log-only widgets. The boxes are the native host bridge's; where a host offers
// no bridge they are drawn with the engine instead, so that no caller waits for an answer for ever.
import { getNativeBridge, type NativeBridge } from "@host/bridge";
import { ModuleBase } from "../core/bases";
import { RPromise } from "../core/RPromise";
import type { ShowAlertParams, ShowAlertResult, ShowConfirmParams, ShowConfirmResult } from "../core/types";
import { Common } from "./Common";

export type {
  ShowAlertParams,
  ShowAlertResult,
  ShowConfirmParams,
  ShowConfirmResult,
  ShowLoadingParams,
} from "../core/types";

let fallback: (() => NativeBridge | undefined) | null = null;

/** Sets where boxes go when the host has no bridge; the engine box is installed by default. */
export function setSystemBoxFallback(provider: (() => NativeBridge | undefined) | null): void {
  fallback = provider;
}

function boxBridge(): NativeBridge | undefined {
  return getNativeBridge() ?? fallback?.() ?? undefined;
}

const DEFAULT_TITLE = "友情提示";
const DEFAULT_OK = "确定";
const DEFAULT_CANCEL = "取消";

export class Widgets extends ModuleBase {
  keyboard = {
    hideKeyboard: (): Promise<void> => {
      Common.devlog.info("hideKeyboard");
      return Promise.resolve();
    },
  };

  showLoading(_object?: unknown): Promise<void> {
    Common.devlog.info("showLoading");
    return Promise.resolve();
  }

  hideLoading(): Promise<void> {
    Common.devlog.info("hideLoading");
    return Promise.resolve();
  }

  showToast(_object?: unknown): Promise<void> {
    Common.devlog.info("showToast");
    return Promise.resolve();
  }

  hideToast(): Promise<void> {
    Common.devlog.info("hideToast");
    return Promise.resolve();
  }

  showConfirm(object: ShowConfirmParams): Promise<ShowConfirmResult> {
    const deferred = new RPromise<ShowConfirmResult>();
    const bridge = boxBridge();
    if (!bridge) {
      deferred.fail(new Error("no native host bridge"));
      return deferred.promise;
    }
    bridge.showConfirm(
      object.content,
      object.title || DEFAULT_TITLE,
      object.okLabel || DEFAULT_OK,
      object.cancelLabel || DEFAULT_CANCEL,
      (choice: unknown) => {
        deferred.success({ confirm: choice === true || choice === 1, cancel: choice === false || choice === 0 });
      },
    );
    return deferred.promise;
  }

  showAlert(object: ShowAlertParams): Promise<ShowAlertResult> {
    const deferred = new RPromise<ShowAlertResult>();
    const bridge = boxBridge();
    if (!bridge) {
      deferred.fail(new Error("no native host bridge"));
      return deferred.promise;
    }
    bridge.showAlert(object.content, object.title || DEFAULT_TITLE, object.okLabel || DEFAULT_OK, () => {
      deferred.success({});
    });
    return deferred.promise;
  }
}
