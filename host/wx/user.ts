// The player's profile as the host gives it to the game (granted or refused, as a test scripts
// it), and the jump to another mini-game.
import type { CallLog, Defer } from "./record";

export interface HostUserInfo {
  avatarUrl: string;
  nickName: string;
}

export interface GetUserInfoOptions {
  openIdList?: string[];
  lang?: string;
  success?(res: { userInfo: HostUserInfo; encryptedData: string; iv: string; data?: HostUserInfo[] }): void;
  fail?(res: { errMsg: string }): void;
}

export interface NavigateOptions {
  appId: string;
  path?: string;
  extraData?: unknown;
  success?(): void;
  fail?(res: { errMsg: string }): void;
}

export interface WxUserApi {
  getUserInfo(options: GetUserInfoOptions): void;
  navigateToMiniProgram(options: NavigateOptions): void;
}

export interface WxUserControl {
  /** Whether the player lets the game read his profile. */
  grant: boolean;
  userInfo: HostUserInfo;
  encryptedData: string;
  iv: string;
  /** Whether a jump to another mini-game succeeds. */
  jumpSucceeds: boolean;
}

export function createUser(log: CallLog, defer: Defer): { api: WxUserApi; control: WxUserControl } {
  const control: WxUserControl = {
    grant: true,
    userInfo: { avatarUrl: "https://avatar.example/player.png", nickName: "农场主" },
    encryptedData: "enc-block",
    iv: "enc-iv",
    jumpSucceeds: true,
  };
  return {
    api: {
      getUserInfo(options) {
        log.record("getUserInfo", { openIdList: options.openIdList, lang: options.lang });
        defer(() => {
          if (!control.grant) {
            options.fail?.({ errMsg: "getUserInfo:fail auth deny" });
            return;
          }
          const userInfo = { ...control.userInfo };
          options.success?.({ userInfo, encryptedData: control.encryptedData, iv: control.iv, data: [userInfo] });
        });
      },
      navigateToMiniProgram(options) {
        log.record("navigateToMiniProgram", { appId: options.appId, path: options.path });
        defer(() => {
          if (control.jumpSucceeds) options.success?.();
          else options.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" });
        });
      },
    },
    control,
  };
}
