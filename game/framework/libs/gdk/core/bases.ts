// Default module classes of the SDK core and the records that login and payment take and give.
import { Log, SimpleEvent } from "./lib";
import { sdkPage, sdkTimers } from "./env";
import type { UserAPI } from "./UserAPI";
import type { LoginResult } from "./types";

export const developLog = new Log({ tags: ["DEVELOP"] });

/** Every module knows the facade that owns it. */
export class ModuleBase {
  /**
   * Assigned from outside once the module exists, so a module's constructor and field initialisers
   * still find it undefined.
   */
  api!: UserAPI;
}

/**
 * The promise is already resolved, yet handlers chained to it run only after the current
 * synchronous code has finished.
 */
const resolveLater = <T>(value?: T): Promise<T> => Promise.resolve(value as T);

export class Vibration {
  vibrateLong(): Promise<void> {
    developLog.info("vibrateLong");
    return resolveLater();
  }

  vibrateShort(): Promise<void> {
    developLog.info("vibrateShort");
    return resolveLater();
  }
}

export class Performance {
  /** Microseconds with millisecond resolution. */
  getMicroTime(): number {
    // Read through sdkTimers, so a replaced clock drives this too; a reading of 1500 gives
    // 1500000.
    return sdkTimers().now() * 1000;
  }

  tryGC(): void {
    developLog.info("tryGC");
  }

  onMemoryWarning(_callback: (res: unknown) => void): void {
    developLog.info("register onMemoryWarning");
  }
}

export class HardwareBase extends ModuleBase {
  vibration = new Vibration();
  performance = new Performance();
}

export class Clipboard {
  private held: Record<string, unknown> | null = null;

  getData(): Promise<Record<string, unknown>> {
    // Hands out a shallow copy, so adding or replacing keys in the result leaves the held record
    // alone, though nested objects are shared. Before the first setData the result is an empty
    // record, not null.
    return resolveLater(this.held ? { ...this.held } : {});
  }

  setData(record: Record<string, unknown>): Promise<void> {
    this.held = { ...record };
    return resolveLater();
  }
}

const HIDDEN_PROPERTIES = ["hidden", "mozHidden", "msHidden", "webkitHidden"];
const VISIBILITY_EVENTS = [
  "visibilitychange",
  "mozvisibilitychange",
  "msvisibilitychange",
  "webkitvisibilitychange",
  "qbrowserVisibilityChange",
];

export class APISystemBase extends ModuleBase {
  clipboard = new Clipboard();
  protected _showEvent = new SimpleEvent<any>();
  protected _hideEvent = new SimpleEvent<any>();
  /**
   * Starts as shown, so a focus or pageshow notice that arrives before any hide emits nothing.
   */
  private _hidden = false;

  init(): void {
    this._watchVisibility();
  }

  setEnableDebug(res: { enableDebug?: unknown }): Promise<void> {
    developLog.info(`unsupoort action: setEnableDebug -> ${res?.enableDebug} `);
    return resolveLater();
  }

  navigateToApp(_params?: unknown): Promise<Record<string, never>> {
    developLog.info("打开小程序成功");
    return resolveLater({});
  }

  exitProgram(): Promise<void> {
    developLog.info("正在退出");
    // Without a window, or one with no close function, nothing happens and the promise still
    // resolves.
    sdkPage().window?.close?.();
    return resolveLater();
  }

  updateProgramForce(): Promise<void> {
    developLog.info("没有更新");
    return resolveLater();
  }

  onShow(callback: (res: any) => void): void {
    this._showEvent.on(callback);
  }

  offShow(callback: (res: any) => void): void {
    this._showEvent.off(callback);
  }

  onHide(callback: (res: any) => void): void {
    this._hideEvent.on(callback);
  }

  offHide(callback: (res: any) => void): void {
    this._hideEvent.off(callback);
  }

  /**
   * An arrow function held in a field keeps `this` when handed over as a bare listener. The flag
   * drops repeats: blur followed by pagehide emits one hide. It is set before the emit, so a
   * listener that causes another notice does not start a second round.
   */
  private _goHidden = (): void => {
    if (this._hidden) return;
    this._hidden = true;
    this._hideEvent.emit(undefined);
  };

  private _goShown = (): void => {
    if (!this._hidden) return;
    this._hidden = false;
    // Show listeners receive an empty record, whereas hide listeners receive undefined.
    this._showEvent.emit({});
  };

  /** Turns the page's visibility notices into one hide or show event per change. */
  private _watchVisibility(): void {
    const { document: doc, window: win, userAgent } = sdkPage();
    // Tests for presence with `in` because the property's value is false on a visible page; the
    // first name found wins.
    const property = doc ? HIDDEN_PROPERTIES.find((name) => name in doc) : undefined;
    if (doc && property) {
      const onChange = (event: any) => {
        let hidden = doc[property];
        // Only undefined or null falls back to the event's own field; a plain false is kept and
        // means shown.
        if (hidden === undefined || hidden === null) hidden = event?.hidden;
        developLog.info("hidden:", hidden);
        if (hidden) this._goHidden();
        else this._goShown();
      };
      // Every spelling is registered whichever property was found; if several fire for one change,
      // the flag lets only the first through.
      for (const type of VISIBILITY_EVENTS) doc.addEventListener(type, onChange, false);
    } else if (win) {
      // Focus stands in for visibility only where the document offers no hidden property.
      win.addEventListener("blur", this._goHidden);
      win.addEventListener("focus", this._goShown);
    }
    // Assigning onfocus replaces a handler already set there, unlike the listeners added around
    // it.
    if (win && (userAgent ?? "").includes("MicroMessenger")) win.onfocus = this._goShown;
    // These come on top of whichever branch ran above, and the shared flag keeps overlapping
    // notices to one event.
    if (win && "onpageshow" in win && "onpagehide" in win) {
      win.addEventListener("pagehide", this._goHidden, false);
      win.addEventListener("pageshow", this._goShown, false);
      if (doc) {
        doc.addEventListener("pagehide", this._goHidden, false);
        doc.addEventListener("pageshow", this._goShown, false);
      }
    }
  }
}

export class SystemInfoBase extends ModuleBase {
  platform = "devtools";
  brand = "unknown";
  model = "unknown";
  pixelRatio = -1;
  screenWidth = -1;
  screenHeight = -1;
  windowWidth = -1;
  windowHeight = -1;
  statusBarHeight = -1;
  language = "zh_CN";
  version = "1.0.0";
  system = "devtools";
  fontSizeSetting = -1;
  SDKVersion = "1.0.0";
  benchmarkLevel = -1;
  networkClass = -1;
  networkType = "unknown";
  devPlatform = "devtools";

  /** Every field of the module as a plain record, without the facade. */
  clone(): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    // Takes own enumerable fields, including those a subclass adds, but no methods or prototype
    // getters. The api field is left out because it points back to the owning facade. Values are
    // copied by reference.
    for (const [key, value] of Object.entries(this)) if (key !== "api") copy[key] = value;
    return copy;
  }
}

export class OpenDataContext {
  constructor(private readonly messages: SimpleEvent<any>) {}

  postMessage(message: unknown): void {
    this.messages.emit(message);
  }
}

export class SubContextBase extends ModuleBase {
  protected _messageEvent = new SimpleEvent<any>();
  /**
   * Must stay below _messageEvent, since field initialisers run in order and the context would
   * otherwise receive undefined. Both hold the same emitter, which is how a posted message reaches
   * the onMessage callbacks.
   */
  protected _openDataContext = new OpenDataContext(this._messageEvent);

  onMessage(callback: (message: any) => void): void {
    this._messageEvent.on(callback);
  }

  getOpenDataContext(): OpenDataContext {
    return this._openDataContext;
  }
}

export class ReqParams {}

export class LoginParams extends ReqParams {
  disableVisitor = false;
  google = false;
  facebook = false;
  autoLogin = true;
}

export type LoginPromise = Promise<LoginResult>;

export enum OrderState {
  unknown = 0,
  ok = 1,
  fail = 2,
}

export class PayItemInfo {
  goodsId = 0;
  coinId = 0;
  money = 0;
  amount = 0;
  title = "";
  currencyUnit = "CNY";
}

export type PayResult = Record<string, any>;
export type PayOptions = Record<string, any>;

export enum WebViewOrientation {
  portrait = 1,
  landscapeLeft = 2,
  landscapeRight = 3,
}
