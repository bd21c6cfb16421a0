// The ad manager: whether a rewarded video is loaded (reloaded every 16 s), the one pending
// request of a feature for the video of a placement, and the one banner that open dialogs ask for
// by position. Without the host's ad API the game runs without ads.
import { resettable } from "@game/framework/resettable";
import { timers } from "@engine/index";
import { type AD_PLACEMENT_KEYS, AdSettings } from "@game/BuildSettings";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Switch } from "@game/framework/Switch";
import { BannerPos, bannerRequests } from "./banner";
import { Log } from "./Log";

export interface HostVideoAd {
  show(): Promise<void> | void;
  load(): Promise<void> | void;
  onLoad?(cb: () => void): void;
  onError?(cb: (err: { errCode?: number; errMsg?: string }) => void): void;
  onClose?(cb: (res?: { isEnded?: boolean }) => void): void;
  /** The playback that waits for this video's close (set by the playback). */
  closeCallBack?: ((res?: { isEnded?: boolean }) => void) | null;
}

export interface HostBannerAd {
  style: { left: number; top: number; width: number; height?: number };
  show(): Promise<void> | void;
  hide(): void;
  destroy(): void;
  onLoad?(cb: () => void): void;
  onError?(cb: (err: unknown) => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
}

interface AdHost {
  createBannerAd?(opts: { adUnitId: string; style: { left: number; top: number; width: number } }): HostBannerAd;
  createRewardedVideoAd?(opts: { adUnitId: string }): HostVideoAd;
  getSystemInfoSync?(): { screenWidth: number; screenHeight: number };
}

export interface AdPlacement {
  name: string;
  unitId: string;
}

const placement = (key: (typeof AD_PLACEMENT_KEYS)[number], name: string): AdPlacement => ({
  name,
  unitId: AdSettings.videoUnit(key),
});

/** The rewarded-video placements. */
export const AD_CFG = {
  AD_YUN: placement("AD_YUN", "云"),
  AD_YANSHU: placement("AD_YANSHU", "鼹鼠"),
  AD_FARMER: placement("AD_FARMER", "农夫唤醒"),
  AD_OFFLINE: placement("AD_OFFLINE", "离线双倍"),
  AD_NEWPLAYER: placement("AD_NEWPLAYER", "免费领钻石"),
  AD_ZHUANPAN: placement("AD_ZHUANPAN", "转盘"),
  AD_SHIPINBAOXIANG: placement("AD_SHIPINBAOXIANG", "视频宝箱"),
  AD_TUOLAJICD: placement("AD_TUOLAJICD", "拖拉机重置CD"),
  AD_SHIPINSHENGJI: placement("AD_SHIPINSHENGJI", "视频升级作物"),
  AD_SHIPINGSONGJINGBI: placement("AD_SHIPINGSONGJINGBI", "视频送金币"),
} as const;

const BANNER_WIDTH = 300;
const RELOAD_S = 16;
/** The host's answer that no ad will ever be served to this player. */
const NO_AD_FOR_PLAYER = -10000;

const log = new Log({ tags: ["DAdUpdata"] });

/** Calls a host method now and hands its answer (or its throw) on as a promise. */
export function attempt(fn: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    return Promise.reject(err);
  }
}

function host(): AdHost | undefined {
  return (globalThis as { wx?: AdHost }).wx;
}

export class DAdUpdata {
  private static _instance: DAdUpdata | undefined;

  static get instance(): DAdUpdata {
    if (!DAdUpdata._instance) DAdUpdata._instance = new DAdUpdata();
    return DAdUpdata._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    DAdUpdata._instance?.stopReload();
    DAdUpdata._instance = undefined;
    DAdUpdata.unlockAd = true;
  }

  static {
    resettable("DAdUpdata", () => DAdUpdata.reset());
  }

  /** A remote feature switch by name ("0"/"1"), from the server's record. */
  static switchOf: (name: string) => string | undefined = (name) => Switch.instance.shareSwitch[name];

  /** Video ads allowed at all (the developer panel turns them off). */
  static unlockAd = true;

  curRewardedVideoAd: HostVideoAd | undefined;
  curBannerAd: HostBannerAd | undefined;
  /** The pending request: runs once with whether the video is ready. */
  callBack: ((ready: boolean) => void) | undefined;
  _isGetAdMsg = false;
  _canNotLoadAd = false;
  curRewardAd: AdPlacement | undefined;
  /** Banner positions of the open dialogs that want one, newest last. */
  bannerPosAry: BannerPos[] = [];
  /** What the pending request was last told: a playback starts only on a ready video. */
  lastRequestReady = false;

  private reloadTimer: number | undefined;
  /** Video objects that already carry the close handler. */
  private readonly closeWired = new WeakSet<HostVideoAd>();

  /** A feature may request a video now. */
  get isGetAdMsg(): boolean {
    return this._isGetAdMsg && DAdUpdata.unlockAd;
  }

  get canNodeLoadad(): boolean {
    return this._canNotLoadAd;
  }

  init(): void {
    log.info("广告初始化");
    this._isGetAdMsg = false;
    const wx = host();
    if (!wx || typeof wx.createRewardedVideoAd !== "function") return;
    const ad = wx.createRewardedVideoAd({ adUnitId: AD_CFG.AD_YUN.unitId });
    this.curRewardedVideoAd = ad;
    ad.onLoad?.(() => {
      this._isGetAdMsg = true;
      this._canNotLoadAd = false;
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    });
    ad.onError?.((err) => {
      this.afterLoadFailed(err);
      this._canNotLoadAd = true;
      this._isGetAdMsg = false;
      this.answerRequest(false);
    });
    this.wireClose(ad);
    this.stopReload();
    this.reloadTimer = timers.setInterval(() => this.updataLoad(), RELOAD_S * 1000);
    this.updataLoad();
  }

  /** Every video object the game shows gets the close handler, so its close reaches the playback. */
  private wireClose(ad: HostVideoAd): void {
    if (this.closeWired.has(ad)) return;
    this.closeWired.add(ad);
    ad.onClose?.((res) => {
      const cur = this.curRewardedVideoAd;
      if (cur?.closeCallBack) cur.closeCallBack(res);
      this._isGetAdMsg = false;
      log.info("广告结束回调");
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.onAdClose);
    });
  }

  updataLoad(): void {
    this.reload();
  }

  reload(): void {
    if (this._isGetAdMsg) return;
    const ad = this.curRewardedVideoAd;
    if (!ad) return;
    attempt(() => ad.load()).catch((err) => {
      log.info("广告加载失败", err);
      this.afterLoadFailed(err);
    });
  }

  afterLoadFailed(err: unknown): void {
    const code = (err as { errCode?: number } | null)?.errCode;
    if (code === NO_AD_FOR_PLAYER) this.stopReload();
  }

  private stopReload(): void {
    if (this.reloadTimer !== undefined) timers.clearInterval(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  /** True while the 16-second reload runs. */
  get reloading(): boolean {
    return this.reloadTimer !== undefined;
  }

  private answerRequest(ready: boolean): void {
    const fn = this.callBack;
    if (!fn) return;
    this.callBack = undefined;
    this.lastRequestReady = ready;
    fn(ready);
  }

  /** Loads the placement's video; the pending request runs once it is ready (or failed). */
  showRewardAd(place: AdPlacement): void {
    this.curRewardAd = place;
    log.info("reload:", place.name);
    const wx = host();
    if (!wx || typeof wx.createRewardedVideoAd !== "function") return;
    const ad = wx.createRewardedVideoAd({ adUnitId: place.unitId });
    this.curRewardedVideoAd = ad;
    this.wireClose(ad);
    attempt(() => ad.load()).then(
      () => {
        this._isGetAdMsg = true;
        this.answerRequest(true);
      },
      (err) => {
        log.info(`${place.name},`, err);
        // The feature hears at once that this video will not come; no playback starts.
        this.answerRequest(false);
      },
    );
  }

  // ---------------------------------------------------------------- banner

  /** With a position a dialog opened; without one a dialog closed. */
  checkBannerShow(pos?: BannerPos): void {
    if (DAdUpdata.switchOf("BANNER_SWITCH") === "0" || pos === BannerPos.NULL) return;
    const wx = host();
    if (!wx || typeof wx.createBannerAd !== "function") return;
    if (bannerRequests.count <= 0) {
      if (this.curBannerAd) {
        this.bannerPosAry = [];
        this.removeBanner();
      }
      return;
    }
    let at: BannerPos;
    if (pos !== undefined) {
      this.bannerPosAry.push(pos);
      at = pos;
    } else {
      this.bannerPosAry.pop();
      at = this.bannerPosAry[this.bannerPosAry.length - 1] ?? BannerPos.BOTTOM;
    }
    this.removeBanner();
    const ad = wx.createBannerAd({
      adUnitId: AdSettings.bannerUnit,
      style: { left: 0, top: 0, width: BANNER_WIDTH },
    });
    this.curBannerAd = ad;
    ad.onResize?.((size) => {
      const screen = wx.getSystemInfoSync?.();
      if (!screen) return;
      const place = bannerPlace(at, screen.screenWidth, screen.screenHeight, size.width, size.height);
      ad.style.left = place.left;
      ad.style.top = place.top;
    });
    ad.onLoad?.(() => log.info("banner 广告加载成功"));
    ad.onError?.((err) => log.info("banner 广告加载失败", err));
    attempt(() => ad.show()).catch((err) => log.info("banner广告显示错误", err));
  }

  /** Hides the current banner for true, shows it again for false. */
  hideBanner(hide: boolean): void {
    const ad = this.curBannerAd;
    if (!ad) return;
    if (hide) ad.hide();
    else attempt(() => ad.show()).catch((err) => log.info("banner广告显示错误", err));
  }

  private removeBanner(): void {
    const ad = this.curBannerAd;
    if (!ad) return;
    ad.hide();
    ad.destroy();
    this.curBannerAd = undefined;
  }
}

/** Where a banner of size (w, h) goes on a screen (W, H). */
export function bannerPlace(pos: BannerPos, W: number, H: number, w: number, h: number): { left: number; top: number } {
  switch (pos) {
    case BannerPos.TOP:
      return { left: (W - w) / 2, top: 0 };
    case BannerPos.TOP_LEFT:
      return { left: 0, top: 0 };
    case BannerPos.TOP_RIGHT:
      return { left: W - w, top: 0 };
    case BannerPos.BOTTOM_LEFT:
      return { left: 0, top: H - h };
    case BannerPos.BOTTOM_RIGHT:
      return { left: W - w, top: H - h };
    default:
      return { left: (W - w) / 2, top: H - h };
  }
}
