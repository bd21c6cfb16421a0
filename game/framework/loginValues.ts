// The values the login answer leaves behind for the rest of the run, and the host's flags of this
// run (permission given, a modal box showing) that screens share.
import { resettable } from "@game/framework/resettable";

/** One promotion: its weight among the others, its icon and its full picture. */
export interface PromotionEntry {
  proportion: number;
  iconUrl: string;
  picUrl: string;
}

export class LoginValues {
  static isAuthorize = false;
  static isNeedLogin = false;
  static isFollowGzh = false;
  static createTime: unknown = undefined;
  static channelId = 0;
  static isWXModalShow = false;
  static lastSaveTime = 0;
  static unionId = "";
  /** The promotions of the game server ("/game/getPromotionList"), once asked for. */
  static AdInfos: PromotionEntry[] = [];

  /** The player's nickname of this run; the run cache installs it. */
  static nickname: () => string = () => "";

  /** Forgets the login values of this run (tests only). */
  static resetForTests(): void {
    LoginValues.isAuthorize = false;
    LoginValues.isNeedLogin = false;
    LoginValues.isFollowGzh = false;
    LoginValues.createTime = undefined;
    LoginValues.channelId = 0;
    LoginValues.isWXModalShow = false;
    LoginValues.lastSaveTime = 0;
    LoginValues.unionId = "";
    LoginValues.AdInfos = [];
  }

  static {
    resettable("LoginValues", () => LoginValues.resetForTests());
  }
}
