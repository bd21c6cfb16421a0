// The develop plugin: registered once, when the SDK loads; the last registration is the default.
import { type GDKManager, gdkManager } from "../core/GDKManager";
import { RegisterList } from "./RegisterList";

/**
 * Registers the develop plugin, with RegisterList as its module table, on the shared manager or on
 * one passed in. The exports below gather what other code may import from the plugin.
 */
export function registerDevelopPlugin(manager: GDKManager = gdkManager): void {
  // The first argument is also the key under which the tests pass the plugin's settings to
  // gdk.initConfig.
  manager.registPluginConfig("develop", { platform: "develop", version: "1.0.0", register: RegisterList });
}

export { Common } from "./Common";
export { RegisterList } from "./RegisterList";
export { MServer, APIServer, type GameResponse, type SdkGameClient } from "./MServer";
export { User, UserBase, readLoginRecord, type LoginRecord, unitNum } from "./User";
export { Widgets, setSystemBoxFallback } from "./Widgets";
export { Advert, VideoAd, BannerAd, setBannerLayer, type BannerLayer } from "./Advert";
export { Pay, PayBase } from "./Pay";
export { Share, ShareResult } from "./Share";
export * from "./modules";
export { RReqPromise, RLoginPromise, wrapReq } from "./reqHelpers";
