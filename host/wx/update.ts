// The package update manager: the host checks for a new version at start and reports through it.
import type { CallLog } from "./record";

export interface WxUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

export interface WxUpdateApi {
  getUpdateManager(): WxUpdateManager;
}

export interface WxUpdateControl {
  /** The host's answer to its update check. */
  checked(hasUpdate: boolean): void;
  /** The new version finished downloading. */
  ready(): void;
  /** The download of the new version failed. */
  failed(): void;
  readonly applied: boolean;
}

export function createUpdate(log: CallLog): { api: WxUpdateApi; control: WxUpdateControl } {
  const checkCbs: ((res: { hasUpdate: boolean }) => void)[] = [];
  const readyCbs: (() => void)[] = [];
  const failedCbs: (() => void)[] = [];
  let applied = false;
  const manager: WxUpdateManager = {
    onCheckForUpdate(cb) {
      log.record("UpdateManager.onCheckForUpdate", cb);
      checkCbs.push(cb);
    },
    onUpdateReady(cb) {
      log.record("UpdateManager.onUpdateReady", cb);
      readyCbs.push(cb);
    },
    onUpdateFailed(cb) {
      log.record("UpdateManager.onUpdateFailed", cb);
      failedCbs.push(cb);
    },
    applyUpdate() {
      log.record("UpdateManager.applyUpdate");
      applied = true;
    },
  };
  return {
    api: {
      getUpdateManager() {
        log.record("getUpdateManager");
        return manager;
      },
    },
    control: {
      checked(hasUpdate) {
        for (const cb of checkCbs.slice()) cb({ hasUpdate });
      },
      ready() {
        for (const cb of readyCbs.slice()) cb();
      },
      failed() {
        for (const cb of failedCbs.slice()) cb();
      },
      get applied() {
        return applied;
      },
    },
  };
}
