/*
 * Drives the develop plugin through the facade `gdk`, with a scripted bridge answering the native
 * boxes and a test engine whose clock is moved by hand. The SDK is configured once, so the tests
 * share one facade and its modules, while each test gets a new bridge and newly captured console
 * lines. A test usually queues an answer or gives it later, then compares the settled promise, the
 * boxes in `bridge.shown` and the logged text. The variable `random` decides whether a simulated
 * video load succeeds.
 */
import { installNativeBridge, removeNativeBridge, ScriptedBridge } from "@host/bridge";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "@engine/testing";
import { captureConsole, settle } from "../testkit";
import { configureSdkEnv, gdk, GDKError } from "..";
import { setBannerLayer } from "./Advert";
import type { Except } from "./modules";

const engine = createTestEngine();
/**
 * Read through a closure, so a test changes the next draw by assigning it. Nothing resets it
 * between tests; a test that depends on the draw sets it first.
 */
let random = 0;
let lines: ReturnType<typeof captureConsole>;
let bridge: ScriptedBridge;

const fakeClient = { request: vi.fn() };
const serverTime = () => new Date(5);

beforeAll(() => {
  configureSdkEnv({ random: () => random, page: {} });
  // Silences the start-up output. The spies are restored at the end of this hook, so `beforeEach`
  // captures from the real console again.
  captureConsole();
  // Has to be read before `initConfig`: the placeholder answers "develop" here, and the facade
  // answers "app" afterwards.
  expect(gdk.pluginName).toBe("develop");
  // The configuration can be given only once, so the tests below all live with these values. Both
  // pay flags are null on purpose, to be told apart from the false defaults of `GameInfoBase`.
  gdk.initConfig({
    develop: {
      mode: "test",
      appId: "wx-app",
      gameVersion: "1.2.3",
      requireMiniAppPay: null,
      requireCustomServicePay: null,
      httpClient: fakeClient,
      getServerTime: serverTime,
    },
  });
  vi.restoreAllMocks();
});

// A new bridge keeps the boxes and queued answers of one test out of the next, so
// `bridge.shown[0]` is a test's own first box.
beforeEach(() => {
  lines = captureConsole();
  bridge = new ScriptedBridge();
  installNativeBridge(bridge);
});

afterEach(() => {
  removeNativeBridge();
  vi.restoreAllMocks();
});

describe("start-up of the develop plugin", () => {
  it("publishes the facade: its plugin name comes from the support module", () => {
    expect(gdk.pluginName).toBe("app");
    expect(gdk.apiPlatform).toBe("native");
    expect(gdk.apiNameLocale).toBe("原生APP");
  });

  it("the game-info members give the configuration, and null for both pay flags", () => {
    expect([gdk.mode, gdk.appId, gdk.gameVersion]).toEqual(["test", "wx-app", "1.2.3"]);
    expect(gdk.requireMiniAppPay).toBeNull();
    expect(gdk.requireCustomServicePay).toBeNull();
    // The develop entry has no such field and `GameInfo` declares no default for it, so the facade
    // gives undefined.
    expect(gdk.offerId).toBeUndefined();
    // `initWithConfig` copies the client like any other field, and `toBe` checks that it is the
    // same object.
    expect(gdk.gameInfo.httpClient).toBe(fakeClient);
  });

  it("system information is the browser's, the rest the base's defaults", () => {
    // The first three values are the overrides in `SystemInfo`; brand and version are inherited.
    expect([gdk.platform, gdk.system, gdk.devPlatform, gdk.brand, gdk.version]).toEqual([
      "browser 1.0.0",
      "browser",
      "browser",
      "unknown",
      "1.0.0",
    ]);
    expect(gdk.isFirstInstall).toBeUndefined();
    // `APISystem` adds nothing to its base, so the call does no more than warn with the module and
    // member name and return undefined.
    expect(gdk.setFPS(30)).toBeUndefined();
    expect(lines.warn.join("\n")).toContain("func unsupport: [gdk::apiSystem.setFPS]");
  });

  it("a second initConfig only warns", () => {
    gdk.initConfig({ develop: { mode: "release" } });
    expect(gdk.mode).toBe("test");
    expect(lines.warn.join("\n")).toContain("redundant init for gdk, ignored");
  });

  it("the modules stand in the fixed order", () => {
    // The keys are compared as an array, so a changed order fails as well as a missing or added
    // module.
    expect([...(gdk as any)._m.keys()]).toEqual([
      "apiSystem",
      "hardware",
      "advert",
      "gameInfo",
      "user",
      "pay",
      "share",
      "systemInfo",
      "userData",
      "customer",
      "widgets",
      "subContext",
      "support",
      "except",
      "auth",
    ]);
  });
});

describe("system boxes through the host bridge", () => {
  // The second row shows that an empty title or label counts as not given and takes the default,
  // just like a missing one.
  it.each([
    [{ content: "c" }, ["友情提示", "确定", "取消"]],
    [{ content: "c", title: "", okLabel: "", cancelLabel: "" }, ["友情提示", "确定", "取消"]],
    [{ content: "c", title: "T", okLabel: "Y", cancelLabel: "N" }, ["T", "Y", "N"]],
  ])("a confirm of %j shows %j", async (params, [title, ok, cancel]) => {
    // Queued before the box opens, so the confirm settles without a further step.
    bridge.answerNext(true);
    await expect(gdk.showConfirm(params)).resolves.toEqual({ confirm: true, cancel: false });
    expect(bridge.shown).toEqual([
      { kind: "confirm", content: "c", title, okLabel: ok, cancelLabel: cancel, answered: true },
    ]);
  });

  it("the cancel button answers confirm false and cancel true; the box waits for the player", async () => {
    // No answer is queued, so the box stays in `pending`. `settle` runs the waiting continuations
    // first; without it `settled` would be false even for a promise that had already resolved.
    const answer = gdk.showConfirm({ content: "sure?" })!;
    let settled = false;
    answer.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(bridge.pending).toHaveLength(1);
    bridge.answer(false);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  // A bridge may hand over 1 or 0 instead of a boolean. The result must still hold real booleans,
  // since `toEqual` tells 1 from true.
  it.each([
    [1, { confirm: true, cancel: false }],
    [0, { confirm: false, cancel: true }],
  ])("a bridge that answers %s settles the confirm as %j", async (choice, result) => {
    // Replaces the scripted bridge for this test and calls back synchronously, before
    // `showConfirm` has returned.
    installNativeBridge({
      showConfirm: (_c: string, _t: string, _ok: string, _cancel: string, cb: (ok: any) => void) => cb(choice),
      showAlert: (_c: string, _t: string, _l: string, cb: () => void) => cb(),
    });
    await expect(gdk.showConfirm({ content: "c" })).resolves.toEqual(result);
  });

  it("an alert shows one button and settles when dismissed", async () => {
    const answer = gdk.showAlert({ content: "done" })!;
    expect(bridge.shown[0]).toMatchObject({ kind: "alert", title: "友情提示", okLabel: "确定" });
    bridge.answer();
    await expect(answer).resolves.toEqual({});
  });
});

describe("simulated pay", () => {
  // The answers go to up to two boxes. Yes to the first pays; no opens a second, where yes means
  // cancelled (30013) and no means failed (30012).
  it.each([
    ["confirmed at once", [true], { ok: true }, "log", '  [gdk] [wepay] 模拟充值成功 {"goodsId":7}'],
    [
      "cancelled, then cancel confirmed",
      [false, true],
      { code: 30013 },
      "log",
      '  [gdk] [wepay] 模拟充值取消 {"errCode":-1} {"goodsId":7}',
    ],
    [
      "cancelled twice",
      [false, false],
      { code: 30012, data: { extra: { errCode: 9999 } } },
      "warn",
      '  [gdk] [wepay] 模拟充值失败 {"errCode":9999} {"goodsId":7}',
    ],
  ])("%s", async (_case, answers, outcome, channel, line) => {
    bridge.answerNext(...answers);
    // Folds both outcomes into one object, so a rejection can be examined below and a wrong
    // outcome shows up as a missing `value` or `error`.
    const result = gdk.payPurchase({ goodsId: 7 })!.then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    const got: any = await result;
    // One box is expected for each answer: `[true]` keeps only the first, so a second question
    // after a confirmed payment would fail.
    expect(bridge.shown.map((b) => [b.title, b.content])).toEqual(
      [
        ["充值测试", "确定充值吗？"],
        ["充值测试", "确定取消充值吗？\n(点确定取消充值，点取消充值失败！)"],
      ].slice(0, answers.length),
    );
    if ("ok" in outcome) {
      expect(got.value).toEqual({ result: { errCode: 0 }, extra: { errCode: 0, state: 1 } });
    } else {
      expect(got.error).toBeInstanceOf(GDKError);
      expect(got.error.errcode).toBe(outcome.code);
      // The cancelled row has no `data`, so there the error's data must be undefined.
      expect(got.error.data).toEqual((outcome as { data?: unknown }).data);
    }
    // On an array `toContain` compares whole elements, so the line must match exactly, indent
    // included.
    expect(lines[channel as "log" | "warn"]).toContain(line);
  });
});

describe("simulated share and customer service", () => {
  // The data record is appended to the question as JSON. Confirming gives result 0 and refusing
  // gives 2; a refusal still resolves.
  it.each([
    ["with a data record", { title: "t", data: { a: 1 } }, '请点击一下按钮决定是否分享成功。{"a":1}', true, 0],
    ["without data", { title: "t" }, "请点击一下按钮决定是否分享成功。", false, 2],
  ])("share %s", async (_case, data, content, confirm, result) => {
    bridge.answerNext(confirm);
    await expect(gdk.share(data)).resolves.toEqual({ isGroup: false, result });
    expect(bridge.shown[0]).toMatchObject({ title: "分享测试", content });
  });

  it("shareUrl shows an alert and answers shared once it is dismissed", async () => {
    bridge.answerNext(true);
    await expect(gdk.shareUrl({ url: "https://x/y" })).resolves.toEqual({ isGroup: false, result: 0 });
    expect(bridge.shown[0]).toMatchObject({ kind: "alert", content: "分享了一个url：https://x/y", title: "分享测试" });
  });

  it("customer service answers at once without waiting for its alert", async () => {
    // No answer is queued: the promise resolves to null while the alert is still pending, because
    // the module does not await it.
    await expect(gdk.openCustomerServiceConversation({})).resolves.toBeNull();
    expect(bridge.pending[0]).toMatchObject({ kind: "alert", content: "你成功打开了客服界面", title: "客服界面测试" });
  });

  it("the share-menu operations and share queries answer fixed values", async () => {
    await expect(gdk.getShareParam()).resolves.toBeNull();
    await expect(gdk.getShareInfo("t")).resolves.toBeNull();
    await expect(gdk.getShareTicket()).resolves.toBe("");
    await expect(gdk.showShareMenu()).resolves.toBeUndefined();
    expect(lines.log.join("\n")).toContain("getShareParam");
  });
});

describe("simulated adverts", () => {
  it("a video shows only after a load; loads fail when the draw is above 0.9", async () => {
    const video = gdk.createRewardedVideoAd({});
    // The rejection value is a plain string, not an Error, hence `toBe`.
    await expect(video.show()).rejects.toBe("请先加载，再显示");

    const errors: unknown[] = [];
    const loads: unknown[] = [];
    video.onError((e: unknown) => errors.push(e));
    video.onLoad(() => loads.push("loaded"));
    random = 0.95;
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const failed = video.load().catch(() => "failed");
    // At 999 ms nothing may have failed yet; the one millisecond below completes the 1000 ms
    // delay.
    engine.advance(999);
    await settle();
    expect(errors).toEqual([]);
    engine.advance(1);
    await expect(failed).resolves.toBe("failed");
    expect(errors).toEqual([{ errCode: -1, errMsg: "1%的概率模拟广告加载失败" }]);

    // The boundary: 0.9 is not above 0.9, so this load succeeds where 0.95 failed.
    random = 0.9;
    const loaded = video.load();
    engine.advance(1000);
    await expect(loaded).resolves.toBeUndefined();
    expect(loads).toEqual(["loaded"]);
    // Once loaded, a further `load` returns undefined instead of a promise.
    expect(video.load()).toBeUndefined();

    const closes: unknown[] = [];
    video.onClose((r: unknown) => closes.push(r));
    // One answer per show: yes reports `isEnded` true, no reports false. Both shows work after a
    // single load.
    bridge.answerNext(true, false);
    await video.show();
    await video.show();
    expect(closes).toEqual([{ isEnded: true }, { isEnded: false }]);
    expect(bridge.shown.map((b) => b.title)).toEqual(["广告测试", "广告测试"]);
    expect(bridge.shown.map((b) => b.content)).toEqual(["你是否观看完广告？", "你是否观看完广告？"]);
  });

  it("callback lists: a callback added twice runs twice, off takes one, a stranger changes nothing", async () => {
    random = 0;
    const video = gdk.createRewardedVideoAd({});
    const seen: string[] = [];
    const load = () => seen.push("load");
    const close = () => seen.push("close");
    // Two entries go in, the stranger matches neither, and `offLoad(load)` takes one out, which
    // leaves one "load". The only `close` entry is removed, so showing adds nothing to `seen`.
    video.onLoad(load);
    video.onLoad(load);
    video.offLoad(() => seen.push("stranger"));
    video.onClose(close);
    video.offClose(close);
    video.offLoad(load);
    const loaded = video.load();
    engine.advance(1000);
    await loaded;
    bridge.answerNext(true);
    await video.show();
    expect(seen).toEqual(["load"]);

    const banner = gdk.createBannerAd({});
    const onLoad = vi.fn();
    banner.onLoad(onLoad);
    banner.onLoad(onLoad);
    banner.offLoad(onLoad);
    // A banner has no explicit load call here; advancing the clock after its creation is enough.
    engine.advance(1000);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it("a banner calls its load callbacks once after a second and lays one picture", async () => {
    const laid: string[] = [];
    // This layer records each picture laid and each removal. It is shared by the module rather
    // than owned by one banner, so the test resets it at the end.
    setBannerLayer({
      lay: (picture, w, h) => {
        laid.push(`${picture} ${w}x${h}`);
        return { remove: () => laid.push("removed") };
      },
    });
    const banner = gdk.createBannerAd({});
    const loads = vi.fn();
    banner.onLoad(loads);
    engine.advance(1000);
    // Five more seconds show that the load callback does not repeat.
    engine.advance(5000);
    expect(loads).toHaveBeenCalledOnce();

    await banner.show();
    await banner.show();
    banner.destroy();
    await expect(banner.show()).resolves.toBeUndefined();
    // Repeated shows have laid one picture between them; its removal is recorded only by `hide`,
    // as `laid[1]`.
    expect(laid).toHaveLength(1);
    expect(laid[0]).toMatch(/ 500x100$/);
    banner.hide();
    await expect(banner.show()).rejects.toBe("已经调用过destroy");
    expect(laid[1]).toBe("removed");
    setBannerLayer();
  });
});

describe("simulated ranking data", () => {
  it("ten copies of one fixed entry that differ only in their open id", async () => {
    const { data } = (await gdk.getFriendCloudStorage({ keyList: [] }))!;
    expect(data.map((e) => e.openid)).toEqual(Array.from({ length: 10 }, (_, i) => `lkjlkwjlk${i}`));
    // The Set compares by identity, so size 1 means that the ten entries share one list object;
    // changing it through one entry would change all ten.
    expect(new Set(data.map((e) => e.KVDataList)).size).toBe(1);
    expect(data[0]).toMatchObject({ nickname: "hello" });
  });

  it("the score upload converts unit suffixes and only logs keys outside the type index", async () => {
    // A key's position in `typeIndex` names its field: "goldRank" at 1 becomes a1 and "sceneRank"
    // at 4 becomes a4. "unknownRank" is not found, gives -1 and is left out of the record.
    await gdk.setUserCloudStorage({
      KVDataList: [
        { key: "goldRank", value: "100AA" },
        { key: "seedRank", value: "1000" },
        { key: "unknownRank", value: "5" },
        { key: "sceneRank", value: "2.5K" },
      ],
      typeIndex: [null, "goldRank", "seedRank", "unlockRank", "sceneRank"],
    });
    // The record must be the last line logged, and the text before it must hold no brace, since
    // the JSON is cut from the first one.
    const last = lines.log.at(-1)!;
    const record = JSON.parse(last.slice(last.indexOf("{")));
    // The numbers split up as 100 × 1000 + 57 × 10^9 for "100AA", 1000 × 1000 for "1000", and 2.5
    // × 1000 + 10^9 for "2.5K".
    expect(record.userData[0].scoreInfo).toEqual({ score: 0, a1: 57_000_100_000, a2: 1_000_000, a4: 1_000_002_500 });
    expect(record.attr.a1).toEqual({ type: "goldRank", order: 1 });
    expect(record.attr.score).toEqual({ type: "rank", order: 1 });
    expect(lines.log.join("\n")).toContain("-[UserCloudStorage] 不正确的keyIndex: -1 unknownRank");
  });
});

describe("plain modules", () => {
  it("setErrorCallback keeps the last callback; authorisation answers fixed values", async () => {
    // Fetched from the module map to read the `errorCallback` getter of `Except` directly.
    const except = (gdk as any)._m.get("except") as Except;
    const first = () => {};
    const second = () => {};
    gdk.setErrorCallback(first);
    gdk.setErrorCallback(second);
    expect(except.errorCallback).toBe(second);
    expect(gdk.createUserInfoButton({})).toBeNull();
    await expect(gdk.isUserInfoAuthAlready()).resolves.toBe(true);
  });

  it("updateUser and checkSession send nothing", async () => {
    await expect(gdk.updateUser()).resolves.toEqual({});
    await expect(gdk.checkSession({})).resolves.toBeUndefined();
    // This is the client given to `initConfig`, so a request sent through it would be recorded
    // here.
    expect(fakeClient.request).not.toHaveBeenCalled();
  });
});
