// What the loading scene's set-up installs for the whole run: the request error handlers, the
// frame rate, the toast offset, the version label, the switch defaults and the share entry.
import { Shares } from "@game/framework/shares";
import { Label, director, view } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { Switch } from "@game/framework/Switch";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { LogicChain } from "@game/login/LogicChain";
import { Share } from "@game/framework/Share";
import { ErrorCommit } from "@game/Extend/ErrorCommit";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { registerGameResources } from "@game/resources";
import { create as createLoading } from "@game/resources/scenes/FirstScene";
import { create as createFarm } from "@game/resources/scenes/game";
import { setupSave } from "@game/storage/testkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScene } from "./FirstScene";

const boxes = vi.hoisted(() => [] as { content: string; ok?: string; press: () => void }[]);
vi.mock("@game/login/retry", () => ({
  alertThen: (content: string, then: () => void, _title?: string, ok = "确定") =>
    boxes.push({ content, ok, press: then }),
  askRetry: (retry: () => void, content = "网络连接失败了，请您再试试哦") =>
    boxes.push({ content, ok: "重试", press: retry }),
}));

let t: TestEngine;
let exits: number;
let fps: number[];

/**
 * A view of the game client's two callbacks, so that a test can fire them directly instead of
 * staging a failing request.
 */
type Hooks = { _errorCallback: (e: unknown, retry: () => void) => void; _sslError: () => void };

beforeEach(async () => {
  t = createTestEngine({ fps: 60 });
  Core.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Emptied in place, because the mocked functions hold on to this same array.
  boxes.length = 0;
  exits = 0;
  fps = [];
  const host = createWx();
  Object.assign(host.wx, {
    exitMiniProgram: () => exits++,
    setPreferredFramesPerSecond: (n: number) => fps.push(n),
  });
  installWx(host);
  ErrorCommit.clearModalShow = false;
  setupSave();
  registerGameResources();
  director.registerScene("game", createFarm);
  // Statics and singletons keep their values from one test to the next, so they are put back
  // before the scene is built. The emptied switch data and share list also let the last test see
  // exactly what the set-up adds.
  FirstScene.resetForTests();
  LogicChain.resetCounters();
  GameCache.instance.bArchivesLoaded = false;
  Switch.instance.initData({});
  Share.instance.shareConfig = [];
  // Stubbed before the scene exists, so the set-up runs in full while the login itself does
  // nothing.
  vi.spyOn(FirstScene.prototype, "gameLogin").mockResolvedValue();
  const root = createLoading();
  t.scene.addChild(root);
  LogicChain.total = 100;
  t.step();
  await t.settle();
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallWx();
  ErrorCommit.clearModalShow = false;
});

describe("loading scene set-up", () => {
  it("a request out of resends asks to retry, except while the cache box is up", () => {
    const hooks = GameProxy.gameClient as unknown as Hooks;
    const retry = vi.fn();
    // While the flag is up the handler must neither show a box nor run the retry by itself: the
    // count of one at the end of this test covers both calls.
    ErrorCommit.clearModalShow = true;
    hooks._errorCallback("timeout", retry);
    expect(boxes).toEqual([]);
    ErrorCommit.clearModalShow = false;
    hooks._errorCallback("timeout", retry);
    expect(boxes.map((b) => [b.content, b.ok])).toEqual([["网络连接失败了，请您再试试哦", "重试"]]);
    boxes[0].press();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a certificate failure stops the backup and closes the game, once per run", () => {
    const hooks = GameProxy.gameClient as unknown as Hooks;
    const stop = vi.spyOn(AutoDataBackup, "stopAutoBackup");
    // Two failures in a row must give one stop and one box. The exit hangs on the box's button, so
    // it is counted only after the press.
    hooks._sslError();
    hooks._sslError();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(boxes.map((b) => [b.content, b.ok])).toEqual([["数据异常,请重新登录", "确定"]]);
    boxes[0].press();
    expect(exits).toBe(1);
  });

  it("fixes 30 frames a second and sets the label, toast offset, switches and share entry", () => {
    expect(director.getFrameRate()).toBe(30);
    expect(fps).toEqual([30]);
    expect(Core.instance.toastOffset.y).toBe(view.getVisibleSize().height / 4);
    const label = t.scene.children[0].getChildByName("version")!.getComponent(Label)!;
    expect(label.string).toBe("2.8.8.10");
    const seeded =
      "SHARE_USER SHARE_OLD_MAN SHARE_OFF_LINE SHARE_HARVEST SHARE_RAIN NOVICE_GIFT SHARE_FRIENDS SHARE_PROMOTION SHARE_ORDER";
    // An exact match: the nine names split from the string, each set to true, and a further switch
    // seeded by the set-up would fail here.
    expect(Switch.instance._switchData).toEqual(Object.fromEntries(seeded.split(" ").map((n) => [n, true])));
    // Compared by value with a copy of the template, so the list must hold exactly one entry.
    expect(Share.instance.shareConfig).toEqual([{ ...Shares.shareConfigTemplate }]);
    expect(Share.instance.shareConfig[0]).toMatchObject({ shareContent: "我，你要么", shareFrom: "0", shareID: "6" });
    expect(Share.instance.shareConfig[0].sharePicUrl.endsWith("v2_7.png")).toBe(true);
  });
});
