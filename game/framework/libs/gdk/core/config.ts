// The configuration record the game hands the SDK at start-up: one entry per platform.

export interface GDKConfigBase {
  /** "develop", "test" or "release" */
  mode?: string;
  appId?: string;
  requireCustomServicePay?: boolean | null;
  requireMiniAppPay?: boolean | null;
  /** Added by the start-up: the game version, its server client and a server-clock getter. */
  gameVersion?: string;
  httpClient?: unknown;
  getServerTime?: () => Date;
  [key: string]: unknown;
}

export type GDKDevelopConfig = GDKConfigBase;
export type GDKAPPConfig = GDKConfigBase;
export interface GDKQQPlayConfig extends GDKConfigBase {
  /** 0 an ordinary game, 1 a red-packet game */
  gameType?: number;
}
export interface GDKWechatConfig extends GDKConfigBase {
  offerId?: string;
  isPayInSandbox?: boolean;
  shareProxyUrl?: string;
  userId?: number;
  miniAppOfferId?: string;
}

export interface GDKConfig {
  develop?: GDKDevelopConfig;
  wechat?: GDKWechatConfig;
  qqplay?: GDKQQPlayConfig;
  app?: GDKAPPConfig;
}
