// The focus log of the rewarded videos' steps: only the video flow writes it, and loads this with it.
import { Info } from "@game/Info";
import { Analytics } from "./analytics";
import { gameClient } from "./gameClientInstance";
import { LoginValues } from "./loginValues";
import { Device, platform } from "./platform";

/** Posts a common statistic to the focus-log address; the answer is not read. */
export function focusCommitLog(point: number, data: Record<string, unknown>): void {
  const c = gameClient;
  const out: Record<string, unknown> = { ...data, userId: c.roleId, appId: Info.appid };
  const wx = platform();
  if (wx && typeof wx.getSystemInfoSync === "function") out.systemInfo = Device.wxSystemInfo;
  out.createTime = LoginValues.createTime;
  out.channelId = LoginValues.channelId;
  try {
    Analytics.postJson(`${Info.focusLogUrl}/log/commonCommit`, { point, data: out, t: c.serverTime.getTime() });
  } catch {
    // statistics never stop the game
  }
}
