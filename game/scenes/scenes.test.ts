// The first scene's update check, the loading scene's overlay, hold and ban notice, and the farm
// scene's return to the foreground.
import { ServerClock } from "@game/framework/serverClock";
import { resetAll } from "@game/framework/resettable";
import { Button, EditBox, Label, Sprite, director } from "@engine/index";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { LogicChain } from "@game/login/LogicChain";
import { Info } from "@game/Info";
import { GameCache } from "@game/logics/GameCache";
import { GameProxy } from "@game/logics/GameProxy";
import { registerGameResources } from "@game/resources";
import { create as createLoading } from "@game/resources/scenes/FirstScene";
import { create as createFarm } from "@game/resources/scenes/game";
import { create as createSplash } from "@game/resources/scenes/Splash";
import { DAY, setupSave } from "@game/storage/testkit";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScene, isPhoneNumber, sdkConfigFor } from "./FirstScene";
import { FarmLater, Game, LATER_PARTS_GUIDE } from "./Game";
import { Splash } from "./Splash";

/**
 * Vitest runs outer beforeEach hooks before nested ones, so the set-up of each describe block
 * below can already use this engine. It is replaced for each test, so no test may keep a reference
 * to an earlier one.
 */
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
  Core.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// The wx global is assigned directly and not spied, so restoring the mocks would leave it in
// place. It is deleted here so that a test expecting to run off the platform does not find the
// host of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { wx?: unknown }).wx;
});

/**
 * Runs fn under another build mode and puts the old mode back even when an expectation inside
 * throws. fn has to be synchronous: an async one would return at its first await and go on under
 * the restored mode.
 */
function withMode(mode: string, fn: () => void): void {
  const was = Info.mode;
  Object.assign(Info, { mode });
  try {
    fn();
  } finally {
    Object.assign(Info, { mode: was });
  }
}

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("first scene", () => {
  // Installs a hand-driven update manager. checkUpdate() registers its handlers, they land in
  // `on`, and the test then plays the platform by calling on.check, on.ready or on.failed. Those
  // entries are undefined until checkUpdate() has run, so it has to come first.
  function updateHost() {
    const on: Record<string, (r?: unknown) => void> = {};
    const manager = {
      onCheckForUpdate: (f: () => void) => void (on.check = f),
      onUpdateReady: (f: () => void) => void (on.ready = f),
      onUpdateFailed: (f: () => void) => void (on.failed = f),
      applyUpdate: vi.fn(),
    };
    const wx = { getUpdateManager: () => manager, showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() };
    (globalThis as { wx?: unknown }).wx = wx;
    return { on, manager, wx };
  }

  it("shows nothing of its own beyond its background", () => {
    const root = createSplash();
    expect(root.children.map((c) => c.name)).toEqual(["bg"]);
    expect(root.getComponentsInChildren(Label)).toEqual([]);
  });

  it.each([
    ["develop", "Develop"],
    ["test", "Develop"],
    ["release", "FirstScene"],
    ["preview", null],
  ])("off the platform a %s build opens %s at once", (mode, next) => {
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    withMode(mode, () => new Splash().checkUpdate());
    // Comparing the whole list of pushes checks the count as well as the name: one entry for a
    // mode with a target, and an empty list for the null row, where nothing may open.
    expect(push.mock.calls.map((c) => c[0])).toEqual(next ? [next] : []);
  });

  it("without a newer package it closes the loading box and goes on, without showing one", () => {
    const { on, wx } = updateHost();
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    // The answer is delivered inside the callback, because the mode falls back as soon as withMode
    // returns and the scene that follows depends on it. The failed download further down runs
    // without withMode and so ends in Develop.
    withMode("release", () => {
      new Splash().checkUpdate();
      on.check({ hasUpdate: false });
    });
    expect(wx.showLoading).not.toHaveBeenCalled();
    expect(wx.hideLoading).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith("FirstScene");
  });

  it("a downloaded update offers exactly one button, which restarts", () => {
    const { on, manager, wx } = updateHost();
    const push = vi.spyOn(Core.instance, "pushScene");
    new Splash().checkUpdate();
    on.check({ hasUpdate: true });
    expect(wx.showLoading).toHaveBeenCalledWith({ title: "游戏更新中...", mask: true });
    on.ready();
    // The showModal mock records its options and never calls back. The test takes the options of
    // the first call and invokes success itself, which stands for the player pressing a button.
    const box = wx.showModal.mock.calls[0][0];
    expect(box).toMatchObject({
      title: "提示",
      content: "已更新到新版本了呦~",
      confirmText: "重启游戏",
      showCancel: false,
    });
    box.success({ confirm: true });
    expect(manager.applyUpdate).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it("a failed download lets the player go on with the current version", () => {
    const { on, manager, wx } = updateHost();
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    new Splash().checkUpdate();
    on.check({ hasUpdate: true });
    on.failed();
    const box = wx.showModal.mock.calls[0][0];
    expect(box).toMatchObject({ content: "更新失败,请重启游戏", showCancel: true });
    box.success({ confirm: false, cancel: true });
    expect(manager.applyUpdate).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith("Develop");
  });
});

describe("loading scene", () => {
  let scene: FirstScene;

  beforeEach(async () => {
    setupSave();
    registerGameResources();
    director.registerScene("game", createFarm);
    FirstScene.resetForTests();
    LogicChain.resetCounters();
    // The flag lives on a singleton, and several tests below set it to true. Hiding behaves
    // differently before and after the save is loaded, so each test has to start from false.
    GameCache.instance.bArchivesLoaded = false;
    const root = createLoading();
    // The chains are the login tests' business: here the scene runs without them.
    vi.spyOn(FirstScene.prototype, "gameLogin").mockResolvedValue();
    // The node joins the running scene only after gameLogin has been replaced. The spy sits on the
    // prototype, so it also reaches the component that createLoading() has already built.
    t.scene.addChild(root);
    scene = root.getComponent(FirstScene)!;
    // Steps still to come: the farm scene is not entered before a test says so.
    LogicChain.total = 100;
    t.step();
    await t.settle();
  });

  // Works through the overlay's timing. The first wait ends after 200 ms, within the 0.25 s delay:
  // the node is already active but still fully transparent, so the player sees nothing.
  it("shows the waiting overlay only for waits longer than 0.25 s, fading in once per first wait", () => {
    const overlay = Core.instance.getLayerNode(1)!.children.find((n) => n.__url__ === "prefabs/dialogs/DLoading")!;
    expect(overlay.active).toBe(false);
    FirstScene.showWait(1, "user/a");
    t.advance(200);
    expect(overlay.active).toBe(true);
    expect(overlay.opacity).toBe(0);
    FirstScene.closeWait(1, "user/a");
    expect(overlay.active).toBe(false);

    FirstScene.showWait(2, "user/b");
    // 400 ms is about 150 ms past the delay, which catches the fade part of the way. The value is
    // kept so that the next wait can be shown not to disturb it.
    t.advance(400);
    const midFade = overlay.opacity;
    expect(midFade).toBeGreaterThan(0);
    // A second wait leaves the fade alone; the list going back to one entry starts it again.
    FirstScene.showWait(3, "user/c");
    expect(overlay.opacity).toBe(midFade);
    FirstScene.closeWait(3, "user/c");
    expect(overlay.opacity).toBe(0);
    // After the restart the delay counts again from zero: of these 600 ms about 250 pass
    // transparent, and the fade has to reach full opacity within the remaining 350.
    t.advance(600);
    expect(overlay.opacity).toBe(255);
  });

  it("enters the farm in the first frame after the last count arrives, not in the continuation that brings it", () => {
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    // Filling the counter does nothing by itself; the scene notices it in its frame update. The
    // three further frames at the end check that a counter which stays full does not push the farm
    // again.
    LogicChain.current = LogicChain.total;
    expect(push).not.toHaveBeenCalled();
    t.frames(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("game");
    t.frames(3);
    expect(push).toHaveBeenCalledTimes(1);
  });

  describe("the farm's later features", () => {
    afterEach(() => {
      // They stay loaded for the rest of the file, as in the page.
      vi.restoreAllMocks();
      // The real importer has to be back before load() is called, which is why the mocks are
      // restored here and not left to the outer hook. Clearing the pending promise drops the one
      // made by the test, and returning load() makes the runner wait for it.
      FarmLater.loading = null;
      return FarmLater.load();
    });

    type Save = "new" | "planted" | "run" | "done";
    // Each entry changes the fresh save from setupSave() into one stage of play. "run" builds on
    // "planted", so it carries the finished guide step as well as the market state.
    const dress: Record<Save, () => void> = {
      new: () => {},
      planted: () => {
        StorageCenter.instance.userData.guideFinishData[LATER_PARTS_GUIDE] = true;
      },
      run: () => {
        dress.planted();
        StorageCenter.instance.userData.marketState = 1;
      },
      done: () => {
        StorageCenter.instance.userData.guidePorcess.completeOnce = true;
      },
    };
    it.each<[string, Save, boolean, boolean]>([
      ["a new player's", "new", false, false],
      ["mid-tutorial past the first planting", "planted", true, true],
      ["with a harvest run under way", "run", true, true],
      ["past the tutorial", "done", true, false],
    ])(
      "a save %s: asked for as the save is read; the farm waits for them only where its first frame needs them",
      async (_what, save, asked, waits) => {
        const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
        // The promise executor runs at once, so `arrive` is the real resolver before the first
        // frame. Until the test calls it the import stays pending, which is what separates a farm
        // that waits from one that does not.
        let arrive = () => {};
        const importer = vi
          .spyOn(FarmLater, "importer")
          .mockReturnValue(new Promise((resolve) => (arrive = () => resolve({} as never))));
        // beforeAll has already loaded the features. Both fields are cleared so that the scene has
        // to ask again and the importer's call count means something.
        FarmLater.module = null;
        FarmLater.loading = null;
        dress[save]();
        // The save counts as read while the login steps are still unfinished. The request is
        // therefore checked one frame before the farm could open at all.
        GameCache.instance.bArchivesLoaded = true;
        t.frames(1);
        expect(importer).toHaveBeenCalledTimes(asked ? 1 : 0);
        LogicChain.current = LogicChain.total;
        t.frames(2);
        // The counter is full but the import is still pending. "planted" and "run" must hold the
        // farm back here, while "new", which never asked, and "done", which asked but does not
        // need the features yet, have already entered.
        expect(push).toHaveBeenCalledTimes(waits ? 0 : 1);
        arrive();
        // For the "new" row nothing was requested, so this awaits null and simply passes on. For a
        // waiting row the arrival alone must not push; that takes the next frame.
        await FarmLater.loading;
        if (waits) {
          expect(push).not.toHaveBeenCalled();
          t.frames(1);
        }
        t.frames(2);
        expect(push).toHaveBeenCalledTimes(1);
        expect(push).toHaveBeenCalledWith("game");
        expect(importer).toHaveBeenCalledTimes(asked ? 1 : 0);
      },
    );
  });

  it("holds the farm scene while hidden after the save is loaded, and enters it on return", () => {
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    // The stub answers synchronously, inside show() itself. That is why the push and the restarted
    // autosave can be expected right after show(), before another frame runs.
    vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: GameProxy.gameClient.now() }),
    );
    GameCache.instance.bArchivesLoaded = true;
    t.hide();
    LogicChain.current = LogicChain.total;
    t.frames(5);
    expect(push).not.toHaveBeenCalled();
    expect(StorageCenter.instance.autoSave).toBe(false);
    t.show();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("game");
    expect(StorageCenter.instance.autoSave).toBe(true);
    t.frames(3);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("hiding before the save is loaded changes nothing; a failed time answer keeps holding", () => {
    const push = vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    // The stub reads this variable when it is called, so flipping it later changes the following
    // answers without a new spy.
    let timeOk = false;
    vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation((_d, cb) =>
      cb({ succeed: timeOk, code: timeOk ? 0 : 1, message: "忙", data: Date.UTC(2026, 0, 5) }),
    );
    t.hide();
    GameCache.instance.bArchivesLoaded = true;
    LogicChain.current = LogicChain.total;
    t.frames(2);
    expect(push).toHaveBeenCalledTimes(1);

    StorageCenter.instance.autoSave = false;
    // mockClear drops the recorded calls but keeps the stubbed implementation. The counts below
    // start from zero, and still no real scene is pushed.
    push.mockClear();
    t.show();
    t.hide();
    t.frames(2);
    t.show();
    t.frames(2);
    expect(push).not.toHaveBeenCalled();
    timeOk = true;
    t.hide();
    t.show();
    expect(push).toHaveBeenCalledTimes(1);
  });

  // With 4 of 10 steps done the bar jumps to 40% of 649, or 259.6, and one update adds 2%, giving
  // about 272.6. Twenty more updates at that pace would pass 80%, but the fifth step ends at 50%,
  // so the width has to stay between 324.5 and about 337.5.
  it("the bar never lags behind the steps done and stops short of the step under way", () => {
    vi.spyOn(Core.instance, "pushScene").mockImplementation(() => ({}) as never);
    const bar = scene.barSp!;
    // It starts (nearly) empty: the picture's width is what it grows towards, not where it starts.
    expect(bar.width).toBeLessThan(649 * 0.05);
    expect(bar.getComponent(Sprite)!.spriteFrame!.rect.width).toBe(649);
    LogicChain.total = 10;
    LogicChain.current = 4;
    scene.update(1 / 30);
    expect(bar.width).toBeCloseTo(649 * 0.4 + 649 * 0.02);
    for (let i = 0; i < 20; i++) scene.update(1 / 30);
    expect(bar.width).toBeGreaterThanOrEqual(649 * 0.5);
    expect(bar.width).toBeLessThan(649 * 0.52);
  });

  it("the ban notice hides the bar and takes an appeal, checking the phone number first", () => {
    const toast = vi.spyOn(Core.instance, "toast").mockImplementation(() => {});
    // Holds the reply to the latest appeal so that the button can be examined between sending and
    // answering. Each send replaces it, so the second call below answers the second appeal.
    let answer: (ok: boolean) => void = () => {};
    const send = vi.spyOn(GameProxy, "commitAllege").mockImplementation((_d, cb) => {
      answer = (ok) => cb({ succeed: ok, code: ok ? 0 : 1, message: "稍后再试", data: "已收到" });
    });
    GlobalEmit.instance.messsgeEmit.emit("FORBID_LOGIN", 1234);
    const find = (p: string) => scene.node.getChildByPath(p)!;
    expect(find("warning").active).toBe(true);
    expect(find("loading_jindu1").active).toBe(false);
    expect(find("warning/id").getComponent(Label)!.string).toBe("用户ID:1234");

    const fill = (tel: string, content: string) => {
      find("warning/tel").getComponent(EditBox)!.string = tel;
      find("warning/content").getComponent(EditBox)!.string = content;
      scene.onCommitClick({ target: find("warning/commit") });
    };
    // Ten digits fail the number check, which comes before the check for empty text. The next try
    // has a valid number wrapped in spaces, which are trimmed, so it gets as far as the missing
    // text.
    fill("1380013800", "");
    fill(" 13800138000 ", "");
    expect(toast.mock.calls.map((c) => c[0])).toEqual(["请输入正确的号码", "请输入申诉内容"]);
    expect(send).not.toHaveBeenCalled();

    fill("13800138000", " 误封 ");
    expect(send.mock.calls[0][0]).toEqual({ contact: "13800138000", mail: "", remark: "误封", userId: 1234 });
    const button = find("warning/commit").getComponent(Button)!;
    // The button is locked while an appeal is under way. A refusal unlocks it for another try; a
    // success leaves it locked for good under its new label.
    expect(button.interactable).toBe(false);
    answer(false);
    expect(button.interactable).toBe(true);
    // The panel's own button, pressed as a player presses it.
    find("warning/tel").getComponent(EditBox)!.string = "010-12345678";
    t.tapNode(find("warning/commit"));
    expect(send).toHaveBeenCalledTimes(2);
    expect(button.interactable).toBe(false);
    answer(true);
    expect(toast).toHaveBeenLastCalledWith("已收到");
    expect(find("warning/commit/label").getComponent(Label)!.string).toBe("申诉已提交");
    expect(button.interactable).toBe(false);
    GlobalEmit.instance.messsgeEmit.off("FORBID_LOGIN");
  });
});

describe("appeal phone numbers", () => {
  // The accepted rows are an eleven-digit mobile number and landlines whose area code starts with
  // 0, with or without a dash. A missing digit, an area code without its 0, an inner space or a
  // trailing letter is refused.
  it.each([
    ["13800138000", true],
    ["010-12345678", true],
    ["07551234567", true],
    ["0755-1234567", true],
    ["1380013800", false],
    ["10-12345678", false],
    ["138 00138000", false],
    ["1380013800a", false],
    ["", false],
  ])("%s is %s", (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

describe("SDK configuration by plugin", () => {
  it("names its one entry after the plugin; unknown plugins get none", () => {
    expect(Object.keys(sdkConfigFor("develop"))).toEqual(["develop"]);
    expect(sdkConfigFor("qqplay").qqplay).toMatchObject({ gameType: 0, appId: Info.appid });
    expect(sdkConfigFor("wechat")).toEqual({});
  });
});

describe("farm scene", () => {
  let game: Game;

  // The save has to be in place before the farm is built and run, since its start reads it, and
  // the backup has to be stubbed before the first step, which is when that start happens.
  beforeEach(async () => {
    setupSave();
    resetAll();
    // The forced backup at the farm's start has no server here.
    vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
    const scene = createFarm();
    director.runSceneImmediate(scene);
    game = scene.getChildByName("Canvas")!.getComponent(Game)!;
    // The farm's start comes with the first frame.
    t.step();
  });

  it("shows the player's counters and wakes the deferred steps one second after loading, once, in their order", () => {
    const u = StorageCenter.instance.userData;
    const label = (n: string) =>
      game.node.parent!.getChildByPath(`topUI/topUI/${n}Info_bg/num`)!.getComponent(Label)!.string;
    expect([label("gold"), label("seed"), label("gem")]).toEqual([
      u.getGoldString(u.gold),
      u.getGoldString(u.seed),
      String(u.gem),
    ]);
    // The new-player tutorial is behind this player, so the profile goes up too.
    u.guidePorcess.completeOnce = true;
    // Bus events and spied methods write to this one list, so the order can be checked across both
    // kinds of step. It is emptied in place below because the handlers keep pushing to this same
    // array.
    const seen: string[] = [];
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.on("addShareRelation", () => seen.push("addShareRelation"));
    bus.on("loadShareLoader", () => seen.push("loadShareLoader"));
    for (const step of [
      "checkScienceRedPoint",
      "checkNewMail",
      "saveUserInfo",
      "showNaviteBtn",
      "showBalloon",
    ] as const)
      vi.spyOn(game, step).mockImplementation(() => {
        seen.push(step);
      });
    // Together with the one frame stepped in the set-up this stays just under a second. The 2000
    // ms that follow run well past it, so a second round of the deferred steps would show up in
    // the exact list.
    t.advance(900);
    // Before the second only the science point's own half-second check of the start's changes has run.
    expect(seen).toEqual(["checkScienceRedPoint"]);
    seen.length = 0;
    t.advance(2000);
    expect(seen).toEqual([
      "checkScienceRedPoint",
      "checkNewMail",
      "addShareRelation",
      "loadShareLoader",
      "saveUserInfo",
      "showNaviteBtn",
      "showBalloon",
    ]);
    bus.off("addShareRelation");
    bus.off("loadShareLoader");
  });

  it("a start during the tutorial leaves the profile to the tutorial", () => {
    StorageCenter.instance.userData.guidePorcess.completeOnce = false;
    const upload = vi.spyOn(game, "saveUserInfo").mockImplementation(() => {});
    const kit = vi.spyOn(game, "showNaviteBtn").mockImplementation(() => {});
    t.advance(2000);
    expect(upload).not.toHaveBeenCalled();
    // The button step still runs once, which shows that the deferred steps did fire and that the
    // profile upload alone was left out.
    expect(kit).toHaveBeenCalledTimes(1);
  });

  // The answer lies two days and five seconds past the stored midnight, so three midnights have
  // gone by: the next one moves to midnight + 3 days and the weekday goes 6, 7, 1, 2. The three
  // steps must still produce a single onDayChanged.
  it("coming back after days moves the day clock by whole days with the weekday, announcing one change", () => {
    const client = GameProxy.gameClient;
    const midnight = Date.UTC(2026, 0, 6);
    ServerClock.nextZClockTimeStamp = midnight;
    ServerClock.serviceWeek = 6;
    vi.spyOn(GameProxy, "gameGetSystemTime").mockImplementation((_d, cb) =>
      cb({ succeed: true, code: 0, message: "", data: midnight + 2 * DAY + 5000 }),
    );
    const changed = vi.fn();
    GlobalEmit.instance.messsgeEmit.on("onDayChanged", changed);
    t.hide();
    expect(StorageCenter.instance.autoSave).toBe(false);
    t.show();
    expect(ServerClock.nextZClockTimeStamp).toBe(midnight + 3 * DAY);
    expect(ServerClock.serviceWeek).toBe(2);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(client.serverTime.getTime()).toBe(midnight + 2 * DAY + 5000);
    expect(StorageCenter.instance.autoSave).toBe(true);
    GlobalEmit.instance.messsgeEmit.off("onDayChanged");
  });

  it("going to the background writes the save while autosave runs, then stops autosave", () => {
    // Autosave is switched on explicitly because the write on hiding is expected only while it
    // runs. The spy calls through, so the real save is made as well.
    StorageCenter.instance.autoSave = true;
    const save = vi.spyOn(StorageCenter.instance, "saveToLocalStorage");
    t.hide();
    expect(save).toHaveBeenCalled();
    expect(StorageCenter.instance.autoSave).toBe(false);
  });
});
