// The messenger host as the game sees it: whether it is there, what device it reports, and the
// few device services (status-bar margin, clipboard, byte length of names) screens ask of it.
import { resettable } from "@game/framework/resettable";
import { game as engineGame } from "@engine/director";
import { view } from "@engine/view";
import { Info } from "@game/Info";
import { Switch } from "./Switch";

/** Platform codes, sent as `system` in logins and share relations. */
export const SYSTEM = { ANDROID: 1, IOS: 2, OTHER: 3 } as const;

export function systemCode(platform: string | undefined): number {
  if (platform === "android") return SYSTEM.ANDROID;
  if (platform === "ios") return SYSTEM.IOS;
  return SYSTEM.OTHER;
}

/** The platform object of the messenger host, when the game runs inside it. */
export function platform(): any {
  return (globalThis as { wx?: unknown }).wx;
}

/**
 * Off the platform a develop or test build grants at once what a share or a video would pay (and
 * draws sample friends); a release build off the platform grants nothing.
 */
export function offPlatformPays(): boolean {
  return Info.mode === "develop" || Info.mode === "test";
}

/** Closes the mini-game; off the host, where nothing can close, the game starts over instead. */
export function exitGame(): void {
  const wx = platform();
  if (typeof wx?.exitMiniProgram === "function") wx.exitMiniProgram({});
  else engineGame.restart();
}

export class Device {
  static _wxSystemInfo: any = undefined;

  /** Forgets the device read of this run (tests only). */
  static resetForTests(): void {
    Device._wxSystemInfo = undefined;
  }

  static {
    resettable("Device", () => Device.resetForTests());
  }

  static get wxSystemInfo(): any {
    if (Device._wxSystemInfo === undefined) {
      const wx = platform();
      if (!wx || typeof wx.getSystemInfoSync !== "function") return undefined;
      Device._wxSystemInfo = wx.getSystemInfoSync();
    }
    return Device._wxSystemInfo;
  }

  /** Purchases are closed on this device (with bCharge), or simply: an iPhone. */
  static isIos(bCharge = false): boolean {
    if (!platform()) return false;
    const ios = Device.wxSystemInfo?.platform === "ios";
    if (!bCharge) return ios;
    return ios && (Switch.instance.shareSwitch.SHARE_ORDER_OS === "0" || !Device.checkUnLock(30));
  }

  /** Unlock-step gate of the farm rules; the production feature installs it. */
  static checkUnLock: (step: number) => boolean = () => false;

  static getByteLen(val: string): number {
    let n = 0;
    for (let i = 0; i < val.length; i++) n += val.charCodeAt(i) > 255 ? 2 : 1;
    return n;
  }

  static substrX(str: string, n: number): string {
    if (Device.getByteLen(str) <= n) return str;
    for (let len = Math.floor(n / 2); len <= str.length; len++) {
      const cut = str.slice(0, len);
      if (Device.getByteLen(cut) >= n) return `${cut}...`;
    }
    return str;
  }

  static setClipboardData(params: { data: string; success?: () => void; fail?: () => void }): unknown {
    const wx = platform();
    if (wx && typeof wx.setClipboardData === "function") return wx.setClipboardData(params);
    console.log("剪切板复制:", params.data);
    return undefined;
  }

  static setClipboardString(data: string, success?: () => void, fail?: () => void): unknown {
    return Device.setClipboardData({ data, success, fail });
  }

  /** Extra top margin for tall status bars, in design units. */
  static needReLayout(): number {
    const wx = platform();
    if (!wx) return 0;
    const info = Device.wxSystemInfo;
    if (!info) return 0;
    const standard = info.platform === "android" ? 30 : 20;
    const bar = Number(info.statusBarHeight ?? 0);
    if (!(bar > standard) || !info.windowHeight) return 0;
    return ((bar - standard) * Device.visibleHeight()) / info.windowHeight;
  }

  /** The engine's visible height in design units. */
  static visibleHeight: () => number = () => view.getVisibleSize().height;
}
