// System boxes and the log-only widgets. The boxes are the native host bridge's; where a host offers
// no bridge (inside the messenger) they are drawn with the engine instead, so that retry dialogs and
// the start road get their answer rather than waiting for ever.
import { director, resources } from "@engine/index";
import { getNativeBridge, type NativeBridge } from "@host/bridge";
import { ModuleBase } from "../core/bases";
import { RPromise } from "../core/RPromise";
import type { ShowAlertParams, ShowAlertResult, ShowConfirmParams, ShowConfirmResult } from "../core/types";
import { Common } from "./Common";
import { engineBox } from "./engineLayer";

export type {
  ShowAlertParams,
  ShowAlertResult,
  ShowConfirmParams,
  ShowConfirmResult,
  ShowLoadingParams,
} from "../core/types";

/**
 * The engine draws a box where a scene runs. Its module loads with the first box that needs it: in the
 * pages a bridge serves every box, and on a host the module is part of the installed game.
 */
const drawnWithEngine = (): NativeBridge | undefined => (director.getScene() !== null ? ENGINE_DRAWN : undefined);
/** Stands for the engine-drawn box until its module is in. */
const ENGINE_DRAWN = {} as NativeBridge;
let fallback: (() => NativeBridge | undefined) | null = drawnWithEngine;

/** Sets where boxes go when the host has no bridge; the engine box serves by default. */
export function setSystemBoxFallback(provider: (() => NativeBridge | undefined) | null = drawnWithEngine): void {
  fallback = provider;
}

/**
 * Opens a box through the bridge that serves it, once that is there; a box that cannot be drawn fails
 * its answer rather than leave it waiting.
 */
function openBox(content: string, fail: (err: Error) => void, open: (bridge: NativeBridge) => void): void {
  const bridge = getNativeBridge() ?? fallback?.() ?? undefined;
  if (!bridge) {
    Common.devlog.error("no way to show a system box:", content);
    fail(new Error("no native host bridge and no running scene"));
    return;
  }
  if (bridge !== ENGINE_DRAWN) {
    open(bridge);
    return;
  }
  if (engineBox.bridge) {
    open(engineBox.bridge);
    return;
  }
  resources.loading(import("./EngineBox")).then(
    () => {
      try {
        open(engineBox.bridge!);
      } catch (err) {
        Common.devlog.error("no way to show a system box:", content, err);
        fail(err instanceof Error ? err : new Error(String(err)));
      }
    },
    (err: unknown) => {
      Common.devlog.error("the system box did not load:", content, err);
      fail(err instanceof Error ? err : new Error(String(err)));
    },
  );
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
    openBox(
      object.content,
      (err) => deferred.fail(err),
      (bridge) =>
        bridge.showConfirm(
          object.content,
          object.title || DEFAULT_TITLE,
          object.okLabel || DEFAULT_OK,
          object.cancelLabel || DEFAULT_CANCEL,
          (choice: unknown) => {
            deferred.success({ confirm: choice === true || choice === 1, cancel: choice === false || choice === 0 });
          },
        ),
    );
    return deferred.promise;
  }

  showAlert(object: ShowAlertParams): Promise<ShowAlertResult> {
    const deferred = new RPromise<ShowAlertResult>();
    openBox(
      object.content,
      (err) => deferred.fail(err),
      (bridge) =>
        bridge.showAlert(object.content, object.title || DEFAULT_TITLE, object.okLabel || DEFAULT_OK, () => {
          deferred.success({});
        }),
    );
    return deferred.promise;
  }
}
