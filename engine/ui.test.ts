/*
 * Checks the interface components (labels, rich text, buttons, toggles, edit boxes, scroll views,
 * layouts, widgets and progress bars) by building small node trees and reading back positions,
 * sizes and events. A new engine at 30 frames a second is made before each test, and time moves
 * only when a test steps it. Some results must hold right after a setter, others only at the end
 * of the next frame, so whether a step stands between a change and its check is part of what is
 * tested. Expected numbers follow from the headless text measure and from coordinates relative to
 * a parent's anchor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AlignMode,
  Button,
  Canvas,
  Color,
  Component,
  EditBox,
  EventHandler,
  Label,
  Layout,
  LayoutType,
  Mask,
  Node,
  NodeEvent,
  Overflow,
  ProgressBar,
  ProgressMode,
  ResizeMode,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  Transition,
  Vec2,
  Widget,
  instantiate,
  registerComponent,
  textWidth,
  view,
  wrapText,
} from "./index";
import { type TestEngine, createTestEngine } from "./testing";
import { LabelShadow } from "./labelEffects";
import { Toggle, ToggleContainer } from "./toggle";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ fps: 30 });
});

/**
 * Builds a sized node and adds it to the parent when one is given. Without a parent it stays
 * outside the scene, so such tests step no frames and rely on what setters, getters and direct
 * layout calls do at once.
 */
function node(name: string, parent: Node | null = null, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

describe("Label", () => {
  it("measures wide and narrow characters and sizes the node at once", () => {
    const l = node("l").addComponent(Label);
    l.fontSize = 20;
    l.string = "金币x10";
    // Two wide characters at the full 20 px and three narrow ones at 0.55 of it, 11 px each, make
    // 73.
    expect(l.node.width).toBeCloseTo(20 * 2 + 11 * 3);
    expect(l.node.height).toBeCloseTo(24);
    l.string = 12345;
    expect(l.string).toBe("12345");
  });

  it("wraps at the node width when resizing its height, preferring spaces", () => {
    const l = node("l", null, 60, 0).addComponent(Label);
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.fontSize = 20; // 11 px per latin character: 5 fit in 60
    // "ab cd" takes 55 px and the next letter would make 66, so the line is cut back to its last
    // space and "cd" moves down. The wide text below has no spaces: three characters of 20 px fill
    // the 60 exactly, and the break falls between characters.
    l.string = "ab cdef ghij";
    expect(l.lines).toEqual(["ab", "cdef", "ghij"]);
    expect(l.node.height).toBeCloseTo(72);
    l.string = "一二三四五六七";
    expect(l.lines).toEqual(["一二三", "四五六", "七"]);
  });

  // A label that has nothing to fit is left out of the frames' ends; one that fits its text to its width
  // must still follow a new width at the end of that frame, however it came to fit.
  it.each([
    [
      "switched to fitting while shown",
      (l: Label) => {
        l.overflow = Overflow.RESIZE_HEIGHT;
      },
    ],
    [
      "hidden and shown again, then switched while shown",
      (l: Label) => {
        l.node.active = false;
        // Whole frames run while the label is hidden, and again once it is shown, so that each
        // state has passed through a frame's end before the next change.
        t.frames(2);
        l.node.active = true;
        t.frames(2);
        l.overflow = Overflow.RESIZE_HEIGHT;
      },
    ],
    [
      "switched while hidden, then shown again",
      (l: Label) => {
        l.node.active = false;
        t.frames(2);
        l.overflow = Overflow.RESIZE_HEIGHT;
        l.node.active = true;
      },
    ],
    [
      "a copy of a fitting label",
      (l: Label) => {
        l.overflow = Overflow.RESIZE_HEIGHT;
        const copy = instantiate(l.node);
        // The original goes away, so only the copy can answer for the fitting. The copy is
        // returned because the checks must read its node.
        l.node.destroy();
        t.scene.addChild(copy);
        return copy.getComponent(Label)!;
      },
    ],
  ])("a label %s re-fits to its new width at the frame's end", (_name, make) => {
    const l = node("l", t.scene, 60, 0).addComponent(Label);
    l.fontSize = 20;
    l.string = "ab cdef ghij";
    t.frames(3);
    // A case that returns a label replaces the original in the checks; the others change it in
    // place and return nothing.
    const fitting = (make(l) as Label | undefined) ?? l;
    t.frames(2);
    // At 120 px "ab cdef" (77 px) stays on one line but "ghij" no longer fits beside it, giving
    // two lines of 24. Back at 60 px there are three lines, 72 high.
    fitting.node.width = 120;
    t.step();
    // Read from the node, not the label: the label's own getters would fit it on asking.
    expect(fitting.node.height).toBeCloseTo(48);
    fitting.node.width = 60;
    t.step();
    expect(fitting.node.height).toBeCloseTo(72);
  });

  it("shrinks the font to fit a clamped box", () => {
    const l = node("l", null, 55, 24).addComponent(Label);
    l.overflow = Overflow.SHRINK;
    l.fontSize = 20;
    l.enableWrapText = false;
    l.string = "abcdefghij"; // 110 px at 20
    // Ten characters of 0.55 times the size fit in 55 px only up to size 10. The box itself must
    // keep its width, since here the text gives way to the box.
    expect(l.actualFontSize).toBeLessThanOrEqual(10);
    expect(l.node.width).toBe(55);
  });

  // The size the label settled at before one-line labels searched from a measure: one size down at a time.
  function shrunkStepwise(text: string, fs: number, lineHeight: number, w: number, h: number): number {
    const lines = text.split("\n");
    // A size fits when the lines' total height, with the line height scaled along with the font,
    // and the widest line both stay within the box. The small tolerance keeps rounding from
    // rejecting a text that fills its box exactly.
    const fits = (s: number) =>
      lines.length * lineHeight * (s / fs) <= h + 1e-6 && Math.max(0, ...lines.map((x) => textWidth(x, s))) <= w + 1e-6;
    let size = fs;
    // Whole steps are taken from the starting size, so a fractional start keeps its fraction: 20.5
    // in the 55 px box ends at 9.5, not 10. The walk stops at 1 or below even if the text is still
    // too wide, as with 300 letters in 10 px, and a start of 0.5 is never changed.
    while (size > 1 && !fits(size)) size -= 1;
    return size;
  }

  // 166 narrow characters, which at size 2 still need 182.6 px and at size 1 take 91.3, so in both
  // boxes below the search has to go all the way down to 1.
  const late = `${"7".repeat(160)}.25ZZz`;
  // The cases cover both limits. "tall" is held back by height: its line height of 48 at size 40
  // becomes 19.2 at size 16 and would be 20.4 at 17, over the 20 allowed. The two-line text is
  // held back by its longer line, seven wide characters in 100 px, and settles at 14.
  it.each([
    // text, font size, line height, box
    ["999.99ZZz", 26, 26, 95, 34],
    ["100000.01ZZz", 26, 26, 95, 34],
    [late, 26, 26, 95, 34],
    [late, 28, 34, 150, 34],
    ["1.23K", 26, 26, 95, 34],
    ["", 26, 26, 95, 34],
    ["金币 +123456.78ZZz", 36, 40, 300, 50],
    ["一二三\n四五六七八九十", 30, 36, 100, 60],
    ["tall", 40, 48, 400, 20],
    ["x".repeat(300), 26, 26, 10, 34],
    ["abc", 0.5, 1, 1, 1],
    ["abcdefghij", 20.5, 24, 55, 24],
    ["abcdefghij", 20.3, 24, 55.3, 24],
    // widths just at a size's measure, where a scaled estimate could land a step off
    ["abcdefghij", 26, 26, 10 * 0.55 * 17, 34],
    ["一二三ab", 26, 26, 3 * 13 + 2 * 0.55 * 13, 34],
    // a text a hair wider than its box at its own size, and one that fills it
    ["abcdefghij", 26, 26, 10 * 0.55 * 26 - 0.01, 34],
    ["abcdefghij", 26, 26, 10 * 0.55 * 26, 34],
  ])(
    "a one-line label settles at the same size as stepping down one at a time: %s at %d, lines of %d, in %dx%d",
    (text, fs, lh, w, h) => {
      const l = node("l", null, w, h).addComponent(Label);
      l.overflow = Overflow.SHRINK;
      l.enableWrapText = false;
      l.fontSize = fs;
      l.lineHeight = lh;
      l.string = text;
      const size = shrunkStepwise(text, fs, lh, w, h);
      // Compared exactly, not closely: a faster search has to land on the very same step as the
      // slow walk. The width must then be that of the widest line at this size.
      expect(l.actualFontSize).toBe(size);
      expect(l.measuredWidth).toBe(Math.max(0, ...text.split("\n").map((x) => textWidth(x, size))));
    },
  );
});

describe("wrapping", () => {
  it.each([
    // text, width in 20 px characters -> lines; closing marks never start a line
    ["一二三四五六", 5, ["一二三四五", "六"]],
    ["一二三四五！", 5, ["一二三四", "五！"]],
    ["一二三四五，六七", 5, ["一二三四", "五，六七"]],
    ["一二三四五！！", 5, ["一二三四", "五！！"]],
    // A line of one character cannot give one away: the mark hangs at its end.
    ["一！二", 1, ["一！", "二"]],
    ["一二三四五）", 5, ["一二三四", "五）"]],
  ])("%s in %i characters", (text, chars, lines) => {
    // All the characters used are wide, so at size 20 a limit of n characters is n times 20 px. In
    // "一二三四五！！" the first mark does not fit and takes 五 down with it; the second mark then finds
    // room on the new line.
    expect(wrapText(text, 20, chars * 20)).toEqual(lines);
  });
});

describe("LabelShadow", () => {
  // No frame is stepped here: a colour assigned to the shadow component, or its enabled flag, must
  // reach the label at once. Switching it off clears the label's shadow but keeps the component's
  // own colour, which comes back when it is switched on again.
  it("gives its label a shadow while enabled, follows colour changes, and copies with the node", () => {
    const n = node("title", t.scene);
    const l = n.addComponent(Label);
    const sh = n.addComponent(LabelShadow);
    sh.color = new Color(0xa6, 0x5c, 0x1b);
    sh.offset = new Vec2(1, -3);
    expect([l.shadowColor?.r, l.shadowOffset.y]).toEqual([0xa6, -3]);
    sh.color = new Color(0x33, 0x79, 0x99);
    expect(l.shadowColor?.b).toBe(0x99);
    const copy = n.clone().getComponent(Label);
    expect(copy?.shadowColor?.b).toBe(0x99);
    sh.enabled = false;
    expect(l.shadowColor).toBeNull();
    sh.enabled = true;
    expect(l.shadowColor?.g).toBe(0x79);
  });
});

describe("RichText", () => {
  it("keeps colour and bold runs and measures its height with wrapping", () => {
    const r = node("r").addComponent(RichText);
    r.fontSize = 20;
    r.maxWidth = 100;
    // The inner </c> closes only the latest colour, so 可得 goes back to the outer one. Five
    // characters of 20 px fill the 100 px line, which splits 可得 into two runs with the same style,
    // the second on the next line.
    r.string = "<b><color=#834D35>解锁后<color=#FF8400>金</c>可得</color></b>";
    const runs = r.lines.flat();
    expect(runs.map((x) => [x.text, x.color?.toHex(), x.bold])).toEqual([
      ["解锁后", "#834d35", true],
      ["金", "#ff8400", true],
      ["可", "#834d35", true],
      ["得", "#834d35", true],
    ]);
    expect(r.lines).toHaveLength(2);
    expect(r.measuredHeight).toBeCloseTo(48);
    expect(r.node.height).toBeCloseTo(48);
  });

  it("never starts a line with closing punctuation, in one run or across runs", () => {
    const r = node("r").addComponent(RichText);
    r.fontSize = 20;
    r.maxWidth = 100;
    // Five characters fill a line; the mark after them takes the fifth (and its colour) down with it.
    r.string = "一二三四<color=#FF8400>五</color>！六";
    const lines = r.lines.map((l) => l.map((x) => x.text).join(""));
    expect(lines).toEqual(["一二三四", "五！六"]);
    // The carried character stays a run of its own with its colour. The mark that pushed it down
    // stands outside the colour tag and so has none.
    expect(r.lines[1].map((x) => [x.text, x.color?.toHex() ?? null])).toEqual([
      ["五", "#ff8400"],
      ["！六", null],
    ]);
    // The same text without a tag must wrap the same way, so the carrying does not depend on where
    // runs begin.
    r.string = "一二三四五！六";
    expect(r.lines.map((l) => l.map((x) => x.text).join(""))).toEqual(["一二三四", "五！六"]);
  });

  it("shows anything outside the subset as text, never as markup", () => {
    const r = node("r").addComponent(RichText);
    r.string = "<img src=x onerror=alert(1)><color=red>x</color><script>y</script>";
    // "red" is not a hex colour, so its opening tag stays as text. The closing tag still belongs
    // to the subset and is taken out, although no colour is open for it to end.
    expect(r.plainText).toBe("<img src=x onerror=alert(1)><color=red>x<script>y</script>");
    expect(r.lines.flat().every((x) => x.color === null && !x.bold)).toBe(true);
  });
});

/**
 * Keeps the arguments of each call, so tests can check how often the handler ran and with what.
 * The returned "ok" lets the callEmit test see that the handler's result is passed back.
 */
class Shop extends Component {
  got: unknown[][] = [];
  onBuy(...args: unknown[]) {
    this.got.push(args);
    return "ok";
  }
}
// Click handlers find their component by this name, so it has to be registered before a handler is
// called.
registerComponent(Shop, "Shop");

describe("Button", () => {
  function button(): { btn: Button; shop: Shop } {
    const host = node("host", t.scene);
    const shop = host.addComponent(Shop);
    const b = node("btn", host, 100, 50);
    b.setPosition(200, 200);
    const btn = b.addComponent(Button);
    // The handler's target is the host and not the button's own node, which lets the copying test
    // below see whether the target moves along with the copy.
    btn.clickEvents.push(EventHandler.create(host, "Shop", "onBuy", "friend"));
    return { btn, shop };
  }

  it("a tap calls the handlers with the custom data and emits click", () => {
    const { btn, shop } = button();
    let clicks = 0;
    btn.node.on("click", () => clicks++);
    t.tap(210, 200);
    expect(clicks).toBe(1);
    expect(shop.got).toHaveLength(1);
    expect(shop.got[0][1]).toBe("friend");
  });

  it("no click when released outside, or while not interactable", () => {
    const { btn, shop } = button();
    // The press begins on the button and the release falls far outside it, which cancels the
    // click. The second tap is well placed, but the button no longer takes input.
    t.touchStart(200, 200);
    t.touchMove(400, 400);
    t.touchEnd(400, 400);
    btn.interactable = false;
    t.tap(200, 200);
    expect(shop.got).toHaveLength(0);
  });

  it("the scale transition grows while pressed and settles back", () => {
    const { btn } = button();
    btn.transition = Transition.SCALE;
    btn.zoomScale = 1.2;
    btn.duration = 0.1;
    t.touchStart(200, 200);
    t.advance(100);
    expect(btn.node.scale).toBeCloseTo(1.2);
    t.touchEnd(200, 200);
    t.advance(200);
    expect(btn.node.scale).toBeCloseTo(1);
    // Pressed again after idle frames (the button at rest is left out of the frames).
    t.frames(10);
    t.touchStart(200, 200);
    t.step();
    // One frame is 1/30 s, a third of the 0.1 s transition, so a third of the 0.2 growth is done.
    // A button that missed its first frame after resting would still be at 1.
    expect(btn.node.scale).toBeCloseTo(1 + 0.2 / 3);
    t.advance(100);
    expect(btn.node.scale).toBeCloseTo(1.2);
    t.touchEnd(200, 200);
    t.advance(200);
    expect(btn.node.scale).toBeCloseTo(1);
  });

  it("the automatic grey effect greys the picture while not interactable", () => {
    const { btn } = button();
    const sp = btn.node.addComponent(Sprite);
    btn.interactable = false;
    expect(sp.grey).toBe(false);
    // The button is already not interactable here, so turning the effect on has to grey the sprite
    // by itself, without waiting for another change or a frame.
    btn.enableAutoGrayEffect = true;
    expect(sp.grey).toBe(true);
    btn.interactable = true;
    expect(sp.grey).toBe(false);
  });

  it("handler records answer getHandler and callEmit with the result", () => {
    const { btn, shop } = button();
    const h = btn.clickEvents[0];
    // getHandler gives the method itself, not bound to the component, so it equals the one on the
    // prototype.
    expect(h.getHandler()).toBe(Shop.prototype.onBuy);
    expect(h.callEmit([btn])).toBe("ok");
    // The custom data is added after the arguments passed to callEmit.
    expect(shop.got[0]).toEqual([btn, "friend"]);
    // A handler whose component is not found does nothing and gives undefined instead of throwing.
    expect(EventHandler.create(btn.node, "Nope", "x").callEmit([])).toBeUndefined();
  });

  it("keeps handler targets inside a copied subtree", () => {
    const { btn } = button();
    // The host is copied, so the handler's target lies inside the copied subtree and must become
    // the new host. Otherwise a click on the copy would act on the original.
    const copy = btn.node.parent!.clone();
    const h = copy.getChildByName("btn")!.getComponent(Button)!.clickEvents[0];
    expect(h.target).toBe(copy);
  });
});

describe("Toggle", () => {
  it("toggles on click, and a container keeps one checked", () => {
    const group = node("g", t.scene);
    group.addComponent(ToggleContainer);
    const toggles = [0, 1, 2].map((i) => {
      const n = node(`t${i}`, group, 50, 50);
      n.setPosition(i * 100, 0);
      const tg = n.addComponent(Toggle);
      return tg;
    });
    t.step();
    // Toggles start out checked. One that is enabled beside an already checked one gives up its
    // own check, so the first in the group keeps it.
    expect(toggles.map((x) => x.isChecked)).toEqual([true, false, false]);
    const fired: string[] = [];
    toggles[2].node.on("toggle", (tg: Toggle) => fired.push(`${tg.node.name}:${tg.isChecked}`));
    t.tap(200, 0);
    expect(toggles.map((x) => x.isChecked)).toEqual([false, false, true]);
    t.tap(200, 0); // cannot switch the only checked one off
    expect(toggles[2].isChecked).toBe(true);
    // The second tap returns before any change, because the container does not allow switching
    // off, so no second event is sent.
    expect(fired).toEqual(["t2:true"]);
  });
});

describe("EditBox", () => {
  it("runs begin, change, return and end, cutting to the maximum length", () => {
    const n = node("e", t.scene, 200, 40);
    const eb = n.addComponent(EditBox);
    eb.maxLength = 5;
    eb.placeholder = "点击输入要添加的UID";
    const place = node("placeholder", n).addComponent(Label);
    const text = node("text", n).addComponent(Label);
    eb.placeholderLabel = place;
    eb.textLabel = text;
    eb.string = "";
    // An empty text shows the placeholder; once text is entered it is hidden and the text label
    // takes over.
    expect(place.node.active).toBe(true);
    const events: string[] = [];
    for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"])
      n.on(e, (box: EditBox) => events.push(`${e}:${box.string}`));
    t.tap(0, 0);
    // Seven characters come in and are cut to five before listeners hear of the change, so no
    // event carries the longer text. Return then ends the editing too, in that order.
    eb.inputText("1234567");
    eb.pressReturn();
    expect(events).toEqual([
      "editing-did-began:",
      "text-changed:12345",
      "editing-return:12345",
      "editing-did-ended:12345",
    ]);
    expect(place.node.active).toBe(false);
    expect(text.string).toBe("12345");
  });
});

describe("ScrollView", () => {
  // Builds a view 200 wide and 300 high that covers world x 0 to 200 and y 0 to 300, with rows of
  // 100 stacked from the top. The content is anchored at its top edge and starts at y 150, the
  // view's upper edge, so scrolling down raises its y.
  function list(rows: number): ScrollView {
    const sv = node("scroll", t.scene, 200, 300);
    sv.setPosition(100, 150);
    const viewNode = node("view", sv, 200, 300);
    viewNode.addComponent(Mask);
    const content = node("content", viewNode, 200, 0);
    content.setAnchorPoint(0.5, 1);
    content.y = 150;
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    for (let i = 0; i < rows; i++) node(`row${i}`, content, 200, 100);
    // Laid out at once so that the content already has its full height when the scroll view
    // receives it, without waiting for a frame.
    layout.updateLayout();
    const s = sv.addComponent(ScrollView);
    s.content = content;
    return s;
  }

  it("reports offsets from the top and scrolls by percent, to the bottom and back", () => {
    const s = list(10);
    expect(s.getScrollOffset()).toEqual(new Vec2(0, 0));
    // Ten rows are 1000 high and 300 of that is visible, which leaves 700 to scroll. At the bottom
    // the content therefore stands at 150 + 700 = 850.
    expect(s.getMaxScrollOffset().y).toBe(700);
    s.scrollToPercentVertical(0.5);
    expect(s.getScrollOffset().y).toBeCloseTo(350);
    s.scrollToBottom();
    expect(s.content!.y).toBeCloseTo(850);
    s.scrollToTop();
    expect(s.content!.y).toBeCloseTo(150);
  });

  it("glides over the given time with scrolling events and one scroll-ended at the end", () => {
    const s = list(10);
    const events: string[] = [];
    for (const e of ["scrolling", "scroll-ended", "scroll-to-bottom"]) s.node.on(e, () => events.push(e));
    s.scrollToBottom(0.5);
    // Half of the 0.5 s has passed, so the content must be on its way and not yet at the end. The
    // next 500 ms run well past the end, to show that the closing event is not repeated.
    t.advance(250);
    expect(s.getScrollOffset().y).toBeGreaterThan(300);
    expect(s.getScrollOffset().y).toBeLessThan(700);
    t.advance(500);
    expect(s.getScrollOffset().y).toBeCloseTo(700);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    expect(events.at(-1)).toBe("scroll-ended");
    expect(events).toContain("scroll-to-bottom");
    expect(s.isAutoScrolling()).toBe(false);
  });

  it("drags the content with the finger; a drag over a row's button is not a click", () => {
    const s = list(10);
    const row = s.content!.getChildByName("row0")!;
    const btn = row.addComponent(Button);
    let clicks = 0;
    btn.node.on("click", () => clicks++);
    const kinds: number[] = [];
    // The handler is made before its component is registered or added. That works because the
    // names are looked up when an event is sent, not when the record is created.
    s.scrollEvents.push(EventHandler.create(s.node, "Recorder", "on"));
    class Recorder extends Component {
      on(_sv: ScrollView, kind: number) {
        kinds.push(kind);
      }
    }
    registerComponent(Recorder, "Recorder");
    s.node.addComponent(Recorder);
    t.drag([
      [100, 250],
      [100, 260],
      [100, 290],
    ]);
    // The finger goes up by 40 and the content follows it exactly. The first row then covers y 240
    // to 340, so the tap below at 250 still lands on its button, now as a plain click.
    expect(s.getScrollOffset().y).toBeCloseTo(40);
    expect(clicks).toBe(0);
    expect(kinds).toContain(9);
    t.tap(100, 250);
    expect(clicks).toBe(1);
  });

  it("a drag pushed past an end bounces there, on either axis", () => {
    const s = list(10);
    const seen: string[] = [];
    for (const e of ["bounce-top", "bounce-bottom", "bounce-left", "bounce-right"]) s.node.on(e, () => seen.push(e));
    t.drag([
      [100, 250],
      [100, 240],
      [100, 200],
    ]);
    // The list is at its top, so pulling it down by 50 goes straight past that end.
    expect(seen).toEqual(["bounce-top"]);
    // The same view as a horizontal strip, wider content than view.
    s.vertical = false;
    s.horizontal = true;
    s.content!.setAnchorPoint(0, 1);
    // With a left anchor at x -100, the content's left edge lies on the left edge of the 200 wide
    // view. It is at its left end from the start, and a pull to the right goes past it.
    s.content!.width = 600;
    s.content!.x = -100;
    seen.length = 0;
    t.drag([
      [100, 250],
      [110, 250],
      [160, 250],
    ]);
    expect(seen).toEqual(["bounce-left"]);
  });

  it("with inner events kept, a slightly moving press over a row's button still clicks", () => {
    const s = list(10);
    // By default a drag takes the touch away from the row's button. With this off the button keeps
    // it, and since the finger is still on the row after 12 units, the release counts as a click.
    s.cancelInnerEvents = false;
    const btn = s.content!.getChildByName("row0")!.addComponent(Button);
    let clicks = 0;
    btn.node.on("click", () => clicks++);
    t.drag([
      [100, 250],
      [100, 262],
    ]);
    expect(clicks).toBe(1);
  });

  it("a masked-out row cannot be touched", () => {
    const s = list(10);
    // This row covers world y -300 to -200, while the masked view ends at 0, so the touch must be
    // turned away by the mask although the row is there.
    const row = s.content!.getChildByName("row5")!; // below the view
    let hits = 0;
    row.on(NodeEvent.TOUCH_START, () => hits++);
    t.tap(100, -300);
    expect(hits).toBe(0);
  });
});

describe("Layout", () => {
  it("grid rows wrap at the width and the container grows downwards", () => {
    const g = node("g", null, 100, 0);
    g.setAnchorPoint(0, 1);
    const lay = g.addComponent(Layout);
    lay.type = LayoutType.GRID;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.spacingX = 10;
    lay.spacingY = 10;
    const cells = [0, 1, 2].map((i) => {
      const c = node(`c${i}`, g, 40, 40);
      c.setAnchorPoint(0, 1);
      return c;
    });
    lay.updateLayout();
    // Two cells and a gap take 90 of the 100 width. A third would need 140, so it starts a new row
    // at 40 + 10 below the top, and the container becomes 40 + 10 + 40 = 90 high.
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [50, 0],
      [0, -50],
    ]);
    expect(g.height).toBe(90);
  });

  it("skips inactive children", () => {
    const col = node("col", null, 100, 0);
    const lay = col.addComponent(Layout);
    lay.type = LayoutType.VERTICAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    const a = node("a", col, 10, 10);
    const b = node("b", col, 10, 10);
    const c = node("c", col, 10, 10);
    b.active = false;
    lay.updateLayout();
    // Only the two active children count. The third sits directly under the first, with no gap
    // left for the hidden one.
    expect(col.height).toBe(20);
    expect(c.y).toBe(a.y - 10);
  });

  it("a size-changed listener that resizes children and lays out again wins over the pass that called it", () => {
    const col = node("col", null, 100, 0);
    col.setAnchorPoint(0.5, 1);
    const lay = col.addComponent(Layout);
    lay.type = LayoutType.VERTICAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    const kids = ["a", "b", "c"].map((n) => node(n, col, 10, 10));
    // A pager in the manner of the farm's button column: past two cells, the rest take no room.
    col.on(NodeEvent.SIZE_CHANGED, () => {
      // This runs in the middle of the outer pass, as the container's size changes. The inner pass
      // works with the new sizes, and the outer one must not write its older positions over them:
      // the third cell has no height and ends at -20, where the other two stop.
      for (const [i, k] of kids.entries()) k.setContentSize(10, i < 2 ? 10 : 0);
      lay.updateLayout();
    });
    lay.updateLayout();
    expect(col.height).toBe(20);
    expect(kids.map((k) => k.y)).toEqual([-5, -15, -20]);
  });

  describe("lays out again at the end of a frame only after a change", () => {
    function column() {
      const col = node("col", t.scene, 100, 0);
      col.setAnchorPoint(0.5, 1);
      const lay = col.addComponent(Layout);
      lay.type = LayoutType.VERTICAL;
      lay.resizeMode = ResizeMode.CONTAINER;
      const kids = ["a", "b", "c"].map((n) => node(n, col, 10, 10));
      // The first frame settles the layout before counting begins, so the passes seen later come
      // only from what a test changes. The spy still runs the real method, so positions are
      // updated as usual.
      t.step();
      const passes = vi.spyOn(lay as unknown as { _doLayout(): void }, "_doLayout");
      return { col, lay, kids, passes };
    }
    const ys = (kids: readonly Node[]) => kids.map((k) => k.y);

    it("a quiet frame costs no pass", () => {
      const { kids, passes } = column();
      expect(ys(kids)).toEqual([-5, -15, -25]);
      t.step();
      t.step();
      expect(passes).not.toHaveBeenCalled();
    });

    // Each row gives a change, the three original children's heights afterwards and the
    // container's height. A child that is removed or switched off keeps its old y because it is no
    // longer laid out, while those after it move up. One moved by hand is put back, and one
    // anchored at its bottom edge gets the y of that edge, -10 instead of -5.
    it.each<[string, (c: ReturnType<typeof column>) => void, number[], number]>([
      ["a child added", (c) => node("d", c.col, 10, 10), [-5, -15, -25], 40],
      ["a child removed", (c) => c.kids[0].removeFromParent(), [-5, -5, -15], 20],
      ["a child resized", (c) => (c.kids[0].height = 30), [-15, -35, -45], 50],
      ["a child switched off", (c) => (c.kids[1].active = false), [-5, -15, -15], 20],
      ["a child moved by hand", (c) => (c.kids[2].y = 99), [-5, -15, -25], 30],
      ["a child re-anchored", (c) => c.kids[0].setAnchorPoint(0.5, 0), [-10, -15, -25], 30],
      ["a child reordered", (c) => (c.kids[0].zIndex = 1), [-25, -5, -15], 30],
      ["a setting", (c) => (c.lay.spacingY = 5), [-5, -20, -35], 40],
    ])("%s", (_what, change, expected, height) => {
      const c = column();
      change(c);
      t.step();
      expect(ys(c.kids)).toEqual(expected);
      expect(c.col.height).toBe(height);
      // Exactly one pass: the child positions and container size that the layout itself writes
      // must not count as a new change.
      expect(c.passes).toHaveBeenCalledTimes(1);
    });

    it("a copy follows its own children, not the original's", () => {
      const { col } = column();
      const copy = instantiate(col);
      t.scene.addChild(copy);
      t.step();
      // Only the copy's child changes. If the copy still listened to the original's children, it
      // would miss this and stay 30 high.
      copy.children[0].height = 30;
      t.step();
      expect(ys(copy.children)).toEqual([-15, -35, -45]);
      expect(copy.height).toBe(50);
      expect(col.height).toBe(30);
    });
  });
});

describe("Widget and ProgressBar", () => {
  it("aligns to the parent's edges and stretches between two of them", () => {
    const p = node("p", t.scene, 400, 200);
    const c = node("c", p, 50, 20);
    const w = c.addComponent(Widget);
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.isAlignTop = true;
    w.left = 10;
    w.right = 30;
    w.top = 5;
    w.updateAlignment();
    // The parent's edges lie at -200 and 200. With the margins the child runs from -190 to 170, so
    // it is 360 wide with its centre at -10. Its top is 5 below 100, which puts the centre of a 20
    // high node at 85.
    expect([c.x, c.y, c.width]).toEqual([-10, 85, 360]);
    w.enabled = false;
    p.width = 800;
    // A screen resize makes enabled widgets align again; this one is switched off and must keep
    // its width even though its parent has grown too.
    view.setFrameSize(375, 667);
    expect(c.width).toBe(360);
  });

  it("aligns again at the end of the frame after it is switched on, and every frame while it aligns always", () => {
    const p = node("p", t.scene, 400, 200);
    const c = node("c", p, 50, 20);
    const w = c.addComponent(Widget);
    w.isAlignLeft = true;
    // Settings made right after switching on count at the end of the first frame.
    w.left = 10;
    t.step();
    // The parent's left edge at -200, the margin of 10 and half of the child's 50 give -165. The
    // later values follow the same sum, such as -300 + 10 + 25 = -265 for a parent 600 wide.
    expect(c.x).toBe(-165);
    // Aligning on a resize of the screen only: the parent's new width is not followed.
    p.width = 600;
    t.frames(3);
    expect(c.x).toBe(-165);
    w.alignMode = AlignMode.ALWAYS;
    t.step();
    expect(c.x).toBe(-265);
    p.width = 300;
    t.step();
    expect(c.x).toBe(-115);
    w.alignMode = AlignMode.ON_WINDOW_RESIZE;
    p.width = 400;
    t.frames(3);
    expect(c.x).toBe(-115);
    // Switching off and on again asks for one more alignment, which picks up both the new margin
    // and the parent's width that had been passed over: -200 + 20 + 25 = -155.
    w.enabled = false;
    w.enabled = true;
    w.left = 20;
    t.step();
    expect(c.x).toBe(-155);
  });

  it("follows the visible area when the screen changes", () => {
    view.setDesignResolutionSize(750, 1334);
    const canvas = node("Canvas", t.scene);
    canvas.addComponent(Canvas);
    const bar = node("topUI", canvas, 750, 100);
    const w = bar.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 0;
    t.step();
    expect([canvas.x, canvas.y, canvas.height]).toEqual([375, 667, 1334]);
    expect(bar.y).toBe(617);
    // The design width of 750 on 375 px is a scale of one half, so 812 px show 1624 units of
    // height. The canvas and then its bar must follow within this call, as no frame is stepped
    // before the checks.
    view.setFrameSize(375, 812);
    expect(canvas.height).toBe(1624);
    expect(bar.y).toBe(762);
    expect(bar.convertToWorldSpaceAR(new Vec2(0, 50)).y).toBe(1624);
  });

  it("a horizontal bar sets the bar's width; reversed it grows from the right end of the same track", () => {
    const pb = node("pb").addComponent(ProgressBar);
    const bar = node("bar", pb.node, 0, 20).addComponent(Sprite);
    bar.node.setAnchorPoint(0, 0.5);
    bar.node.x = -150;
    bar.spriteFrame = new SpriteFrame("bar", 10, 20);
    pb.barSprite = bar;
    pb.totalLength = 300;
    // Measures the edges the bar really covers. Its x alone would not do, because reversing the
    // bar changes its anchor as well.
    const span = () => {
      const b = bar.node.getBoundingBox();
      return [b.x, b.x + b.width];
    };
    pb.progress = 0.25;
    expect(span()).toEqual([-150, -75]);
    pb.reverse = true;
    expect(bar.node.anchorX).toBe(1);
    // The track runs from -150 to 150. A quarter of it is 75 long and now ends at the right, so it
    // begins at 75.
    expect(span()).toEqual([75, 150]);
    // Progress above 1 counts as full, so the bar never leaves its track.
    pb.progress = 2;
    expect(span()).toEqual([-150, 150]);
    pb.reverse = false;
    pb.progress = 0.5;
    // Going back to normal restores the left anchor and position, so half of the 300 track ends at
    // 0.
    expect(span()).toEqual([-150, 0]);
  });

  it("a vertical bar grows upwards, reversed downwards, within its track; a filled one sets its fill", () => {
    const pb = node("pb").addComponent(ProgressBar);
    const bar = node("bar", pb.node, 20, 0).addComponent(Sprite);
    bar.node.setAnchorPoint(0.5, 0);
    bar.spriteFrame = new SpriteFrame("bar", 20, 10);
    pb.barSprite = bar;
    pb.mode = ProgressMode.VERTICAL;
    pb.totalLength = 200;
    const span = () => {
      const b = bar.node.getBoundingBox();
      return [b.y, b.y + b.height];
    };
    pb.progress = 0.5;
    expect(span()).toEqual([0, 100]);
    pb.reverse = true;
    expect(span()).toEqual([100, 200]);
    pb.mode = ProgressMode.FILLED;
    pb.progress = 0.3;
    // The bar is still reversed, which makes the fill range negative. In this mode the progress
    // sets the fill and not the length.
    expect(bar.fillRange).toBeCloseTo(-0.3);
  });
});
