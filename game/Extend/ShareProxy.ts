// The share proxy: the card's picture is served through it, and it tells afterwards whether the
// picture was fetched. The card reaches everyone the card reaches, so its address names the share
// by a random key of its own, never by the player's open id, and every value is escaped.
import { platform } from "@game/framework/platform";
import { Info } from "@game/Info";

/** A platform request's success result: its `data` is the answer body. */
export interface ProxyAnswer {
  data?: unknown;
  statusCode?: number;
}

export class ShareProxy {
  /** Device clock in ms of the last share start on a device other than iOS; 0 before. */
  static timeStamp = 0;
  /** The random key of the last share started on a device other than iOS. */
  static shareKey = "";

  /** The proxy of release builds, or its sandbox for every other build. */
  static get base(): string {
    return Info.mode === "release" ? Info.shareProxyUrl : Info.shareProxySandboxUrl;
  }

  /** A fresh key for one share: 24 random letters and digits. */
  static newKey(): string {
    const bytes = new Uint8Array(12);
    globalThis.crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }

  static apiSetValue(key: string, timeStamp: number, url: string): string {
    const e = encodeURIComponent;
    return `${ShareProxy.base}/api/Client/SetValue?openId=${e(key)}&timeStamp=${e(timeStamp)}&url=${e(url)}`;
  }

  /** Only on the platform; nothing is called when the request fails. */
  static apiGetValue(key: string, timeStamp: number, callback: (res: ProxyAnswer) => void, onFail?: () => void): void {
    const wx = platform();
    if (!wx || typeof wx.request !== "function") return;
    const e = encodeURIComponent;
    wx.request({
      url: `${ShareProxy.base}/api/Client/GetValue?openId=${e(key)}&timeStamp=${e(timeStamp)}`,
      method: "GET",
      success: (res: ProxyAnswer) => callback(res),
      fail: () => onFail?.(),
    });
  }
}
