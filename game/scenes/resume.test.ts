// Going to the background and back with the whole client in Node against the stand-in server:
// its clock, its failed and lost time answers, and what the plots earn for one absence.
import { ServerClock } from "@game/framework/serverClock";
import { now } from "@engine/index";
import { GameLogic } from "@game/logics/GameLogic";
import { GameProxy } from "@game/logics/GameProxy";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it } from "vitest";
import { Game } from "./Game";
import { enterGame, io, newDevice, startClient } from "./testkit";
import { useStandIns } from "./standInTestkit";

const MIN = 60_000;
let skew = 0;
const servers = useStandIns(undefined, { now: () => Math.floor(now()) + skew });

describe("resume against the stand-in", () => {
  it("a failed, then a lost time answer keep the plots stopped; the answer that comes pays one absence", async () => {
    skew = 0;
    const c = await startClient(servers(), newDevice());
    GameProxy.gameClient.now = () => Math.floor(now()) + skew;
    await enterGame(c);
    const root = StorageCenter.instance;
    const u = root.userData;
    for (let i = 1; i <= 7; i++) u.guideFinishData[i] = true;
    u.landOpenNum = 2;
    u.unlockLandOpen = 2;
    for (const land of u.landArray.slice(0, 2)) {
      land.techList = [201];
      land.startTime = Math.floor(ServerClock.curTime() / 1000) - 5;
      land.goldReward = "0";
    }
    const game = Game.instance!;
    const weekday = ServerClock.serviceWeek;
    const next = ServerClock.nextZClockTimeStamp;

    c.t.hide();
    expect(game.switching).toBe(true);
    skew += 15 * MIN;
    const expected = GameLogic.getOfflineReward(false, 0, u.appHideTime!);
    servers().game.failNext("game/getSystemTime", 1, { kind: "refuse", message: "服务器维护中" });
    servers().game.failNext("game/getSystemTime", 1, { kind: "lose" });
    c.t.show();
    await c.until(
      () => servers().game.arrivals.filter((a) => a.path === "game/getSystemTime").length >= 1,
      "the first ask",
    );
    // The refusal: plots stopped, asked again 2 s later; that answer is lost and resent after the timeout.
    await c.until(() => !game.switching, "the resume", 1000);
    expect(Game.landProgressPause).toBe(false);
    expect(root.autoSave).toBe(true);
    const gained = u.landArray.slice(0, 2).map((l) => toDecimal(l.goldReward));
    // The plots ran a few frames after the resume: at least one absence, never two.
    gained.forEach((g, i) => {
      expect(g.gte(expected.lands[i])).toBe(true);
      expect(g.lt(toDecimal(expected.lands[i]).times(2))).toBe(true);
    });
    // Refused, lost, resent: three asks reached the server, one answer paid.
    expect(servers().game.arrivals.filter((a) => a.path === "game/getSystemTime").length).toBeGreaterThanOrEqual(3);
    const rolled = ServerClock.curTime() >= next;
    expect(ServerClock.nextZClockTimeStamp).toBe(next + (rolled ? 86_400_000 : 0));
    expect(ServerClock.serviceWeek).toBe(rolled ? (weekday % 7) + 1 : weekday);
    await io();
  });
});
