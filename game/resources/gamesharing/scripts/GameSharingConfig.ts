// Settings of the cross-promotion kit, one set for the program: the farm fills them before it first
// shows the kit (who the player is, which build runs) and may set the kit's hooks.
import { PromoSettings } from "@game/BuildSettings";
import { Info } from "@game/Info";
import { takePromoSettings } from "@game/framework/promoSettings";
import { resettable } from "@game/framework/resettable";

/** The platform's mini-game API, or undefined off the platform. */
export function sharingPlatform(): any {
  return (globalThis as { wx?: unknown }).wx;
}

export class GameSharingConfig {
  static AppID = 0;
  static OpenId = "";
  static UserId = 0;
  /** The promotion server's bearer: the login answer's game token, never the session token. */
  static GameToken = "";
  static IsNew = false;
  static UserInfo: unknown = null;
  static EnvVersion = "";
  static IsLiteWall = false;

  /** Run once the game lists have arrived. */
  static gameListReceivedFunc: (() => void) | null = null;
  /** Run when the selected-games panel is shown and hidden. */
  static openJxGames: (() => void) | null = null;
  static closeJxGames: (() => void) | null = null;
  /** Grants a claimed score-wall reward. */
  static claimScoreWallReward: ((amount: number) => void) | null = null;

  static get appId(): number {
    return GameSharingConfig.AppID;
  }
  static get openId(): string {
    return GameSharingConfig.OpenId;
  }
  static get userId(): number {
    return GameSharingConfig.UserId;
  }
  static get isNew(): boolean {
    return GameSharingConfig.IsNew;
  }
  static get gameToken(): string {
    return GameSharingConfig.GameToken;
  }
  static get userInfo(): unknown {
    return GameSharingConfig.UserInfo;
  }
  static get envVersion(): string {
    return GameSharingConfig.EnvVersion;
  }
  static get isLiteWall(): boolean {
    return GameSharingConfig.IsLiteWall;
  }

  /** The platform's system information, read anew at each call; null off the platform. */
  static get systemInfo(): Record<string, unknown> | null {
    const wx = sharingPlatform();
    return typeof wx?.getSystemInfoSync === "function" ? wx.getSystemInfoSync() : null;
  }

  /** The promotion server's base address for the environment. */
  static get serverUrl(): string {
    const env = GameSharingConfig.EnvVersion;
    if (!env) return Info.shareProxyUrl;
    return env === "develop" ? PromoSettings.sandboxHost : PromoSettings.host;
  }

  /** Blank settings and hooks, as at program load (tests). */
  static reset(): void {
    GameSharingConfig.AppID = 0;
    GameSharingConfig.OpenId = "";
    GameSharingConfig.UserId = 0;
    GameSharingConfig.GameToken = "";
    GameSharingConfig.IsNew = false;
    GameSharingConfig.UserInfo = null;
    GameSharingConfig.EnvVersion = "";
    GameSharingConfig.IsLiteWall = false;
    GameSharingConfig.gameListReceivedFunc = null;
    GameSharingConfig.openJxGames = null;
    GameSharingConfig.closeJxGames = null;
    GameSharingConfig.claimScoreWallReward = null;
  }

  static {
    resettable("promotion settings", () => GameSharingConfig.reset());
  }
}

// The farm fills the settings through the framework's hand-off (it cannot import the kit).
takePromoSettings((fill) => Object.assign(GameSharingConfig, fill));
