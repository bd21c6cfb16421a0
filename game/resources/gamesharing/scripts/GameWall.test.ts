// The score wall, on a test node (the farm never opens it): its start and requests against the
// stand-in, the receiving side's completion timer, the panel's return check (lite and full), claims,
// and the recycling list.
import { Label, type Node, Prefab, ScrollView, Vec2, game as engineGame, instantiate, timers } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import type { PlatformRequest } from "@game/framework/HttpClient";
import { nodeRequestFactory } from "@game/framework/NodeHttpRequest";
import { clientFor, loginVisitor, until } from "@game/framework/testkit";
import { create as createWall } from "@game/resources/prefabs/GameWall";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSharingConfig } from "./GameSharingConfig";
import { GameSharingLogic, type WallData, type WallGame, WallGameState } from "./GameSharingLogic";
import { GameWall } from "./GameWall";
import { GameWallItem } from "./GameWallItem";
import { GameWallList } from "./GameWallList";
import { useServers } from "../../../../servers/testkit";
import { resetAll } from "@game/framework/resettable";
import {
  getScoreWallState,
  initWall,
  requestScoreWall,
  scoreWallTaskStart,
} from "@game/resources/gamesharing/scripts/scoreWallState";

/**
 * Null until the first beforeEach and again after each test, so every clock built on it reads
 * t?.now() ?? 0 and stands at base while no engine exists.
 */
let t: TestEngine | null = null;
/**
 * The wall-clock time when the module loads. Server time is base plus the engine's time, so
 * t.advance(30_000) moves the engine's timers and the server's judgement of a trial by the same 30
 * s.
 */
const base = Date.now();
let host: WxHost;
/**
 * Every request the kit sends, in order. Some tests empty it half-way, so that requests made while
 * setting up don't enter the later counts.
 */
let sent: { path: string; body: any }[] = [];
/**
 * A function, because servers is declared further down and can't be read while this line runs.
 */
const APP = () => servers().game.appId;

// The stand-in's clock follows the test clock, so trials last game time.
const servers = useServers(
  { now: () => base + (t?.now() ?? 0) },
  {
    // The /promo-sandbox prefix set here is the one the request log cuts off again, so the tests
    // can compare bare paths such as /api/ScoreBoard/GetState.
    afterStart: (s) => {
      process.env.FARM_PROMO_SANDBOX_HOST = `${s.baseUrl}/promo-sandbox`;
    },
    // The variable belongs to the whole process, so it goes before the server closes; otherwise
    // code running later would be pointed at a closed address.
    beforeClose: () => {
      delete process.env.FARM_PROMO_SANDBOX_HOST;
    },
  },
);

/**
 * Logs a visitor in without touching the kit's settings. The receiving-side test calls it for the
 * offering player and then asPlayer for the target's own, and needs two different open ids.
 */
async function player(): Promise<{ openId: string; gameToken: string }> {
  const { client } = clientFor(servers());
  // The client must keep the server's clock, or its time would drift from the server's as soon as
  // a test advances the engine.
  client.now = () => base + (t?.now() ?? 0);
  const res = await loginVisitor(client);
  return { openId: res.data.openId, gameToken: res.data.gametoken };
}

/** The offering player, logged in and named in the kit's settings. */
async function asPlayer(): Promise<{ openId: string; gameToken: string }> {
  const p = await player();
  // Later requests of the kit run as this player. A second call replaces the first player, so a
  // test that needs two sessions keeps the returned token of the other one.
  Object.assign(GameSharingConfig, { AppID: APP(), OpenId: p.openId, GameToken: p.gameToken, EnvVersion: "develop" });
  return p;
}

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
  resetAll();
  host = installWx(createWx());
  sent = [];
  // A queued fault is used up by one request. One left over from an earlier test would spoil the
  // first request of the next.
  servers().promotion.faults.length = 0;
  // Request timeouts run on the engine's timers, so they elapse with t.advance and not with real
  // time, although the requests themselves travel over real HTTP.
  const make = nodeRequestFactory({
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clearTimeout: (h) => timers.clearTimeout(h as number),
  });
  // Wraps each request object to log what it sends. The same object is returned with open and send
  // replaced, so the handlers that httpRequest assigns still land on the real request.
  GameSharingLogic.requestFactory = () => {
    const x = make();
    let url = "";
    // The originals are bound before Object.assign puts the wrappers in their place; calling
    // x.open inside the wrapper would call itself without end.
    const open = x.open.bind(x);
    const send = x.send.bind(x);
    return Object.assign(x, {
      open: (m: string, u: string) => {
        // The address is known only at open and the body only at send, so it is kept here until
        // the log entry can be made.
        url = u;
        open(m, u, true);
      },
      send: (b?: string | null) => {
        // Logged before sending, so a request that then fails still counts. A request without a
        // body is logged as null; a body that is no JSON would throw here.
        sent.push({ path: url.replace(/^.*\/promo-sandbox/, ""), body: JSON.parse(b ?? "null") });
        send(b);
      },
    }) as PlatformRequest;
  };
});
afterEach(() => {
  // The client goes while the platform is still installed, because its disposal takes the show and
  // hide handlers off the platform. It leaves the static requestFactory alone, hence the next
  // line.
  GameSharingLogic.reset();
  GameSharingLogic.requestFactory = null;
  uninstallWx();
  t = null;
});

const paths = (p: string) => sent.filter((s) => s.path === p);
/**
 * The number i shows up in id, name and amount, so a label tells which game it came from:
 * wallGame(5) pays 5. There is no QR image unless `over` gives one, so a failed jump has none to
 * show by default.
 */
const wallGame = (i: number, over: Partial<WallGame> = {}): WallGame => ({
  appId: `w${i}`,
  name: `墙${i}`,
  iconUrl: `https://cdn.test/w${i}.png`,
  openType: "-1",
  path: "p",
  seconds: 30,
  amount: i,
  state: WallGameState.Uncomplete,
  ...over,
});
/**
 * The amount and reward here make the panel's head read "50钻石" and its title "试玩领钻石".
 */
const wallOf = (apps: WallGame[]): WallData => ({
  apps,
  iconUrl: "i",
  reward: "钻石",
  amount: 50,
  rewardUrlSmall: "https://cdn.test/gem.png",
});

/**
 * Opens the panel on the running scene, with one step so that start has run before the caller
 * looks. Tests set wallData first, since the panel draws from it.
 */
function openPanel(): { node: Node; wall: GameWall; items: () => GameWallItem[] } {
  const node = instantiate(new Prefab("prefabs/GameWall", createWall));
  t!.scene.addChild(node);
  t!.step();
  // Sorted by height, top entry first, because a recycled node keeps its place among the children
  // while it moves on screen. It is a function so that each call reads the list as it stands after
  // scrolling.
  const items = () =>
    node
      .getComponentsInChildren(GameWallItem)
      .filter((i) => i.node.activeInHierarchy)
      .sort((a, b) => b.node.y - a.node.y);
  return { node, wall: node.getComponent(GameWall)!, items };
}

describe("starting the wall", () => {
  it("asks for the wall once; a second start emits at once; the seeded wall comes with the player's states", async () => {
    const p = await asPlayer();
    const logic = GameSharingLogic.instance;
    const heard = vi.fn();
    logic.addEvent(logic.Event.ReceiveWallData, heard);
    initWall(logic);
    await until(() => heard.mock.calls.length === 1);
    expect(paths("/api/ScoreBoard/GetScoreBoard").map((s) => s.body)).toEqual([
      { appid: APP(), openid: p.openId, sysinfo: expect.any(Object), userinfo: null },
    ]);
    expect(logic.wallData!.apps.every((g) => g.state === WallGameState.Uncomplete)).toBe(true);
    // No wait follows: the emit must happen inside this call, from the wall already held. The
    // heard count goes from 1 to 2 while the request count stays at 1.
    initWall(logic);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(paths("/api/ScoreBoard/GetScoreBoard")).toHaveLength(1);
    expect(host.log.calls.map((c) => c.api)).toEqual(
      expect.arrayContaining(["onShow", "onHide", "getLaunchOptionsSync"]),
    );
  });

  it("a reply with code 500 leaves no wall and is not asked again; a reply that is no JSON is asked again 3 s later", async () => {
    await asPlayer();
    const logic = GameSharingLogic.instance;
    const errors = vi.spyOn(console, "error");
    // The HTTP status is 200, so the transport resolves; the refusal is only in the body's code.
    // That separates a refusal, which is final, from a failed request, which is repeated.
    servers().promotion.faults.push({
      kind: "status",
      status: 200,
      body: JSON.stringify({ code: 500, msg: "墙坏了" }),
    });
    requestScoreWall(logic);
    await until(() => errors.mock.calls.some((c) => c[0] === "墙坏了"));
    // Far longer than the 3 s first wait, so a repeat wrongly scheduled for the refusal would show
    // in the count below.
    t!.advance(600_000);
    await t!.settle();
    expect(logic.wallData).toBeNull();
    expect(paths("/api/ScoreBoard/GetScoreBoard")).toHaveLength(1);
    servers().promotion.faults.push({ kind: "status", status: 200, body: "nope" });
    requestScoreWall(logic);
    await until(() => errors.mock.calls.some((c) => String(c[0]).startsWith("积分墙请求失败")));
    // The repeat is due at exactly 3000 ms. At 2999 the log holds two requests, the refused one
    // and the unreadable one; the next millisecond sends the third.
    t!.advance(2999);
    expect(paths("/api/ScoreBoard/GetScoreBoard")).toHaveLength(2);
    t!.advance(1);
    await until(() => logic.wallData !== null);
    expect(paths("/api/ScoreBoard/GetScoreBoard")).toHaveLength(3);
  });

  it("a state read names the offering app, the player and the target; a state of a game off the wall emits nothing", async () => {
    const p = await asPlayer();
    const logic = GameSharingLogic.instance;
    logic.wallData = wallOf([wallGame(1)]);
    const dirty = vi.fn();
    logic.addEvent(logic.Event.ScoreWallStateDirty, dirty);
    expect(await getScoreWallState(logic, APP(), p.openId, "elsewhere")).toBe(WallGameState.Unknow);
    expect(dirty).not.toHaveBeenCalled();
    // The transport rejects any status from 400 up, yet the read must answer Unknow and not throw.
    servers().promotion.faults.push({ kind: "status", status: 500 });
    expect(await getScoreWallState(logic, APP(), p.openId, "w1")).toBe(WallGameState.Unknow);
    // False covers a refusal by the server as well as a failed request; here no trial was ever
    // recorded for w1.
    expect(await logic.setScoreWallState(APP(), p.openId, "w1", WallGameState.Claimed)).toBe(false);
    logic.wallData = null;
    expect(await getScoreWallState(logic, APP(), p.openId, "w1")).toBe(WallGameState.Unknow);
  });
});

describe("the receiving side", () => {
  const TARGET = "wxpromo_orchard"; // 30 s on the seeded wall

  /** A player of the offering game clicked the wall's entry for the target now. */
  async function wallClick(): Promise<{ openId: string; gameToken: string }> {
    const p = await player();
    // Sent with fetch in the offering player's own session, past the kit, so it neither appears in
    // `sent` nor depends on the kit's current player.
    await fetch(`${servers().baseUrl}/promo/api/client/start/${APP()}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${p.gameToken}` },
      body: JSON.stringify({ appid: TARGET, openid: p.openId, position: "积分墙", pindex: 1 }),
    });
    return p;
  }
  // The same shape that launchData builds on the offering side: source names who sent the player,
  // wall names the task and its seconds. Each call makes a new object, so a test may alter its
  // copy.
  const fromWall = (openid: string, s = 30) => ({
    scene: 1037,
    query: {},
    referrerInfo: {
      appId: "wxoffering",
      extraData: { source: { appid: APP(), openid, userid: 1 }, wall: { appid: TARGET, s } },
    },
  });
  const stateOf = async (p: { openId: string; gameToken: string }) => {
    const res = await fetch(`${servers().baseUrl}/promo/api/ScoreBoard/GetState`, {
      method: "POST",
      headers: { Authorization: `Bearer ${p.gameToken}` },
      body: JSON.stringify({ appid: APP(), openid: p.openId, toid: TARGET }),
    });
    return ((await res.json()) as { state: number }).state;
  };

  // In engine time: start at 0, hidden at 20 s, shown at 40 s, report at 70 s. A count that ran on
  // in the background would report at 30 s, and one that resumed where it stopped at 50 s.
  it("reports complete after 30 s in front; going to the background at 20 s starts the count afresh", async () => {
    const offering = await wallClick();
    const me = await asPlayer(); // the target game's own player
    // The spy still calls the real method, so the request goes out and its promise can be awaited
    // below.
    const setState = vi.spyOn(GameSharingLogic.instance, "setScoreWallState");
    // Set before initWall, which reads the launch options as it starts.
    host.share.launch = fromWall(offering.openId);
    initWall(GameSharingLogic.instance);
    t!.advance(20_000);
    host.lifecycle.hide();
    t!.advance(20_000);
    expect(setState).not.toHaveBeenCalled();
    host.lifecycle.show(fromWall(offering.openId));
    t!.advance(29_900);
    expect(setState).not.toHaveBeenCalled();
    t!.advance(100);
    expect(setState.mock.calls).toEqual([[APP(), offering.openId, TARGET, WallGameState.Complete]]);
    // The report's answer: the stand-in has judged it.
    expect(await setState.mock.results[0].value).toBe(false);
    expect(sent.filter((s) => s.path === "/api/ScoreBoard/SetState")).toHaveLength(1);
    expect(me.openId).not.toBe(offering.openId);
    // The stand-in takes a task's change in its own player's session only: a report made in
    // another player's session changes nothing, however old the wall click.
    expect(await stateOf(offering)).toBe(WallGameState.Uncomplete);
  });

  it("a start whose referrer data has the sender but no task arms nothing", async () => {
    await asPlayer();
    const setState = vi.spyOn(GameSharingLogic.instance, "setScoreWallState");
    const noTask = fromWall("someone");
    delete (noTask.referrerInfo.extraData as { wall?: unknown }).wall;
    scoreWallTaskStart(GameSharingLogic.instance, noTask);
    // -1 is the mark for no timer running, the value cancelWallTimer also leaves behind.
    expect(GameSharingLogic.instance.timeoutHandler).toBe(-1);
    t!.advance(120_000);
    expect(setState).not.toHaveBeenCalled();
  });
});

describe("the panel", () => {
  it("shows the head, and a claim sends one request for two quick presses, then shows the toast and claims once only", async () => {
    const p = await asPlayer();
    const logic = GameSharingLogic.instance;
    // The panel draws from this local state, while the server goes by its own record of click and
    // report. The claim button needs the first and a granted claim the second, so the test sets up
    // both.
    logic.wallData = wallOf([wallGame(5, { appId: "wxpromo_orchard", state: WallGameState.Complete })]);
    // The server holds the task complete: a wall click 30 s ago, then the target's report.
    await fetch(`${servers().baseUrl}/promo/api/client/start/${APP()}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${p.gameToken}` },
      body: JSON.stringify({ appid: "wxpromo_orchard", openid: p.openId, position: "积分墙", pindex: 1 }),
    });
    // Moves the server's clock as well, by just the 30 s the orchard task asks for.
    t!.advance(30_000);
    expect(await logic.setScoreWallState(APP(), p.openId, "wxpromo_orchard", WallGameState.Complete)).toBe(true);
    const granted: number[] = [];
    GameSharingConfig.claimScoreWallReward = (n) => granted.push(n);
    const { node, items } = openPanel();
    expect(node.getChildByPath("bg/title/label")!.getComponent(Label)!.string).toBe("试玩领钻石");
    expect(node.getChildByPath("bg/head/reward")!.getComponent(Label)!.string).toBe("50钻石");
    const [item] = items();
    expect([item.btnClaim!.active, item.btnTry!.active, item.labelRewardValues[1].string]).toEqual([true, false, "5"]);
    // Drops the SetState request made above for the Complete report, which would otherwise be
    // counted with the claim's.
    sent = [];
    // Not awaited before the second press, so that press comes while the first claim's request is
    // still under way.
    const one = item.onClaim();
    const two = item.onClaim();
    await Promise.all([one, two]);
    expect(paths("/api/ScoreBoard/SetState")).toHaveLength(1);
    expect([item.btnStart!.active, item.btnClaim!.active, item.labelTaskDesc!.string]).toEqual([
      true,
      false,
      "奖励已领取",
    ]);
    expect(granted).toEqual([5]);
    const toast = node.getChildByPath("bg/toast")!;
    expect([toast.active, toast.getChildByName("label")!.getComponent(Label)!.string]).toEqual([true, "领取5钻石成功"]);
    t!.advance(2000);
    expect(toast.active).toBe(false);
    // A second claim of the same task is refused by the server and changes nothing.
    expect(await logic.setScoreWallState(APP(), p.openId, "wxpromo_orchard", WallGameState.Claimed)).toBe(false);
  });

  // Needs the hook set by the test before it to be gone again, which the reset in beforeEach has
  // to ensure.
  it("without the host's hook the claim still holds and names the missing hook", async () => {
    const p = await asPlayer();
    const logic = GameSharingLogic.instance;
    logic.wallData = wallOf([wallGame(1, { state: WallGameState.Complete })]);
    // Answers without a request, so the server needs no record of a finished trial.
    vi.spyOn(logic, "setScoreWallState").mockResolvedValue(true);
    const errors = vi.spyOn(console, "error");
    const { items } = openPanel();
    await items()[0].onClaim();
    expect(items()[0].game!.state).toBe(WallGameState.Claimed);
    expect(errors).toHaveBeenCalledWith("没有设置回调函数:GameSharingConfig.claimScoreWallReward");
    expect(p.openId).toBeTruthy();
  });

  it.each([
    [59_000, false],
    [60_000, true],
    // The seeded wall gives the bee game 60 s, and the stand-in judges by its own record.
  ])("lite wall, 60 s game: a return after %i ms posts Complete first: %j", async (away, posts) => {
    const p = await asPlayer();
    GameSharingConfig.IsLiteWall = true;
    const logic = GameSharingLogic.instance;
    logic.wallData = wallOf([wallGame(1, { appId: "wxpromo_bee", seconds: 60 })]);
    const { wall, items } = openPanel();
    const item = items()[0];
    item.onTry();
    expect(logic.selectWallGame).toBe(item.game);
    await until(() => host.user.jumps.length === 1);
    expect(host.user.jumps[0].extraData).toMatchObject({ wall: { appid: "wxpromo_bee", s: 60 } });
    // A direct jump (openType "-1") records one click; a jump through a relay app would record
    // two.
    expect(paths(`/api/client/start/${APP()}`)).toHaveLength(1);
    // The stand-in times the trial from its own record of the click: the clock moves once it has it.
    await until(() =>
      servers()
        .promotion.clicks()
        .some((c) => c.openid === p.openId && c.appid === "wxpromo_bee"),
    );
    engineGame.emitHide();
    t!.advance(away);
    // Emptied while away, so the list compared below holds just the requests of the return, in
    // their order.
    sent = [];
    // Called by hand to get its promise, which is awaited only after the engine has been told of
    // the return as well.
    const back = wall.onShow();
    engineGame.emitShow();
    await back;
    await until(() => paths("/api/ScoreBoard/GetState").length === 1);
    // The limit is inclusive: 60 000 ms away completes a 60 s game, 59 000 ms does not.
    expect(paths("/api/ScoreBoard/SetState").length).toBe(posts ? 1 : 0);
    // The report has to come before the read, so that the state read back is the one the report
    // produced.
    expect(sent.map((s) => s.path)).toEqual(
      posts ? ["/api/ScoreBoard/SetState", "/api/ScoreBoard/GetState"] : ["/api/ScoreBoard/GetState"],
    );
    await t!.settle();
    const toast = wall.toastAnimation!;
    expect(toast.active).toBe(!posts);
    if (!posts) expect(toast.getChildByName("label")!.getComponent(Label)!.string).toBe("请体验完整游戏");
    else expect(item.btnClaim!.active).toBe(true); // the changed state reached the item
    expect(logic.selectWallGame).toBeNull();
    expect(p).toBeTruthy();
  });

  it("a failed trial ends it and shows the game's QR image; a state change of another game leaves an item as it is", async () => {
    await asPlayer();
    const logic = GameSharingLogic.instance;
    logic.wallData = wallOf([wallGame(1, { qRCode: "https://cdn.test/qr1.png" }), wallGame(2)]);
    host.user.jumpSucceeds = false;
    const { items } = openPanel();
    const [first, second] = items();
    first.onTry();
    await until(() => host.user.previews.length === 1);
    expect(host.user.previews).toEqual([["https://cdn.test/qr1.png"]]);
    expect(logic.selectWallGame).toBeNull();
    const before = second.labelTaskDesc!.string;
    // Changes the shared game object and announces it by hand. Each item must compare the event's
    // game with its own: the first redraws as claimed, the second keeps its text.
    first.game!.state = WallGameState.Claimed;
    logic.emit(logic.Event.ScoreWallStateDirty, first.game);
    expect(second.labelTaskDesc!.string).toBe(before);
    expect(first.labelTaskDesc!.string).toBe("奖励已领取");
  });
});

describe("the recycling list", () => {
  async function scrollToEnd(node: Node): Promise<void> {
    const sv = node.getComponentInChildren(ScrollView)!;
    const end = sv.getMaxScrollOffset().y;
    // Scrolls in steps of 40 so the list recycles its nodes gradually, as under a finger. The
    // steps can stop short of the end: with an end of 100 they reach 0, 40 and 80, and the call
    // after the loop lands on 100.
    for (let y = 0; y <= end; y += 40) sv.scrollToOffset(new Vec2(0, y), 0);
    sv.scrollToOffset(new Vec2(0, end), 0);
  }

  it("20 games in six item nodes: the end of the list shows games 15 to 20, and a trial from the last reports 20", async () => {
    const p = await asPlayer();
    GameSharingLogic.instance.wallData = wallOf(Array.from({ length: 20 }, (_v, i) => wallGame(i + 1)));
    const { node, items } = openPanel();
    const list = node.getComponentInChildren(GameWallList)!;
    expect(list.items).toHaveLength(6);
    expect(items().map((i) => i.position)).toEqual([1, 2, 3, 4, 5, 6]);
    await scrollToEnd(node);
    expect(items().map((i) => i.position)).toEqual([15, 16, 17, 18, 19, 20]);
    expect(items().map((i) => i.labelGameName!.string)).toEqual([15, 16, 17, 18, 19, 20].map((n) => `墙${n}`));
    // The sixth node on screen stands for game 20. The click record must carry the game's place in
    // the wall, 20, and not the node's place among the six.
    items()[5].onTry();
    await until(() =>
      servers()
        .promotion.clicks()
        .some((c) => c.openid === p.openId),
    );
    // Filtered by this test's player, because the server's clicks are not emptied between tests.
    expect(
      servers()
        .promotion.clicks()
        .filter((c) => c.openid === p.openId)
        .map((c) => [c.appid, c.position, c.pindex]),
    ).toEqual([["w20", "积分墙", 20]]);
    // And back to the top.
    const sv = node.getComponentInChildren(ScrollView)!;
    // Going back up checks that recycling works in the other direction too, with nodes moving from
    // the bottom to the top.
    for (let y = sv.getMaxScrollOffset().y; y >= 0; y -= 40) sv.scrollToOffset(new Vec2(0, y), 0);
    sv.scrollToOffset(new Vec2(0, 0), 0);
    expect(items().map((i) => i.position)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("4 games make four item nodes that never move", async () => {
    await asPlayer();
    GameSharingLogic.instance.wallData = wallOf(Array.from({ length: 4 }, (_v, i) => wallGame(i + 1)));
    const { node, items } = openPanel();
    expect(node.getComponentInChildren(GameWallList)!.items).toHaveLength(4);
    // Taken before scrolling; the positions and heights afterwards must be equal to these. With
    // fewer games than the six nodes the longer list uses, nothing has to be recycled.
    const ys = items().map((i) => i.node.y);
    await scrollToEnd(node);
    expect(items().map((i) => [i.position, i.node.y])).toEqual(ys.map((y, i) => [i + 1, y]));
  });
});
