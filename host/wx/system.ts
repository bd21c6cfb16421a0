// The phone as the game sees it: screen size and system names, the keyboard, the loading
// overlay, the clipboard, the main canvas's screen capture and the photo album.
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

/** The game's main canvas (the first one the host hands out): it can capture the screen. */
export interface MainCanvas {
  toTempFilePath(options: {
    success?(res: { tempFilePath: string }): void;
    fail?(res: { errMsg: string }): void;
  }): void;
}

export interface WxSystemApi {
  createCanvas(): MainCanvas;
  saveImageToPhotosAlbum(options: { filePath: string; success?(): void; fail?(res: { errMsg: string }): void }): void;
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
  /** Whether a screen capture succeeds, and the file it hands back (the host page gives a picture). */
  captureSucceeds: boolean;
  capture: () => string;
  /** Whether saving to the album succeeds, and the files saved there. */
  saveSucceeds: boolean;
  readonly album: string[];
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
  let captures = 0;
  const control: WxSystemControl = {
    info,
    loading: null,
    clipboard: "",
    captureSucceeds: true,
    capture: () => `wxfile://tmp/capture_${++captures}.png`,
    saveSucceeds: true,
    album: [],
  };
  const main: MainCanvas = {
    toTempFilePath(options) {
      log.record("toTempFilePath");
      queueMicrotask(() => {
        if (control.captureSucceeds) options.success?.({ tempFilePath: control.capture() });
        else options.fail?.({ errMsg: "toTempFilePath:fail" });
      });
    },
  };
  return {
    api: {
      createCanvas() {
        return main;
      },
      saveImageToPhotosAlbum(options) {
        log.record("saveImageToPhotosAlbum", options.filePath);
        queueMicrotask(() => {
          if (!control.saveSucceeds) {
            options.fail?.({ errMsg: "saveImageToPhotosAlbum:fail" });
            return;
          }
          control.album.push(options.filePath);
          options.success?.();
        });
      },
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
