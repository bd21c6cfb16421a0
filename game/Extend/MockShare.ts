// The judge of a share's outcome. The share sheet's own hooks tell nothing, so the outcome is
// decided when the game comes back to the front: by the time the player was away, off iOS by asking
// the share proxy whether the card's picture was fetched, and by a draw against the odds.
import { Random } from "@game/framework/random";
import { Screens } from "@game/framework/screenHooks";
import { Device, platform } from "@game/framework/platform";
import { ServerClock } from "@game/framework/serverClock";
import { getConfig } from "@game/Data/defaultconfig";
import { LAST_SHARE_TIME_KEY, type ShareEntry, type ShareLinkData } from "@game/framework/shares";
import { LocalStorage } from "@game/framework/LocalStorage";
import { GameProxy } from "@game/logics/GameProxy";
import { type ProxyAnswer, ShareProxy } from "./ShareProxy";
import { resettable } from "@game/framework/resettable";

export { LAST_SHARE_TIME_KEY };
export const DEFAULT_FAIL_MESSAGE = "微信分享接口调用失败，请重试";
export const SAME_TARGET_MESSAGE = "请不要频繁打扰同个用户/群哦";

export type ShareSuccess = (ok: true, link: ShareLinkData) => void;
export type ShareFailure = (link: ShareLinkData) => void;
/** [success, fail, same-target fail], fractions of 1. */
export type OddsTriple = number[];

export class MockShare {
  private static _instance: MockShare | undefined;

  static get instance(): MockShare {
    if (!MockShare._instance) MockShare._instance = new MockShare();
    return MockShare._instance;
  }

  /** Drops the judge so that the next share makes a new one (tests only). */
  static resetForTests(): void {
    MockShare._instance = undefined;
  }

  static {
    resettable("MockShare", () => MockShare.resetForTests());
  }

  _beginShareTime = 0;
  _shareInvaterl: number;
  _sucPro: number;
  _failPro: number;
  _failSamePro: number;
  _shareCallbackSuc: ShareSuccess | null = null;
  _shareCallbackFail: ShareFailure | null = null;
  _shareData: ShareLinkData | null = null;
  _showDialog = false;
  _config: ShareEntry | null = null;
  _platform: string;
  _customPro: OddsTriple = [];

  private constructor() {
    this._shareInvaterl = Number(getConfig("sharetimea"));
    const odds = (getConfig(Device.isIos() ? "IOSshare" : "ANDshare") as number[]).map(Number);
    [this._sucPro, this._failPro, this._failSamePro] = [odds[0] ?? 0, odds[1] ?? 0, odds[2] ?? 0];
    this._platform = String(Device.wxSystemInfo?.platform ?? "");
    const wx = platform();
    if (wx && typeof wx.onShow === "function") wx.onShow(() => this.onShow());
  }

  private get odds(): OddsTriple {
    return this._customPro.length > 0 ? this._customPro : [this._sucPro, this._failPro, this._failSamePro];
  }

  /** The success odds, raised by the same-target share while no share has succeeded today. */
  get sucPro(): number {
    const [suc, , same] = this.odds;
    return this.checkLastShareTime() ? suc : suc + (same ?? 0);
  }

  get failPro(): number {
    return this.odds[1] ?? 0;
  }

  get curTime(): number {
    return ServerClock.curTime();
  }

  /** Whether a share has succeeded on this server day. */
  checkLastShareTime(): boolean {
    const last = Number(LocalStorage.getItem(LAST_SHARE_TIME_KEY) || 0);
    return Number.isFinite(last) && last > 0 && last >= ServerClock.todayZeroClockTimeStamp;
  }

  /** Registers the pending share (replacing one) and answers the card's picture address. */
  beginShare(
    data: ShareLinkData,
    success: ShareSuccess | null,
    fail: ShareFailure | null,
    showDialog: boolean,
    config: ShareEntry,
    customPro: OddsTriple | null | undefined,
  ): string {
    this._beginShareTime = this.curTime;
    this._shareCallbackSuc = success;
    this._shareCallbackFail = fail;
    this._shareData = data;
    this._showDialog = showDialog;
    this._config = config;
    this._customPro = customPro && customPro.length > 0 ? customPro : [];
    if (this._platform === "ios") return config.sharePicUrl;
    ShareProxy.timeStamp = GameProxy.gameClient.now();
    ShareProxy.shareKey = ShareProxy.newKey();
    return ShareProxy.apiSetValue(ShareProxy.shareKey, ShareProxy.timeStamp, config.sharePicUrl);
  }

  /** The foreground hook: decides the pending share, if any. */
  onShow(): void {
    const data = this._shareData;
    if (!data || !this._shareCallbackSuc) return;
    const away = (this.curTime - this._beginShareTime) / 1000;
    if (away <= this._shareInvaterl) {
      this.shareFail();
      return;
    }
    if (this._platform === "ios") {
      this.shareMaySuc();
      return;
    }
    // An answer that comes after this share was decided or replaced decides nothing.
    const still = () => this._shareData === data;
    ShareProxy.apiGetValue(
      ShareProxy.shareKey,
      ShareProxy.timeStamp,
      (res: ProxyAnswer) => {
        if (!still()) return;
        const body = res?.data;
        if (body !== undefined && body !== null && body !== false && body !== 0 && body !== "") this.shareMaySuc();
        else this.shareFail();
      },
      // The proxy cannot be reached: the player hears that the share failed rather than nothing.
      () => {
        if (still()) this.shareFail();
      },
    );
  }

  /** The draw against the odds of the pending share. */
  shareMaySuc(): void {
    let r = Random.random();
    const suc = this.sucPro;
    if (r <= suc) {
      this.shareSuc();
      return;
    }
    r -= suc;
    if (r <= this.failPro) this.shareFail();
    else this.shareFail(SAME_TARGET_MESSAGE);
  }

  shareSuc(): void {
    const cb = this._shareCallbackSuc;
    const data = this._shareData;
    this.clear();
    LocalStorage.setItem(LAST_SHARE_TIME_KEY, String(this.curTime));
    if (cb && data) cb(true, data);
  }

  shareFail(message = DEFAULT_FAIL_MESSAGE): void {
    const cb = this._shareCallbackFail;
    const data = this._shareData;
    const dialog = this._showDialog;
    this.clear();
    if (!data) return;
    if (dialog) {
      Screens.screen.showDialog(message, () => cb?.(data), { title: "友情提示", okText: "确定" });
    } else cb?.(data);
  }

  private clear(): void {
    this._shareCallbackSuc = null;
    this._shareCallbackFail = null;
    this._shareData = null;
    this._customPro = [];
  }
}
