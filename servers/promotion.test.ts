// The promotion stand-in as the wire sees it: who may ask, what it refuses, what it stores, and the
// wall's task rules on the server clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { call, clientFor, loginVisitor } from "@game/framework/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { startServers, type Servers } from "./index";
import { CLICKS_KEPT, STATE } from "./promotion";
import { useServers } from "./testkit";

/**
 * One clock for the whole file: the server reads it through the closure, and tests only move it
 * forward, so a time set by one test carries over into the next.
 */
let clock = 1_800_000_000_000;
const servers = useServers({ now: () => clock });

interface Player {
  openId: string;
  gameToken: string;
  token: string;
}

/**
 * Logs a visitor in and returns both of his tokens: gameToken is the bearer for promotion
 * requests, token is the game server's session. The client gets the server's clock before the
 * login, because that clock is a fixed number and not the real time.
 */
async function player(s: Servers = servers(), now = () => clock): Promise<Player> {
  const { client } = clientFor(s);
  client.now = now;
  const res = await loginVisitor(client);
  return { openId: res.data.openId, gameToken: res.data.gametoken, token: res.data.token };
}

/**
 * Sends one promotion request. A null bearer leaves the Authorization header out, while an empty
 * string still sends the header without a token. A string body goes out untouched, so a test can
 * send broken JSON; other values are serialised. Only a POST has a body, since fetch throws on a
 * GET with one.
 */
async function post(path: string, body: unknown, bearer: string | null, method = "POST", s: Servers = servers()) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const res = await fetch(`${s.baseUrl}/promo/${path}`, {
    method,
    headers,
    body: method === "POST" ? (typeof body === "string" ? body : JSON.stringify(body)) : undefined,
  });
  const text = await res.text();
  // Stays null when the answer is not JSON, so tests of refusals look at the status alone.
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // plain text refusals
  }
  return { status: res.status, json };
}

/**
 * A function, so that the app id is read when a test runs and not while the file loads.
 */
const APP = () => servers().game.appId;

describe("who may ask", () => {
  it("answers the login's game token, and refuses a missing one, an unknown one and the session token", async () => {
    const p = await player();
    const body = () => ({
      version: 10,
      channelid: APP(),
      openid: p.openId,
      sysinfo: null,
      userinfo: null,
      isnew: true,
    });
    expect((await post("api/client/Config", body(), p.gameToken)).status).toBe(200);
    // No header, an empty token, an unknown token, and the same player's session token, which is
    // valid at the game server but not here.
    for (const bearer of [null, "", "nobody", p.token]) {
      expect((await post("api/client/Config", body(), bearer)).status).toBe(401);
    }
  });

  it("the game server takes the game token for no session", async () => {
    const p = await player();
    const { client } = clientFor(servers());
    client.now = () => clock;
    // The game token takes the place of the session token. Together with the test above this shows
    // that neither token stands in for the other.
    client.token = p.gameToken;
    const res = await call(client, "backup/getBackup", { userId: "1" });
    expect(res.succeed).toBe(false);
  });

  it("refuses a request naming another player's open id (403), a completion too", async () => {
    const p = await player();
    const other = await player();
    // The other player's wall click is old enough: only his own token may complete his task.
    await post(
      `api/client/start/${APP()}`,
      { appid: "wxpromo_orchard", openid: other.openId, position: "积分墙", pindex: 1 },
      other.gameToken,
    );
    // Twice the 30 seconds this game asks for on the seeded wall, so waiting time cannot be what
    // stops the completion below.
    clock += 60_000;
    // Well formed except that it names the other player. The click route wants a text appid, so
    // that call overrides the number with "x"; otherwise the answer would be 400 before the open
    // id is compared.
    const wrong = { appid: APP(), openid: other.openId, toid: "wxpromo_orchard" };
    expect((await post("api/client/Config", { channelid: APP(), openid: other.openId }, p.gameToken)).status).toBe(403);
    expect(
      (await post(`api/client/start/${APP()}`, { ...wrong, appid: "x", position: "抽屉", pindex: 1 }, p.gameToken))
        .status,
    ).toBe(403);
    expect(
      (await post("api/ScoreBoard/GetScoreBoard", { appid: APP(), openid: other.openId }, p.gameToken)).status,
    ).toBe(403);
    expect((await post("api/ScoreBoard/GetState", wrong, p.gameToken)).status).toBe(403);
    expect((await post("api/ScoreBoard/SetState", { ...wrong, state: STATE.Claimed }, p.gameToken)).status).toBe(403);
    const completion = await post("api/ScoreBoard/SetState", { ...wrong, state: STATE.Complete }, p.gameToken);
    expect(completion.status).toBe(403);
    // Asked with the other player's own token: his task is still Uncomplete, so the refused
    // completion wrote nothing.
    expect((await post("api/ScoreBoard/GetState", wrong, other.gameToken)).json).toEqual({ state: STATE.Uncomplete });
  });
});

describe("what it refuses", () => {
  it.each([
    ["a GET", "api/client/Config", undefined, "GET", 405],
    ["an unknown path", "api/client/Other", {}, "POST", 404],
    ["a body that is not JSON", "api/client/Config", "{channel", "POST", 400],
    ["a JSON array", "api/client/Config", "[1]", "POST", 400],
    ["an app id given as text", "api/client/Config", { channelid: "1001", openid: "@me" }, "POST", 400],
    ["a click without a target", "api/client/start/1001", { openid: "@me", position: "抽屉", pindex: 1 }, "POST", 400],
    [
      "an unknown position",
      "api/client/start/1001",
      { appid: "a", openid: "@me", position: "首页", pindex: 1 },
      "POST",
      400,
    ],
    ["a pindex of 0", "api/client/start/1001", { appid: "a", openid: "@me", position: "抽屉", pindex: 0 }, "POST", 400],
    [
      "a pindex as text",
      "api/client/start/1001",
      { appid: "a", openid: "@me", position: "抽屉", pindex: "1" },
      "POST",
      400,
    ],
    ["an unknown state", "api/ScoreBoard/SetState", { appid: 1001, openid: "@me", toid: "a", state: 2 }, "POST", 400],
    ["a target given as a number", "api/ScoreBoard/GetState", { appid: 1001, openid: "@me", toid: 5 }, "POST", 400],
  ])("%s", async (_what, path, body, method, status) => {
    const p = await player();
    const withMe =
      typeof body === "object" && body !== null ? JSON.parse(JSON.stringify(body).replaceAll("@me", p.openId)) : body;
    expect((await post(path, withMe, p.gameToken, method)).status).toBe(status);
  });

  it("stores no click it refused", async () => {
    // The count is taken first and compared afterwards, so clicks stored by earlier requests do
    // not disturb the result.
    const before = servers().promotion.clicks().length;
    const p = await player();
    await post(`api/client/start/${APP()}`, { appid: "a", openid: p.openId, position: "抽屉", pindex: 0 }, p.gameToken);
    expect(servers().promotion.clicks()).toHaveLength(before);
  });
});

describe("configuration and clicks", () => {
  it("an unknown app id answers enabled false; the seeded app lists our games with their slots", async () => {
    const p = await player();
    // 77 is an app id with no configuration stored. That is an ordinary answer with enabled false,
    // not an error.
    const unknown = await post("api/client/Config", { channelid: 77, openid: p.openId }, p.gameToken);
    expect(unknown.json).toEqual({ enabled: false });
    const seeded = await post("api/client/Config", { channelid: APP(), openid: p.openId }, p.gameToken);
    expect(seeded.json.enabled).toBe(true);
    expect(seeded.json.addatas.length).toBeGreaterThan(4);
    expect(seeded.json.moreDetail.appid).toBe("wxpromo_box");
    // The seed stores this icon with the "{cdn}" placeholder, so a full address here shows that
    // the base was filled in on the way out.
    expect(seeded.json.jx.icon).toBe(`${servers().baseUrl}/cdn/promo/btn_selected.svg`);
    expect(seeded.json.addatas[0].extraDetail.ct_detail).toMatchObject({ isOpen: true });
  });

  it("keeps every click record with its server time", async () => {
    const p = await player();
    await post(
      `api/client/start/${APP()}`,
      { appid: "wxpromo_fish", openid: p.openId, position: "轮播", pindex: 3 },
      p.gameToken,
    );
    // The records come oldest first, so the click just posted is the last one. Its time must equal
    // the server's clock, as the request sends none.
    expect(servers().promotion.clicks().at(-1)).toEqual({
      app_id: APP(),
      appid: "wxpromo_fish",
      openid: p.openId,
      position: "轮播",
      pindex: 3,
      at: clock,
    });
  });
});

describe("what a player's clicks keep", () => {
  it("his newest click records only, however many he posts", async () => {
    const p = await player();
    const path = `api/client/start/${APP()}`;
    // pindex serves as a serial number for the clicks, so the assertions can tell which records
    // survived.
    const body = (pindex: number) => ({ appid: "wxpromo_fish", openid: p.openId, position: "抽屉", pindex });
    const his = () =>
      servers()
        .promotion.clicks()
        .filter((c) => c.openid === p.openId);
    // The store stands one click short of its bound, filled through the server's own handler (five
    // hundred round trips one after the other took the test past its bound on a busy machine); the
    // click that reaches the bound keeps them all, each later one drops the oldest.
    for (let i = 1; i < CLICKS_KEPT; i++)
      expect(servers().promotion.handle("POST", path, `Bearer ${p.gameToken}`, JSON.stringify(body(i))).status).toBe(
        200,
      );
    await post(path, body(CLICKS_KEPT), p.gameToken);
    // Exactly at the bound nothing has been dropped yet: click 1 is still the oldest.
    expect([his().length, his()[0].pindex]).toEqual([CLICKS_KEPT, 1]);
    // With a bound of 500 these are clicks 501 to 503. They push out clicks 1 to 3, which leaves 4
    // as the oldest and 503 as the newest.
    for (let i = CLICKS_KEPT + 1; i <= CLICKS_KEPT + 3; i++) await post(path, body(i), p.gameToken);
    expect(his()).toHaveLength(CLICKS_KEPT);
    expect([his()[0].pindex, his().at(-1)?.pindex]).toEqual([4, CLICKS_KEPT + 3]);
  });
});

describe("score wall tasks", () => {
  const TARGET = "wxpromo_orchard"; // 30 seconds on the seeded wall
  // The spread leaves the state key out entirely when none is given, so the same helper builds
  // bodies for both GetState and SetState.
  const task = (p: Player, state?: number) => ({
    appid: APP(),
    openid: p.openId,
    toid: TARGET,
    ...(state === undefined ? {} : { state }),
  });
  const wallClick = (p: Player) =>
    post(`api/client/start/${APP()}`, { appid: TARGET, openid: p.openId, position: "积分墙", pindex: 1 }, p.gameToken);

  it("completes only after a wall click at least its seconds earlier, then claims once", async () => {
    const p = await player();
    // No click is stored for this player yet, so there is nothing to base a completion on.
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Complete), p.gameToken)).json.result).toBe(false);
    // The right game and the right player, but clicked in another position. Even a minute later
    // this does not count towards the wall task.
    await post(
      `api/client/start/${APP()}`,
      { appid: TARGET, openid: p.openId, position: "抽屉", pindex: 1 },
      p.gameToken,
    );
    clock += 60_000;
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Complete), p.gameToken)).json.result).toBe(false);
    await wallClick(p);
    // One millisecond short of the 30 seconds. Claiming fails because the task is not complete,
    // and completing fails because the click is still too young.
    clock += 29_999;
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Claimed), p.gameToken)).json.result).toBe(false);
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Complete), p.gameToken)).json.result).toBe(false);
    // Now the click is exactly 30,000 ms old, which is enough: the limit is inclusive.
    clock += 1;
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Complete), p.gameToken)).json.result).toBe(true);
    expect((await post("api/ScoreBoard/GetState", task(p), p.gameToken)).json).toEqual({ state: STATE.Complete });
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Claimed), p.gameToken)).json.result).toBe(true);
    // Once claimed, the task accepts neither a second claim nor a new completion, although the old
    // wall click is still stored.
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Claimed), p.gameToken)).json.result).toBe(false);
    expect((await post("api/ScoreBoard/SetState", task(p, STATE.Complete), p.gameToken)).json.result).toBe(false);
    const wall = await post("api/ScoreBoard/GetScoreBoard", { appid: APP(), openid: p.openId }, p.gameToken);
    expect(wall.json.code).toBe(200);
    expect(wall.json.data.apps.find((g: { appId: string }) => g.appId === TARGET).state).toBe(STATE.Claimed);
  });

  it("answers Unknow for a game off the wall, and the wall of an app without one is refused with its code", async () => {
    const p = await player();
    // This target has neither a stored task nor a place on the wall. A wall game without a stored
    // task would answer Uncomplete instead.
    expect((await post("api/ScoreBoard/GetState", { ...task(p), toid: "elsewhere" }, p.gameToken)).json).toEqual({
      state: STATE.Unknow,
    });
    // The 404 checked here is the code field inside the JSON answer, not the HTTP status.
    const none = await post("api/ScoreBoard/GetScoreBoard", { appid: 77, openid: p.openId }, p.gameToken);
    expect(none.json).toMatchObject({ code: 404, data: null });
  });
});

describe("after a restart", () => {
  let dir = "";
  // Runs after the test's finally block has closed the server, so the folder is no longer in use
  // when it is removed.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("task states and clicks are still there", async () => {
    dir = mkdtempSync(join(tmpdir(), "promo-"));
    // This test has its own clock and its own server, because it must stop and start that server
    // on one data folder.
    let t = 1_800_000_000_000;
    let s = await startServers({ dataDir: dir, now: () => t });
    const p = await player(s, () => t);
    const app = s.game.appId;
    await post(
      `api/client/start/${app}`,
      { appid: "wxpromo_orchard", openid: p.openId, position: "积分墙", pindex: 1 },
      p.gameToken,
      "POST",
      s,
    );
    // Exactly the seconds of the orchard game, the shortest wait that allows the completion.
    t += 30_000;
    await post(
      "api/ScoreBoard/SetState",
      { appid: app, openid: p.openId, toid: "wxpromo_orchard", state: STATE.Complete },
      p.gameToken,
      "POST",
      s,
    );
    // The first server lets go of the data folder before the second one opens it.
    await s.close();
    s = await startServers({ dataDir: dir, now: () => t });
    try {
      // The game token dates from before the restart, so this request also needs the server to
      // recognise it afterwards.
      const state = await post(
        "api/ScoreBoard/GetState",
        { appid: app, openid: p.openId, toid: "wxpromo_orchard" },
        p.gameToken,
        "POST",
        s,
      );
      expect(state.json).toEqual({ state: STATE.Complete });
      // The folder began empty and one click was posted, so one record shows that it was neither
      // lost nor doubled.
      expect(s.promotion.clicks()).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});
