// The server clock and the server's day: the time the game server would say now, its next
// midnight and its weekday, as the login answer set them and the day clock moved them on.
import { resettable } from "@game/framework/resettable";
import { gameClient } from "./gameClientInstance";

export const ONE_DAY_MS = 86_400_000;

export class ServerClock {
  static _nextZClockTimeStamp = 0;
  static serviceWeek = 0;

  /** Forgets the server's day of this run (tests only). */
  static resetForTests(): void {
    ServerClock._nextZClockTimeStamp = 0;
    ServerClock.serviceWeek = 0;
  }

  static {
    resettable("ServerClock", () => ServerClock.resetForTests());
  }

  /** The server clock now, ms since the epoch. */
  static curTime(): number {
    return gameClient.serverTime.getTime();
  }

  static get nextZClockTimeStamp(): number {
    return ServerClock._nextZClockTimeStamp;
  }

  static set nextZClockTimeStamp(v: number) {
    ServerClock._nextZClockTimeStamp = v;
  }

  static get todayZeroClockTimeStamp(): number {
    return ServerClock._nextZClockTimeStamp - ONE_DAY_MS;
  }

  /**
   * Moves the server's day to the fetched server time: while that time is later than the next
   * midnight, one day at a time, each advancing the weekday (7 is followed by 1); exactly at midnight
   * the old day holds. Answers the number of days that passed.
   */
  static syncDayClock(serverNow: number): number {
    if (ServerClock._nextZClockTimeStamp <= 0) return 0;
    let days = 0;
    if (serverNow > ServerClock._nextZClockTimeStamp) {
      days = Math.ceil((serverNow - ServerClock._nextZClockTimeStamp) / ONE_DAY_MS);
      ServerClock._nextZClockTimeStamp += days * ONE_DAY_MS;
      const week = ServerClock.serviceWeek;
      if (week >= 1 && week <= 7) ServerClock.serviceWeek = ((week - 1 + days) % 7) + 1;
    }
    return days;
  }
}
