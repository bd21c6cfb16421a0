// The first scene: makes the screen manager ready, lets the platform tell whether a newer package
// exists (and if so waits for it and restarts), otherwise opens the next scene of the build mode.
import { platform } from "@game/framework/platform";
import { director, registerComponent } from "@engine/index";
import { Core } from "@game/framework/Core";
import { Scene } from "@game/framework/Scene";
import { Info } from "@game/Info";

export class Splash extends Scene {
  override onLoad(): void {
    Core.instance.init();
    // Only warms the cache, also in builds whose next scene is the developer panel.
    director.preloadScene("FirstScene");
  }

  override start(): void {
    this.checkUpdate();
  }

  checkUpdate(): void {
    const wx = platform();
    if (!wx || typeof wx.getUpdateManager !== "function") {
      this.enterNextScene();
      return;
    }
    const manager = wx.getUpdateManager();
    if (!manager) {
      // No manager to wait for: the current version goes on.
      this.enterNextScene();
      return;
    }
    manager.onCheckForUpdate((res: { hasUpdate?: boolean }) => {
      console.log("检查更新开始:", JSON.stringify(res));
      if (res?.hasUpdate) {
        console.log("有更新");
        this.showLoading();
      } else {
        console.log("没有更新");
        this.enterNextScene();
      }
    });
    manager.onUpdateReady(() => {
      console.log("更新完成");
      this.onUpdateEnd("已更新到新版本了呦~");
    });
    manager.onUpdateFailed(() => {
      console.log("更新失败");
      this.onUpdateEnd("更新失败,请重启游戏", true);
    });
  }

  showLoading(): void {
    platform()?.showLoading?.({ title: "游戏更新中...", mask: true });
  }

  closeLoading(): void {
    platform()?.hideLoading?.({});
  }

  enterNextScene(): void {
    if (platform()) this.closeLoading();
    const mode = Info.mode;
    if (mode === "test" || mode === "develop") Core.instance.pushScene("Develop");
    else if (mode === "release") Core.instance.pushScene("FirstScene");
  }

  /**
   * The restart box. After a failed download there is no new version to restart into, so the box
   * also lets the player go on with the version at hand.
   */
  onUpdateEnd(tip: string, failed = false): void {
    this.closeLoading();
    const wx = platform();
    wx.showModal({
      title: "提示",
      content: tip,
      confirmText: "重启游戏",
      cancelText: failed ? "继续游戏" : "重启游戏",
      showCancel: failed,
      success: (res: { confirm?: boolean }) => {
        if (res?.confirm) platform()?.getUpdateManager?.()?.applyUpdate();
        else if (failed) this.enterNextScene();
      },
      fail: () => {
        if (failed) this.enterNextScene();
      },
    });
  }
}

registerComponent(Splash, "Splash");
