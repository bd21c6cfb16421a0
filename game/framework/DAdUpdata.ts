// The ad manager: the rewarded-video advert and the banner shown under dialogs that ask for
// one. Only what the screen manager and the dialogs need is here so far.
import { timers } from "@engine/index";
import { buildSetting } from "@game/BuildSettings";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { switchValue } from "@game/Extend/Switch";
import { BannerPos, Dialog } from "./Dialog";
import { Log } from "./Log";

interface HostAd {
  show(): Promise<void> | void;
  hide?(): void;
  destroy?(): void;
  load?(): Promise<void> | void;
  onLoad?(cb: () => void): void;
  onError?(cb: (err: unknown) => void): void;
  onClose?(cb: (res?: { isEnded?: boolean }) => void): void;
}

interface AdHost {
  createBannerAd?(opts: { adUnitId: string; style: { left: number; top: number; width: number } }): HostAd;
  createRewardedVideoAd?(opts: { adUnitId: string }): HostAd;
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number };
}

const BANNER_WIDTH = 300;
/** The host's banners keep a fixed aspect ratio. */
const BANNER_HEIGHT = Math.round(BANNER_WIDTH / 3.5);
const REFRESH_MS = 16_000;

const log = new Log({ tags: ["DAdUpdata"] });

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
    DAdUpdata._instance?.stopRefresh();
    DAdUpdata._instance = undefined;
  }

  /** A remote feature switch by name ("0"/"1"), from the services hub's record. */
  static switchOf: (name: string) => string | undefined = (name) => {
    const v = switchValue(name);
    return v === undefined || v === null ? undefined : String(v);
  };

  /** A rewarded video is loaded and can be shown. */
  isLoaded = false;

  /** A rewarded video is ready to be offered. */
  get isGetAdMsg(): boolean {
    return this.isLoaded;
  }
  videoAd: HostAd | undefined;
  bannerAd: HostAd | undefined;
  /** Banner positions of the open dialogs that want one, newest last. */
  readonly bannerStack: BannerPos[] = [];
  private refreshTimer: number | undefined;

  init(): void {
    this.isLoaded = false;
    const wx = host();
    if (!wx || typeof wx.createRewardedVideoAd !== "function") return;
    const ad = wx.createRewardedVideoAd({ adUnitId: buildSetting("FARM_VIDEO_AD_UNIT", "adunit-video") });
    this.videoAd = ad;
    ad.onLoad?.(() => {
      this.isLoaded = true;
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    });
    ad.onError?.((err) => {
      this.isLoaded = false;
      log.warn("video ad error", err);
    });
    ad.onClose?.(() => {
      this.isLoaded = false;
      GlobalEmit.instance.messsgeEmit.emit(GameEvent.onAdClose);
    });
    this.stopRefresh();
    this.refreshTimer = timers.setInterval(() => this.refresh(), REFRESH_MS);
  }

  private refresh(): void {
    if (!this.isLoaded) void Promise.resolve(this.videoAd?.load?.()).catch(() => {});
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== undefined) timers.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Shows the banner of the newest dialog that wants one, or removes it when none is open. */
  checkBannerShow(pos?: BannerPos): void {
    if (DAdUpdata.switchOf("BANNER_SWITCH") === "0" || pos === BannerPos.NULL) return;
    const wx = host();
    if (!wx || typeof wx.createBannerAd !== "function") return;
    if (Dialog.BannerNum <= 0) {
      this.bannerStack.length = 0;
      this.removeBanner();
      return;
    }
    let at: BannerPos;
    if (pos !== undefined) {
      this.bannerStack.push(pos);
      at = pos;
    } else {
      this.bannerStack.pop();
      at = this.bannerStack[this.bannerStack.length - 1] ?? BannerPos.BOTTOM;
    }
    this.removeBanner();
    const ad = wx.createBannerAd({
      adUnitId: buildSetting("FARM_BANNER_AD_UNIT", "adunit-banner"),
      style: bannerStyle(at, wx),
    });
    this.bannerAd = ad;
    void Promise.resolve(ad.show()).catch(() => {});
  }

  /** Hides the current banner for true, shows it again for false. */
  hideBanner(hide: boolean): void {
    const ad = this.bannerAd;
    if (!ad) return;
    if (hide) ad.hide?.();
    else void Promise.resolve(ad.show()).catch(() => {});
  }

  private removeBanner(): void {
    this.bannerAd?.destroy?.();
    this.bannerAd = undefined;
  }
}

function bannerStyle(pos: BannerPos, wx: AdHost): { left: number; top: number; width: number } {
  const screen = wx.getSystemInfoSync?.() ?? { windowWidth: 375, windowHeight: 667 };
  const w = screen.windowWidth;
  const h = screen.windowHeight;
  const centre = (w - BANNER_WIDTH) / 2;
  const right = w - BANNER_WIDTH;
  const bottom = h - BANNER_HEIGHT;
  switch (pos) {
    case BannerPos.TOP:
      return { left: centre, top: 0, width: BANNER_WIDTH };
    case BannerPos.TOP_LEFT:
      return { left: 0, top: 0, width: BANNER_WIDTH };
    case BannerPos.TOP_RIGHT:
      return { left: right, top: 0, width: BANNER_WIDTH };
    case BannerPos.BOTTOM_LEFT:
      return { left: 0, top: bottom, width: BANNER_WIDTH };
    case BannerPos.BOTTOM_RIGHT:
      return { left: right, top: bottom, width: BANNER_WIDTH };
    default:
      return { left: centre, top: bottom, width: BANNER_WIDTH };
  }
}
