/*
 * Drives the SDK's boxes on a test engine with the native bridge removed, so that they take the
 * engine-drawn road through Widgets and EngineBox. A test opens a box, waits until its module has
 * loaded, taps a button node and checks the promise or callback. One case installs a bridge to
 * show that it takes precedence, and the last group enters through the screen manager's
 * showDialog.
 */
import { createTestEngine, type TestEngine } from "@engine/testing";
import { director, Label, Node, NodeEvent, Scene } from "@engine/index";
import { installNativeBridge, removeNativeBridge, ScriptedBridge } from "@host/bridge";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureConsole, settle } from "../testkit";
import { Core } from "@game/framework/Core";
import { configureSdkEnv, gdk } from "..";

let engine: TestEngine;

beforeAll(() => {
  configureSdkEnv({ page: {} });
  captureConsole();
  gdk.initConfig({ develop: { mode: "develop", appId: "1", gameVersion: "1" } });
  vi.restoreAllMocks();
});

beforeEach(() => {
  engine = createTestEngine();
  // With a bridge left over from another test, openBox would never reach the engine-drawn box.
  removeNativeBridge();
});

afterEach(() => {
  removeNativeBridge();
  vi.restoreAllMocks();
});

const box = () => engine.scene.getChildByName("SystemBox");
/** The box's module loads with the first box (a host without a bridge has it in its own files), however long. */
const shown = async () => {
  // The first box waits for a dynamic import, so the node is not there right after the call.
  await engine.loaded();
  engine.step();
  expect(box()).not.toBeNull();
};
const textOf = (path: string) => box()!.getChildByPath(path)?.getComponent(Label)?.string;

describe("system boxes without a native bridge", () => {
  it("a confirm is drawn with the engine with the default texts and answered by its buttons", async () => {
    const answer = gdk.showConfirm({ content: "网络连接失败了，请您再试试哦" })!;
    await shown();
    expect(box()).not.toBeNull();
    expect(textOf("panel/title")).toBe("友情提示");
    expect(textOf("panel/content")).toBe("网络连接失败了，请您再试试哦");
    expect(textOf("panel/ok/label")).toBe("确定");
    expect(textOf("panel/cancel/label")).toBe("取消");
    const panel = box()!.getChildByName("panel")!;
    expect(panel.getChildByName("content")!.width).toBeLessThan(panel.width);

    engine.tapNode(box()!.getChildByPath("panel/cancel")!);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    // The answer arrives during the click, while the node is looked for only after one more engine
    // step.
    engine.step();
    expect(box()).toBeNull();
  });

  it("an alert answers once its one button is pressed, also after a scene change", async () => {
    let done = false;
    // These 84 characters at size 28 are about 2350 wide against a text width of 520, so the label
    // has to wrap and the panel has to grow.
    const long = "游戏缓存上限了哦，请先清理！".repeat(6);
    const answer = gdk.showAlert({ content: long, title: "", okLabel: "重试" })!.then(() => (done = true));
    await shown();
    const content = box()!.getChildByPath("panel/content")!;
    expect(content.getComponent(Label)!.lines.length).toBeGreaterThan(1);
    expect(box()!.getChildByName("panel")!.height).toBeGreaterThan(content.height);
    expect(box()!.getChildByPath("panel/cancel")).toBeNull();
    expect(textOf("panel/ok/label")).toBe("重试");

    // The box is a persistent root node, so it moves on to the next scene, and the change alone
    // must not answer it.
    director.runSceneImmediate(new Scene("next"));
    engine.step();
    expect(box()).not.toBeNull();
    await settle();
    expect(done).toBe(false);
    engine.tapNode(box()!.getChildByPath("panel/ok")!);
    await answer;
    expect(done).toBe(true);
  });

  it("the box takes every touch meant for the game beneath it", async () => {
    const game = new Node("game");
    game.setPosition(375, 667);
    game.setContentSize(750, 1334);
    const touched = vi.fn();
    game.on(NodeEvent.TOUCH_END, touched);
    engine.scene.addChild(game);
    const answer = gdk.showConfirm({ content: "?" })!;
    await shown();
    // This point lies on the dimmed area beside the panel. The same tap is repeated after the box
    // has closed and must then reach the game node, which proves that the box had held it back.
    engine.tap(40, 40);
    expect(touched).not.toHaveBeenCalled();
    engine.tapNode(box()!.getChildByPath("panel/ok")!);
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    engine.step();
    engine.tap(40, 40);
    expect(touched).toHaveBeenCalledOnce();
  });

  it("a host bridge, when there is one, is used instead", async () => {
    const bridge = new ScriptedBridge().answerNext(true);
    installNativeBridge(bridge);
    await expect(gdk.showConfirm({ content: "x" })).resolves.toEqual({ confirm: true, cancel: false });
    // No engine box may appear beside the bridge's own.
    expect(box()).toBeNull();
    expect(bridge.shown).toHaveLength(1);
  });
});

describe("the screen manager's system boxes without a native bridge", () => {
  // The last two columns are the button to tap and the value the callback must get; without
  // cancelable the box is an alert, whose only button reports true.
  it.each([
    ["a confirm answered with cancel", { cancelable: true }, "panel/cancel", false],
    ["a confirm answered with OK", { cancelable: true, okText: "重试" }, "panel/ok", true],
    ["an alert", {}, "panel/ok", true],
  ])("%s reaches the caller's callback", async (_case, options, button, expected) => {
    const answers: boolean[] = [];
    Core.instance.showDialog("网络连接失败了，请您再试试哦", (ok) => answers.push(ok), options);
    await shown();
    expect(textOf("panel/title")).toBe("友情提示");
    engine.tapNode(box()!.getChildByPath(button)!);
    await settle();
    expect(answers).toEqual([expected]);
  });
});
