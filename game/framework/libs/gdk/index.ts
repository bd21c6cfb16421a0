// The platform SDK: one facade, `gdk`, between the game and the host platform. Until start-up it is a
// placeholder that offers only `pluginName` and `initConfig`; `initConfig` makes it the facade.
import { Log } from "./core/lib";
import { currentGdk, onGdkPublished } from "./core/GDKManager";
import type { UserAPI } from "./core/UserAPI";
import { registerDevelopPlugin } from "./develop";

registerDevelopPlugin();

/** The global facade. Before `initConfig` only `pluginName` and `initConfig` are there. */
export let gdk: UserAPI = currentGdk() as UserAPI;
onGdkPublished((api) => {
  gdk = api as UserAPI;
});

/** The SDK core's own logger. */
export const devlog = new Log({ tags: ["[gdk]", "[frame]"] });

export { GDKManager, gdkManager, FakeUserApi, ModuleClassMap, facadeName, type PluginConfig } from "./core/GDKManager";
export { UserAPI, GUARDED_MEMBER_COUNT } from "./core/UserAPI";
export { GDKError, PayError, GDKErrorCode, GDKResultTemplates, ResultTemplatesExtractor } from "./core/GDKError";
export type { GDKErrorExtra } from "./core/GDKError";
export { RPromise } from "./core/RPromise";
export * from "./core/bases";
export type * from "./core/config";
export type * from "./core/types";
export { configureSdkEnv, sdkEnv, type SdkStorage, type SdkTimers, type HostPage } from "./core/env";
export * as develop from "./develop";
