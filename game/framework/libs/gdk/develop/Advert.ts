// Simulated adverts: a rewarded video that loads after a second (one load in ten fails) and whose
// outcome the tester picks, and a banner that lays a picture at the bottom of the screen.
import { ModuleBase } from "../core/bases";
import { sdkEnv, sdkTimers } from "../core/env";
import { SdkSettings } from "@game/BuildSettings";
import { engineBannerLayer } from "./engineLayer";

type Callback = (res?: any) => void;

class CallbackList {
  private list: Callback[] = [];

  on(callback: Callback): void {
    this.list.push(callback);
  }

  off(callback: Callback): void {
    // Removes the first match only, so a callback added twice needs two calls. The check matters
    // because splice at -1 would drop the last listener.
    const at = this.list.indexOf(callback);
    if (at >= 0) this.list.splice(at, 1);
  }

  call(res?: any): void {
    // Walks a copy, so a listener that removes itself does not make the next one get skipped.
    for (const callback of [...this.list]) callback(res);
  }
}

/** The load and error listeners every advert offers. */
abstract class AdEvents {
  protected readonly loadList = new CallbackList();
  protected readonly errorList = new CallbackList();

  onLoad(callback: Callback): void {
    this.loadList.on(callback);
  }
  offLoad(callback: Callback): void {
    this.loadList.off(callback);
  }
  onError(callback: Callback): void {
    this.errorList.on(callback);
  }
  offError(callback: Callback): void {
    this.errorList.off(callback);
  }
}

export class VideoAd extends AdEvents {
  private closeList = new CallbackList();
  private loaded = false;

  constructor(private readonly advert: Advert) {
    super();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  load(): Promise<void> | undefined {
    // Once loaded there is no promise to chain on; until then each call starts its own timer.
    if (this.loaded) return undefined;
    return new Promise<void>((resolve, reject) => {
      sdkTimers().setTimeout(() => {
        // A draw of 0.95 fails, while exactly 0.9 still loads. After a failure the flag stays
        // false, so load can be tried again.
        if (sdkEnv.random() > 0.9) {
          reject();
          this.errorList.call({ errCode: -1, errMsg: "1%的概率模拟广告加载失败" });
          return;
        }
        // Set before the listeners run, so they already see isLoaded as true.
        this.loaded = true;
        resolve();
        this.loadList.call();
      }, 1000);
    });
  }

  async show(): Promise<void> {
    // Inside an async method this rejects the returned promise, with a plain string instead of an
    // Error.
    if (!this.loaded) throw "请先加载，再显示";
    const answer = await this.advert.api.showConfirm({ content: "你是否观看完广告？", title: "广告测试" });
    // Only a strict true counts as watched; an undefined answer reports isEnded false.
    this.closeList.call({ isEnded: answer?.confirm === true });
  }

  onClose(callback: Callback): void {
    this.closeList.on(callback);
  }
  offClose(callback: Callback): void {
    this.closeList.off(callback);
  }
}

/** Where the banner's picture is laid; the engine overlay is installed by default. */
export interface BannerLayer {
  lay(picture: string, width: number, height: number): { remove(): void };
}

let bannerLayer: BannerLayer | null = engineBannerLayer;

/**
 * Called without an argument it restores the engine layer; null turns drawing off.
 */
export function setBannerLayer(layer: BannerLayer | null = engineBannerLayer): void {
  bannerLayer = layer;
}

export class BannerAd extends AdEvents {
  private resizeList = new CallbackList();
  private destroyed = false;
  private picture: { remove(): void } | null = null;

  constructor() {
    super();
    // Fires once, a second after construction, so a listener added later than that misses it.
    sdkTimers().setTimeout(() => this.loadList.call(), 1000);
  }

  get isShowing(): boolean {
    return this.picture !== null;
  }

  show(): Promise<void> {
    // Checked before the destroyed mark: a destroyed banner still on show resolves, but after hide
    // it rejects.
    if (this.picture) return Promise.resolve();
    if (this.destroyed) return Promise.reject("已经调用过destroy");
    this.picture = bannerLayer?.lay(SdkSettings.bannerPicture, 500, 100) ?? { remove() {} };
    return Promise.resolve();
  }

  hide(): void {
    this.picture?.remove();
    this.picture = null;
  }

  /** Only marks the banner; a picture on show stays until hide. */
  destroy(): void {
    this.destroyed = true;
  }

  onResize(callback: Callback): void {
    this.resizeList.on(callback);
  }
  offResize(callback: Callback): void {
    this.resizeList.off(callback);
  }
}

export class Advert extends ModuleBase {
  createRewardedVideoAd(_params?: unknown): VideoAd {
    return new VideoAd(this);
  }

  createBannerAd(_params?: unknown): BannerAd {
    return new BannerAd();
  }
}
