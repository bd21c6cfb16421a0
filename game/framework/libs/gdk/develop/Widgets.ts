// System boxes and the log-only widgets. The boxes are the native host bridge's; where a host offers
// no bridge (inside the messenger) they are drawn with the engine instead, so that retry dialogs and
// the start road get their answer rather than waiting for ever.
import { getNativeBridge, type NativeBridge } from "@host/bridge";
import { ModuleBase } from "../core/bases";
import { RPromise } from "../core/RPromise";
import type { ShowAlertParams, ShowAlertResult, ShowConfirmParams, ShowConfirmResult } from "../core/types";
import { Common } from "./Common";
import { EngineBoxBridge } from "./EngineBox";

export type {
  ShowAlertParams,
  ShowAlertResult,
  ShowConfirmParams,
  ShowConfirmResult,
  ShowLoadingParams,
} from "../core/types";

const engineBox = new EngineBoxBridge();
const drawnWithEngine = (): NativeBridge | undefined => (EngineBoxBridge.available() ? engineBox : undefined);
let fallback: (() => NativeBridge | undefined) | null = drawnWithEngine;

/** Sets where boxes go when the host has no bridge; the engine box serves by default. */
export function setSystemBoxFallback(provider: (() => NativeBridge | undefined) | null = drawnWithEngine): void {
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
      Common.devlog.error("no way to show a system box:", object.content);
      deferred.fail(new Error("no native host bridge and no running scene"));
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
      Common.devlog.error("no way to show a system box:", object.content);
      deferred.fail(new Error("no native host bridge and no running scene"));
      return deferred.promise;
    }
    bridge.showAlert(object.content, object.title || DEFAULT_TITLE, object.okLabel || DEFAULT_OK, () => {
      deferred.success({});
    });
    return deferred.promise;
  }
}
