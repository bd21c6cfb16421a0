// The phone as the game sees it: screen size and system names.
import type { CallLog } from "./record";

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  platform: string;
  system: string;
  SDKVersion: string;
}

export interface WxSystemApi {
  getSystemInfoSync(): SystemInfo;
}

export interface WxSystemControl {
  /** What getSystemInfoSync answers; tests change fields. */
  readonly info: SystemInfo;
}

export function createSystem(log: CallLog): { api: WxSystemApi; control: WxSystemControl } {
  const info: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    pixelRatio: 2,
    platform: "devtools",
    system: "iOS 15.0",
    SDKVersion: "2.30.0",
  };
  return {
    api: {
      getSystemInfoSync() {
        log.record("getSystemInfoSync");
        return { ...info };
      },
    },
    control: { info },
  };
}
