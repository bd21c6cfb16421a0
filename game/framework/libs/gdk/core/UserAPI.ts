// The facade: the one object through which the game reaches the host platform. Every member names a
// module and a member of it and asks the guard first, so a plugin may leave modules or members out.
import { assert } from "./lib";
import { developLog } from "./bases";
import { sdkTimers } from "./env";
import type { GDKConfig } from "./config";
import type * as T from "./types";

/**
 * Modules by facade name, such as "advert" or "apiSystem". A plugin's missing module simply has no
 * entry, which is the case the guard tests for.
 */
export type ModuleMap = Map<string, any>;

/** Guarded property members, by module. */
const PROPERTY_MEMBERS: Record<string, readonly string[]> = {
  userData: [
    "openId",
    "openKey",
    "password",
    "nickName",
    "userId",
    "isNewUser",
    "avatarUrl",
    "backupTime",
    "followGzh",
    "channelId",
    "createTime",
    "sex",
    "isWhiteUser",
    "isMaster",
    "roomId",
  ],
  gameInfo: [
    "mode",
    "appId",
    "gameChannelId",
    "isPayInSandbox",
    "payAppEnvVersion",
    "offerId",
    "miniAppOfferId",
    "shareProxyUrl",
    "launchOptions",
    "gameVersion",
    "gameId",
    "gameType",
    "requireCustomServicePay",
    "requireMiniAppPay",
  ],
  systemInfo: [
    "brand",
    "model",
    "pixelRatio",
    "screenWidth",
    "screenHeight",
    "windowWidth",
    "windowHeight",
    "statusBarHeight",
    "language",
    "version",
    "system",
    "platform",
    "fontSizeSetting",
    "SDKVersion",
    "benchmarkLevel",
    "networkType",
    "networkClass",
    "isFirstInstall",
    "devPlatform",
  ],
  apiSystem: ["clipboard"],
  widgets: ["keyboard"],
  support: [
    "apiPlatform",
    "pluginName",
    "supportShareTickets",
    "requireSubDomainRank",
    "requireAuthorize",
    "apiNameLocale",
  ],
  hardware: [
    "vibration",
    "performance",
    "screen",
    "gyroscope",
    "compass",
    "battery",
    "accelerometer",
    "gravity",
    "screenTouch",
  ],
};

/** Guarded operation members, by module: facade name, or [facade name, module operation]. */
const OPERATION_MEMBERS: Record<string, ReadonlyArray<string | readonly [string, string]>> = {
  user: ["login", "checkSession", ["updateUser", "update"], "getFriendCloudStorage", "setUserCloudStorage"],
  systemInfo: ["fetchNetworkInfo", "clone"],
  apiSystem: [
    "navigateToApp",
    "exitProgram",
    "onShow",
    "offShow",
    "onHide",
    "offHide",
    "updateProgramForce",
    "setEnableDebug",
    "setFPS",
  ],
  share: [
    "share",
    "socialShare",
    "shareUrl",
    "showShareMenu",
    "hideShareMenu",
    "setShareMenuData",
    "getShareParam",
    "getShareTicket",
    "getShareInfo",
  ],
  pay: ["payPurchase"],
  advert: ["createRewardedVideoAd", "createBannerAd"],
  customer: ["openCustomerServiceConversation"],
  widgets: ["showLoading", "hideLoading", "showToast", "hideToast", "showConfirm", "showAlert"],
  subContext: ["onMessage", "getOpenDataContext"],
  except: ["setErrorCallback"],
  auth: ["createUserInfoButton", "isUserInfoAuthAlready"],
};

/**
 * With "function" the guard also checks the member itself; with undefined it checks only that the
 * module is there.
 */
export type MemberKind = "function" | undefined;

/**
 * Undefined is what a caller gets when the guard refuses. For operations it comes in place of the
 * promise, so chaining `.then` directly on the result would throw, while `await` simply gives
 * undefined.
 */
type Maybe<R> = R | undefined;

/** The guarded members; each gives an empty result when the plugin lacks its module or operation. */
export interface UserAPI {
  /**
   * The readonly members are prototype getters without a setter. They read the module anew on each
   * access, and assigning to one throws in module code; a change has to be made on the module
   * itself.
   */
  readonly openId: Maybe<string>;
  readonly openKey: Maybe<string>;
  readonly password: Maybe<string>;
  readonly nickName: Maybe<string>;
  readonly userId: Maybe<number>;
  readonly isNewUser: Maybe<any>;
  readonly avatarUrl: Maybe<string>;
  readonly backupTime: Maybe<number>;
  readonly followGzh: Maybe<number>;
  readonly channelId: Maybe<any>;
  readonly createTime: Maybe<any>;
  readonly sex: Maybe<number>;
  readonly isWhiteUser: Maybe<boolean>;
  readonly isMaster: Maybe<boolean>;
  readonly roomId: Maybe<any>;

  login(params?: T.LoginParamsLike): Maybe<Promise<T.LoginResult>>;
  checkSession(params?: unknown): Maybe<Promise<void>>;
  /**
   * Forwards to the user module's operation named update, so a warning about it names
   * `user.update`.
   */
  updateUser(): Maybe<Promise<Record<string, unknown>>>;
  getFriendCloudStorage(obj: { keyList?: string[]; typeIndex?: unknown[] }): Maybe<Promise<{ data: T.RankEntry[] }>>;
  setUserCloudStorage(obj: { KVDataList: T.KVData[]; typeIndex: unknown[] }): Maybe<Promise<void>>;

  readonly mode: Maybe<string>;
  readonly appId: Maybe<string>;
  readonly gameChannelId: Maybe<any>;
  readonly isPayInSandbox: Maybe<boolean>;
  readonly payAppEnvVersion: Maybe<any>;
  readonly offerId: Maybe<string>;
  readonly miniAppOfferId: Maybe<string>;
  readonly shareProxyUrl: Maybe<string>;
  readonly launchOptions: Maybe<any>;
  readonly gameVersion: Maybe<string>;
  readonly gameId: Maybe<any>;
  readonly gameType: Maybe<number>;
  /**
   * Null is a possible value beside true and false, and undefined appears when the module or the
   * value is missing, so a plain falsy test merges three cases.
   */
  readonly requireCustomServicePay: Maybe<boolean | null>;
  readonly requireMiniAppPay: Maybe<boolean | null>;

  readonly brand: Maybe<string>;
  readonly model: Maybe<string>;
  readonly pixelRatio: Maybe<number>;
  readonly screenWidth: Maybe<number>;
  readonly screenHeight: Maybe<number>;
  readonly windowWidth: Maybe<number>;
  readonly windowHeight: Maybe<number>;
  readonly statusBarHeight: Maybe<number>;
  readonly language: Maybe<string>;
  readonly version: Maybe<string>;
  readonly system: Maybe<string>;
  readonly platform: Maybe<string>;
  readonly fontSizeSetting: Maybe<number>;
  readonly SDKVersion: Maybe<string>;
  readonly benchmarkLevel: Maybe<number>;
  readonly networkType: Maybe<string>;
  readonly networkClass: Maybe<number>;
  readonly isFirstInstall: Maybe<boolean>;
  readonly devPlatform: Maybe<string>;
  fetchNetworkInfo(): Maybe<Promise<void>>;
  /**
   * Copies the systemInfo module's fields, not the facade.
   */
  clone(): Maybe<Record<string, unknown>>;

  readonly clipboard: Maybe<{
    getData(): Promise<Record<string, unknown>>;
    setData(r: Record<string, unknown>): Promise<void>;
  }>;
  navigateToApp(params?: unknown): Maybe<Promise<unknown>>;
  exitProgram(): Maybe<Promise<void>>;
  /**
   * Returns nothing either way. When the plugin lacks the operation, a warning is logged and the
   * callback is dropped, so a caller cannot tell from the return value that it will not be called.
   */
  onShow(callback: (res: any) => void): void;
  offShow(callback: (res: any) => void): void;
  onHide(callback: (res: any) => void): void;
  offHide(callback: (res: any) => void): void;
  updateProgramForce(): Maybe<Promise<void>>;
  setEnableDebug(res: { enableDebug?: unknown }): Maybe<Promise<void>>;
  setFPS(fps: number): Maybe<unknown>;

  share(data: T.ShareData): Maybe<Promise<T.ShareResultLike>>;
  socialShare(data: T.ShareData): Maybe<Promise<T.ShareResultLike>>;
  shareUrl(data: { url: string; [key: string]: unknown }): Maybe<Promise<T.ShareResultLike>>;
  showShareMenu(): Maybe<Promise<void>>;
  hideShareMenu(): Maybe<Promise<void>>;
  setShareMenuData(data: unknown): Maybe<Promise<void>>;
  getShareParam(): Maybe<Promise<unknown>>;
  getShareTicket(): Maybe<Promise<string>>;
  getShareInfo(shareTicket: string): Maybe<Promise<unknown>>;

  payPurchase(item: unknown, options?: unknown): Maybe<Promise<any>>;
  createRewardedVideoAd(params?: unknown): Maybe<any>;
  createBannerAd(params?: unknown): Maybe<any>;
  openCustomerServiceConversation(params?: unknown): Maybe<Promise<null>>;

  readonly keyboard: Maybe<{ hideKeyboard(): Promise<void> }>;
  showLoading(object?: unknown): Maybe<Promise<void>>;
  hideLoading(): Maybe<Promise<void>>;
  showToast(object?: unknown): Maybe<Promise<void>>;
  hideToast(): Maybe<Promise<void>>;
  showConfirm(object: T.ShowConfirmParams): Maybe<Promise<T.ShowConfirmResult>>;
  showAlert(object: T.ShowAlertParams): Maybe<Promise<T.ShowAlertResult>>;

  onMessage(callback: (message: any) => void): void;
  getOpenDataContext(): Maybe<{ postMessage(message: unknown): void }>;

  /**
   * Read from the module stored under "support". The facade's own support() is the guard query and
   * does not return that module.
   */
  readonly apiPlatform: Maybe<T.ApiPlatform>;
  readonly pluginName: Maybe<T.PluginName | string>;
  readonly supportShareTickets: Maybe<boolean>;
  readonly requireSubDomainRank: Maybe<boolean>;
  readonly requireAuthorize: Maybe<boolean>;
  readonly apiNameLocale: Maybe<string>;

  setErrorCallback(callback: (error: unknown) => void): void;
  createUserInfoButton(obj?: unknown): Maybe<unknown>;
  isUserInfoAuthAlready(): Maybe<Promise<boolean>>;

  readonly vibration: Maybe<{ vibrateLong(): Promise<void>; vibrateShort(): Promise<void> }>;
  readonly performance: Maybe<{
    getMicroTime(): number;
    tryGC(): void;
    onMemoryWarning(cb: (r: unknown) => void): void;
  }>;
  readonly screen: Maybe<any>;
  readonly gyroscope: Maybe<any>;
  readonly compass: Maybe<any>;
  readonly battery: Maybe<any>;
  readonly accelerometer: Maybe<any>;
  readonly gravity: Maybe<any>;
  readonly screenTouch: Maybe<any>;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the members above are installed on the prototype below
export class UserAPI {
  /** The module map, given at construction and never replaced. */
  readonly _m: ModuleMap;

  constructor(moduleMap: ModuleMap) {
    // Kept by reference. GDKManager fills the map first, and sets each module's api only after
    // this constructor returns, so a module's constructor cannot use the facade yet.
    this._m = moduleMap;
  }

  /** Module start-up: each module's init, then its initWithConfig, before the next module. */
  _initWithConfig(config: GDKConfig): void {
    // A Map iterates in insertion order, here the field order of the plugin's register list, with
    // base modules first. Nothing is awaited, and an exception from one module leaves the later
    // ones uninitialised.
    for (const module of this._m.values()) {
      // Both hooks are optional; a module without one is passed over.
      if (typeof module.init === "function") module.init();
      if (typeof module.initWithConfig === "function") module.initWithConfig(config);
    }
  }

  /**
   * Start-up goes through the placeholder's initConfig, which publishes this object in its place.
   * A second call therefore lands here, and it neither rebuilds the modules nor applies the new
   * config.
   */
  initConfig(_config?: GDKConfig): void {
    developLog.warn("redundant init for gdk, ignored");
  }

  /** The guard every member asks before it forwards. */
  checkModuleAttr(moduleName: string, attrName: string, kind?: MemberKind): boolean {
    assert(this._m, "api not init");
    const module = this._m.get(moduleName);
    if (!module) {
      developLog.warn(`module unsupport: [gdk::${moduleName}]`);
      return false;
    }
    // Without a kind the member is not looked at: for a present userData module,
    // checkModuleAttr("userData", "nope") is true. Property reads depend on this, since a
    // legitimate value may be empty, 0 or false.
    if (kind) {
      const member = module[attrName];
      // An absent member and one of the wrong type both give false; only the warning text differs.
      if (!member) {
        developLog.warn(`func unsupport: [gdk::${moduleName}.${attrName}]`);
        return false;
      }
      if (typeof member !== kind) {
        developLog.warn(`invalid func: [gdk::${moduleName}.${attrName}]`);
        return false;
      }
    }
    return true;
  }

  /**
   * Lets the game ask before it calls. Pass "function" to learn whether an operation exists;
   * without it the answer covers only the module. A negative answer also logs a warning.
   */
  support(moduleName: string, attrName: string, kind?: MemberKind): boolean {
    return this.checkModuleAttr(moduleName, attrName, kind);
  }

  /**
   * A promise that never fulfils. It rejects from a zero-delay SDK timer, so it settles only when
   * those timers run, and the reason is a plain string, not an Error.
   */
  createNonePromise(tip = ""): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      sdkTimers().setTimeout(() => reject(`something unsupport ${tip} to call`), 0);
    });
  }

  /**
   * The three getters from here on hand out the raw module without the guard. With the module
   * missing, `nickName` warns and gives undefined, while `userData.nickName` throws.
   */
  get userData(): any {
    return this._m.get("userData");
  }

  get gameInfo(): any {
    return this._m.get("gameInfo");
  }

  get systemInfo(): any {
    return this._m.get("systemInfo");
  }
}

// Runs once when this module loads, so every facade shares these members through the prototype. A
// name in the tables must not repeat one of the class's own, such as support, or the definition
// here would replace it.
for (const [moduleName, names] of Object.entries(PROPERTY_MEMBERS)) {
  for (const name of names) {
    // Not enumerable by default, so listing or spreading a facade does not show these members.
    Object.defineProperty(UserAPI.prototype, name, {
      configurable: true,
      get(this: UserAPI) {
        // No kind is passed: a missing module is warned about, but a missing value just reads as
        // undefined.
        if (!this.checkModuleAttr(moduleName, name)) return undefined;
        return this._m.get(moduleName)[name];
      },
    });
  }
}

// Comes after the property loop, so an operation with the same name as a property would replace
// it.
for (const [moduleName, entries] of Object.entries(OPERATION_MEMBERS)) {
  for (const entry of entries) {
    // Brings both forms to a pair: "login" becomes login and login, while ["updateUser", "update"]
    // gives the facade name updateUser and the module operation update.
    const [name, target] = typeof entry === "string" ? [entry, entry] : entry;
    Object.defineProperty(UserAPI.prototype, name, {
      configurable: true,
      writable: true,
      // A plain function and not an arrow, so `this` is the facade it is called on. Taken off the
      // facade and called alone, it has no `this` and fails.
      value(this: UserAPI, ...args: unknown[]) {
        if (!this.checkModuleAttr(moduleName, target, "function")) return undefined;
        const module = this._m.get(moduleName);
        // Called on the module so that the operation sees its own `this`. The result, a rejected
        // promise or a thrown error passes to the caller unchanged.
        return module[target](...args);
      },
    });
  }
}

/** How many guarded members the facade offers. */
export const GUARDED_MEMBER_COUNT =
  Object.values(PROPERTY_MEMBERS).reduce((n, list) => n + list.length, 0) +
  Object.values(OPERATION_MEMBERS).reduce((n, list) => n + list.length, 0);
