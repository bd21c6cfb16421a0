// The chain mechanism and the three steps of the start chain.
import { Analytics } from "@game/framework/analytics";
import { Random } from "@game/framework/random";
import { type ShareEntry, ShareType, Shares } from "@game/framework/shares";
import { CacheCare } from "@game/framework/cacheCare";
import { game } from "@engine/index";
import type { HttpRequestOptions } from "@game/framework/HttpClient";
import { TableInit } from "@game/Data/TableInit";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Share } from "@game/framework/Share";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogicChain, LogicResult } from "./LogicChain";
import { ShareLoader } from "./ShareLoader";
import { TableLoader } from "./TableLoader";
import { WXForceUpdate } from "./WXForceUpdate";

/**
 * Created by `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory needs
 * this array to exist already. Each entry stands for one box on screen, and `press` is the
 * player's tap on its button.
 */
const boxes = vi.hoisted(() => [] as { content: string; title?: string; ok?: string; press: () => void }[]);
vi.mock("./retry", () => ({
  alertThen: (content: string, then: () => void, title?: string, ok?: string) =>
    boxes.push({ content, title, ok, press: then }),
  askRetry: (retry: () => void, content = "网络连接失败了，请您再试试哦") =>
    boxes.push({ content, ok: "重试", press: retry }),
}));

/**
 * Ten microtask turns let a chain of several promise continuations run to its end. No timer is
 * waited for, so code that depends on one makes no progress here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A raw HTTP client whose answers the test gives, one request at a time. */
function scriptedHttp() {
  // Requests pile up unanswered; a test plays the server by calling `onDone`, `onError` or
  // `onTimeout` on the recorded options.
  const requests: HttpRequestOptions[] = [];
  return { requests, client: { request: (o: HttpRequestOptions) => void requests.push(o) } as never };
}

function setHost(wx: Record<string, unknown> | undefined): void {
  // With no argument the property is deleted instead of set to undefined, so even a check with
  // `in` finds no platform.
  if (wx) (globalThis as { wx?: unknown }).wx = wx;
  else delete (globalThis as { wx?: unknown }).wx;
}

beforeEach(() => {
  // Emptied in place, since the mocked retry functions hold this same array; a new array would
  // leave them pushing into the old one.
  boxes.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The counters are static and outlive a test, while the chain tests expect absolute values such
  // as 3 and 0.
  LogicChain.resetCounters();
});

afterEach(() => {
  // Undoes the spies but not plain assignments: the `http` factories set on the loaders stay, so a
  // test that downloads must install its own first.
  vi.restoreAllMocks();
  setHost(undefined);
});

/**
 * A link under the test's control: `logic` records what it was handed and stays pending until the
 * test calls `finish`. Before `logic` has run, `finish` is a no-op, so a step can't be answered
 * ahead of its start.
 */
class Step extends LogicChain {
  started = false;
  finish: (r: LogicResult) => void = () => {};
  override logic(data: unknown): Promise<LogicResult> {
    this.started = true;
    this.input = data;
    return new Promise((r) => {
      this.finish = r;
    });
  }
  /**
   * Undefined until the step starts, which keeps "not started" apart from the null that the first
   * step is handed.
   */
  input: unknown = undefined;
}

describe("step chains", () => {
  it("counts links when built and hand-overs when the next step begins, not when it ends", async () => {
    const head = new LogicChain();
    const [a, b, c] = [new Step(), new Step(), new Step()];
    // Three links give a total of 3: the head itself isn't counted. The steps run in the order
    // they are linked.
    head.link(a).link(b).link(c);
    expect([LogicChain.total, LogicChain.current]).toEqual([3, 0]);
    let ended = false;
    void head.execute().then(() => {
      ended = true;
    });
    await settle();
    expect(a.input).toBeNull();
    // The data of one step's result becomes the input of the next: `{ n: 1 }` finishes `a` and
    // arrives in `b`.
    a.finish(new LogicResult(true, { n: 1 }));
    await settle();
    expect(b.input).toEqual({ n: 1 });
    b.finish(new LogicResult(true, null));
    await settle();
    expect(c.started).toBe(true);
    // Already 3 although `c` hasn't finished: the count rises at the start of `a`, `b` and `c`.
    // The run's promise still waits for the last answer.
    expect(LogicChain.current).toBe(3);
    expect(ended).toBe(false);
    c.finish(new LogicResult());
    await settle();
    expect(ended).toBe(true);
  });

  it("a step that fails ends the chain without an error; one that never answers holds it", async () => {
    const head = new LogicChain();
    const [a, b] = [new Step(), new Step()];
    head.link(a).link(b);
    const run = head.execute();
    await settle();
    // The unsuccessful result keeps `b` from starting, so the count stays at the 1 that `a` added.
    // The run resolves instead of rejecting, so a caller can't tell a stopped chain by a
    // rejection.
    a.finish(new LogicResult(false, null));
    await expect(run).resolves.toBeInstanceOf(LogicResult);
    expect(b.started).toBe(false);
    expect(LogicChain.current).toBe(1);
  });
});

describe("forced update and maintenance", () => {
  let http: ReturnType<typeof scriptedHttp>;
  // Controls of the stubbed version check. `answer` and `fail` are replaced at each check, so they
  // act on the newest one; `retries` counts how often the check was asked to be sent again.
  let version: { answer: (data: unknown) => void; fail: (e: unknown) => void; retries: number };

  beforeEach(() => {
    http = scriptedHttp();
    WXForceUpdate.http = () => http.client;
    version = { answer: () => {}, fail: () => {}, retries: 0 };
    vi.spyOn(GameProxy, "checkForceUpdate").mockImplementation((data, cb, _modal, err) => {
      expect(data).toEqual({ version: Info.version });
      // Null stands for an unsuccessful reply with code 500; other data arrives as a success with
      // code 0.
      version.answer = (d) => cb({ succeed: d !== null, code: d === null ? 500 : 0, message: "", data: d });
      // The error handler also gets a function that would resend the check. Here it just counts,
      // so `retries` being 1 proves that a press reached it.
      version.fail = (e) =>
        err!(e, () => {
          version.retries += 1;
        });
    });
  });

  async function run(): Promise<{ done: () => boolean }> {
    let done = false;
    // Not awaited, because in several cases the step is meant to stay pending and the test would
    // hang. The result is a getter, since a plain boolean would be copied as false before the step
    // ends.
    void new WXForceUpdate().logic(null).then(() => {
      done = true;
    });
    await settle();
    return { done: () => done };
  }

  function notice(body: string | null): void {
    // Takes the oldest request off the list, so later length checks see just the newer ones. With
    // none outstanding, the next line throws and the test fails.
    const req = http.requests.shift()!;
    expect(req.url).toBe(`${Info.cdnUrl}server/notice/notice_maintain.json`);
    if (body === null) req.onError?.("404");
    else req.onDone?.(body);
  }

  it("nothing due lets the start go on at once with the answer's cache limit", async () => {
    const s = await run();
    version.answer({ needUpdate: false, showNotice: false, sizeOfCache: "60MB" });
    await settle();
    expect(s.done()).toBe(true);
    // The number is read from the front of the text: "60MB" gives 60.
    expect(CacheCare.autoClearFileSize).toBe(60);
    expect(http.requests).toHaveLength(0);
  });

  it("a cache size that is no number leaves no limit any cache reaches; a failed answer keeps the limit", async () => {
    await run();
    version.answer({ needUpdate: false, showNotice: false, sizeOfCache: "n/a" });
    expect(CacheCare.autoClearFileSize).toBe(Number.POSITIVE_INFINITY);
    // A value neither the default nor the result of the first answer, so that finding 40
    // afterwards shows the failed reply didn't write the limit.
    CacheCare.autoClearFileSize = 40;
    const s = await run();
    version.answer(null);
    await settle();
    expect(s.done()).toBe(true);
    expect(CacheCare.autoClearFileSize).toBe(40);
  });

  it.each([
    ["maintenance flag 1", '{"state":1,"message":"停服维护"}', "停服维护"],
    ["maintenance flag true", '{"state":true,"message":"升级中"}', "升级中"],
  ])("a notice with %s shows the closing box and never goes on", async (_n, body, text) => {
    const exit = vi.fn();
    setHost({ exitMiniProgram: exit });
    const s = await run();
    // Both flags set: the maintenance check wins over the update.
    version.answer({ needUpdate: true, showNotice: true });
    notice(body);
    expect(boxes).toEqual([expect.objectContaining({ content: text, title: "维护公告", ok: "确定" })]);
    boxes[0].press();
    expect(exit).toHaveBeenCalled();
    // Pending continuations get their chance first; without this, `done` would be false even if
    // the step were about to go on.
    await settle();
    expect(s.done()).toBe(false);
  });

  it("off the host the closing box starts the game over instead of leaving it on the loading screen", async () => {
    const restart = vi.fn();
    game.on(game.EVENT_RESTART, restart);
    await run();
    version.answer({ needUpdate: false, showNotice: true });
    notice('{"state":1,"message":"停服维护"}');
    boxes[0].press();
    // `game` is shared by the tests, so the listener goes before the expectation, which might
    // throw and leave it attached.
    game.off(game.EVENT_RESTART, restart);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // A notice that cannot be had says nothing about maintenance: the player is offered the network retry.
  it("a notice that does not load gives the retry box, and the next load decides", async () => {
    const s = await run();
    version.answer({ needUpdate: false, showNotice: true });
    notice(null);
    expect(boxes).toEqual([expect.objectContaining({ content: "网络连接失败了，请您再试试哦", ok: "重试" })]);
    // Taking the box off the list lets the final check prove that no second one appeared. The
    // press sends the new request at once, ready for the next `notice` call.
    boxes.shift()!.press();
    notice('{"state":0}');
    await settle();
    expect(s.done()).toBe(true);
    expect(boxes).toEqual([]);
  });

  it("a server that is down gives the retry box, whose press asks the server again", async () => {
    await run();
    version.fail("refused");
    // The failed check leads to the notice first, and just when that fails too does the box
    // appear. Its press resends the version check, not the notice, hence no new request below.
    notice(null);
    expect(boxes).toEqual([expect.objectContaining({ ok: "重试" })]);
    boxes[0].press();
    expect(version.retries).toBe(1);
    expect(http.requests).toHaveLength(0);
  });

  it("a notice that is not JSON declares no maintenance: the start goes on", async () => {
    const s = await run();
    // The shared setup silences `log` and `error` but not `warn`.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    version.answer({ needUpdate: false, showNotice: true });
    notice("<html>");
    await settle();
    expect(s.done()).toBe(true);
    expect(boxes).toEqual([]);
  });

  it("a failed check on a working network reads the notice; state 0 lets the start go on", async () => {
    const s = await run();
    version.fail("refused");
    notice('{"state":0,"message":""}');
    await settle();
    expect(s.done()).toBe(true);
    expect(boxes).toHaveLength(0);
  });

  // Both rows skip the notice, as the empty request list shows. The first needs no host, since the
  // time-out alone decides; the second has an ordinary error but a reported network type of
  // "none".
  it.each([
    ["a time-out", "timeout", undefined],
    ["no network", "refused", "none"],
  ])("after %s the retry box sends the check again", async (_n, error, network) => {
    if (network)
      setHost({ getNetworkType: (o: { success: (r: unknown) => void }) => o.success({ networkType: network }) });
    await run();
    version.fail(error);
    expect(boxes).toEqual([expect.objectContaining({ ok: "重试" })]);
    boxes[0].press();
    expect(version.retries).toBe(1);
    expect(http.requests).toHaveLength(0);
  });

  it("a forced update waits for the platform; a failed download offers to go on with this version", async () => {
    // The fake manager stores the step's callbacks, and the test then plays the platform: update
    // found, then download failed.
    const handlers: Record<string, (r?: unknown) => void> = {};
    const manager = {
      onCheckForUpdate: (f: () => void) => void (handlers.check = f),
      onUpdateReady: (f: () => void) => void (handlers.ready = f),
      onUpdateFailed: (f: () => void) => void (handlers.failed = f),
      applyUpdate: vi.fn(),
    };
    const modal = vi.fn();
    setHost({ getUpdateManager: () => manager, showLoading: vi.fn(), hideLoading: vi.fn(), showModal: modal });
    const s = await run();
    version.answer({ needUpdate: true, showNotice: false });
    handlers.check({ hasUpdate: true });
    handlers.failed();
    const box = modal.mock.calls[0][0];
    expect(box).toMatchObject({ title: "提示", content: "更新失败,请重启游戏", confirmText: "重启游戏" });
    expect(box.showCancel).toBe(true);
    // Cancelling is the way on with the present version: the step completes and the update isn't
    // applied.
    box.success({ confirm: false, cancel: true });
    await settle();
    expect(s.done()).toBe(true);
    expect(manager.applyUpdate).not.toHaveBeenCalled();
  });
});

describe("table step", () => {
  it("off the platform fills the tables from their built-in data", async () => {
    const init = vi.spyOn(TableInit, "initTable").mockImplementation(() => ({}) as never);
    await new TableLoader().logic(null);
    expect(init).toHaveBeenCalledWith({});
  });

  it("on the platform asks again after each failed download and fills the tables once", async () => {
    // An empty object is enough: the presence of `wx` decides that the table is downloaded.
    setHost({});
    const http = scriptedHttp();
    TableLoader.http = () => http.client;
    const init = vi.spyOn(TableInit, "initTable").mockImplementation(() => ({}) as never);
    let done = false;
    void new TableLoader().logic(null).then(() => {
      done = true;
    });
    const fails = [(r: HttpRequestOptions) => r.onError?.("500"), (r: HttpRequestOptions) => r.onTimeout?.()];
    // Three rounds fail by error, time-out and error. In each, the press must send the request
    // that the next round takes; the fourth request succeeds.
    for (const f of [...fails, fails[0]]) {
      const req = http.requests.shift()!;
      expect(req.url).toBe(`${Info.remoteResRoot}/res/table.json`);
      f(req);
      boxes.shift()!.press();
    }
    expect(init).not.toHaveBeenCalled();
    http.requests.shift()!.onDone?.('{"cropconfig":{"k":"x","v":"y"}}');
    await settle();
    expect(done).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({ cropconfig: { k: "x", v: "y" } });
  });
});

describe("share texts step", () => {
  const pic = (n: string) => `${Info.sharePicRoot}${n}.png`;

  it("goes on at once and loads the texts only on the farm scene's first request", async () => {
    const http = scriptedHttp();
    ShareLoader.http = () => http.client;
    const r = await new ShareLoader().logic(null);
    expect(r.success).toBe(true);
    expect(http.requests).toHaveLength(0);
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.emit("loadShareLoader");
    // The second emit must not start another download, even though the first is still unanswered.
    bus.emit("loadShareLoader");
    expect(http.requests).toHaveLength(1);
    // The first picture lies under the share picture root and the second elsewhere, so one entry
    // of the two passes the filter.
    const general = [
      { shareContent: "a", shareID: "1", sharePicUrl: pic("a") },
      { shareContent: "b", shareID: "2", sharePicUrl: "https://elsewhere.example/b.png" },
    ];
    // Entries out of shape go too: no text, a text that is a record, nothing at all.
    const broken = [{ shareID: "3", sharePicUrl: pic("c") }, { ...general[0], shareContent: { a: 1 } }, null];
    http.requests[0].onDone?.(
      JSON.stringify({ shareContent: general, heart: [general[1], ...broken], energy: "broken" }),
    );
    // The share facility keeps the file's list as it came; `Shares` keeps the trusted pictures only.
    expect(Share.instance.shareConfig).toEqual(general);
    expect(Shares.shareConfig).toEqual([general[0]]);
    expect(Shares.shareFileContent.heart).toEqual([]);
    // A member that is no list is dropped like a missing one.
    expect(Shares.shareFileContent.energy).toBeUndefined();
  });

  it("a list the file lacks stays absent, so its shares draw from the general list", () => {
    const http = scriptedHttp();
    ShareLoader.http = () => http.client;
    ShareLoader.load();
    const general = { shareContent: "general", shareID: "41", sharePicUrl: pic("g") };
    const heart = { shareContent: "heart", shareID: "42", sharePicUrl: pic("h") };
    http.requests[0].onDone?.(JSON.stringify({ shareContent: [general], heart: [heart] }));
    expect(Object.keys(Shares.shareFileContent).sort()).toEqual(["heart", "shareContent"]);
    const drawn = (list: ShareEntry[] | undefined) => {
      let id = "";
      // The callback has to run before `Share` returns, since `id` is read straight after;
      // otherwise the result would be an empty string.
      Shares.Share(ShareType.CBTShare, (_r, link) => void (id = String(link?.shareID)), list);
      return id;
    };
    // Off the platform a develop build answers at once with the text it drew.
    expect(drawn(Shares.shareFileContent.treasureMap)).toBe("41");
    expect(drawn(Shares.shareFileContent.heart)).toBe("42");
  });

  it("a file whose general list is no list keeps the entries the program has", () => {
    const http = scriptedHttp();
    ShareLoader.http = () => http.client;
    const builtIn = [{ ...Shares.shareConfigTemplate }];
    // Both holders start from the same known list, so a change to either by the broken file would
    // show.
    Share.instance.shareConfig = builtIn;
    Shares.shareConfig = builtIn;
    ShareLoader.load();
    http.requests[0].onDone?.(JSON.stringify({ shareContent: "broken", heart: [] }));
    expect(Share.instance.shareConfig).toEqual(builtIn);
    expect(Shares.shareConfig).toEqual(builtIn);
  });

  it("on the platform installs the share menu whose forward picks an entry by the random number", async () => {
    const http = scriptedHttp();
    ShareLoader.http = () => http.client;
    let forward: () => { title: string; imageUrl: string } = () => ({ title: "", imageUrl: "" });
    const menu = vi.fn();
    setHost({ showShareMenu: menu, onShareAppMessage: (f: typeof forward) => void (forward = f) });
    const post = vi.spyOn(Analytics, "commitShareLog").mockImplementation(() => {});
    // 0.6 of three entries is 1.8, rounded down to index 1, the entry "b".
    Random.random = () => 0.6;
    ShareLoader.load();
    const list = ["a", "b", "c"].map((n, i) => ({ shareContent: n, shareID: String(i), sharePicUrl: pic(n) }));
    http.requests[0].onDone?.(JSON.stringify({ shareContent: list }));
    expect(menu).toHaveBeenCalledWith({ withShareTicket: true });
    expect(forward()).toEqual({ title: "b", imageUrl: pic("b") });
    expect(post).toHaveBeenCalledWith({ sign: "other", sType: 99, config: list[1] });
    // Assigned directly and not spied on, so `restoreAllMocks` wouldn't put it back.
    Random.random = Math.random;
  });
});
