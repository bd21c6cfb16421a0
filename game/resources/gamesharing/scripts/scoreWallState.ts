// The score wall with the promotion server: the wall's list, a game's state asked, and the
// receiving side (a start from another game's wall reports its task complete). Only the score wall,
// which loads on its first opening, uses it.
import { timers } from "@engine/index";
import { promotionProblem } from "@game/logics/answers";
import {
  type GameSharingLogic,
  type WallData,
  WallGameState,
  type WallTask,
  errorText,
} from "@game/resources/gamesharing/scripts/GameSharingLogic";
import { GameSharingConfig, sharingPlatform } from "./GameSharingConfig";

/** A start from another game's score wall carries both the sender and the task. */
export function isFromScoreWall(referrerInfo: unknown): boolean {
  const extra = (referrerInfo as { extraData?: { source?: unknown; wall?: unknown } } | null | undefined)?.extraData;
  return !!extra && !!extra.source && !!extra.wall;
}

/**
 * Registers handlers and requests the list once per logic object. A later call just repeats the
 * event, with whatever `wallData` holds by then.
 */
export function initWall(self: GameSharingLogic): void {
  if (self.wallStarted) {
    self.emit(self.Event.ReceiveWallData);
    return;
  }
  self.wallStarted = true;
  const wx = sharingPlatform();
  if (wx && typeof wx.onShow === "function") {
    const show = (res: unknown) => scoreWallTaskStart(self, res);
    // Going to the background stops the countdown, so the seconds must pass in one stretch.
    const hide = () => self.cancelWallTimer();
    wx.onShow(show);
    wx.onHide?.(hide);
    self.platformHandlers = { show, hide };
    // The launch came before the handler above was registered, so its options are read directly.
    // Should a show report the same start, the earlier timer is cancelled first.
    if (typeof wx.getLaunchOptionsSync === "function") scoreWallTaskStart(self, wx.getLaunchOptionsSync());
  }
  requestScoreWall(self);
}

/**
 * A reply that is well formed but has another code is logged and clears `wallData`, with no retry,
 * event or callback. A failed request, bad JSON, a format problem or a throwing callback ends in
 * the catch and goes to `retry` with the next attempt number.
 */
export function requestScoreWall(self: GameSharingLogic, callback?: () => void, attempt = 0): void {
  const body = {
    appid: GameSharingConfig.appId,
    openid: GameSharingConfig.openId,
    sysinfo: GameSharingConfig.systemInfo,
    userinfo: GameSharingConfig.userInfo,
  };
  self
    .httpRequest("POST", "/api/ScoreBoard/GetScoreBoard", JSON.stringify(body))
    .then((text) => {
      const reply = JSON.parse(text) as { code?: number; msg?: string; data?: WallData };
      const why = promotionProblem("/api/ScoreBoard/GetScoreBoard", reply);
      if (why !== null) throw new Error(`积分墙格式错误 ${why}`);
      if (reply?.code === 200 && reply.data) {
        self.wallData = reply.data;
        self.emit(self.Event.ReceiveWallData);
        callback?.();
      } else {
        console.error(reply?.msg);
        self.wallData = null;
      }
    })
    .catch((e) => {
      console.error("积分墙请求失败", errorText(e));
      self.retry("积分墙", attempt, () => requestScoreWall(self, callback, attempt + 1));
    });
}

/** The receiving side: a start from a wall reports the task complete after `s` seconds in front. */
export function scoreWallTaskStart(self: GameSharingLogic, options: unknown): void {
  if (!options) return;
  // A start without a wall task also ends a countdown that is still running; missing options leave
  // it alone.
  self.cancelWallTimer();
  const referrer = (options as { referrerInfo?: unknown }).referrerInfo;
  if (!isFromScoreWall(referrer)) return;
  const extra = (referrer as { extraData: { source: { appid: number; openid: string }; wall: WallTask } }).extraData;
  // Both 30 and "30" give 30000 ms; a missing value becomes NaN and then 0, so completion is
  // reported almost at once.
  const seconds = Number(extra.wall.s);
  self.timeoutHandler = timers.setTimeout(
    () => {
      self.timeoutHandler = -1;
      // Uses the sender's app and player ids, not this program's own, because the task belongs to
      // the sender's wall.
      void self.setScoreWallState(extra.source.appid, extra.source.openid, extra.wall.appid, WallGameState.Complete);
    },
    (Number.isFinite(seconds) ? seconds : 0) * 1000,
  );
}

export async function getScoreWallState(
  self: GameSharingLogic,
  appid: number,
  openid: string,
  toid: string,
): Promise<WallGameState> {
  if (!self.wallData) return WallGameState.Unknow;
  try {
    const text = await self.httpRequest("POST", "/api/ScoreBoard/GetState", JSON.stringify({ appid, openid, toid }));
    const reply = JSON.parse(text) as { state?: unknown };
    const state = reply.state;
    // The number is looked up among the enum's keys, so an unknown one, or a string such as "1",
    // becomes `Unknow`.
    if (typeof state !== "number" || !(state in WallGameState)) return WallGameState.Unknow;
    // Looked up after the await, because `wallData` may have been replaced or cleared meanwhile.
    const game = self.wallData?.apps.find((g) => g.appId === toid);
    if (game && game.state !== state) {
      // Written before the event, as the item redraws from `game.state`; an unchanged state causes
      // no event.
      game.state = state;
      self.emit(self.Event.ScoreWallStateDirty, game);
    }
    return state;
  } catch {
    // Callers get `Unknow` instead of an exception when the request or the parsing fails.
    return WallGameState.Unknow;
  }
}
