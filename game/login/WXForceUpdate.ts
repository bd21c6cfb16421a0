// Asks the game server whether this version must be updated; waits for the platform's update,
// shows the maintenance notice, or lets the start go on. Takes the cache-size limit from the answer.
import { CacheCare } from "@game/framework/cacheCare";
import { exitGame, platform } from "@game/framework/platform";
import type { HttpClient } from "@game/framework/HttpClient";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";
import { Log } from "@game/framework/Log";
import { alertThen, askRetry } from "./retry";

const log = new Log({ tags: ["loading"] });

export const NOTICE_PATH = "server/notice/notice_maintain.json";

/** The maintenance flag: true or 1 means under maintenance. */
function underMaintenance(state: unknown): boolean {
  return state === true || state === 1 || state === "1";
}

/** The leading digits of a value as a whole number; NaN when there are none. */
export function leadingWhole(v: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(String(v ?? ""));
  return m ? Number.parseInt(m[1], 10) : Number.NaN;
}

export class WXForceUpdate extends LogicChain {
  /** The raw HTTP client of the notice file; the game client's by default. */
  static http: () => HttpClient = () => GameProxy.gameClient.client;

  override logic(_data: unknown): Promise<LogicResult> {
    return new Promise((resolve) => {
      const goOn = () => resolve(new LogicResult(true, null));
      const check = () =>
        GameProxy.checkForceUpdate(
          { version: Info.version },
          (res) => this.onAnswer(res.succeed ? res.data : null, goOn),
          false,
          (error, retry) => this.onFailure(error, retry, goOn),
        );
      check();
    });
  }

  private onAnswer(data: any, goOn: () => void): void {
    // A failed answer carries no record: nothing is due and the cache limit keeps its value.
    if (!data || typeof data !== "object") {
      goOn();
      return;
    }
    const answer = data;
    // Without a usable number no cache size reaches the limit, so nothing is ever cleaned.
    const limit = leadingWhole(answer.sizeOfCache);
    CacheCare.autoClearFileSize = Number.isNaN(limit) ? Number.POSITIVE_INFINITY : limit;
    if (answer.needUpdate && !answer.showNotice) this.forcedUpdate(goOn);
    else if (answer.showNotice) this.maintenanceCheck(goOn);
    else goOn();
  }

  private onFailure(error: unknown, retry: () => void, goOn: () => void): void {
    if (error === "timeout") {
      askRetry(retry);
      return;
    }
    const wx = platform();
    if (wx && typeof wx.getNetworkType === "function") {
      wx.getNetworkType({
        success: (r: { networkType?: string }) => {
          if (r?.networkType === "none") askRetry(retry);
          else this.maintenanceCheck(goOn, retry);
        },
        // Without an answer the network cannot be judged: the notice file decides.
        fail: () => this.maintenanceCheck(goOn, retry),
      });
      return;
    }
    this.maintenanceCheck(goOn, retry);
  }

  private forcedUpdate(goOn: () => void): void {
    const wx = platform();
    if (!wx || typeof wx.getUpdateManager !== "function") {
      goOn();
      return;
    }
    const manager = wx.getUpdateManager();
    if (!manager) {
      goOn();
      return;
    }
    wx.showLoading?.({ title: "检查更新中...", mask: true });
    manager.onCheckForUpdate((res: { hasUpdate?: boolean }) => {
      console.log("检查更新开始:", JSON.stringify(res));
      if (res?.hasUpdate) {
        console.log("有更新");
        return;
      }
      console.log("没有更新");
      wx.hideLoading?.({});
      goOn();
    });
    manager.onUpdateReady(() => {
      console.log("更新完成");
      wx.hideLoading?.({});
      restartBox("已更新到新版本了呦~", false, goOn);
    });
    manager.onUpdateFailed(() => {
      console.log("更新失败");
      wx.hideLoading?.({});
      restartBox("更新失败,请重启游戏", true, goOn);
    });
  }

  /**
   * Loads the notice file: a maintenance flag closes the game, a notice without one lets the start go
   * on. A notice that cannot be loaded says nothing about maintenance: the player gets the network
   * retry, which asks the server again (`retry`) or loads the notice again.
   */
  maintenanceCheck(goOn: () => void, retry: () => void = () => this.maintenanceCheck(goOn)): void {
    WXForceUpdate.http().request({
      method: "GET",
      url: `${Info.cdnUrl}${NOTICE_PATH}`,
      onDone: (text) => {
        let notice: { state?: unknown; message?: unknown } = {};
        try {
          notice = JSON.parse(text) ?? {};
        } catch {
          log.warn("maintenance notice is not JSON", text.slice(0, 80));
        }
        if (underMaintenance(notice.state)) alertThen(String(notice.message ?? ""), exitGame, "维护公告", "确定");
        else goOn();
      },
      onError: () => askRetry(retry),
      onTimeout: () => askRetry(retry),
    });
  }
}

/**
 * The restart box after an update download. After a failed download it also offers to go on with
 * the version at hand, since applying an update that never arrived restarts nothing.
 */
export function restartBox(content: string, failed: boolean, goOn: () => void): void {
  const wx = platform();
  wx.showModal({
    title: "提示",
    content,
    confirmText: "重启游戏",
    cancelText: failed ? "继续游戏" : "重启游戏",
    showCancel: failed,
    success: (r: { confirm?: boolean }) => {
      if (r?.confirm) wx.getUpdateManager().applyUpdate();
      else if (failed) goOn();
    },
    fail: () => {
      if (failed) goOn();
    },
  });
}
