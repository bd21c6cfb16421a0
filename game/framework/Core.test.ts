/*
 * Drives the layer manager on a test engine: dialogs, scenes, toasts, system boxes and the change
 * between foreground and background. Before each test a new engine is made, the singletons are
 * reset and small prefab factories are registered under fixed paths. A test then opens a path,
 * lets the loads settle, moves the clock by hand and reads the layer records, the nodes or the
 * journal that the probe dialog writes. The journal and the engine variable are shared by all
 * tests, so nothing here works before that set-up has run.
 */
import {
  Animation,
  AnimationClip,
  Button,
  Label,
  Node,
  type Prefab,
  Scene as EngineScene,
  Sprite,
  WrapMode,
  director,
  resources,
} from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { registerGameResources } from "@game/resources";
import { ScriptedBridge, installNativeBridge, removeNativeBridge } from "@host/bridge";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, type LayerData, LayerType, POP_INDEX } from "./Core";
import { DAdUpdata } from "./DAdUpdata";
import { BannerPos } from "./banner";
import { Dialog } from "./Dialog";
import { gdk } from "./libs/gdk";
import { Scene } from "./Scene";

/** Writes every hook into one journal, with what the dialog could see at that moment. */
const journal: string[] = [];

/**
 * Stands on each node that dialogPrefab makes and writes its hooks to the journal. The two init
 * hooks also note whether the path already counts as shown, which is how a test sees at what point
 * the record enters the list.
 */
class Probe extends Dialog {
  override onInit(data: unknown): void {
    const url = this.node.__url__ ?? "";
    journal.push(
      `onInit ${JSON.stringify(data)} attached=${!!this.node.parent} shown=${Core.instance.isLayerShown(url)}`,
    );
    Core.instance.closeLayer(this.node); // no record yet: nothing happens
  }
  override onLoad(): void {
    journal.push("onLoad");
  }
  override _onInit(): void {
    // Written before the base hook runs, so the entry shows the state on entering _onInit.
    journal.push(`_onInit shown=${Core.instance.isLayerShown(this.node.__url__ ?? "")}`);
    super._onInit();
  }
  override onClose(): void {
    journal.push("onClose");
  }
}

/**
 * The lengths matter to the closing tests: the half-second clip is played out before the dialog
 * goes, while the looping one and the 2-second one are not waited for. Each is used in slot 1,
 * behind the open clip in slot 0.
 */
const shortClose = new AnimationClip("close", 0.5);
const loopClose = new AnimationClip("loopy", 0.5, WrapMode.Loop);
const longClose = new AnimationClip("long", 2);
const openClip = new AnimationClip("open", 0.3);

/**
 * Gives back a factory and not a node, so each opening builds its own node and Probe. The clip
 * objects are shared between those nodes. A null in `clips` leaves that slot empty.
 */
function dialogPrefab(opts: { clips?: (AnimationClip | null)[]; banner?: BannerPos; close?: AnimationClip } = {}) {
  return () => {
    const n = new Node("Canvas");
    n.setContentSize(400, 300);
    const d = n.addComponent(Probe);
    // Compared with undefined and not tested for truth, so that a position whose value is 0 would
    // still be set.
    if (opts.banner !== undefined) d.bannerPos = opts.banner;
    if (opts.close) d.closeAnim = opts.close;
    if (opts.clips) {
      const anim = n.addComponent(Animation);
      for (const c of opts.clips) anim.addClip(c);
    }
    return n;
  };
}

const A = "prefabs/dialogs/DA";
const B = "prefabs/dialogs/DB";
const C = "prefabs/dialogs/DC";
const SHORT = "prefabs/dialogs/DShortClose";

let t: TestEngine;

/** Lets pending loads finish; the first load of a resource module may take a while. */
async function settle(): Promise<void> {
  // Tries at most 100 rounds, with a 5 ms pause in between that gives pending module loads a
  // chance to go on. If loads are still open after that it returns without an error, and the test
  // fails at its next expectation instead.
  for (let i = 0; i < 100; i++) {
    await t.settle();
    if (resources.pendingLoads === 0) return;
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeAll(() => {
  gdk.initConfig({
    develop: {
      mode: "test",
      appId: "wx-app",
      gameVersion: "1.0.0",
      requireMiniAppPay: null,
      requireCustomServicePay: null,
      httpClient: { request: vi.fn() },
      getServerTime: () => new Date(0),
    },
  } as any);
});

beforeEach(() => {
  // The engine has to come first and Core's init last, because the root layers are put on the
  // running scene of this engine.
  t = createTestEngine();
  Core.reset();
  DAdUpdata.reset();
  // The banner count is static and the journal belongs to the module, so both outlive a test; left
  // alone, counts and hook entries would leak into the next one.
  Dialog.BannerNum = 0;
  journal.length = 0;
  registerGameResources();
  resources.register(A, dialogPrefab());
  resources.register(B, dialogPrefab());
  resources.register(C, dialogPrefab());
  resources.register(SHORT, dialogPrefab({ clips: [openClip, shortClose] }));
  resources.register("prefabs/dialogs/DLoop", dialogPrefab({ clips: [openClip, loopClose] }));
  resources.register("prefabs/dialogs/DLong", dialogPrefab({ clips: [openClip, longClose] }));
  resources.register("prefabs/dialogs/DGuide2", dialogPrefab());
  Core.instance.init();
});

afterEach(() => {
  // Runs for tests that installed no host as well, so an expectation that fails halfway cannot
  // leave a host, a bridge or a muted console to the next test.
  uninstallWx();
  removeNativeBridge();
  vi.restoreAllMocks();
});

async function open(url: string, options: Parameters<Core["showLayer"]>[1] = {}): Promise<LayerData | undefined> {
  let got: LayerData | undefined;
  // Placed after the spread, this callback replaces one given in the options. If it has not come
  // by the time the loads settle, the result is undefined, which is why callers that count on a
  // record write `record!`.
  Core.instance.showLayer(url, { ...options, callback: (l) => (got = l) });
  await settle();
  return got;
}

describe("root layers", () => {
  it("are made once on the running scene and survive scene loads", async () => {
    const core = Core.instance;
    const float = core.getLayerNode(LayerType.FLOAT)!;
    // The set-up has already called init, so this is the second call; the identity check below
    // fails if it makes the layers anew.
    core.init();
    expect(core.getLayerNode(LayerType.FLOAT)).toBe(float);
    // The z orders put the info layer, where toasts go, above the dialogs in the float layer, and
    // the debug layer above both.
    expect(["floatLayer", "infoLayer", "debugLayer"].map((n) => t.scene.getChildByName(n)?.zIndex)).toEqual([
      100, 200, 300,
    ]);
    await open(A);
    director.registerScene("next", () => new EngineScene("next"));
    core.pushScene("next");
    await settle();
    expect(director.getScene()!.name).toBe("next");
    // The dialog opened before the scene change is found under the new scene, so the layer moves
    // together with its contents and is not made again empty.
    expect(director.getScene()!.getChildByPath("floatLayer/Canvas")).not.toBeNull();
  });
});

describe("dialogs", () => {
  it("run their hooks in a fixed order and are listed only after _onInit", async () => {
    const record = await open(A, { data: { n: 1 } });
    // attached=false shows that onInit runs while the node has no parent yet. A dialog can
    // therefore count on its data by the time onLoad runs.
    expect(journal).toEqual(['onInit {"n":1} attached=false shown=false', "onLoad", "_onInit shown=false"]);
    expect(record!.url).toBe(A);
    expect(record!.layerType).toBe(LayerType.FLOAT);
    expect(record!.node.__url__).toBe(A);
    expect(Core.instance.getLayerList()).toEqual([record]);
  });

  it("number records and scenes from one counter and waits from another, show and close in pairs", async () => {
    const waits: string[] = [];
    Core.instance.showModalCallback = (i, name) => waits.push(`show ${i} ${name}`);
    Core.instance.closeModalCallback = (i, name) => waits.push(`close ${i} ${name}`);
    const a = await open(A);
    const b = await open(B);
    director.registerScene("game", () => new EngineScene("game"));
    const scene = Core.instance.pushScene("game");
    await settle();
    // The dialogs take 1 and 2 and the scene 3, since records and scenes share a counter that
    // starts at 1. Waits count from 0 on their own, so record 1 belongs to wait 0, and a record's
    // index must not be used to close a wait.
    expect([a!.index, b!.index, scene.index]).toEqual([1, 2, 3]);
    expect(waits).toEqual([
      `show 0 ${A}`,
      `close 0 ${A}`,
      `show 1 ${B}`,
      `close 1 ${B}`,
      "show 2 game",
      "close 2 game",
    ]);
    expect(Core.instance.currentScene).toBe(scene);
  });

  it("refuse a path that is open, and a path that is still loading", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Core.instance.showLayer(A);
    // This call comes while the first load is still pending, the later one when the record is
    // already listed. Both are refused with the same text, hence two warnings for three calls.
    Core.instance.showLayer(A);
    await settle();
    expect(Core.instance.getLayerList()).toHaveLength(1);
    Core.instance.showLayer(A);
    await settle();
    expect(Core.instance.getLayerList()).toHaveLength(1);
    expect(warn.mock.calls.filter((c) => c[0] === `${A} is already opened`)).toHaveLength(2);
  });

  it("refuse reopening while the close clip plays, then close when it ends", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const record = await open(SHORT);
    Core.instance.closeLayer(SHORT);
    // A closing dialog stays in the list until its clip ends, and that is why the path is still
    // refused below.
    expect(Core.instance.isLayerShown(SHORT)).toBe(true);
    Core.instance.showLayer(SHORT);
    await settle();
    expect(Core.instance.getLayerList()).toHaveLength(1);
    // 600 ms is enough for the 500 ms close clip to finish, which removes the record and destroys
    // the node.
    t.advance(600);
    expect(Core.instance.isLayerShown(SHORT)).toBe(false);
    expect(record!.node.isValid).toBe(false);
  });

  it.each([
    ["a looping clip", "prefabs/dialogs/DLoop"],
    ["a clip of 2 seconds", "prefabs/dialogs/DLong"],
  ])("with %s in slot 1 disappear at once", async (_name, url) => {
    await open(url);
    Core.instance.closeLayer(url);
    // No time is advanced before this check: the record has to be gone within the call itself, as
    // the end of a looping clip would never come.
    expect(Core.instance.isLayerShown(url)).toBe(false);
  });

  it("play the first clip when opening, and an own open clip outside the close slot", async () => {
    const record = await open(SHORT);
    const anim = record!.node.getComponent(Animation)!;
    expect(anim.currentClip).toBe(openClip);
    resources.register("prefabs/dialogs/DOwnOpen", () => {
      const n = dialogPrefab({ clips: [shortClose] })();
      n.getComponent(Probe)!.openAnim = openClip;
      return n;
    });
    const own = await open("prefabs/dialogs/DOwnOpen");
    // The prefab has one clip, in slot 0. The dialog's own open clip goes to slot 2 with a null
    // before it, because a clip in slot 1 would be taken as the close clip.
    expect(own!.node.getComponent(Animation)!.getClips()).toEqual([shortClose, null, openClip]);
  });

  it("close by id, path, record and node; anything else does nothing", async () => {
    const a = await open(A);
    const b = await open(B);
    const c = await open(C);
    const d = await open(SHORT);
    // The four records have the indexes 1 to 4, so 999 matches none. The unknown path and the
    // empty object must be ignored in the same way, without an exception.
    Core.instance.closeLayer(999);
    Core.instance.closeLayer("prefabs/dialogs/Nothing");
    Core.instance.closeLayer({} as any);
    expect(Core.instance.getLayerList()).toHaveLength(4);
    Core.instance.closeLayer(a!.index);
    Core.instance.closeLayer(B);
    Core.instance.closeLayer(c!);
    Core.instance.closeLayer(d!.node);
    // The fourth dialog has a close clip of half a second, so the list is not empty until that
    // time has passed.
    t.advance(600);
    expect(Core.instance.getLayerList()).toEqual([]);
    expect(b!.node.isValid).toBe(false);
  });

  it("close the oldest of two records of one path", async () => {
    const prefab = await resources.loadAsync(A);
    // showLayer refuses a path that is already open; handing over the prefab directly is how two
    // records with the same path come about.
    const first = Core.instance.showLayerPrefab(prefab as any, undefined, true, LayerType.FLOAT, A);
    const second = Core.instance.showLayerPrefab(prefab as any, undefined, true, LayerType.FLOAT, A);
    Core.instance.closeLayer(A);
    t.step();
    expect(Core.instance.getLayerList()).toEqual([second]);
    expect(first.node.isValid).toBe(false);
  });

  it("closeAllLayer closes dialogs newest first and leaves overlays and toasts", async () => {
    const prefab = await resources.loadAsync(A);
    const core = Core.instance;
    // Sets up what must survive: two overlays in the info layer and two toasts, all opened before
    // the three dialogs.
    core.showLayerPrefab(prefab as any, undefined, true, LayerType.INFO, "prefabs/dialogs/DLoading");
    await open("prefabs/dialogs/DGuide2", { layer: LayerType.INFO });
    core.toast("one");
    core.toast("two");
    await settle();
    const order: string[] = [];
    await open(A);
    await open(B);
    await open(C);
    const spy = vi.spyOn(core, "closeLayer").mockImplementation(function (this: Core, target) {
      order.push(String(target));
      // The spy sits on the instance and leaves the prototype alone, so this reaches the real
      // method without calling the spy again. A plain function is used because an arrow function
      // would not receive the spy's `this`.
      return Core.prototype.closeLayer.call(this, target);
    });
    Dialog.BannerNum = 3;
    core.closeAllLayer();
    spy.mockRestore();
    expect(order).toEqual([C, B, A]);
    // The two undefined entries are the toasts, whose records carry no path.
    expect(core.getLayerList().map((l) => l.url)).toEqual([
      "prefabs/dialogs/DLoading",
      "prefabs/dialogs/DGuide2",
      undefined,
      undefined,
    ]);
    expect(Dialog.BannerNum).toBe(0);
  });

  it("sit in their layer by z order, the newest on top among equals, above a swallowing mask", async () => {
    const a = await open(A, { zIndex: POP_INDEX.CONGRATULATIONS });
    const b = await open(B);
    const c = await open(C);
    const float = Core.instance.getLayerNode(LayerType.FLOAT)!;
    // The first dialog was opened with CONGRATULATIONS, which is 5 here, and so comes last, on top
    // of the two opened after it. Those share z order 0 and keep their order of opening.
    expect(float.children.map((n) => n.zIndex)).toEqual([0, 0, 5]);
    expect(float.children).toEqual([b!.node, c!.node, a!.node]);
    const mask = a!.node.getChildByName("modalBg")!;
    // The mask is a child of the dialog's own node, and -1 puts it behind the dialog's content
    // while it still covers what lies below the dialog.
    expect(mask.zIndex).toBe(-1);
    // 2000 by 2000 reaches well beyond the 750 by 1334 screen, and an opacity of 204 out of 255 is
    // 80 percent black.
    expect([mask.width, mask.height, mask.opacity]).toEqual([2000, 2000, 204]);
    expect([mask.color.r, mask.color.g, mask.color.b]).toEqual([0, 0, 0]);
    expect(mask.getComponent(Button)).not.toBeNull();
    expect(mask.getComponent(Sprite)!.spriteFrame?.name).toBe("splash");
    // The picture belongs to the mask child; the dialog's own node must not get a sprite from it.
    expect(a!.node.getComponent(Sprite)).toBeNull();
    // A tap on the mask reaches nothing below it.
    const below = vi.fn();
    b!.node.on("touchstart", below);
    t.tap(5, 5);
    expect(below).not.toHaveBeenCalled();
    const noMask = await open("prefabs/dialogs/DGuide2", { modalWindow: false });
    expect(noMask!.node.getChildByName("modalBg")).toBeNull();
    // Every mask shows the one picture loaded at the first.
    const first = mask.getComponent(Sprite)!.spriteFrame;
    expect(b!.node.getChildByName("modalBg")!.getComponent(Sprite)!.spriteFrame).toBe(first);
    expect(Core.instance.bgSp).toBe(first);
  });

  it("a mask whose picture does not load says so the way the picture loader does, and still swallows", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A picture that fails to load must not keep the dialog from opening: the mask is there
    // without a sprite frame and still has its button.
    t.failLoads("textures/common/splash", true);
    const a = await open(A);
    const mask = a!.node.getChildByName("modalBg")!;
    expect(mask.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(mask.getComponent(Button)).not.toBeNull();
    expect(log.mock.calls.some((c) => c[0] === "本地图片加载失败: ")).toBe(true);
  });

  it("reports a prefab that fails to load and opens it again when the player dismisses the alert", async () => {
    const bridge = new ScriptedBridge();
    installNativeBridge(bridge);
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.failLoads(A, true);
    const waits: string[] = [];
    Core.instance.showModalCallback = (i) => waits.push(`show ${i}`);
    Core.instance.closeModalCallback = (i) => waits.push(`close ${i}`);
    Core.instance.showLayer(A, { data: 7 });
    await settle();
    // The box is an alert with a single button, so the player cannot decline: dismissing it is
    // what starts the next try.
    expect(bridge.pending.map((b) => [b.kind, b.title, b.content, b.okLabel])).toEqual([
      ["alert", "友情提示", "网络连接失败了，请您再试试哦", "确定"],
    ]);
    expect(Core.instance.isLayerShown(A)).toBe(false);
    bridge.answer(true);
    await settle();
    // The retry repeats the call with its options, so the 7 given at first arrives in the record.
    // The failure set up above holds for one load, which lets this second one succeed.
    expect(Core.instance.getLayerList()[0].data).toBe(7);
    // Wait 0 is closed when the load fails, and the retry opens a wait of its own with the next
    // number. Each try thus has a matching pair.
    expect(waits).toEqual(["show 0", "close 0", "show 1", "close 1"]);
  });

  it("a panel its caller places loads with the wait shown, is asked for again after a failed load, and opens no layer", async () => {
    const bridge = new ScriptedBridge();
    installNativeBridge(bridge);
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.failLoads(A, true);
    const waits: string[] = [];
    Core.instance.showModalCallback = (i) => waits.push(`show ${i}`);
    Core.instance.closeModalCallback = (i) => waits.push(`close ${i}`);
    const got: Prefab[] = [];
    Core.instance.loadPanel(A, (p) => got.push(p));
    await settle();
    // The callback is not told about a failed load. It is held back until a retry succeeds and
    // then gets the prefab, once.
    expect(got).toEqual([]);
    expect(bridge.pending.map((b) => b.content)).toEqual(["网络连接失败了，请您再试试哦"]);
    bridge.answer(true);
    await settle();
    expect(got.map((p) => p.path)).toEqual([A]);
    expect(Core.instance.getLayerList()).toEqual([]);
    expect(waits).toEqual(["show 0", "close 0", "show 1", "close 1"]);
  });

  // Asking again cannot help with either path, so these must not take the route of a failed
  // connection with its alert and retry.
  it.each([
    ["not in the build", "prefabs/dialogs/DNowhere"],
    ["that is not a prefab", "textures/common/splash"],
  ])("a dialog path %s logs its path and toasts once, with no retry alert", async (_what, path) => {
    const bridge = new ScriptedBridge();
    installNativeBridge(bridge);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const waits: string[] = [];
    Core.instance.showModalCallback = (i) => waits.push(`show ${i}`);
    Core.instance.closeModalCallback = (i) => waits.push(`close ${i}`);
    Core.instance.showLayer(path);
    await settle();
    expect(bridge.pending).toEqual([]);
    expect(error.mock.calls.some((c) => c.includes("无法找到对话框") && c.includes(path))).toBe(true);
    // The dialog itself left no record. The one entry is the toast that tells the player,
    // recognised by its missing path.
    const toasts = Core.instance.getLayerList();
    expect(toasts.map((l) => [l.url, l.node.getChildByPath("root/label")!.getComponent(Label)!.string])).toEqual([
      [undefined, Core.NOT_BUILT_TEXT],
    ]);
    expect(waits).toEqual(["show 0", "close 0"]);
    // The next tap tries again, and fails the same quiet way.
    t.advance(2000);
    Core.instance.showLayer(path);
    await settle();
    expect(bridge.pending).toEqual([]);
    // The first toast is gone after the 2 seconds, so the one record is the toast of the second
    // try. Had the path stayed marked as loading, that try would have been refused and the list
    // would be empty.
    expect(Core.instance.getLayerList()).toHaveLength(1);
  });

  it("wait with the retry while the cache-full dialog shows", async () => {
    const bridge = new ScriptedBridge();
    installNativeBridge(bridge);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This hook is a static member of Core and not of the instance, so the test puts it back
    // itself.
    Core.isRetryBlocked = () => true;
    t.failLoads(A, true);
    Core.instance.showLayer(A);
    await settle();
    Core.isRetryBlocked = () => false;
    // The failed load brings up no alert at all while the hook answers true.
    expect(bridge.shown).toEqual([]);
  });

  it("isTopLayer answers false with nothing open and follows the newest record", async () => {
    expect(Core.instance.isTopLayer(A)).toBe(false);
    const a = await open(A);
    await open(B);
    expect(Core.instance.isTopLayer(B)).toBe(true);
    // The dialog's own isTopLayer takes no path; it answers for the layer it belongs to, which the
    // second dialog now covers.
    expect(a!.node.getComponent(Probe)!.isTopLayer()).toBe(false);
  });
});

describe("dialog base", () => {
  it("counts dialogs that want a banner and asks the ad manager for it", async () => {
    // The host must be in place before the dialog opens, because the banner is made during the
    // opening.
    const h = installWx(createWx());
    // The server's banner switch is open (the default record keeps it closed until the login).
    vi.spyOn(DAdUpdata, "switchOf").mockReturnValue("1");
    resources.register("prefabs/dialogs/DFriend", dialogPrefab({ banner: BannerPos.TOP }));
    const record = await open("prefabs/dialogs/DFriend");
    expect(Dialog.BannerNum).toBe(1);
    expect(h.ads.banners).toHaveLength(1);
    expect(h.ads.banners[0].visible).toBe(true);
    expect(h.ads.banners[0].style.top).toBe(0);
    const dialog = record!.node.getComponent(Probe)!;
    dialog.close();
    expect(Dialog.BannerNum).toBe(0);
    expect(h.ads.banners[0].destroyed).toBe(true);
    // Still one banner in the host's list: closing destroys the existing one and does not make
    // another.
    expect(h.ads.banners).toHaveLength(1);
    // Closing again runs onClose again and keeps the count at 0.
    dialog.close();
    expect(Dialog.BannerNum).toBe(0);
    expect(journal.filter((j) => j === "onClose")).toHaveLength(2);
  });

  it("a second close while the close clip plays starts the clip again", async () => {
    const record = await open(SHORT);
    const dialog = record!.node.getComponent(Probe)!;
    dialog.close();
    t.advance(300);
    dialog.close();
    t.advance(300);
    // The clip lasts 500 ms. The first run would have ended by now, at 600 ms, but the second
    // close at 300 ms started it again, so 200 ms are left. The next 300 ms take it past its end.
    expect(Core.instance.isLayerShown(SHORT)).toBe(true);
    t.advance(300);
    expect(Core.instance.isLayerShown(SHORT)).toBe(false);
  });

  it("pads the clip slots and plays background clips, adding each name once", async () => {
    const bgLoop = new AnimationClip("bg", 1, WrapMode.Loop);
    const present = new AnimationClip("present", 1, WrapMode.Loop);
    resources.register("prefabs/dialogs/DBg", () => {
      const n = dialogPrefab({ clips: [present] })();
      // The second clip here is another object with the name of one the node already has. The name
      // decides, so it is not added.
      n.getComponent(Probe)!.loopBGAnim = [bgLoop, new AnimationClip("present", 1, WrapMode.Loop)];
      return n;
    });
    const record = await open("prefabs/dialogs/DBg");
    const anim = record!.node.getComponent(Animation)!;
    // Slot 1 is filled with null so that the background clip does not land in the close slot and
    // get played as the close clip.
    expect(anim.getClips()).toEqual([present, null, bgLoop]);
    expect(anim.getAnimationState("bg")!.isPlaying).toBe(true);
    // Both clips play at the same time, so starting one background clip must not stop the other.
    expect(anim.getAnimationState("present")!.isPlaying).toBe(true);

    resources.register("prefabs/dialogs/DNoAnim", () => {
      const n = dialogPrefab()();
      n.getComponent(Probe)!.loopBGAnim = [bgLoop];
      return n;
    });
    const plain = await open("prefabs/dialogs/DNoAnim");
    // Background clips alone do not give a node an Animation; without that component they are left
    // out and the dialog still opens.
    expect(plain!.node.getComponent(Animation)).toBeNull();
  });

  it("scene components get their data and onInit when the scene opens", async () => {
    const seen: unknown[] = [];
    class Home extends Scene {
      override onInit(data: unknown): void {
        seen.push(data);
      }
    }
    director.registerScene("home", () => {
      // The factory gives a bare node and not a scene. It is found below as a child of the running
      // scene under its own name.
      const root = new Node("Canvas");
      root.addComponent(Home);
      return root;
    });
    const inits = vi.fn();
    Core.instance.pushScene("home", { from: "test" }, () => {
      director.getScene()!.on("onInit", inits);
    });
    await settle();
    expect(seen).toEqual([{ from: "test" }]);
    // The data handed to onInit also stays on the component, where later code can read it.
    expect(director.getScene()!.getChildByName("Canvas")!.getComponent(Home)!.data).toEqual({ from: "test" });
  });

  it("popScene with one scene warns and changes nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    director.registerScene("a", () => new EngineScene("a"));
    Core.instance.pushScene("a");
    // There is no earlier scene to return to, so the call gives undefined instead of a scene
    // record.
    expect(Core.instance.popScene()).toBeUndefined();
    expect(warn.mock.calls.some((c) => c.includes("no available scenes"))).toBe(true);
  });

  it("closes the wait entry of a scene the engine refuses", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const closed: number[] = [];
    Core.instance.closeModalCallback = (i) => closed.push(i);
    // The caller gets a record even for a scene the engine does not know. The refusal shows in the
    // console and in wait 0, which has to be closed so that the wait display does not stay up.
    expect(Core.instance.pushScene("missing").name).toBe("missing");
    expect(closed).toEqual([0]);
  });
});

describe("toasts", () => {
  it("show the text over a plate sized to it, in the info layer, and close by their clip", async () => {
    Core.instance.toastOffset.y = 100;
    Core.instance.toast("种子不足");
    await settle();
    const [record] = Core.instance.getLayerList();
    expect(record.layerType).toBe(LayerType.INFO);
    expect(record.url).toBeUndefined();
    expect(record.node.getChildByName("modalBg")).toBeNull();
    // The offset counts from the middle of the screen: 1334 / 2 + 100 = 767.
    expect(record.node.y).toBe(1334 / 2 + 100);
    const label = record.node.getChildByPath("root/label")!;
    expect(label.getComponent(Label)!.string).toBe("种子不足");
    const bg = record.node.getChildByPath("root/bg")!;
    // The plate follows the measured label and is 20 larger in each direction, so a longer text
    // needs no other prefab.
    expect([bg.width, bg.height]).toEqual([label.width + 20, label.height + 20]);
    // The toast is still listed after 1000 ms and gone after 1700 ms, so its clip ends between the
    // two.
    t.advance(1000);
    expect(Core.instance.getLayerList()).toHaveLength(1);
    t.advance(700);
    expect(Core.instance.getLayerList()).toHaveLength(0);
  });

  it("a line wider than the screen, a late game's amount, shrinks on one line with its plate inside the screen", async () => {
    // 160 digits with a fraction and a suffix are far too wide for 750 units at normal size. The
    // text has to shrink, since neither a second line nor a plate past the screen edge is accepted
    // below.
    Core.instance.toast(`离线收益：${"7".repeat(160)}.25ZZz`);
    await settle();
    const node = Core.instance.getLayerList()[0].node;
    const label = node.getChildByPath("root/label")!.getComponent(Label)!;
    const bg = node.getChildByPath("root/bg")!.getBoundingBoxToWorld();
    expect([label.lines.length, label.measuredWidth <= label.node.width]).toEqual([1, true]);
    expect([bg.xMin >= 0, bg.xMax <= 750]).toEqual([true, true]);
  });

  it("two at once: the newer one's plate, drawn whole, hides the older one's text under it", async () => {
    Core.instance.toast("已取消支付");
    Core.instance.toast("充值成功！");
    await settle();
    t.advance(300);
    const [older, newer] = Core.instance.getLayerList().map((l) => l.node);
    const plate = newer.getChildByPath("root/bg")!;
    // The overlap is checked first: if the two toasts lay apart, an opaque plate would prove
    // nothing about hiding the older text.
    expect(plate.getBoundingBoxToWorld().intersects(older.getChildByPath("root/label")!.getBoundingBoxToWorld())).toBe(
      true,
    );
    // Toasts stack at one place (they neither queue nor merge): a see-through plate lets both texts show.
    expect(plate.worldOpacity).toBe(1);
  });

  it("keeps clear of the title of the dialog on top; over no title it stays where it shows", async () => {
    // A dialog whose title ribbon lies where the loading scene's offset puts every toast.
    resources.register("prefabs/dialogs/DTitled", () => {
      const n = new Node("Canvas");
      const root = new Node("root");
      root.setContentSize(560, 700);
      n.addChild(root);
      const title = new Node("title");
      title.setContentSize(420, 80);
      title.setPosition(0, 330);
      root.addChild(title);
      return n;
    });
    // 1334 / 4 is 333.5, which puts a lone toast at y = 1000.5. The title lies 330 above the
    // middle of its dialog, nearly the same height, so the two would collide without a correction.
    Core.instance.toastOffset.y = 1334 / 4;
    const toastAt = async () => {
      Core.instance.toast("购买成功!");
      await settle();
      const toast = Core.instance.getLayerList().at(-1)!.node;
      return { toast, box: toast.getChildByPath("root/bg")!.getBoundingBoxToWorld() };
    };
    const alone = await toastAt();
    expect(alone.toast.y).toBe(1334 / 2 + 1334 / 4);
    // Lets the first toast close, so that the dialog is entry 0 of the list when its title is
    // looked up.
    t.advance(2000);
    await open("prefabs/dialogs/DTitled");
    const title = Core.instance.getLayerList()[0].node.getChildByPath("root/title")!.getBoundingBoxToWorld();
    const { box } = await toastAt();
    // Its plate, even at the top of its clip's rise, ends below the title.
    expect(box.yMax + 40).toBeLessThanOrEqual(title.yMin);
  });

  it("without a clip close after one second; each toast closes on its own", async () => {
    resources.register("prefabs/dialogs/PlainToast", () => {
      const n = new Node("Canvas");
      const root = new Node("root");
      n.addChild(root);
      const label = new Node("label");
      label.addComponent(Label);
      root.addChild(label);
      return n;
    });
    Core.instance.toast("a", { prefab: "prefabs/dialogs/PlainToast" });
    await settle();
    t.advance(500);
    Core.instance.toast("b", { prefab: "prefabs/dialogs/PlainToast" });
    await settle();
    expect(Core.instance.getLayerList()).toHaveLength(2);
    // The first toast is now 1100 ms old and gone, while the second, shown 500 ms later, has had
    // 600 ms of its second. Another 500 ms ends that one too, so the timers do not share a start.
    t.advance(600);
    expect(
      Core.instance.getLayerList().map((l) => l.node.getChildByPath("root/label")!.getComponent(Label)!.string),
    ).toEqual(["b"]);
    t.advance(500);
    expect(Core.instance.getLayerList()).toHaveLength(0);
  });

  it("a missing toast prefab writes an error and shows nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    Core.instance.toast("x", { prefab: "prefabs/dialogs/NoToast" });
    await settle();
    // Unlike a missing dialog path, a missing toast prefab is not announced by another toast; the
    // error in the console is the one sign of it.
    expect(Core.instance.getLayerList()).toEqual([]);
    expect(error.mock.calls.some((c) => c.includes("无法找到对话框") && c.includes("prefabs/dialogs/NoToast"))).toBe(
      true,
    );
  });
});

describe("system boxes", () => {
  it("an alert with the default title and button calls back with true", async () => {
    // The answer is queued before the box appears, so the bridge replies as soon as it is shown
    // and the callback has come by the end of settle.
    const bridge = new ScriptedBridge().answerNext(true);
    installNativeBridge(bridge);
    const cb = vi.fn();
    Core.instance.showDialog("存档解析失败", cb);
    await settle();
    expect(bridge.shown.map((b) => [b.kind, b.title, b.okLabel])).toEqual([["alert", "友情提示", "确定"]]);
    expect(cb).toHaveBeenCalledWith(true);
  });

  it("a confirm box with empty texts takes the defaults and passes the choice", async () => {
    const bridge = new ScriptedBridge().answerNext(false);
    installNativeBridge(bridge);
    const cb = vi.fn();
    // An empty okText counts as missing and takes the default label, and so does the cancel text
    // left out here. A default applied just to undefined would leave a button without a label.
    Core.instance.showDialog("m", cb, { cancelable: true, okText: "" });
    await settle();
    expect(bridge.shown.map((b) => [b.kind, b.okLabel, b.cancelLabel])).toEqual([["confirm", "确定", "取消"]]);
    expect(cb).toHaveBeenCalledWith(false);
  });

  it("without the host bridge the callback never comes", async () => {
    const cb = vi.fn();
    Core.instance.showDialog("m", cb);
    await settle();
    // Code that goes on in the callback therefore stops here when no bridge is installed.
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("foreground and background", () => {
  it.each(["host", "engine"] as const)("announce each change once (%s)", (where) => {
    const h = where === "host" ? installWx(createWx()) : undefined;
    // The instance from the set-up was made before the host was installed. A new one has to be
    // made so that it takes its events from the host in that variant.
    Core.reset();
    const seen: string[] = [];
    Core.instance.on(Core.SHOW, () => seen.push(`show ${Core.instance.isShowed}`));
    Core.instance.on(Core.HIDE, () => seen.push(`hide ${Core.instance.isShowed}`));
    const hide = () => (h ? h.lifecycle.hide() : t.hide());
    const show = () => (h ? h.lifecycle.show() : t.show());
    show();
    hide();
    hide();
    show();
    // The first show and the second hide change nothing and are not announced. Listeners run
    // before the flag is switched, so isShowed still has the old value: true during a hide and
    // false during a show.
    expect(seen).toEqual(["hide true", "show false"]);
    // Called without a listener, off drops the SHOW listener as well. Of the last two changes just
    // the hide is recorded, which makes 3 entries.
    Core.instance.off(Core.SHOW);
    hide();
    show();
    expect(seen).toHaveLength(3);
  });

  it("asks for a collection on a memory warning, on the host", () => {
    const h = installWx(createWx());
    vi.spyOn(console, "log").mockImplementation(() => {});
    Core.reset();
    // Reading the instance creates it. Without this line nothing would be listening when the
    // memory warning comes.
    void Core.instance;
    h.lifecycle.memoryWarning();
    expect(h.lifecycle.gcCount).toBe(1);
    Core.instance.wxGC();
    t.advance(5000);
    expect(h.lifecycle.gcCount).toBe(3);
  });
});
