// A wrapper around the host's package update manager.
interface HostUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

interface UpdateHost {
  getUpdateManager?(): HostUpdateManager;
  exitMiniProgram?(opts?: unknown): void;
}

export class UpdateManager {
  static readonly instance = new UpdateManager();

  /**
   * On the host: `onStart` when a new version exists, `onReady` with an action that restarts
   * into it, `onFailed` with an action that leaves the mini-game. Off the host nothing happens.
   */
  init(onStart: () => void, onReady: (apply: () => void) => void, onFailed: (exit: () => void) => void): void {
    const wx = (globalThis as { wx?: UpdateHost }).wx;
    if (!wx || typeof wx.getUpdateManager !== "function") return;
    const um = wx.getUpdateManager();
    um.onCheckForUpdate((res) => {
      if (res.hasUpdate) onStart();
    });
    um.onUpdateReady(() => onReady(() => um.applyUpdate()));
    um.onUpdateFailed(() => onFailed(() => wx.exitMiniProgram?.()));
  }
}
