// Sends the analytics point of a login at most once per day of the month.
import { ServerClock } from "@game/framework/serverClock";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { LocalStorage } from "@game/framework/LocalStorage";
import { GameProxy } from "@game/logics/GameProxy";
import { LogicChain, LogicResult } from "./LogicChain";
import type { ArchiveStepData } from "./LoginReply";

/**
 * Compares the day of the last login point, kept in local storage, with the server's current day,
 * and sends the point and stores the new time when they differ. The login record goes on to the
 * next step either way.
 */
export const LOGIN_COMMIT_KEY = "loginCommit";

export class LoginPointLogCommit extends LogicChain {
  override logic(input: ArchiveStepData): Promise<LogicResult<ArchiveStepData>> {
    const next: ArchiveStepData = { data: input?.data, timestamp: input?.timestamp, gameCurrency: input?.gameCurrency };
    const stored = LocalStorage.getItem(LOGIN_COMMIT_KEY);
    const now = GameProxy.gameClient.serverTime;
    // An empty entry must not become Number("") = 0, a finite time in 1970; NaN makes it count as
    // not sent.
    const last = stored === "" ? Number.NaN : Number(stored);
    if (!Number.isFinite(last) || new Date(last).getDate() !== now.getDate()) {
      Analytics.commitLog(LogPoint.LOGIN, {});
      LocalStorage.setItem(LOGIN_COMMIT_KEY, String(ServerClock.curTime()));
    }
    return Promise.resolve(new LogicResult(true, next));
  }
}
