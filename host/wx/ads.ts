// Banner and rewarded-video adverts: each ad records what it was told; tests (and the host page)
// decide whether a video loads, fails, is refused, and whether it is watched to the end.
import { type Defer, microtask } from "./record";
import type { CallLog } from "./record";

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

/** Banners keep the host's fixed aspect ratio. */
export const BANNER_ASPECT = 3.5;

export class BannerAd {
  visible = false;
  destroyed = false;
  private resizeCbs: ((size: { width: number; height: number }) => void)[] = [];
  constructor(
    readonly adUnitId: string,
    readonly style: BannerStyle,
    private readonly log: CallLog,
    private readonly defer: Defer = microtask,
  ) {}
  /** The real size the host gives the banner. */
  get size(): { width: number; height: number } {
    return { width: this.style.width, height: Math.round(this.style.width / BANNER_ASPECT) };
  }
  show(): Promise<void> {
    this.log.record("BannerAd.show", this.adUnitId);
    this.visible = true;
    // The host reports the banner's real size once it is laid out.
    this.defer(() => {
      if (this.destroyed) return;
      for (const cb of this.resizeCbs.slice()) cb(this.size);
    });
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

export interface AdError {
  errMsg: string;
  errCode?: number;
}

export class RewardedVideoAd {
  private loadCbs: (() => void)[] = [];
  private errorCbs: ((err: AdError) => void)[] = [];
  private closeCbs: ((res?: { isEnded: boolean }) => void)[] = [];
  /** While set, every load is refused with this error (and reported to the error handlers). */
  loadError: AdError | null = null;
  /** The next this many shows are refused. */
  refuseShows = 0;
  /** A video is on the screen. */
  playing = false;
  constructor(
    readonly adUnitId: string,
    private readonly log: CallLog,
    /** A load reports to the load handlers by itself (the host page); tests report by hand. */
    private readonly autoLoad: () => boolean = () => false,
  ) {}
  load(): Promise<void> {
    this.log.record("RewardedVideoAd.load", this.adUnitId);
    const err = this.loadError;
    if (err) {
      this.failed(err.errMsg, err.errCode);
      return Promise.reject(err);
    }
    if (this.autoLoad()) queueMicrotask(() => this.loaded());
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.log.record("RewardedVideoAd.show", this.adUnitId);
    if (this.refuseShows > 0) {
      this.refuseShows--;
      return Promise.reject({ errMsg: "video not loaded", errCode: 1004 });
    }
    this.playing = true;
    return Promise.resolve();
  }
  onLoad(cb: () => void): void {
    this.loadCbs.push(cb);
  }
  onError(cb: (err: { errMsg: string; errCode?: number }) => void): void {
    this.errorCbs.push(cb);
  }
  onClose(cb: (res?: { isEnded: boolean }) => void): void {
    this.closeCbs.push(cb);
  }
  /** The host reports a loaded video. */
  loaded(): void {
    for (const cb of this.loadCbs.slice()) cb();
  }
  failed(errMsg = "no ad", errCode = 1004): void {
    for (const cb of this.errorCbs.slice()) cb({ errMsg, errCode });
  }
  /** The player closes the video: at its end, early, or (older hosts) without a result. */
  closed(isEnded: boolean | undefined): void {
    this.playing = false;
    for (const cb of this.closeCbs.slice()) cb(isEnded === undefined ? undefined : { isEnded });
  }
}

export interface WxAdsApi {
  createBannerAd(opts: { adUnitId: string; style: BannerStyle; adIntervals?: number }): BannerAd;
  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd;
}

export interface WxAdsControl {
  readonly banners: BannerAd[];
  readonly videos: RewardedVideoAd[];
  /** The video on the screen, if any. */
  readonly playing: RewardedVideoAd | undefined;
  /** The banner not destroyed, if any. */
  readonly banner: BannerAd | undefined;
  /** Loads report themselves as loaded (as on a phone with ads to serve). */
  autoLoad: boolean;
}

export function createAds(log: CallLog, defer: Defer = microtask): { api: WxAdsApi; control: WxAdsControl } {
  const banners: BannerAd[] = [];
  const videos: RewardedVideoAd[] = [];
  const control: WxAdsControl = {
    banners,
    videos,
    autoLoad: false,
    get playing() {
      return videos.find((v) => v.playing);
    },
    get banner() {
      return banners.find((b) => !b.destroyed);
    },
  };
  return {
    api: {
      createBannerAd(opts) {
        log.record("createBannerAd", opts);
        const ad = new BannerAd(opts.adUnitId, { ...opts.style }, log, defer);
        banners.push(ad);
        return ad;
      },
      // As on the host, one video object per unit id for the whole run.
      createRewardedVideoAd(opts) {
        log.record("createRewardedVideoAd", opts);
        const known = videos.find((v) => v.adUnitId === opts.adUnitId);
        if (known) return known;
        const ad = new RewardedVideoAd(opts.adUnitId, log, () => control.autoLoad);
        videos.push(ad);
        return ad;
      },
    },
    control,
  };
}
