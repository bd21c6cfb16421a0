// The develop plugin's plain modules: fixed answers, log lines and the game's configuration.
import { APISystemBase, ModuleBase, SubContextBase, SystemInfoBase } from "../core/bases";
import type { GDKConfig } from "../core/config";
import type { ApiPlatform, PluginName } from "../core/types";
import { Common } from "./Common";

export class GameInfoBase extends ModuleBase {
  requireCustomServicePay: boolean | null = false;
  requireMiniAppPay: boolean | null = false;
}

export class GameInfo extends GameInfoBase {
  [field: string]: any;

  init(): void {}

  /** Takes every field of the develop entry; the game's null pay flags replace the false defaults. */
  initWithConfig(config: GDKConfig): void {
    const entry = config?.develop;
    if (!entry) {
      Common.devlog.warn("no develop entry in the configuration");
      return;
    }
    for (const [key, value] of Object.entries(entry)) {
      if (key === "api" || key === "__proto__") continue;
      this[key] = value;
    }
    Common.getServerTime = (entry.getServerTime as (() => Date) | undefined) ?? null;
    Common.httpClient = (entry.httpClient as typeof Common.httpClient | undefined) ?? null;
  }
}

export class Support extends ModuleBase {
  readonly pluginName: PluginName = "app";
  readonly supportShareTickets = false;
  readonly requireSubDomainRank = false;
  readonly apiPlatform: ApiPlatform = "native";
  readonly requireAuthorize = false;
  readonly apiNameLocale = "原生APP";
}

export class SystemInfo extends SystemInfoBase {
  override platform = "browser 1.0.0";
  override system = "browser";
  override devPlatform = "browser";

  fetchNetworkInfo(): Promise<void> {
    return Promise.resolve();
  }
}

export class UserData extends ModuleBase {
  openId = "";
  openKey = "";
  password = "";
  nickName = "";
  userId = 0;
  isNewUser: any = false;
  avatarUrl = "";
  backupTime = 0;
  followGzh = 0;
  channelId: any = 0;
  createTime: any = 0;
  sex = 0;
  isWhiteUser = false;
  isMaster = false;
  roomId: any = 0;
}

export class APISystem extends APISystemBase {}

export class SubContext extends SubContextBase {}

export class Except extends ModuleBase {
  protected _callback: ((error: unknown) => void) | null = null;
  protected _listening = false;

  /** Keeps the callback; no error listener is installed, so it is never called. */
  setErrorCallback(callback: (error: unknown) => void): void {
    this._callback = callback;
    if (!this._listening) this._listening = true;
  }

  get errorCallback(): ((error: unknown) => void) | null {
    return this._callback;
  }
}

export class Auth extends ModuleBase {
  createUserInfoButton(_style?: unknown): null {
    Common.devlog.info("createUserInfoButton");
    return null;
  }

  isUserInfoAuthAlready(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export class Customer extends ModuleBase {
  /** Shows the alert without waiting for it and answers at once. */
  openCustomerServiceConversation(_params?: unknown): Promise<null> {
    void this.api.showAlert({ content: "你成功打开了客服界面", title: "客服界面测试" })?.catch(() => {});
    return Promise.resolve(null);
  }
}

/** Parameters of a customer-service chat; the simulated chat does not read them. */
export class OpenParam {
  sessionFrom = "";
  showMessageCard = false;
  sendMessageTitle = "";
  sendMessagePath = "";
  sendMessageImg = "";
}

/** Declared by the SDK beside the plugin; nothing uses it. */
export class PackConfig {}
