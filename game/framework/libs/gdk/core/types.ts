// Record shapes of the facade's parameters and results.

export interface LoginParamsLike {
  autoLogin?: boolean;
  disableVisitor?: boolean;
  google?: boolean;
  facebook?: boolean;
  [key: string]: unknown;
}

export interface LoginResult {
  extra?: any;
  [key: string]: unknown;
}

export interface ShowConfirmParams {
  title?: string;
  content: string;
  okLabel?: string;
  cancelLabel?: string;
}

export interface ShowAlertParams {
  title?: string;
  content: string;
  okLabel?: string;
}

export interface ShowConfirmResult {
  confirm: boolean;
  cancel: boolean;
}

export type ShowAlertResult = Record<string, never>;
export type ShowLoadingParams = Record<string, unknown>;

export interface KVData {
  key: string;
  value: string;
}

export interface RankEntry {
  avatarUrl: string;
  KVDataList: KVData[];
  nickname: string;
  openid: string;
}

export interface ShareData {
  data?: unknown;
  [key: string]: unknown;
}

export interface ShareResultLike {
  isGroup: boolean;
  result: number;
}

// Record types the facade's parameters and results are declared with; they add no fields.
export type BannerStyle = Record<string, unknown>;
export type VideoAdError = Record<string, unknown>;
export type UserInfoButtonStyle = Record<string, unknown>;
export type ShareLinkData = Record<string, unknown>;
export type UserDataUpdateResult = Record<string, unknown>;
export type KeyValueData = Record<string, unknown>;
export type UserGameData = Record<string, unknown>;

/** Which plugin serves: a browser for development, the messenger, QQ play, or the native app. */
export type PluginName = "develop" | "wechat" | "qqplay" | "app";
/** The platform the plugin's calls go to. */
export type ApiPlatform = "browser" | "native" | "wechatgame" | "qqplay" | "unknown";
