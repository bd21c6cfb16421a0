// Reports each distinct uncaught error once, and handles the platform's "storage full" error by
// offering to clear the cached resources.
import { CacheCare } from "@game/framework/cacheCare";
import { Screens } from "@game/framework/screenHooks";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { exitGame, platform } from "@game/framework/platform";
import { GameProxy } from "@game/logics/GameProxy";
import { Core } from "@game/framework/Core";

/**
 * Searched for inside the message, so a prefix such as "writeFile:fail" does not matter.
 */
const STORAGE_FULL = "the maximum size of the file storage limit is exceeded";

const FULL_TEXT = [
  "游戏缓存上限了哦，请先清理！",
  "手动清理步骤如下：",
  "1.点击【发现】-【小程序】",
  "2.列表中找到【九畦农场】：安卓长按删除，IOS左滑删除",
  "3.删除后，点击分享卡或搜索【九畦农场】重进",
].join("\n");

const CLEAR_FAILED_TEXT = [
  "缓存清理失败，需删本地客户端后重登",
  "步骤如下：",
  "1.在微信【发现】中，选择【小程序】",
  "2.在【最近使用】列表中删除客户端：Android 长按可删除，iOS选中小程序左滑删除",
  "3.删除后，在【搜索栏】中搜索【九畦农场】或点击分享卡重新进入游戏",
].join("\n");

export class ErrorCommit {
  static readonly instance = new ErrorCommit();
  /** True from the moment the storage-full dialog opens; network-error dialogs stay silent then. */
  static clearModalShow = false;

  _isInit = false;
  /**
   * Everything seen so far, as message, line break and stack; it also holds errors that were never
   * posted, and nothing here removes an entry.
   */
  commitList: string[] = [];

  init(): void {
    if (this._isInit) return;
    this._isInit = true;
    const wx = platform();
    if (wx && typeof wx.onError === "function") {
      wx.onError((e: { message?: string; stack?: string }) => this.onError(e));
    }
  }

  checkError(message: string): boolean {
    // A message counts as seen when it occurs anywhere in an earlier entry, stack included: after
    // "boom", "oo" is a repeat.
    return this.commitList.some((e) => e.includes(message));
  }

  onError(e: { message?: string; stack?: string }): void {
    const message = String(e?.message ?? "");
    const stack = String(e?.stack ?? "");
    if (this.checkError(message)) return;
    // Recorded before the login check, so an error first seen before login is not posted later
    // either.
    this.commitList.push(`${message}\r\n${stack}`);
    const loggedIn = GameProxy.gameClient.roleId !== undefined;
    if (loggedIn) Analytics.commitLog(LogPoint.ERROR, { message, stack });
    // Only a storage-full error goes further, and the repeat check above means the same message
    // gets here once per run.
    if (!message.includes(STORAGE_FULL)) return;
    const size = CacheCare.getCacheFileSizeSync();
    if (loggedIn) Analytics.commitLog(LogPoint.SIZE, { fsSize2: Math.round(size / 1024) });
    // The size is in bytes and the limit in units of 1,048,576; with a limit of 1, a cache of
    // 1,048,575 bytes returns here and one byte more opens the box.
    if (size < CacheCare.autoClearFileSize * 1048576) return;
    // Set before the box opens, because isRetryBlocked reads it to hold back load retries. It is
    // not lowered again here: both answers end in closing the game.
    ErrorCommit.clearModalShow = true;
    Screens.screen.showDialog(
      FULL_TEXT,
      (confirmed) => {
        if (confirmed) this.clearCache();
        else exitGame();
      },
      { okText: "自动清理", cancelText: "手动清理", cancelable: true },
    );
  }

  clearCache(): void {
    const wx = platform();
    wx?.showLoading?.({ title: "缓存清理中...", mask: true });
    const root = wx?.env?.USER_DATA_PATH ?? "";
    // Removes only the res directory, leaving other user files alone. Success or not, the next
    // dialog ends in exitGame.
    const ok = CacheCare.rmCacheDir(`${root}/res`);
    Screens.screen.showDialog(ok ? "缓存清理完成,请重启游戏~" : CLEAR_FAILED_TEXT, () => exitGame());
    wx?.hideLoading?.({});
  }
}

// Dialog load retries wait while the storage-full box is up.
Core.isRetryBlocked = () => ErrorCommit.clearModalShow;
// Runs on import, so loading the module is enough to register the listener; the platform object
// has to exist by then.
ErrorCommit.instance.init();
