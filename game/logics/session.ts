// Renewal of the platform login and the game token when the platform's login has expired.
import { LoginValues } from "@game/framework/loginValues";
import { Device, platform, systemCode } from "@game/framework/platform";
import { GameProxy } from "./GameProxy";

export class Session {
  /** Renews the platform login and the game token when the platform's login has expired. */
  static refreshSession(callback: () => void): void {
    const wx = platform();
    if (!wx) return;
    wx.checkSession({
      success: () => callback(),
      fail: () =>
        wx.login({
          success: (r: { code: string }) => {
            const info = Device.wxSystemInfo;
            GameProxy.userLogin(
              {
                code: r.code,
                channelId: LoginValues.channelId,
                system: systemCode(info?.platform),
                clientSystemInfo: info,
              },
              (res) => {
                if (res.succeed && res.data?.token) GameProxy.gameClient.token = res.data.token;
                callback();
              },
            );
          },
        }),
    });
  }
}
