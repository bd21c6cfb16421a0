// The stand-in of the messenger's mini-game API: one `wx`-shaped object assembled from the areas
// below. `installWx` makes it the global `wx` (the game "on the host"); `uninstallWx` removes it
// (the game "off the host", as in a desktop browser). Each area records its calls and offers a
// control for tests to script the host's side.
import { type WxAdsApi, type WxAdsControl, createAds } from "./ads";
import { type WxAudioApi, type WxAudioControl, createAudio } from "./audio";
import { type WxFsApi, type WxFsControl, createFs } from "./fs";
import { type SharedCanvas, type WxOpenDataApi, type WxOpenDataControl, createOpenData } from "./openData";
import { type WxLifecycleApi, type WxLifecycleControl, createLifecycle } from "./lifecycle";
import { type WxPaymentApi, type WxPaymentControl, createPayment } from "./payment";
import { CallLog, type Defer, microtask } from "./record";
import { type WxShareApi, type WxShareControl, createShare } from "./share";
import { type WxStorage, createWxStorage } from "./storage";
import { type WxSystemApi, type WxSystemControl, createSystem } from "./system";
import { type WxUpdateApi, type WxUpdateControl, createUpdate } from "./update";
import { type WxUserApi, type WxUserControl, createUser } from "./user";

export type WxApi = WxLifecycleApi &
  WxAudioApi &
  WxFsApi &
  WxUpdateApi &
  WxAdsApi &
  WxPaymentApi &
  WxSystemApi &
  WxUserApi &
  WxShareApi &
  WxOpenDataApi &
  Omit<WxStorage, "calls" | "items" | "failNext" | "setFailing">;

export interface WxHost {
  /** The object the game sees as `wx`. */
  readonly wx: WxApi;
  /** Calls of every area but storage (which keeps its own list), in order. */
  readonly log: CallLog;
  readonly lifecycle: WxLifecycleControl;
  readonly audio: WxAudioControl;
  readonly fs: WxFsControl;
  readonly update: WxUpdateControl;
  readonly ads: WxAdsControl;
  readonly payment: WxPaymentControl;
  readonly system: WxSystemControl;
  readonly user: WxUserControl;
  readonly share: WxShareControl;
  readonly openData: WxOpenDataControl;
  readonly storage: WxStorage;
}

export interface WxHostOptions {
  /** How asynchronous answers are delayed; a microtask by default. */
  defer?: Defer;
  storageQuotaBytes?: number;
  /** The shared canvas of the open data context (a page canvas in the host page). */
  makeCanvas?: () => SharedCanvas;
}

export function createWx(options: WxHostOptions = {}): WxHost {
  const defer = options.defer ?? microtask;
  const log = new CallLog();
  const lifecycle = createLifecycle(log);
  const audio = createAudio(log);
  const fs = createFs(log, defer);
  const update = createUpdate(log);
  const ads = createAds(log, defer);
  const payment = createPayment(log);
  const system = createSystem(log);
  const user = createUser(log, defer);
  const share = createShare(log, defer);
  const openData = createOpenData(log, options.makeCanvas);
  const storage = createWxStorage({ defer, quotaBytes: options.storageQuotaBytes });
  const wx: WxApi = {
    ...lifecycle.api,
    ...audio.api,
    ...fs.api,
    ...update.api,
    ...ads.api,
    ...payment.api,
    ...system.api,
    ...user.api,
    ...share.api,
    ...openData.api,
    setStorageSync: storage.setStorageSync,
    getStorageSync: storage.getStorageSync,
    setStorage: storage.setStorage,
    clearStorageSync: storage.clearStorageSync,
  };
  return {
    wx,
    log,
    lifecycle: lifecycle.control,
    audio: audio.control,
    fs: fs.control,
    update: update.control,
    ads: ads.control,
    payment: payment.control,
    system: system.control,
    user: user.control,
    share: share.control,
    openData: openData.control,
    storage,
  };
}

let installed: WxHost | undefined;

/** Makes a host the global `wx`; a new one unless given. */
export function installWx(host: WxHost = createWx()): WxHost {
  (globalThis as any).wx = host.wx;
  installed = host;
  return host;
}

/** Removes the global `wx`. */
export function uninstallWx(): void {
  delete (globalThis as any).wx;
  installed = undefined;
}

/** The host installed now, if any. */
export function installedWx(): WxHost | undefined {
  return installed;
}

/** The global `wx` as the game sees it: present on the host, absent off it. */
export function hostWx(): WxApi | undefined {
  return (globalThis as any).wx;
}

export type { InnerAudioContext } from "./audio";
export type { WxFileSystemManager } from "./fs";
export { USER_DATA_PATH } from "./fs";
export { CallLog } from "./record";
