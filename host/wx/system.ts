// The phone as the game sees it: screen size and system names, the keyboard, the loading
// overlay and the clipboard.
import type { CallLog } from "./record";

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Height of the phone's status bar, in the window's units. */
  statusBarHeight: number;
  platform: string;
  system: string;
  SDKVersion: string;
}

export interface WxSystemApi {
  getSystemInfoSync(): SystemInfo;
  hideKeyboard(options?: object): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  setClipboardData(options: { data: string; success?(): void; fail?(res: { errMsg: string }): void }): void;
  previewImage(options: {
    urls: string[];
    current?: string;
    success?(): void;
    fail?(res: { errMsg: string }): void;
  }): void;
}

export interface WxSystemControl {
  /** What getSystemInfoSync answers; tests change fields. */
  readonly info: SystemInfo;
  /** The title of the loading overlay on show, or null. */
  loading: string | null;
  /** The clipboard's text. */
  clipboard: string;
}

export function createSystem(log: CallLog): { api: WxSystemApi; control: WxSystemControl } {
  const info: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    pixelRatio: 2,
    statusBarHeight: 20,
    platform: "devtools",
    system: "iOS 15.0",
    SDKVersion: "2.30.0",
  };
  const control: WxSystemControl = { info, loading: null, clipboard: "" };
  return {
    api: {
      getSystemInfoSync() {
        log.record("getSystemInfoSync");
        return { ...info };
      },
      hideKeyboard(options) {
        log.record("hideKeyboard", options);
      },
      showLoading(options) {
        log.record("showLoading", { ...options });
        control.loading = options.title;
      },
      hideLoading() {
        log.record("hideLoading");
        control.loading = null;
      },
      setClipboardData(options) {
        log.record("setClipboardData", options.data);
        control.clipboard = options.data;
        options.success?.();
      },
      previewImage(options) {
        log.record("previewImage", [...options.urls]);
        options.success?.();
      },
    },
    control,
  };
}
