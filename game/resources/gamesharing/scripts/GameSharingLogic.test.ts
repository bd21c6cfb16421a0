// The promotion client: replies turned into slot lists, its listener list, the configuration's
// start and repeats against the stand-in on the test clock, and the jumps with their click records.
import { timers } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import type { PlatformRequest } from "@game/framework/HttpClient";
import { nodeRequestFactory } from "@game/framework/NodeHttpRequest";
import { logSummary } from "@game/framework/wire";
import { clientFor, loginVisitor, until } from "@game/framework/testkit";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSharingConfig } from "./GameSharingConfig";
import { GameSharingLogic, type JumpItem, type SharingGame, type SharingReply } from "./GameSharingLogic";
import { isFromScoreWall } from "./scoreWallState";
import { useServers } from "../../../../servers/testkit";
import { resetAll } from "@game/framework/resettable";

let t: TestEngine;
let gameToken = "";
/**
 * The shared login made once after the servers start; the jump cases replace it with a player of
 * their own.
 */
let openId = "";
/** Every promotion request the client made: its address, headers, body and the test-clock time. */
let sent: { url: string; headers: Record<string, string>; body: string; at: number }[] = [];

const servers = useServers(
  {},
  {
    // The hosts contain the servers' base address, which is known only once they run, and the
    // login needs a running server too.
    afterStart: async (servers) => {
      process.env.FARM_PROMO_SANDBOX_HOST = `${servers.baseUrl}/promo-sandbox`;
      process.env.FARM_PROMO_HOST = `${servers.baseUrl}/promo`;
      const { client } = clientFor(servers);
      const res = await loginVisitor(client);
      gameToken = res.data.gametoken;
      openId = res.data.openId;
    },
    // Environment variables belong to the process, so they are removed before the addresses behind
    // them stop answering.
    beforeClose: () => {
      delete process.env.FARM_PROMO_SANDBOX_HOST;
      delete process.env.FARM_PROMO_HOST;
    },
  },
);

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
  // Must come before the settings are filled: GameSharingConfig registers its reset with this
  // list, and a later call would blank them again.
  resetAll();
  Object.assign(GameSharingConfig, {
    AppID: servers().game.appId,
    OpenId: openId,
    UserId: 100001,
    GameToken: gameToken,
    EnvVersion: "develop",
  });
  sent = [];
  // Emptied in place, because the server holds this very array. Faults a case queued but didn't
  // use up would otherwise hit the next case.
  servers().promotion.faults.length = 0;
  // Requests travel over real sockets, but their time-outs run on the engine's timers. That lets a
  // case pass a 60-second time-out with t.advance, and it is why the cases wait with until for the
  // network part.
  const make = nodeRequestFactory({
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clearTimeout: (h) => timers.clearTimeout(h as number),
  });
  GameSharingLogic.requestFactory = () => {
    const x = make();
    const entry = { url: "", headers: {} as Record<string, string>, body: "", at: t.now() };
    // The originals are bound before Object.assign puts the wrappers on the same object; looking
    // them up inside a wrapper would find the wrapper itself and recurse.
    const open = x.open.bind(x);
    const header = x.setRequestHeader.bind(x);
    const send = x.send.bind(x);
    return Object.assign(x, {
      open: (m: string, u: string) => {
        entry.url = u;
        open(m, u, true);
      },
      setRequestHeader: (k: string, v: string) => {
        entry.headers[k] = v;
        header(k, v);
      },
      send: (b?: string | null) => {
        entry.body = b ?? "";
        // Overwrites the time taken at creation, so the gaps between repeats are measured from one
        // sending to the next. The entry joins the list here as well, so a request that was made
        // but not sent isn't counted.
        entry.at = t.now();
        sent.push(entry);
        send(b);
      },
    }) as PlatformRequest;
  };
});
afterEach(() => {
  GameSharingLogic.reset();
  GameSharingLogic.requestFactory = null;
  // Takes the platform away again; the jump cases marked "off" count on none being left by the
  // case before.
  uninstallWx();
});

const configRequests = () => sent.filter((s) => s.url.endsWith("/api/client/Config"));
/**
 * The server's click record is not cleared between cases, so clicks are picked out by the player's
 * open id.
 */
const clicksOf = (who: string) =>
  servers()
    .promotion.clicks()
    .filter((c) => c.openid === who);

/**
 * Builds a game whose name and icons derive from its appid, so a list can be checked by appid
 * alone. The overrides are spread last and can replace any field; openType "-1" means a direct
 * jump.
 */
function game(appid: string, detail: SharingGame["extraDetail"] = {}, over: Partial<SharingGame> = {}): SharingGame {
  return {
    appid,
    name: appid,
    icon: `i_${appid}`,
    icon2: `i2_${appid}`,
    openType: "-1",
    path: "p",
    extraDetail: detail,
    ...over,
  };
}

describe("a reply becomes the slot lists", () => {
  const logic = () => GameSharingLogic.instance;
  const names = (list: SharingGame[]) => list.map((g) => g.appid);

  it("ct, lb, jx, dl by their own sort (ties in reply order), tj as replied, each only where open", () => {
    // Each game tests a rule: a's closed carousel record has the higher sort, 9 against c's 1, and
    // must still stay out; a stands before b in tj despite 1 against 9. A game with no record for
    // a slot isn't listed there.
    const reply: SharingReply = {
      enabled: true,
      addatas: [
        game("a", {
          ct_detail: { isOpen: true, sort: 1 },
          tj_detail: { isOpen: true, sort: 1 },
          lb_detail: { isOpen: false, sort: 9 },
        }),
        game("b", {
          ct_detail: { isOpen: true, sort: 5 },
          tj_detail: { isOpen: true, sort: 9 },
          dl_detail: { isOpen: true, sort: 2 },
        }),
        game("c", {
          ct_detail: { isOpen: true, sort: 5 },
          lb_detail: { isOpen: true, sort: 1 },
          jx_detail: { isOpen: true, sort: 3 },
        }),
        game("d", { dl_detail: { isOpen: true, sort: 7 }, jx_detail: { isOpen: true, sort: 4 } }),
      ],
    };
    logic().updateSharingData(reply);
    expect(names(logic().ctGames)).toEqual(["b", "c", "a"]); // 5, 5 (b first in the reply), 1
    expect(names(logic().tjGames)).toEqual(["a", "b"]); // reply order whatever the sort
    expect(names(logic().lbGames)).toEqual(["c"]); // a's carousel record is closed
    expect(names(logic().jxGames)).toEqual(["d", "c"]);
    expect(names(logic().dlGames)).toEqual(["d", "b"]);
    expect(logic().shareData).toBe(reply);
    expect(logic().moreGame).toBeNull();
  });

  it("the more-games entry reads 更多游戏 and shows its still icon even where the reply animates it", () => {
    logic().updateSharingData({
      enabled: true,
      addatas: [],
      moreDetail: game(
        "box",
        {},
        { icon: "still", icon2: "other", adGif: "strip", Icon2Gif2Pic: "strip2", name: "盒子" },
      ),
    });
    // The still icon is copied into icon2 and both animation fields are blanked, so neither
    // "other" nor "strip" survives. An empty game list doesn't keep the entry from being set.
    expect(logic().moreGame).toMatchObject({ name: "更多游戏", icon2: "still", adGif: "", Icon2Gif2Pic: "" });
  });

  it("each reply replaces the lists whole", () => {
    logic().updateSharingData({ enabled: true, addatas: [game("a", { ct_detail: { isOpen: true } })] });
    // If lists were appended to instead of replaced, a would still be in ctGames after this empty
    // reply.
    logic().updateSharingData({ enabled: true, addatas: [] });
    expect(logic().ctGames).toEqual([]);
  });
});

describe("the kit's listener list", () => {
  it("calls in order, drops a once listener after its call and leaves out listeners added meanwhile", () => {
    const logic = GameSharingLogic.instance;
    const calls: string[] = [];
    const late = () => calls.push("late");
    // Declared ahead because the first listener's callback refers to it before the second listener
    // has been added.
    let second: ReturnType<typeof logic.addEvent> | null = null;
    logic.addEvent("e", (d) => {
      calls.push(`first ${d}`);
      logic.addEvent("e", late);
      if (second) logic.removeEvent(second);
    });
    second = logic.addEvent("e", () => calls.push("second"), true);
    logic.emit("e", 1);
    expect(calls).toEqual(["first 1", "second"]); // removed during the emission, still called
    calls.length = 0;
    logic.emit("e", 2);
    // The first round left one late listener, which is called now. The first listener adds another
    // during this round, which has to wait for the next, and its repeated removal of the second
    // does nothing.
    expect(calls).toEqual(["first 2", "late"]);
  });

  it("removing the last listener drops the name; a stranger's removal is ignored", () => {
    const logic = GameSharingLogic.instance;
    const l = logic.addEvent("e", () => {});
    logic.removeEvent(l);
    // The same handle a second time stands for a listener the list doesn't know; it must neither
    // throw nor bring the name back.
    logic.removeEvent(l);
    // Looks into the private map because an empty list left under the name would behave the same
    // from outside.
    expect((logic as unknown as { listeners: Map<string, unknown> }).listeners.has("e")).toBe(false);
  });
});

describe("configuration against the stand-in", () => {
  it("asks the sandbox with the game token as bearer and logs no line that shows it or the open id", async () => {
    // Set before initShare so that the request line itself is among the captured ones.
    const log = vi.spyOn(console, "log");
    const heard = vi.fn();
    GameSharingLogic.instance.addEvent(GameSharingLogic.instance.Event.ReceiveShareData, heard);
    GameSharingLogic.instance.initShare();
    await until(() => heard.mock.calls.length === 1);
    const [req] = configRequests();
    expect(req.url).toBe(`${servers().baseUrl}/promo-sandbox/api/client/Config`);
    expect(req.headers).toEqual({ "Content-Type": "application/json", Authorization: `Bearer ${gameToken}` });
    // sysinfo is null because no platform is installed in this case, and userinfo because the
    // settings were reset and the fill doesn't set it.
    expect(JSON.parse(req.body)).toEqual({
      version: 10,
      channelid: servers().game.appId,
      openid: openId,
      sysinfo: null,
      userinfo: null,
      isnew: false,
    });
    expect(GameSharingLogic.instance.ctGames.length).toBeGreaterThan(0);
    const lines = log.mock.calls.map((call) => call.join(" "));
    for (const line of lines) expect(line).not.toContain(gameToken);
    // The open id alone logs the player in: the request line tells the body's size and digest.
    for (const line of lines) expect(line).not.toContain(openId);
    expect(lines).toContain(`${req.url}  request: ${logSummary(req.body)}`);
  });

  // The sandbox is chosen for "develop" alone, which the case above covers. Other non-empty names
  // go to the main host, and an empty one goes to the proxy.
  it.each([
    ["release", `/promo/api`],
    ["test", `/promo/api`],
    ["", "/proxy/api"],
  ])("EnvVersion %j asks %s", (env, part) => {
    GameSharingConfig.EnvVersion = env;
    expect(`${GameSharingConfig.serverUrl}/api`).toContain(part);
  });

  it("a second initShare emits at once, also while the first request is pending, and sends nothing", async () => {
    // The first request gets no answer, so the one event heard below can only come from the second
    // initShare. A listener must therefore cope with lists that are still empty.
    servers().promotion.faults.push({ kind: "hang" });
    const heard = vi.fn();
    const logic = GameSharingLogic.instance;
    logic.addEvent(logic.Event.ReceiveShareData, heard);
    logic.initShare();
    await until(() => sent.length === 1);
    logic.initShare();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(logic.ctGames).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it("a disabled reply leaves shareData null, emits nothing and is not asked again", async () => {
    servers().promotion.setApp(4242, { enabled: false });
    GameSharingConfig.AppID = 4242;
    const heard = vi.fn();
    const logic = GameSharingLogic.instance;
    logic.addEvent(logic.Event.ReceiveShareData, heard);
    // A marker to wait on: shareData is null from the start, so without it the wait below would
    // end before the reply had arrived.
    logic.shareData = { enabled: true };
    logic.initShare();
    await until(() => logic.shareData === null);
    // Ten minutes is far beyond the first repeat's 3 seconds, so a repeat that had been scheduled
    // would show up as a second request.
    t.advance(600_000);
    await t.settle();
    expect(heard).not.toHaveBeenCalled();
    expect(configRequests()).toHaveLength(1);
  });

  // Each failure is repeated 3 s after it, then 6, 12, 24, 48 s and then every 60 s, eight times in all.
  const WAITS = [3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000];

  it.each([
    // what, the stand-in's answer, the time it takes to fail, the reason the kit writes
    ["204 without text (no valid JSON)", { kind: "status", status: 204 } as const, 0, /JSON/],
    ["404", { kind: "status", status: 404, body: "{}" } as const, 0, /^Not Found$/],
    ["500", { kind: "status", status: 500, body: "{}" } as const, 0, /^Internal Server Error$/],
    ["a dropped line", { kind: "drop" } as const, 0, /socket hang up|ECONNRESET/],
    ["a time-out", { kind: "hang" } as const, 60_000, /^http request timeout$/],
  ])("%s is sent again after 3 s, doubling to a ceiling, to the bound", async (_what, fault, lost, reason) => {
    const errors = vi.spyOn(console, "error");
    // Runs to WAITS.length inclusive: the first attempt and eight repeats make nine requests, and
    // each needs its own fault.
    for (let i = 0; i <= WAITS.length; i++) servers().promotion.faults.push(fault);
    GameSharingLogic.instance.initShare();
    for (let i = 0; i <= WAITS.length; i++) {
      await until(() => configRequests().length === i + 1);
      // A hanging request fails only when the test clock reaches its time-out, whereas the other
      // faults come back over the socket without any advance.
      if (lost) t.advance(lost);
      // The wait counts from the failure, so the clock may move only after the failure has been
      // written; advancing earlier would use up time before the repeat is due.
      await until(() => errors.mock.calls.some((c) => String(c[0]).startsWith("导量配置请求失败")));
      const written = errors.mock.calls.find((c) => String(c[0]).startsWith("导量配置请求失败"))!;
      expect(String(written[1])).toMatch(reason);
      // Cleared so that the next round's wait can't be satisfied by this round's line.
      errors.mockClear();
      if (i < WAITS.length) {
        // Stops one millisecond short to prove that the repeat isn't early; the single millisecond
        // afterwards sets it off.
        t.advance(WAITS[i] - 1);
        await t.settle();
        expect(configRequests()).toHaveLength(i + 1);
        t.advance(1);
      }
    }
    // Each gap includes the time the attempt took to fail, which is taken off: for the time-out
    // the first gap is 63,000 ms, less 60,000 gives 3,000.
    const times = configRequests().map((r, i, all) => (i === 0 ? 0 : Math.round(r.at - all[i - 1].at - lost)));
    expect(times).toEqual([0, ...WAITS]);
    // After the last repeat an hour passes without another request, so the series really ends.
    t.advance(3_600_000);
    await t.settle();
    expect(configRequests()).toHaveLength(WAITS.length + 1);
    expect(GameSharingLogic.instance.shareData).toBeNull();
  });

  it("a failed attempt followed by a good reply fills the lists", async () => {
    servers().promotion.faults.push({ kind: "status", status: 500 });
    const logic = GameSharingLogic.instance;
    const errors = vi.spyOn(console, "error");
    logic.initShare();
    await until(() => errors.mock.calls.some((c) => String(c[0]).startsWith("导量配置请求失败")));
    // Covers exactly the first wait; the fault queue is empty by now, so this repeat gets a proper
    // reply.
    t.advance(3000);
    await until(() => logic.shareData !== null);
    expect(logic.lbGames.length).toBeGreaterThan(0);
  });
});

describe("jumps", () => {
  const target = "wxpromo_target";
  // The extra data deliberately has a path key, which collides with one the kit writes itself; the
  // launch data case relies on it.
  const item = (openType: string, over: Partial<JumpItem> = {}): JumpItem => ({
    appid: target,
    openType,
    path: "pages/game",
    qrCode: "https://cdn.example/qr.svg",
    extra: { from: "farm", path: "theirs" },
    ...over,
  });
  let host: WxHost | null;
  let who = "";

  // Runs after the file's outer beforeEach, so these credentials replace the shared ones set
  // there.
  beforeEach(async () => {
    // A player of its own per case, so its clicks are its own.
    const { client } = clientFor(servers());
    client.now = () => Date.now();
    const res = await loginVisitor(client);
    who = res.data.openId;
    GameSharingConfig.OpenId = who;
    GameSharingConfig.GameToken = res.data.gametoken;
  });

  // Sets up the platform as asked, makes one jump from the drawer's fourth place and returns what
  // came of it. place "off" installs no platform at all, while nav "missing" installs one without
  // the navigation function.
  async function jump(
    it: JumpItem,
    place: "on" | "off",
    nav: "ok" | "refused" | "missing",
  ): Promise<{ outcome: string; previews: string[][]; clicks: string[] }> {
    host = null;
    if (place === "on") {
      host = installWx(createWx());
      host.user.jumpSucceeds = nav === "ok";
      host.user.previewSucceeds = true;
      if (nav === "missing") delete (host.wx as Partial<typeof host.wx>).navigateToMiniProgram;
    }
    let outcome = "none";
    GameSharingLogic.instance.gotoGame(
      it,
      "抽屉",
      4,
      () => (outcome = "success"),
      () => (outcome = "fail"),
    );
    await until(() => outcome !== "none");
    // A click record goes out with the outcome: the stand-in has each one it was sent.
    await until(() => sent.filter((s) => s.url.includes("/api/client/start/")).length === clicksOf(who).length);
    return { outcome, previews: host?.user.previews ?? [], clicks: clicksOf(who).map((c) => c.appid) };
  }

  // The columns are kind, openType, platform, navigation, expected outcome and recorded clicks. A
  // relay that succeeds records two clicks, the relay app and then the target. A QR jump goes
  // through the image preview, so it succeeds even where the navigation function is absent.
  it.each([
    ["direct", "-1", "on", "ok", "success", [target]],
    ["direct", "-1", "on", "refused", "fail", []],
    ["direct", "-1", "on", "missing", "fail", []],
    ["direct", "-1", "off", "missing", "fail", []],
    ["relay", "wxrelay", "on", "ok", "success", ["wxrelay", target]],
    ["relay", "wxrelay", "on", "refused", "fail", []],
    ["relay", "wxrelay", "on", "missing", "fail", []],
    ["relay", "wxrelay", "off", "missing", "fail", []],
    ["QR", "0", "on", "ok", "success", [target]],
    ["QR", "", "on", "missing", "success", [target]],
    ["QR", "0", "off", "missing", "fail", []],
  ] as const)(
    "%s (openType %j) %s the platform, navigation %s: %s, clicks %j",
    async (_k, type, place, nav, outcome, clicks) => {
      const r = await jump(item(type), place, nav);
      expect(r.outcome).toBe(outcome);
      expect(r.clicks).toEqual(clicks);
      // A preview is expected for the two QR types and only on the platform; direct and relay
      // jumps must not open one, even when they fail.
      expect(r.previews).toEqual(
        type === "0" || type === "" ? (place === "on" ? [["https://cdn.example/qr.svg"]] : []) : [],
      );
      // Both values come from the gotoGame call, so each of a relay's two records has to carry the
      // same slot name and place.
      for (const c of clicksOf(who)) expect([c.position, c.pindex]).toEqual(["抽屉", 4]);
    },
  );

  it("a QR jump without a QR address, and a refused preview, fail and record nothing", async () => {
    expect((await jump(item("0", { qrCode: "" }), "on", "ok")).outcome).toBe("fail");
    // Reuses the host the first jump installed. Calling jump() again would install a new one whose
    // previews succeed, so gotoGame is called directly.
    host!.user.previewSucceeds = false;
    let outcome = "none";
    GameSharingLogic.instance.gotoGame(
      item("0"),
      "抽屉",
      1,
      () => (outcome = "success"),
      () => (outcome = "fail"),
    );
    await until(() => outcome !== "none");
    expect(outcome).toBe("fail");
    expect(clicksOf(who)).toEqual([]);
  });

  it("a relay opens the relay app at its target page; the launch data lets the item's extra replace the kit's keys", async () => {
    // The wall task is passed in by the item and must reach the launch data unchanged.
    await jump(item("wxrelay", { wall: { appid: target, s: 30 } }), "on", "ok");
    const [j] = host!.user.jumps;
    expect(j).toMatchObject({
      apptype: "MiniProgram",
      appId: "wxrelay",
      path: `pages/index/index?_target_=${target}`,
      envVersion: "develop",
    });
    // The item's extra is laid over the kit's own keys: path reads "theirs" in place of the kit's
    // value, and from is added. The source is built from the settings, with this case's own player
    // as openid.
    expect(j.extraData).toEqual({
      source: { appid: servers().game.appId, openid: who, userid: 100001 },
      wall: { appid: target, s: 30 },
      path: "theirs",
      from: "farm",
    });
  });

  it("tells a start from a wall by both the sender and the task in the referrer's data", () => {
    // The second call lacks the wall task and the third has no referrer at all; both must give
    // false without throwing.
    expect(isFromScoreWall({ extraData: { source: {}, wall: { appid: "a", s: 1 } } })).toBe(true);
    expect(isFromScoreWall({ extraData: { source: {} } })).toBe(false);
    expect(isFromScoreWall(undefined)).toBe(false);
  });
});
