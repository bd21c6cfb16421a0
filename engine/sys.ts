import { onEngineReset } from "./engine";

// What the game may ask about where it runs: a desktop browser shows developer extras, a phone does not.

export const SysOS = { UNKNOWN: "unknown", ANDROID: "android", IOS: "ios", WINDOWS: "windows", OSX: "osx" } as const;

export interface SysInfo {
  /** A web page (not the messenger's own runtime). */
  isBrowser: boolean;
  /** A phone or tablet. */
  isMobile: boolean;
  os: string;
  language: string;
}

function detect(): SysInfo {
  const g = globalThis as {
    document?: unknown;
    navigator?: { userAgent?: string; language?: string };
    matchMedia?: (query: string) => { matches: boolean };
  };
  const ua = g.navigator?.userAgent ?? "";
  const os = /android/i.test(ua)
    ? SysOS.ANDROID
    : /iphone|ipad|ipod/i.test(ua)
      ? SysOS.IOS
      : /windows/i.test(ua)
        ? SysOS.WINDOWS
        : /mac os x/i.test(ua)
          ? SysOS.OSX
          : SysOS.UNKNOWN;
  return {
    isBrowser: typeof g.document !== "undefined",
    // A finger as the main pointer is a phone or a tablet too, whatever the browser calls itself.
    isMobile:
      os === SysOS.ANDROID ||
      os === SysOS.IOS ||
      /mobile/i.test(ua) ||
      (typeof g.matchMedia === "function" && g.matchMedia("(pointer: coarse)").matches),
    os,
    language: (g.navigator?.language ?? "zh").split("-")[0],
  };
}

/** Read once from the page (or Node); tests set what they need with `sys.set`, the engine reset re-reads it. */
export const sys: SysInfo & { set(info: Partial<SysInfo>): void; readonly isDesktopBrowser: boolean } = {
  ...detect(),
  get isDesktopBrowser() {
    return this.isBrowser && !this.isMobile;
  },
  set(info: Partial<SysInfo>) {
    Object.assign(this, info);
  },
};

onEngineReset(() => sys.set(detect()));
