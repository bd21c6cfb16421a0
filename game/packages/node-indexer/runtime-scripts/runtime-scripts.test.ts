// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the bindings are written with ${key} placeholders
import {
  Button,
  EventHandler,
  Label,
  Node,
  Prefab,
  ScrollView,
  Sprite,
  Component,
  registerComponent,
  setErrorOutput,
} from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { Core } from "@game/framework/Core";
import { SoundManager } from "@game/framework/SoundManager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClickEffect } from "./ClickEffect";
import { BindItem, DataBind, VNodeAttrEnum } from "./DataBind";
import { findWithPath, parseNodePath, parseRelativePath } from "./EditorExt";
import { NodeExt } from "./NodeExt";
import { TagNode, findRelative, findTaggedNode, taggedNodes } from "./TagNode";

/**
 * Set anew before each test. The helpers read it when they are called, so call them inside a test
 * or hook and not while the describe blocks are being collected.
 */
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine();
  Core.reset();
});

// Puts back the spies on console, Core and SoundManager, so a console muted in one test doesn't
// swallow the output of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The name matters as well as the tag: because the node hangs directly under the scene,
 * tagged-主场景/a is also a valid path from the scene, and the once-per-node test relies on that.
 */
function tagged(tag: string): Node {
  const n = new Node(`tagged-${tag}`);
  n.addComponent(TagNode).tag = tag;
  t.scene.addChild(n);
  return n;
}

describe("tags", () => {
  it("find the newest live node; a destroyed one drops out and the older one answers", () => {
    const older = tagged("种子列表界面");
    const newer = tagged("种子列表界面");
    expect(findTaggedNode("种子列表界面")).toBe(newer);
    // The lookup comes after a full frame, once the destruction has gone through.
    newer.destroy();
    t.step();
    expect(findTaggedNode("种子列表界面")).toBe(older);
    expect(findTaggedNode("nobody")).toBeNull();
  });

  it("register at load under the tag the component carries, and again under a tag written later", () => {
    const n = new Node("preset");
    // Writes the _tag field and not the tag property, which leaves the registering to the load:
    // the list must not hold the node before addChild, and the `?? []` covers a tag that has no
    // list yet.
    n.addComponent(TagNode)._tag = "科技列表界面";
    expect(taggedNodes.get("科技列表界面") ?? []).not.toContain(n);
    t.scene.addChild(n);
    // Counts by identity, since toContain would also pass if the node had been registered twice.
    expect(taggedNodes.get("科技列表界面")!.filter((x) => x === n)).toHaveLength(1);
    n.getComponent(TagNode)!.tag = "科技列表界面";
    expect(taggedNodes.get("科技列表界面")!.filter((x) => x === n)).toHaveLength(1);
    n.getComponent(TagNode)!.tag = "兑换码按钮";
    expect(findTaggedNode("兑换码按钮")).toBe(n);
    // Nothing unregisters: the old tag still finds it.
    expect(findTaggedNode("科技列表界面")).toBe(n);
    n.destroy();
    t.step();
    expect(findTaggedNode("兑换码按钮")).toBeNull();
    // The tag keeps its entry in the map as an empty list; what goes is the dead node.
    expect(taggedNodes.get("兑换码按钮")).toEqual([]);
  });

  it("register once per node and not at all for the empty tag", () => {
    const n = tagged("主场景");
    n.getComponent(TagNode)!.tag = "主场景";
    const empty = tagged("");
    expect(findTaggedNode("")).toBeNull();
    // Shows that the null above comes from the tag and not from a node that had been destroyed.
    expect(empty.isValid).toBe(true);
    const child = new Node("a");
    n.addChild(child);
    expect(findRelative("a", "主场景")).toBe(child);
    // No node carries the tag "absent", yet the path is found: it is resolved from the scene,
    // through the node's name.
    expect(findRelative(`tagged-主场景/a`, "absent")).toBe(child);
  });
});

describe("NodeExt", () => {
  it("sets its node's visibility when it loads", () => {
    const n = new Node("x");
    // Written before the node joins the scene, because it is the load that applies it.
    n.addComponent(NodeExt).myvisible = false;
    t.scene.addChild(n);
    expect(n.active).toBe(false);
  });
});

describe("DataBind", () => {
  // Builds a row with one binding of each kind used here: a text with a placeholder, a visibility
  // with "!" in front, and a picture named by its bare key. The fourth binding has no target node
  // and must be passed over without an error, so each test that uses this cell checks that too.
  function cell() {
    const root = new Node("cell");
    const name = new Node("name");
    const nameLabel = name.addComponent(Label);
    const applying = new Node("applying");
    const icon = new Node("icon");
    const sprite = icon.addComponent(Sprite);
    root.addChild(name);
    root.addChild(applying);
    root.addChild(icon);
    const bind = root.addComponent(DataBind);
    bind.bindings = [
      BindItem.create(name, VNodeAttrEnum.文本, "上次登录时间:${loginTime}分钟前"),
      BindItem.create(applying, VNodeAttrEnum.可见性, "!正在申请"),
      BindItem.create(icon, VNodeAttrEnum.图片, "profileImg"),
      BindItem.create(null, VNodeAttrEnum.文本, "${x}"),
    ];
    t.scene.addChild(root);
    return { root, bind, nameLabel, applying, sprite };
  }

  it("draws text placeholders, negated visibility and pictures", async () => {
    const c = cell();
    c.bind.setData({ loginTime: 12, 正在申请: false, profileImg: "https://cdn.example/head.png" });
    expect(c.nameLabel.string).toBe("上次登录时间:12分钟前");
    expect(c.applying.active).toBe(true);
    // Text and visibility are drawn within setData, but the picture is loaded, so it can be
    // checked only after the load settles.
    await t.settle();
    expect(c.sprite.spriteFrame?.url).toBe("https://cdn.example/head.png");
    // This row holds one key and a number: 1 counts as true, the "!" turns it round, and the node
    // hides.
    c.bind.setData({ 正在申请: 1 });
    expect(c.applying.active).toBe(false);
  });

  // Truthiness decides, so an empty text hides. "*不" negates as "!" does: 正在申请 is 0, so the node
  // shows. The source text "\\!flag" is \!flag, an escaped mark that reads the key "!flag" without
  // negating; with the key absent the node hides, where a negation would have shown it.
  it.each([
    ["正在申请", { 正在申请: true }, true],
    ["正在申请", { 正在申请: "" }, false],
    ["*不正在申请", { 正在申请: 0 }, true],
    ["\\!flag", { "!flag": "yes" }, true],
    ["\\!flag", {}, false],
  ])("visibility %s of %j shows %s", (expr, row, shown) => {
    const n = new Node("v");
    const bind = n.addComponent(DataBind);
    bind.bindings = [BindItem.create(n, VNodeAttrEnum.可见性, expr)];
    t.scene.addChild(n);
    bind.setData(row);
    expect(n.active).toBe(shown);
  });

  it("redraws only when a value changed (loosely) or the model was marked", () => {
    const c = cell();
    // Spied on after cell() has built the row, so the count starts at zero and each write to the
    // label's text adds one.
    const draws = vi.spyOn(c.nameLabel, "string", "set");
    c.bind.setData({ loginTime: 3 });
    // "3" equals 3 under loose comparison, so the count stays at 1; the 4 below differs and makes
    // it 2.
    c.bind.setData({ loginTime: "3" });
    expect(draws).toHaveBeenCalledTimes(1);
    c.bind.setData({ loginTime: 4 });
    expect(draws).toHaveBeenCalledTimes(2);
    // A direct write to the model goes unnoticed, so the frame draws nothing. markDirty() then
    // makes the next frame draw the 9.
    c.bind.model.loginTime = 9;
    t.step();
    expect(draws).toHaveBeenCalledTimes(2);
    c.bind.markDirty();
    t.step();
    expect(c.nameLabel.string).toBe("上次登录时间:9分钟前");
  });

  it("draws on the first setData even when the row adds nothing, and keeps earlier keys", () => {
    const c = cell();
    vi.spyOn(console, "log").mockImplementation(() => {});
    c.bind.setData({ loginTime: 1, extra: "a" });
    const fresh = new Node("fresh");
    const label = fresh.addComponent(Label);
    const bind = fresh.addComponent(DataBind);
    bind.bindings = [BindItem.create(fresh, VNodeAttrEnum.文本, "[${k}]")];
    t.scene.addChild(fresh);
    // An empty row changes no key, but the first call must still draw, or the label would keep its
    // initial text. The missing k becomes an empty text, hence "[]".
    bind.setData({});
    expect(label.string).toBe("[]");
    c.bind.setData({ loginTime: 2 });
    // setData merges: the second row lacks extra, and its earlier value survives.
    expect(c.bind.model.extra).toBe("a");
  });

  it("logs a failed picture and keeps the sprite empty; a late older picture does not win", async () => {
    const c = cell();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    t.failRemote(/broken/);
    c.bind.setData({ profileImg: "https://cdn.example/broken.png" });
    await t.settle();
    expect(c.sprite.spriteFrame).toBeNull();
    // The loader's message alone, on an untagged line.
    expect(error.mock.calls[0]).toHaveLength(2);
    expect(error.mock.calls[0][0]).toBe(" ");
    // Both loads are started before either can settle, and the picture must belong to the later
    // row.
    c.bind.setData({ profileImg: "https://cdn.example/a.png" });
    c.bind.setData({ profileImg: "https://cdn.example/b.png" });
    await t.settle();
    expect(c.sprite.spriteFrame?.url).toBe("https://cdn.example/b.png");
  });

  it("logs an empty picture address unless it updates every frame", () => {
    const info = vi.spyOn(console, "log").mockImplementation(() => {});
    const c = cell();
    c.bind.setData({ profileImg: "" });
    expect(info.mock.calls).toEqual([[" ", "无效的图片资源:", ""]]);
    const d = cell();
    d.bind.autoUpdate = true;
    d.bind.setData({ profileImg: "" });
    // The count is cumulative: the single line came from the first cell, so the updating one added
    // none.
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe("ClickEffect", () => {
  const opened: string[] = [];
  // The handlers are called by name through EventHandler. rowOptions returns the options at once,
  // from the row of the button's parent; later returns nothing and queues the continuation, so the
  // test decides when the dialog opens.
  class Opener extends Component {
    rowOptions(sender: ClickEffect, custom: string) {
      return { data: { row: sender.node.parent!.getComponent(DataBind)!.model.id, custom } };
    }
    later(_sender: ClickEffect, next: (o: unknown) => void, custom: string) {
      pending.push(() => next({ data: custom }));
    }
  }
  // EventHandler.create names the component by this string, so it has to be registered before a
  // tap.
  registerComponent(Opener, "Opener");
  const pending: (() => void)[] = [];

  // The button sits in a row whose model is { id: 5 }. setup runs before the row joins the scene,
  // so the component loads with its fields already filled.
  function button(setup: (c: ClickEffect) => void) {
    const row = new Node("row");
    row.addComponent(DataBind).setData({ id: 5 });
    const btn = new Node("btn");
    btn.setContentSize(100, 100);
    btn.setPosition(375, 667);
    btn.addComponent(Button);
    const effect = btn.addComponent(ClickEffect);
    setup(effect);
    row.addChild(btn);
    t.scene.addChild(row);
    return btn;
  }

  beforeEach(() => {
    // Emptied in place, because the mocks and Opener hold on to these same arrays.
    opened.length = 0;
    pending.length = 0;
    SoundManager.reset();
    SoundManager.instance.init();
    // The outer hook has already run Core.reset(), so the spies land on the instance the test will
    // use. Both write to one list, which makes the order of opening and closing visible.
    vi.spyOn(Core.instance, "showLayer").mockImplementation(
      (url, o) => void opened.push(`open ${url} ${JSON.stringify(o)}`),
    );
    vi.spyOn(Core.instance, "closeLayer").mockImplementation((u) => void opened.push(`close ${String(u)}`));
  });

  it("plays its sounds, opens the new dialog and then closes the old one", () => {
    const play = vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
    const errors: string[] = [];
    setErrorOutput((m) => void errors.push(m));
    const btn = button((c) => {
      c.audios = ["resources/sound/pop.mp3", "???"];
      c.openDialog = new Prefab("DFriend", () => new Node());
      c.closeDialog = new Prefab("DMenu", () => new Node());
    });
    t.tapNode(btn);
    // The default click sound comes first, then the listed ones: resources/sound/pop.mp3 is played
    // as "pop", and "???" ends as an error message and not a sound.
    expect(play.mock.calls.map((c) => c[0])).toEqual(["clicked", "pop"]);
    // Undone by hand, since restoring mocks doesn't touch the error output.
    setErrorOutput(null);
    // Through the engine's error output, which the game may redirect.
    expect(errors).toEqual(["invalid sound url ???"]);
    expect(opened).toEqual(['open prefabs/dialogs/DFriend {"data":{}}', "close prefabs/dialogs/DMenu"]);
  });

  it("takes the options from the first handler, with the cell's row", () => {
    const holder = new Node("holder");
    holder.addComponent(Opener);
    t.scene.addChild(holder);
    const btn = button((c) => {
      c.playAudioOnClick = false;
      c.openDialog = new Prefab("DFriendInfo", () => new Node());
      c.dialogParams = [EventHandler.create(holder, "Opener", "rowOptions", "friend")];
    });
    t.tapNode(btn);
    expect(opened).toEqual(['open prefabs/dialogs/DFriendInfo {"data":{"row":5,"custom":"friend"}}']);
  });

  it("with a continuation opens nothing until it is called, and once per call", () => {
    const holder = new Node("holder");
    holder.addComponent(Opener);
    t.scene.addChild(holder);
    const btn = button((c) => {
      c.playAudioOnClick = false;
      c.isCallInBack = true;
      c.openDialog = new Prefab("DVisit", () => new Node());
      c.dialogParams = [EventHandler.create(holder, "Opener", "later", "gothrough")];
    });
    t.tapNode(btn);
    expect(opened).toEqual([]);
    // The same continuation is run twice, and each run opens the dialog again.
    pending[0]();
    pending[0]();
    expect(opened).toEqual(Array(2).fill('open prefabs/dialogs/DVisit {"data":"gothrough"}'));
  });
});

describe("node paths", () => {
  it("print a node's path and find nodes and components by path", () => {
    const a = new Node("floatLayer");
    const b = new Node("Canvas");
    const c = new Node("root");
    const scroll = c.addComponent(ScrollView);
    a.addChild(b);
    b.addChild(c);
    t.scene.addChild(a);
    expect(parseNodePath(c)).toBe("floatLayer/Canvas/root");
    const dialog = new Prefab("DSeedList", () => {
      const canvas = new Node("Canvas");
      const list = new Node("seedlist");
      canvas.addChild(list);
      list.addChild(new Node("seed1"));
      return canvas;
    }).create();
    a.addChild(dialog);
    // For a node made from a prefab the path starts below the prefab's root, so neither the
    // dialog's own root nor floatLayer appears in it.
    expect(parseNodePath(dialog.getChildByPath("seedlist/seed1")!)).toBe("seedlist/seed1");
    expect(findWithPath("floatLayer/Canvas/root")).toBe(c);
    expect(findWithPath("floatLayer/Canvas/root<ScrollView>")).toBe(scroll);
    // ".." climbs to the parent during the walk. The root has no Label, and the result is then the
    // node itself and not null.
    expect(findWithPath("root/../root<Label>", b)).toBe(c);
    expect(findWithPath("floatLayer/none")).toBeNull();
    expect(parseRelativePath(c, b)).toBe("..");
    const errors: string[] = [];
    setErrorOutput((m) => void errors.push(m));
    // A missing path gives null like an unknown one, but is also reported as an engine error.
    expect(findWithPath(undefined)).toBeNull();
    setErrorOutput(null);
    expect(errors).toEqual(["engine error 5600"]);
  });
});
