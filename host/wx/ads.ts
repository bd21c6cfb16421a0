// Banner and rewarded-video adverts: each ad records what it was told; tests decide whether a
// video loads, fails or is watched to the end.
import type { CallLog } from "./record";

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export class BannerAd {
  visible = false;
  destroyed = false;
  private resizeCbs: ((size: { width: number; height: number }) => void)[] = [];
  constructor(
    readonly adUnitId: string,
    readonly style: BannerStyle,
    private readonly log: CallLog,
  ) {}
  show(): Promise<void> {
    this.log.record("BannerAd.show", this.adUnitId);
    this.visible = true;
    return Promise.resolve();
  }
  hide(): void {
    this.log.record("BannerAd.hide", this.adUnitId);
    this.visible = false;
  }
  destroy(): void {
    this.log.record("BannerAd.destroy", this.adUnitId);
    this.destroyed = true;
    this.visible = false;
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resizeCbs.push(cb);
  }
  onError(_cb: (err: unknown) => void): void {}
  onLoad(_cb: () => void): void {}
}

export class RewardedVideoAd {
  private loadCbs: (() => void)[] = [];
  private errorCbs: ((err: { errMsg: string; errCode?: number }) => void)[] = [];
  private closeCbs: ((res: { isEnded: boolean }) => void)[] = [];
  constructor(
    readonly adUnitId: string,
    private readonly log: CallLog,
  ) {}
  load(): Promise<void> {
    this.log.record("RewardedVideoAd.load", this.adUnitId);
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.log.record("RewardedVideoAd.show", this.adUnitId);
    return Promise.resolve();
  }
  onLoad(cb: () => void): void {
    this.loadCbs.push(cb);
  }
  onError(cb: (err: { errMsg: string; errCode?: number }) => void): void {
    this.errorCbs.push(cb);
  }
  onClose(cb: (res: { isEnded: boolean }) => void): void {
    this.closeCbs.push(cb);
  }
  /** The host reports a loaded video. */
  loaded(): void {
    for (const cb of this.loadCbs.slice()) cb();
  }
  failed(errMsg = "no ad", errCode = 1004): void {
    for (const cb of this.errorCbs.slice()) cb({ errMsg, errCode });
  }
  closed(isEnded: boolean): void {
    for (const cb of this.closeCbs.slice()) cb({ isEnded });
  }
}

export interface WxAdsApi {
  createBannerAd(opts: { adUnitId: string; style: BannerStyle; adIntervals?: number }): BannerAd;
  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd;
}

export interface WxAdsControl {
  readonly banners: BannerAd[];
  readonly videos: RewardedVideoAd[];
}

export function createAds(log: CallLog): { api: WxAdsApi; control: WxAdsControl } {
  const banners: BannerAd[] = [];
  const videos: RewardedVideoAd[] = [];
  return {
    api: {
      createBannerAd(opts) {
        log.record("createBannerAd", opts);
        const ad = new BannerAd(opts.adUnitId, { ...opts.style }, log);
        banners.push(ad);
        return ad;
      },
      createRewardedVideoAd(opts) {
        log.record("createRewardedVideoAd", opts);
        const ad = new RewardedVideoAd(opts.adUnitId, log);
        videos.push(ad);
        return ad;
      },
    },
    control: { banners, videos },
  };
}
