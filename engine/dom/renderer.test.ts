/*
 * Drives DomRenderer with a real engine tree and a fake document, then reads elements, styles,
 * text and page animations back. A new engine, document and renderer are set up before each test;
 * a test changes nodes, lets the engine step and renders. Counters on the fake document tell how
 * much work a frame cost, which is how the tests hold the renderer to touching only what changed.
 * Where an outcome has many parts, a second renderer draws the same tree from scratch, and the
 * element updated step by step must come out equal to it.
 */
import { AnimationClip, SkeletonData, SpriteFrame, Texture2D, WrapMode } from "@engine/assets";
import { Animation, Skeleton } from "@engine/animation";
import { MotionStreak } from "@engine/effects";
import { Color, Rect, Vec2 } from "@engine/math";
import { director } from "@engine/director";
import { Node, Scene, renderState } from "@engine/node";
import { callFunc, delayTime, easeInOut, jumpTo, moveTo, rotateBy, sequence, spawn } from "@engine/actions";
import { type TestEngine, createTestEngine } from "@engine/testing";
import { EditBox, EditBoxEvent, InputFlag, Label, Mask, ProgressBar, RichText, Sprite } from "@engine/ui";
import { beforeEach, describe, expect, it } from "vitest";
import { elementMatrix } from "./geometry";
import { DRIFT_MS } from "./motion";
import { DomRenderer } from "./renderer";
import { PAGE_FONTS, TRAIL_BAR_CLASS, TRAIL_BAR_RULE } from "./painters";
import { placeholderArt } from "./placeholder";
import type { Painter } from "./view";
import { type FakeAnimation, type FakeDocument, type FakeElement, fakeDocument } from "./testDom";
import { LabelShadow } from "../labelEffects";

let t: TestEngine;
let doc: FakeDocument & Document;
let r: DomRenderer;

const stage = () => r.stage as unknown as FakeElement;
/**
 * The cast hides that elementOf gives null for a node that is not drawn, so tests of absence ask
 * r.elementOf directly.
 */
const el = (n: Node) => r.elementOf(n) as unknown as FakeElement;
const names = (e: FakeElement) => e.nodeChildren.map((c) => c.getAttribute("data-node"));
/**
 * The engine steps before the renderer draws, so each call also moves clips and actions on by one
 * frame. Tests that need an exact play time step by hand and call r.render instead.
 */
const draw = () => {
  t.step();
  r.render(t.scene);
};

/**
 * The node starts at (0, 0) with the default centred anchor, so its element lies half its size
 * left of and above the parent's anchor point. Expected matrices in the tests build on that.
 */
function add(parent: Node, name: string, w = 100, h = 50): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** The `k`th bar element of a pen's trail. */
const trailBoxBar = (pen: Node, k: number) => el(pen).children[0].children[0].children[k];

/** An element and everything in it: tag, attributes, styles, text, children. */
function shape(e: FakeElement): unknown {
  // Text is kept only for elements without child elements, since a parent's text would merely
  // repeat theirs. Page animations are not part of the result; tests that care compare their
  // frames and options separately.
  return {
    tag: e.tagName,
    attrs: Object.fromEntries(e.attributes),
    style: { ...e.style },
    text: e.children.length === 0 ? e.textContent : undefined,
    kids: e.children.map(shape),
  };
}

function labelled(parent: Node, name: string, text: string): Label {
  const l = add(parent, name).addComponent(Label);
  l.string = text;
  return l;
}

beforeEach(() => {
  t = createTestEngine();
  doc = fakeDocument();
  r = new DomRenderer(doc, { designWidth: 750, designHeight: 1334 });
  // As mounted: the stage's elements are on the page.
  stage().root = true;
});

describe("DomRenderer: the tree in the page", () => {
  it("draws one element per active node, nested in draw order", () => {
    const a = add(t.scene, "a");
    const b = add(t.scene, "b");
    add(a, "a1");
    // The lower zIndex puts a2 before a1 although it was added later, so the test tells draw order
    // from insertion order.
    add(a, "a2").zIndex = -1;
    const off = add(b, "off");
    // This node is active itself, but its parent is not, so neither may get an element or count in
    // elementCount.
    add(off, "below-off");
    off.active = false;
    draw();

    const root = stage().nodeChildren[0];
    expect(root.getAttribute("data-node")).toBe("test");
    expect(names(root)).toEqual(["a", "b"]);
    expect(names(el(a))).toEqual(["a2", "a1"]);
    expect(names(el(b))).toEqual([]);
    expect(r.elementCount).toBe(5); // scene, a, b, a1, a2
  });

  it("follows changes on the same elements: moves, reorders, text, removal and return", () => {
    const a = add(t.scene, "a");
    const b = add(t.scene, "b");
    const label = labelled(a, "score", "0");
    draw();
    const [elA, elB, elLabel] = [el(a), el(b), el(label.node)];
    // Taken after the first draw, so that from here on any element made for a mere change shows up
    // as a difference.
    const created = doc.created;

    a.setPosition(10, 20);
    label.string = "12";
    b.zIndex = -5;
    draw();
    expect([el(a), el(b), el(label.node)]).toEqual([elA, elB, elLabel]);
    expect(doc.created).toBe(created);
    expect(names(stage().nodeChildren[0])).toEqual(["b", "a"]);
    expect(elLabel.textContent).toBe("12");
    // The scene's anchor is its lower-left corner; a's box (100x50, centred) now sits 10 right, 20 up.
    expect(elA.style.transform).toBe("matrix(1,0,0,1,-40,-45)");

    a.active = false;
    draw();
    expect(r.elementOf(a)).toBeNull();
    expect(r.elementOf(label.node)).toBeNull();
    expect(elA.parentNode).toBeNull();

    a.active = true;
    draw();
    expect(el(label.node).textContent).toBe("12");
    // The zIndex set earlier still decides the place: the returning element must go in after b,
    // not simply wherever the list is open.
    expect(names(stage().nodeChildren[0])).toEqual(["b", "a"]);

    b.destroy();
    draw();
    expect(names(stage().nodeChildren[0])).toEqual(["a"]);
  });

  it("writes nothing on frames where nothing visible changed", () => {
    labelled(t.scene, "l", "x");
    draw();
    // The first draw has to write everything, so the count starts after it.
    const writes = doc.styleWrites;
    draw();
    draw();
    expect(doc.styleWrites).toBe(writes);
  });

  it("follows a new design resolution: the stage resizes and world y flips at the new height", () => {
    add(t.scene, "a");
    draw();
    const root = stage().nodeChildren[0];
    // World y runs up from the scene's lower-left corner and page y runs down from the stage's
    // top, so the scene's origin is shifted down by the whole design height.
    expect(root.style.transform).toBe("matrix(1,0,0,1,0,1334)");
    r.setDesignSize(720, 1280);
    // Nothing in the tree has changed here, so the renderer must redraw the scene for the new
    // height on its own account rather than wait for a changed node.
    r.render(t.scene);
    expect([stage().style.width, stage().style.height]).toEqual(["720px", "1280px"]);
    expect(root.style.transform).toBe("matrix(1,0,0,1,0,1280)");
  });

  it("draws a new scene in place of the old one, keeping persistent roots' elements", () => {
    const old = add(t.scene, "old");
    const kept = add(t.scene, "kept");
    director.addPersistRootNode(kept);
    draw();
    const keptEl = el(kept);
    // The persistent node moves into the new scene as the old one goes. Its element must be
    // carried over before the old scene's elements are dropped, otherwise it would be lost with
    // them. The two elements left at the end are the new scene and the kept node.
    director.runSceneImmediate(new Scene("second"));
    draw();
    expect(stage().nodeChildren.map((c) => c.getAttribute("data-node"))).toEqual(["second"]);
    expect(names(stage().nodeChildren[0])).toEqual(["kept"]);
    expect(el(kept)).toBe(keptEl);
    expect(r.elementOf(old)).toBeNull();
    expect(r.elementCount).toBe(2);
  });
});

describe("DomRenderer: only what changed", () => {
  /** A renderer whose one painter counts the nodes it paints, by name. */
  function counting(): { r: DomRenderer; painted: string[] } {
    // This painter draws nothing; it only notes the name, so the list shows exactly which nodes
    // were repainted and in what order. It takes the place of the usual painters for this
    // renderer.
    const painted: string[] = [];
    const painter: Painter = { component: "Label", paint: (view) => void painted.push(view.node.name) };
    return { r: new DomRenderer(doc, { designWidth: 750, designHeight: 1334, painters: [painter] }), painted };
  }

  it("writes as much for a change deep in a large tree as in a small one", () => {
    const labels: Label[] = [];
    const grow = (n: number) => {
      // Each round adds two nodes, a group and its label, named by the running count. After both
      // calls there are 205 groups, so index 150 lies well inside the larger tree.
      for (let g = 0; g < n; g++) labels.push(labelled(add(t.scene, `g${labels.length}`), "n", "0"));
      draw();
    };
    const writesFor = (label: Label) => {
      // One label gets a new place, colour and text, which touches its transform as well as its
      // painted part. The count covers the whole draw, so writes to unrelated nodes would be
      // included.
      const before = doc.styleWrites;
      label.node.setPosition(3, 3);
      label.node.color = new Color(200, 0, 0);
      label.string = "7";
      draw();
      return doc.styleWrites - before;
    };
    grow(5);
    const small = writesFor(labels[3]);
    grow(200);
    // Equal counts, not just small ones, show that 200 more groups add no cost to one change.
    expect(writesFor(labels[150])).toBe(small);
    expect(small).toBeGreaterThan(0);
    expect(el(labels[150].node).textContent).toBe("7");
  });

  it("redraws a subtree switched off and on, whatever changed below it meanwhile", () => {
    const panel = add(t.scene, "panel");
    const label = labelled(panel, "text", "before");
    draw();
    panel.active = false;
    draw();
    // The label has no drawn element to update while its panel is off. The change must still be
    // found when the panel returns, and the child added meanwhile must be drawn too.
    label.string = "after";
    add(panel, "new");
    draw();
    expect(r.elementOf(panel)).toBeNull();
    panel.active = true;
    draw();
    expect(names(el(panel))).toEqual(["text", "new"]);
    expect(el(label.node).textContent).toBe("after");
  });

  it("gives a node that left and came back (a pooled coin) its element again, drawn as the node is now", () => {
    const layer = add(t.scene, "coins");
    const other = add(t.scene, "other");
    const coin = add(layer, "coin", 40, 40);
    const icon = add(coin, "icon", 40, 40);
    icon.addComponent(Sprite).spriteFrame = new SpriteFrame("icon_gold", 40, 40);
    const plus = labelled(coin, "plus", "+1");
    // Switched off before the first draw, so this label has no element yet. It is the one node
    // that may take new elements when the coin comes back.
    plus.node.active = false;
    draw();
    const [elCoin, elIcon] = [el(coin), el(icon)];
    const created = doc.created;

    // Into the pool: out of the tree, changed there, then taken out and shot again.
    coin.removeFromParent();
    draw();
    expect(r.elementOf(coin)).toBeNull();
    expect(elCoin.parentNode).toBeNull();
    // These changes happen while the coin is outside the tree, where no draw sees them. The
    // element kept for it is therefore out of date in place, picture and children when it is used
    // again.
    coin.setPosition(30, -20);
    icon.getComponent(Sprite)!.spriteFrame = new SpriteFrame("icon_gem", 40, 40);
    plus.string = "+7";
    plus.node.active = true;
    layer.addChild(coin);
    draw();
    expect([el(coin), el(icon)]).toEqual([elCoin, elIcon]);
    expect(names(el(layer))).toEqual(["coin"]);
    expect(names(el(coin))).toEqual(["icon", "plus"]);
    expect(el(icon).getAttribute("data-frame")).toBe("icon_gem");
    expect(el(plus.node).textContent).toBe("+7");
    // Element for element what a renderer drawing the node for the first time makes of it.
    const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    fresh.render(t.scene);
    // A reused element could keep a style or attribute of its earlier use, which checks on single
    // properties would miss. Comparing it whole against a first drawing catches such leftovers.
    expect(shape(el(coin))).toEqual(shape(fresh.elementOf(coin) as unknown as FakeElement));
    // Only the label, shown for the first time, took new elements.
    const label = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    label.render(plus.node);
    // elementCount counts one element for the label's node; the extra one is the inner box that
    // carries the text, which is not a node of its own.
    expect(doc.created - created).toBe(label.elementCount + 1);
    const made = doc.created;

    // Switched off and on, and moved to another parent while away.
    coin.active = false;
    draw();
    coin.active = true;
    coin.removeFromParent();
    other.addChild(coin);
    draw();
    expect(el(coin)).toBe(elCoin);
    expect(names(el(other))).toEqual(["coin"]);
    expect(names(el(layer))).toEqual([]);
    expect(doc.created).toBe(made);
  });

  it("takes a pooled node back with its children's elements in place, and takes nothing off the page for it", () => {
    const layer = add(t.scene, "crops");
    const other = add(t.scene, "other");
    // Three children in one holder, each to take a different way while the holder is out: crop
    // stays as it is, puff is switched off, and spare goes to another parent.
    const holder = add(layer, "holder");
    const [crop, puff, spare] = ["crop", "puff", "spare"].map((n) => add(holder, n, 60, 60));
    crop.addComponent(Sprite).spriteFrame = new SpriteFrame("img_crop", 60, 60);
    draw();
    const elHolder = el(holder);
    holder.removeFromParent();
    draw();
    expect(elHolder.parentNode).toBeNull();
    // While away: one child switched off, one taken by a parent drawn since.
    puff.active = false;
    other.addChild(spare);
    draw();
    expect(names(el(other))).toEqual(["spare"]);
    // Read only after spare has found its new parent, so the counters measure the holder's return
    // and nothing before it.
    const [inserted, removed] = [doc.insertions, doc.pageRemovals];
    layer.addChild(holder);
    draw();
    expect(el(holder)).toBe(elHolder);
    expect(names(el(holder))).toEqual(["crop"]);
    // The holder's element comes back with crop still inside, so one insertion brings in the whole
    // group. The stale element of puff has to be out before that: taken out afterwards, it would
    // count as a removal from the page. The element of spare now belongs to the other parent and
    // must be left there.
    expect(doc.insertions - inserted).toBe(1);
    expect(doc.pageRemovals - removed).toBe(0);
    expect(names(el(other))).toEqual(["spare"]);
    const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    fresh.render(t.scene);
    expect(shape(el(layer))).toEqual(shape(fresh.elementOf(layer) as unknown as FakeElement));
  });

  it("keeps the order of moved children and the element of a node moved to another parent", () => {
    const left = add(t.scene, "left");
    const right = add(t.scene, "right");
    const [a, b, c] = ["a", "b", "c"].map((n) => add(left, n));
    draw();
    const elB = el(b);
    c.setSiblingIndex(0);
    draw();
    expect(names(el(left))).toEqual(["c", "a", "b"]);
    right.addChild(b);
    draw();
    expect(names(el(left))).toEqual(["c", "a"]);
    expect(names(el(right))).toEqual(["b"]);
    expect(el(b)).toBe(elB);
    // Moved back, into a parent drawn before the one it leaves.
    left.addChild(b);
    // Here left is drawn while b's element still sits inside right. Left takes the element over,
    // and when right is brought up to date later in the same draw it must not remove an element
    // that has already moved on.
    draw();
    expect(names(el(left))).toEqual(["c", "a", "b"]);
    expect(names(el(right))).toEqual([]);
    // The six are the scene, left, right, a, b and c; a move between parents must neither lose nor
    // double one. Destroying a brings the count to five.
    expect(r.elementCount).toBe(6);
    a.destroy();
    draw();
    expect(names(el(left))).toEqual(["c", "b"]);
    expect(r.elementOf(a)).toBeNull();
    expect(r.elementCount).toBe(5);
  });

  // The children's elements are placed from their parent's anchor point: a parent that changes its anchor
  // or size moves them all, though none of them changed and the list is the same.
  it.each([
    ["re-anchored", (p: Node) => p.setAnchorPoint(0, 1)],
    ["resized", (p: Node) => p.setContentSize(160, 90)],
    [
      "given a picture and resized",
      (p: Node) => {
        p.addComponent(Sprite).spriteFrame = new SpriteFrame("plate", 10, 10);
        p.setContentSize(40, 40);
      },
    ],
  ])("carries the children along when their parent is %s", (_, change) => {
    // A child's transform starts at the parent's anchor measured from the parent element's
    // top-left corner. For this 100 x 50 parent that is (50, 25). The new anchor makes it (0, 0),
    // the size 160 x 90 makes it (80, 45), and 40 x 40 makes it (20, 20), so both children need
    // new transforms each time.
    const parent = add(t.scene, "parent", 100, 50);
    parent.setPosition(200, 300);
    const kids = [add(parent, "a", 20, 20), labelled(parent, "b", "text").node];
    kids[0].setPosition(10, 5);
    draw();
    const elements = kids.map(el);
    change(parent);
    draw();
    const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    fresh.render(t.scene);
    // The children must be carried along on the elements they already have, not drawn again on new
    // ones.
    expect(kids.map(el)).toEqual(elements);
    expect(shape(el(parent))).toEqual(shape(fresh.elementOf(parent) as unknown as FakeElement));
  });

  it("moves no other element when children leave or a pool's node comes back at the end", () => {
    const layer = add(t.scene, "crops");
    const crops = Array.from({ length: 6 }, (_, i) => add(layer, `c${i}`));
    draw();
    // Counts the insertions caused by one change and the draw after it, so a sibling that was
    // needlessly put back in its place would be counted as well.
    const moved = (change: () => void) => {
      const before = doc.insertions;
      change();
      draw();
      return doc.insertions - before;
    };
    // Taking an element out leaves the others in the right order, so nothing needs inserting,
    // whether the child left, was switched off or was destroyed.
    expect(moved(() => crops[0].removeFromParent())).toBe(0);
    expect(moved(() => (crops[2].active = false))).toBe(0);
    expect(moved(() => crops[4].destroy())).toBe(0);
    expect(names(el(layer))).toEqual(["c1", "c3", "c5"]);
    // Back from the pool, last in draw order; switched on again, in its place.
    expect(moved(() => layer.addChild(crops[0]))).toBe(1);
    // c2 goes back between c1 and c3. One insertion in front of c3 is enough; appending it and
    // then the later siblings again would give the same order at a higher count.
    expect(moved(() => (crops[2].active = true))).toBe(1);
    expect(names(el(layer))).toEqual(["c1", "c2", "c3", "c5", "c0"]);
    // Leaving for a parent drawn before this one, and one drawn after it, in the same frame.
    const early = new Node("early");
    // Put first in the scene, so this parent is drawn before the layer its new child leaves, while
    // the other new parent is drawn after it. The two orders need different care when an element
    // changes hands.
    t.scene.insertChild(early, 0);
    const late = add(t.scene, "late");
    draw();
    expect(
      moved(() => {
        early.addChild(crops[1]);
        late.addChild(crops[5]);
      }),
    ).toBe(2);
    expect(names(el(layer))).toEqual(["c2", "c3", "c0"]);
    expect(names(el(early))).toEqual(["c1"]);
    expect(names(el(late))).toEqual(["c5"]);
  });

  it("picks the painter again when a component is switched on or off, and keeps it otherwise", () => {
    const n = add(t.scene, "n");
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame("icon_gold", 10, 10);
    const label = n.addComponent(Label);
    label.string = "12";
    draw();
    // Accepts the text either as a child element or as the node element's own text, since this
    // test is only about which painter draws.
    expect(el(n).nodeChildren.length + (el(n).textContent === "" ? 0 : 1)).toBeGreaterThan(0);
    // With both components on, the label is the one drawn, so the sprite's frame attribute must be
    // absent.
    expect(el(n).getAttribute("data-frame")).toBeNull();
    // Switching off the label changes no node field and no sprite field, yet the node must now be
    // drawn by another painter, so the choice cannot be made once and kept for good.
    label.enabled = false;
    draw();
    expect(el(n).getAttribute("data-frame")).toBe("icon_gold");
    label.enabled = true;
    draw();
    expect(el(n).getAttribute("data-frame")).toBeNull();
    expect(el(n).textContent).toBe("12");
  });

  it("only moves the element of a node that only moved, faded or turned: no repaint", () => {
    const { r: counted, painted } = counting();
    const coin = labelled(t.scene, "coin", "1").node;
    t.step();
    // The draw helper renders with the shared renderer, so this test steps the engine and calls
    // its own counting renderer by hand.
    counted.render(t.scene);
    // Forgets the first paint, which every new node needs, so that only repaints are listed from
    // here on.
    painted.length = 0;
    coin.setPosition(5, 5);
    coin.setScale(1.2);
    coin.opacity = 128;
    coin.angle = 10;
    t.step();
    counted.render(t.scene);
    expect(painted).toEqual([]);
    const e = counted.elementOf(coin) as unknown as FakeElement;
    // 128 / 255 = 0.50196, written with three decimals. The value arrives although the painter did
    // not run, so opacity is handled with the element and not with its content.
    expect(e.style.opacity).toBe("0.502");
    // A new size does need the painter, since what it draws may depend on the box.
    coin.setContentSize(10, 10);
    t.step();
    counted.render(t.scene);
    expect(painted).toEqual(["coin"]);
  });

  it("grows a bar's fill picture by its transform alone, and sizes it again once it is more than a picture", () => {
    const track = add(t.scene, "bar", 120, 14);
    const fill = add(track, "fill", 120, 14);
    // Anchored at its left edge, the fill keeps its left end in place while the bar changes its
    // width.
    fill.setAnchorPoint(0, 0.5);
    fill.addComponent(Sprite).spriteFrame = new SpriteFrame("bar_fill", 120, 14);
    fill.getComponent(Sprite)!.spriteFrame!.url = "/pictures/bar_fill.svg";
    const bar = track.addComponent(ProgressBar);
    bar.barSprite = fill.getComponent(Sprite);
    bar.totalLength = 120;
    bar.progress = 0.5;
    draw();
    const e = el(fill);
    const width = e.style.width;
    // The bar is first drawn at 0.5 * 120 = 60 px, and that width stays on the element. A progress
    // of 0.25 gives 30 px, a scale of 0.5, and 0 gives a scale of 0. Going through zero also
    // checks that the scale is reckoned from the kept width and not from the last one shown.
    for (const p of [0.25, 0, 0.75]) {
      bar.progress = p;
      const writes = doc.styleWrites;
      draw();
      expect(e.style.width, `progress ${p}`).toBe(width);
      // The single write is the transform; writing the width too would make two.
      expect(doc.styleWrites - writes, `progress ${p}`).toBe(1);
    }
    // At 0.75 the box is 90 wide: the element of its first width (60) shows it scaled by 1.5.
    expect(width).toBe("60px");
    expect(e.style.transform).toMatch(/^matrix\(1\.5,0,0,1,/);
    // Scaling the element would stretch a child along with the picture. Once there is a child, the
    // element therefore gets its true width of 90 px back and a scale of 1.
    add(fill, "spark", 4, 4);
    draw();
    expect(e.style.width).toBe("90px");
    expect(e.style.transform).toMatch(/^matrix\(1,0,0,1,/);
  });

  it("draws from scratch in a second renderer over the same tree", () => {
    labelled(t.scene, "l", "x");
    draw();
    // The first renderer has already taken in all changes of this tree. What has been drawn must
    // be remembered by each renderer for itself, or the second one would find nothing new and stay
    // empty.
    const other = new DomRenderer(doc, { designWidth: 750, designHeight: 1334 });
    other.render(t.scene);
    expect(other.elementCount).toBe(r.elementCount);
  });
});

describe("DomRenderer: motions the page runs by itself", () => {
  /** A coin at (40, 20) on the scene that pulses and fades, as the farm's coins and glows do. */
  function pulsing(wrap: WrapMode = WrapMode.Loop, extra: AnimationClip["tracks"] = []) {
    const coin = add(t.scene, "coin", 44, 44);
    coin.setPosition(40, 20);
    const anim = coin.addComponent(Animation);
    // The scale has keys at 0, 0.6 and 1.2 s, but the opacity has none in the middle. A keyframe
    // at 0.6 s therefore needs an opacity worked out between the keys. The tracks passed in as
    // extra come last and let a test add something the page may not be able to run.
    const clip = new AnimationClip("idle", 1.2, wrap, [
      {
        prop: "scale",
        keys: [
          { t: 0, v: 1 },
          { t: 0.6, v: 1.2 },
          { t: 1.2, v: 1 },
        ],
      },
      {
        prop: "opacity",
        keys: [
          { t: 0, v: 255 },
          { t: 1.2, v: 51 },
        ],
      },
      ...extra,
    ]);
    anim.addClip(clip);
    return { coin, anim };
  }
  const animationsOf = (n: Node) => el(n).getAnimations();

  it("runs a clip of place and opacity as one page animation whose keyframes are the engine's own values", () => {
    const { coin, anim } = pulsing();
    anim.play("idle");
    // Rendered without a step, so that the clip is still at its very start.
    r.render(t.scene);
    expect(animationsOf(coin)).toHaveLength(1);
    const [a] = animationsOf(coin);
    expect(a.options).toMatchObject({ duration: 1200, iterations: Number.POSITIVE_INFINITY, direction: "normal" });
    // Offsets are shares of the clip's length: 0.6 of 1.2 s gives 0.5.
    expect(a.frames.map((f) => f.offset)).toEqual([0, 0.5, 1]);
    // A page without animations draws the engine frame by frame: at 0.6 s it shows the middle keyframe.
    const still = fakeDocument();
    const make = still.createElement.bind(still);
    // With animate missing from its elements, this document leaves the renderer no way to hand a
    // clip to the page, so it writes the engine's values into the styles. That gives a reference
    // drawn from the engine alone.
    still.createElement = ((tag: string) => Object.assign(make(tag), { animate: undefined })) as never;
    const plain = new DomRenderer(still, { designWidth: 750, designHeight: 1334 });
    t.step(0.6);
    plain.render(t.scene);
    const drawn = plain.elementOf(coin) as unknown as FakeElement;
    expect([drawn.style.transform, drawn.style.opacity]).toEqual([a.frames[1].transform, a.frames[1].opacity]);
    // Stopped, the page animation goes and the element shows the engine's values.
    anim.stop();
    // No step since the plain renderer drew, so the node still holds its values of 0.6 s and both
    // renderers must show the same.
    r.render(t.scene);
    expect(a.cancelled).toBe(true);
    expect([el(coin).style.transform, el(coin).style.opacity]).toEqual([drawn.style.transform, drawn.style.opacity]);
  });

  it("writes nothing on the frames the page runs the clip, and keeps it in step with the engine's play time", () => {
    const { coin, anim } = pulsing();
    anim.play("idle");
    draw();
    const a = animationsOf(coin)[0];
    // The draw that starts the page animation may write styles, so counting begins after it. The
    // 30 frames that follow must neither write nor start another animation.
    const writes = doc.styleWrites;
    for (let i = 0; i < 30; i++) draw();
    expect(doc.styleWrites).toBe(writes);
    expect(doc.animations).toHaveLength(1);
    // A replay from the start puts the page animation back to its start too.
    a.currentTime = 900;
    // The page's clock was just set to 900 ms while the engine starts the clip over. After one
    // engine step the play is only a few milliseconds old, so a time under 100 shows that the page
    // animation was set back rather than left running.
    anim.play("idle");
    draw();
    expect(a.currentTime).toBeLessThan(100);
    // Paused, the node is drawn from the engine's values again; resumed, the page animation runs on from
    // the play's time.
    anim.pause();
    r.render(t.scene);
    expect(a.cancelled).toBe(true);
    anim.resume();
    draw();
    expect(animationsOf(coin)).toHaveLength(1);
    // The engine keeps play time in seconds and the page in milliseconds, hence the factor. The
    // animation after a pause is a new one, so it has to be started at the play's time and not at
    // zero.
    expect(animationsOf(coin)[0].currentTime).toBeCloseTo(anim.getAnimationState("idle")!.time * 1000, 6);
  });

  it("plays a pooled node's clip again on its last page animation while the keyframes are the same", () => {
    const layer = add(t.scene, "crops");
    const { coin: puff, anim } = pulsing(WrapMode.Normal);
    // The helper puts the node directly on the scene; here it has to sit in a layer that it can
    // leave and come back to.
    puff.removeFromParent();
    layer.addChild(puff);
    anim.play("idle");
    draw();
    const [a] = animationsOf(puff);
    const shot = (change?: () => void) => {
      // 1500 ms is longer than the 1.2 s clip, so the play has ended before the node goes away.
      // The draw after the removal makes the renderer see it leave; without that draw, leaving and
      // returning would fall into one frame. The 0.1 s step then gives a play time of 100 ms to
      // check against.
      t.advance(1500);
      puff.removeFromParent();
      draw();
      change?.();
      layer.addChild(puff);
      anim.play("idle");
      t.step(0.1);
      r.render(t.scene);
    };
    shot();
    // The old animation must not be cancelled when its node leaves, as it is the one to be used
    // again.
    expect(a.cancelled).toBe(false);
    expect(animationsOf(puff)).toEqual([a]);
    expect(doc.animations).toHaveLength(1);
    expect(a.currentTime).toBeCloseTo(100, 6);
    // What a renderer drawing the node for the first time starts.
    const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    fresh.render(t.scene);
    const [b] = (fresh.elementOf(puff) as unknown as FakeElement).getAnimations();
    expect([a.frames, a.options]).toEqual([b.frames, b.options]);
    // Moved while away: the keyframes differ, and a new animation starts.
    shot(() => puff.setPosition(0, 0));
    // The clip sets only scale and opacity, but a transform keyframe holds the node's place too. A
    // new position therefore makes other keyframes, and the old animation would show the node
    // where it used to be.
    expect(doc.animations).toHaveLength(2);
    expect(animationsOf(puff)).toEqual([doc.animations[1]]);
    expect(a.cancelled).toBe(true);
  });

  describe("a pooled fade (the farm's puff) played again", () => {
    // This clip has an opacity track only, so its keyframes hold neither place nor scale. The 500
    // ms pass its end at 0.3 s, and the draw after the removal lets the renderer put the node's
    // element aside. The first animation is handed out so that tests can see whether it is used
    // again.
    function puffing() {
      const layer = add(t.scene, "crops");
      const puff = add(layer, "puff", 60, 30);
      puff.setPosition(10, 10);
      const anim = puff.addComponent(Animation);
      anim.addClip(
        new AnimationClip("puff", 0.3, WrapMode.Normal, [
          {
            prop: "opacity",
            keys: [
              { t: 0, v: 255 },
              { t: 0.3, v: 0 },
            ],
          },
        ]),
      );
      anim.play("puff");
      draw();
      const [first] = animationsOf(puff);
      t.advance(500);
      puff.removeFromParent();
      draw();
      return { layer, puff, anim, first };
    }
    // A renderer that has never seen the node has no old animation to reuse, so what it starts is
    // the standard for the reused one.
    const freshAnimation = (n: Node) => {
      const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
      fresh.render(t.scene);
      return (fresh.elementOf(n) as unknown as FakeElement).getAnimations()[0];
    };

    // The flag says whether the old animation still fits. Place and the node's own opacity do not
    // enter the keyframes, since the clip overwrites opacity. The rate changes the duration, the
    // repeat count changes the number of rounds, and other tracks change the frames themselves, so
    // each of these needs a new animation.
    it.each([
      ["somewhere else", true, (p: Node) => p.setPosition(-40, 25)],
      ["at another opacity", true, (p: Node) => (p.opacity = 128)],
      ["at another rate", false, (_p: Node, a: Animation) => (a.getAnimationState("puff")!.speed = 2)],
      ["for more rounds", false, (_p: Node, a: Animation) => (a.getAnimationState("puff")!.repeatCount = 2)],
      [
        "with other tracks",
        false,
        (_p: Node, a: Animation) =>
          (a.getAnimationState("puff")!.clip.tracks = [
            {
              prop: "opacity",
              keys: [
                { t: 0, v: 200 },
                { t: 0.3, v: 20 },
              ],
            },
          ]),
      ],
    ])("%s: runs as a fresh renderer would start it (its last animation again: %s)", (_what, same, change) => {
      const { layer, puff, anim, first } = puffing();
      layer.addChild(puff);
      anim.play("puff");
      change(puff, anim);
      t.step(0.1);
      r.render(t.scene);
      const [now] = animationsOf(puff);
      // Counting the animations on the document as well catches one that was started and then
      // thrown away.
      expect([now === first, doc.animations.length]).toEqual([same, same ? 1 : 2]);
      const b = freshAnimation(puff);
      expect([now.frames, now.options]).toEqual([b.frames, b.options]);
      // If no time is given the comparison is made with NaN, which is close to no number, so a
      // missing time fails instead of passing as zero.
      expect(now.currentTime).toBeCloseTo(b.currentTime ?? Number.NaN, 6);
    });
  });

  it("leaves the tree unchanged on the engine's frames of a clip the page runs, yet follows a jump and a new rate", () => {
    const { coin, anim } = pulsing();
    anim.play("idle");
    draw();
    const a = animationsOf(coin)[0];
    // The coin is the scene's only child here, so this is its own revision, which moves on when
    // the node or something below it is marked for drawing.
    const tree = t.scene.children[0]._treeRevision;
    const scale = coin.scaleX;
    for (let i = 0; i < 10; i++) draw();
    // The engine still applies the clip to the node; the page is not asked to draw it.
    expect(coin.scaleX).not.toBe(scale);
    // The scale has changed but the revision has not: a change made by a clip that the page runs
    // must not mark the node, or it would be visited on every frame for nothing.
    expect(t.scene.children[0]._treeRevision).toBe(tree);
    // A jump in play time puts the page animation there without a visit of the node.
    anim.setCurrentTime(1.0, "idle");
    // Rendered without a step, so the play stands at exactly 1.0 s and the page animation must be
    // at 1000 ms. It is moved, not replaced, because the keyframes are still right.
    r.render(t.scene);
    expect(a.currentTime).toBeCloseTo(1000, 6);
    expect(animationsOf(coin)).toEqual([a]);
    // Played twice as fast: new keyframes' timing on the next frames.
    anim.getAnimationState("idle")!.speed = 2;
    draw();
    draw();
    expect(a.cancelled).toBe(true);
    // 1.2 s at twice the rate is 1200 / 2 = 600 ms.
    expect(animationsOf(coin)[0].options).toMatchObject({ duration: 600 });
    // Stopped, the engine's own values are drawn.
    anim.stop();
    draw();
    expect(animationsOf(coin)).toEqual([]);
    expect(el(coin).style.transform).toMatch(new RegExp(`^matrix\\(${coin.scaleX.toFixed(4)},`));
  });

  it("runs a clip replayed at each end (the plots' glow) as the same page animation, rewound, holding its last frame", () => {
    const { coin, anim } = pulsing(WrapMode.Normal);
    // The clip plays once, and the game starts it again from the event at its end. To the engine
    // each round is a new play.
    anim.on("finished", () => anim.play("idle"));
    anim.play("idle");
    draw();
    const [a] = animationsOf(coin);
    // A page animation of one round would drop its effect at the end. The fill keeps the last
    // frame showing if the page gets there before the engine's replay.
    expect(a.options).toMatchObject({ iterations: 1, fill: "both" });
    const writes = doc.styleWrites;
    // 200 frames of a sixtieth of a second are about 3.3 s, so the 1.2 s clip ends and is replayed
    // twice. Its opacity begins at 255 and ends at 51, so the rounds do not join smoothly and the
    // animation has to be rewound at each replay.
    for (let i = 0; i < 200; i++) {
      draw();
      // The page's own clock runs on with the engine's.
      a.currentTime = (a.currentTime ?? 0) + 1000 / 60;
    }
    expect(doc.animations).toEqual([a]);
    expect(doc.styleWrites).toBe(writes);
    expect(Math.abs(a.currentTime! - anim.getAnimationState("idle")!.time * 1000)).toBeLessThanOrEqual(DRIFT_MS);
  });

  // The plots' glow: a clip that ends as it begins, played again by the game at each of its ends.
  describe("a clip the game replays at each end, ending as it begins", () => {
    const STEP = 1000 / 30;
    // The opacity goes from 60 up to 160 and back to 60, so the end of one round meets the start
    // of the next without a jump. The replay can be switched off from outside, which a test uses
    // to let the clip run out.
    function glowing(seconds: number) {
      const glow = add(t.scene, "guang", 200, 120);
      const anim = glow.addComponent(Animation);
      const keys = [
        { t: 0, v: 60 },
        { t: seconds / 2, v: 160 },
        { t: seconds, v: 60 },
      ];
      anim.addClip(new AnimationClip("glow", seconds, WrapMode.Normal, [{ prop: "opacity", keys }]));
      let replays = true;
      anim.on("finished", () => {
        if (replays) anim.play("glow");
      });
      anim.play("glow");
      let frameTime = 0;
      r.render(t.scene, false, frameTime);
      /** One frame of the engine's clock, the page's animations running on by as long. */
      const frame = () => {
        // The order matters: the engine steps, the frame time and the page's animations move on by
        // the same amount, and only then is the frame drawn. The renderer thus compares two clocks
        // that stand at the same moment.
        t.step(STEP / 1000);
        frameTime += STEP;
        for (const a of doc.animations) a.advance(STEP);
        r.render(t.scene, false, frameTime);
      };
      const page = () => (el(glow).getAnimations() as FakeAnimation[])[0];
      return { glow, anim, frame, page, stopReplaying: () => (replays = false) };
    }

    // A replay can only happen on a frame, so a round lasts a whole number of them. At 30 frames a
    // second, 2 s are exactly 60 frames. 1.95 s are 58.5 frames, so the clip ends on the 59th, at
    // 59 * 33.333 = 1966.667 ms, and the rest of that frame has to be filled by holding the last
    // value.
    it.each([
      { seconds: 2, round: 2000, hold: false },
      // A clip that is not a whole number of frames long: its last frame holds until the frame of the replay.
      { seconds: 1.95, round: 1966.667, hold: true },
    ])(
      "a $seconds s clip: one page animation of $round ms rounds, the replays writing nothing",
      ({ seconds, round, hold }) => {
        const { glow, frame, page } = glowing(seconds);
        // The first round as it is; at its replay, a page animation of the rounds as the frames play them.
        for (let i = 0; i < 62; i++) frame();
        // 62 frames pass the first end in both cases, at frame 60 or 59, so this is the animation
        // that took over at the replay.
        const cyc = page();
        expect(cyc.options).toMatchObject({ iterations: Number.POSITIVE_INFINITY, direction: "normal" });
        expect(Number(cyc.options.duration)).toBeCloseTo(round, 2);
        // The three keys of the clip give three keyframes. With a hold there is a fourth at offset
        // 1, repeating the third, which itself moves to about 1950 / 1966.667 = 0.99.
        expect(cyc.frames.length).toBe(hold ? 4 : 3);
        if (hold) expect(cyc.frames[3]).toMatchObject({ offset: 1, opacity: cyc.frames[2].opacity });
        const made = doc.animations.length;
        const writes = doc.styleWrites;
        // Counts how often the page animation's time is set. If the rounds were even slightly off
        // the engine's, corrections would pile up here over many replays.
        const sets = cyc.timeSets;
        // Nor are the replays changes of the tree: a frame with nothing else is a still frame.
        const tree = glow._treeRevision;
        // 600 frames are 20 s, about ten rounds, so a small error in each round would have time to
        // grow and show.
        for (let i = 0; i < 600; i++) {
          frame();
          // The page shows the engine's own opacity on every frame.
          expect(cyc.shown("opacity")).toBeCloseTo(glow.opacity / 255, 2);
        }
        expect(doc.animations.length).toBe(made);
        expect(glow._treeRevision).toBe(tree);
        expect(cyc.timeSets).toBe(sets);
        expect(doc.styleWrites).toBe(writes);
      },
    );

    it("goes back to the engine's drawing when the game stops replaying, and follows a hitch", () => {
      const { glow, anim, frame, page, stopReplaying } = glowing(2);
      // Two full rounds and a little more, so the endless animation is the one running.
      for (let i = 0; i < 130; i++) frame();
      const cyc = page();
      // A hitch: the engine's play jumps ahead of the page's rounds; the page follows within the drift.
      anim.setCurrentTime(1.5, "glow");
      // The jump was made in the engine only; the page's animation has moved on by one plain
      // frame. It must be set to the play's time while staying the same animation.
      frame();
      expect(page()).toBe(cyc);
      expect(Math.abs(cyc.shown("opacity") - glow.opacity / 255)).toBeLessThan(0.05);
      stopReplaying();
      // The play was moved to 1.5 s of 2, so it ends within some 15 frames. With no replay the
      // endless animation would go round again, so it has to be cancelled.
      for (let i = 0; i < 60; i++) frame();
      expect(cyc.cancelled).toBe(true);
      expect(el(glow).getAnimations()).toEqual([]);
      // The clip's last key is 60, and 60 / 255 = 0.2353 is written with three decimals as 0.235.
      expect(el(glow).style.opacity).toBe(String(Math.round((60 / 255) * 1000) / 1000));
    });
  });

  // Given the frame clock, a page animation is asked where it stands only when the engine's play did not
  // go on by the frames' time: every way the two part must still be followed.
  it("with the frame clock, follows the play where it parts from the frames: a jump, a paused engine, a hitch", () => {
    const { coin, anim } = pulsing();
    const play = anim.play("idle")!;
    let frameTime = 0;
    r.render(t.scene, false, frameTime);
    const a = animationsOf(coin)[0];
    // The page animation runs by the frames; reads of where it stands are counted.
    let at = a.currentTime ?? 0;
    let reads = 0;
    // Replaces the animation's clock with a variable of the test. Reading the property is counted,
    // while setting it moves the variable, so the test can use the clock itself without adding to
    // the count.
    Object.defineProperty(a, "currentTime", {
      get: () => {
        reads++;
        return at;
      },
      set: (v: number) => {
        at = v;
      },
    });
    // Engine time and page time are passed separately. By default they are equal; giving them
    // apart makes a frame that the engine counts shorter than the page does.
    const frame = (dt = 1 / 60, pageMs = dt * 1000) => {
      t.step(dt);
      frameTime += pageMs;
      at += pageMs;
      r.render(t.scene, false, frameTime);
    };
    const apart = () => Math.abs(at - play.time * 1000);
    for (let i = 0; i < 30; i++) frame();
    // As long as the play goes on by the frames' own time, the renderer can tell where the page
    // animation stands and need not ask it.
    expect(reads).toBe(0);
    expect(apart()).toBeLessThan(1);
    // A jump of the play's time
    anim.setCurrentTime(1.0, "idle");
    frame();
    expect(apart()).toBeLessThan(1);
    // The engine paused while the page's frames go on
    director.pause();
    // The play stands still while the page's clock gains about 17 ms a frame. The limit is checked
    // after each of the 20 frames, not just at the end, so the renderer must keep pulling the
    // animation back.
    for (let i = 0; i < 20; i++) {
      frame();
      expect(apart()).toBeLessThanOrEqual(DRIFT_MS);
    }
    director.resume();
    // A frame the engine counts shorter than it was (a hitch of a second)
    frame(0.25, 1000);
    // The engine went on by 250 ms and the page by 1000, so without a correction the two would now
    // be 750 ms apart.
    expect(apart()).toBeLessThanOrEqual(DRIFT_MS);
    // Once the clocks agree again the renderer must return to not asking; a single hitch may not
    // leave it reading the time on every frame.
    reads = 0;
    for (let i = 0; i < 10; i++) frame();
    expect(reads).toBe(0);
    expect(animationsOf(coin)).toEqual([a]);
  });

  it("makes the keyframes again when the node moves under the clip", () => {
    const { coin, anim } = pulsing();
    anim.play("idle");
    draw();
    const a = animationsOf(coin)[0];
    coin.setPosition(80, 20);
    draw();
    const b = animationsOf(coin)[0];
    expect(a.cancelled).toBe(true);
    // The node's place is part of each transform keyframe, so the running animation cannot be kept
    // when x changes from 40 to 80. The new one starts at the play's current time, so the pulse
    // does not begin anew.
    expect(b.frames[0].transform).not.toBe(a.frames[0].transform);
    expect(b.currentTime).toBeCloseTo(anim.getAnimationState("idle")!.time * 1000, 6);
  });

  it.each([
    ["a ping-pong clip, reversed", WrapMode.PingPongReverse, [], "alternate-reverse"],
    [
      "a clip that turns its node",
      WrapMode.Loop,
      [
        {
          prop: "angle",
          keys: [
            { t: 0, v: 0 },
            { t: 1, v: 30 },
          ],
        },
      ],
      null,
    ],
    ["a clip that moves a child", WrapMode.Loop, [{ path: "child", prop: "x", keys: [{ t: 0, v: 0 }] }], null],
    ["a clip that plays once", WrapMode.Normal, [], "normal"],
  ] as [string, WrapMode, AnimationClip["tracks"], string | null][])("%s: %s", (_what, wrap, extra, direction) => {
    const { coin, anim } = pulsing(wrap, extra);
    // Added for all cases so that the track with a path has a node to move. In the others the
    // child is simply there and does not keep the page from running the clip.
    add(coin, "child", 4, 4);
    anim.play("idle");
    draw();
    const running = animationsOf(coin);
    // A direction means that the page runs the clip in exactly one animation; null means it must
    // not run it at all.
    if (direction) expect(running.map((a) => a.options.direction)).toEqual([direction]);
    else {
      // Drawn frame by frame from the engine instead.
      expect(running).toEqual([]);
      const before = el(coin).style.transform + el(coin).style.opacity;
      draw();
      draw();
      // Guards against the case in which the page does not run the clip and the renderer does not
      // draw it either: the element must still change from frame to frame.
      expect(el(coin).style.transform + el(coin).style.opacity).not.toBe(before);
    }
  });

  it("slides a scrolling picture by itself, one tile per period, from where its rectangle is", () => {
    const sp = add(t.scene, "fast", 120, 14).addComponent(Sprite);
    const frame = new SpriteFrame("bar_fill", 120, 14);
    frame.url = "/game/resources/textures/common/bar_fill.svg";
    frame.getTexture().setWrapMode(10497, 10497);
    frame.scrollX = 100;
    frame.rect.x = 30;
    sp.spriteFrame = frame;
    draw();
    const content = el(sp.node).children[0];
    const strip = content.children[0];
    expect(content.style.overflow).toBe("hidden");
    // The strip is one tile of 120 px wider than the box. At the end of its slide it has moved
    // left by that tile and must still cover the box's right edge.
    expect(strip.style.width).toBe("calc(100% + 120px)");
    expect(strip.style.backgroundRepeat).toBe("repeat");
    const [slide] = strip.getAnimations() as FakeAnimation[];
    expect(slide.frames.map((f) => f.transform)).toEqual(["translateX(0px)", "translateX(-120px)"]);
    // The tile is 120 px wide and the picture scrolls 100 px a second, so one tile takes 1.2 s.
    expect(slide.options.duration).toBe(1200);
    // The rectangle begins at 30 px, which at 100 px a second is 300 ms into the slide.
    expect(slide.currentTime).toBe(300);
    // The rectangle moving on costs no writes; a still picture again stops the slide.
    const writes = doc.styleWrites;
    for (let i = 0; i < 10; i++) {
      // Moves the rectangle as far as a sixtieth of a second of scrolling does, which the slide on
      // the page already shows.
      frame.rect.x += 100 / 60;
      draw();
    }
    expect(doc.styleWrites).toBe(writes);
    frame.scrollX = 0;
    // The frame is still the same object, so it is taken off and set again for the sprite to show
    // it anew without the scrolling.
    sp.spriteFrame = null;
    sp.spriteFrame = frame;
    draw();
    expect(slide.cancelled).toBe(true);
    expect(el(sp.node).children[0].children).toEqual([]);
  });

  describe("a picture stepped through the cells of a strip", () => {
    /** A sprite playing the five 100 px cells of a 500 × 100 strip at 5 a second (the sharing icon's form). */
    function stepping(opts: { wrap?: WrapMode; cells?: Rect[]; other?: boolean } = {}) {
      const sp = add(t.scene, "icon", 100, 100).addComponent(Sprite);
      const tex = new Texture2D("strip", 500, 100);
      tex.url = "https://cdn.test/strip.png";
      // Same size and same address, but another texture object, so a run of cells across the two
      // is not one strip.
      const other = new Texture2D("other", 500, 100);
      other.url = tex.url;
      const cells = opts.cells ?? [0, 1, 2, 3, 4].map((i) => new Rect(i * 100, 0, 100, 100));
      const frames = cells.map((c, i) => SpriteFrame.fromTexture(opts.other && i === 3 ? other : tex, c));
      // Five pictures at five a second make a round of one second, which is the duration expected
      // of the page's animation.
      const clip = AnimationClip.createWithSpriteFrames(frames, 5);
      clip.name = "animation";
      clip.wrapMode = opts.wrap ?? WrapMode.Loop;
      const anim = sp.node.addComponent(Animation);
      anim.addClip(clip, "animation");
      sp.spriteFrame = frames[0];
      anim.play("animation");
      draw();
      const content = el(sp.node).children[0];
      const strip = content.children[0];
      return { sp, frames, anim, content, strip, steps: strip?.getAnimations()[0] as FakeAnimation | undefined };
    }
    /** The cell the page shows: a steps(n, end) round of the strip's slide (a hair of slack at each step). */
    const cellShown = (a: FakeAnimation, n: number) => {
      // Takes the time within the current round as a share of it, times the number of cells,
      // rounded down. At 1450 ms of a 1000 ms round that is 0.45 * 5 = 2.25, so cell 2. The small
      // addition keeps a time that falls a rounding error short of a step from being counted as
      // the cell before.
      const d = Number(a.options.duration);
      return Math.floor((((a.currentTime ?? 0) % d) / d) * n + 1e-6) % n;
    };

    it("shows the cell the engine shows on every frame, writes nothing while it steps, and follows a hitch", () => {
      const { sp, frames, content, strip, steps } = stepping();
      expect(content.style.overflow).toBe("hidden");
      // The strip is five boxes wide, and its slide moves it a box a step, five steps a round.
      expect([strip.style.width, strip.style.height, strip.style.left, strip.style.top]).toEqual([
        "500%",
        "100%",
        "0%",
        "0%",
      ]);
      expect([strip.style.backgroundSize, strip.style.backgroundPosition]).toEqual(["100% 100%", "0px 0px"]);
      // The percentage refers to the strip's own width, five boxes, so each of the five steps
      // moves it one box. With the end form of the steps, the positions shown are 0, -20, -40, -60
      // and -80 percent; the full -100, which would show nothing, is never held.
      expect(steps?.frames.map((f) => f.transform)).toEqual(["translateX(0%)", "translateX(-100%)"]);
      expect(steps?.options).toMatchObject({ duration: 1000, easing: "steps(5, end)" });
      const a = steps as FakeAnimation;
      const writes = doc.styleWrites;
      const revision = renderState.revision;
      const seen = new Set<number>();
      // 75 frames of a thirtieth of a second are 2.5 rounds, so the jump from the last cell to the
      // first is covered twice.
      for (let i = 0; i < 75; i++) {
        t.step(1 / 30);
        a.advance(1000 / 30);
        r.render(t.scene);
        const engine = frames.indexOf(sp.spriteFrame as SpriteFrame);
        expect(cellShown(a, 5)).toBe(engine);
        seen.add(engine);
      }
      expect(seen.size).toBe(5);
      // The engine's new pictures are no change to draw: nothing is visited or written for them.
      expect(renderState.revision).toBe(revision);
      expect(doc.styleWrites).toBe(writes);
      expect(el(sp.node).children[0].children[0]).toBe(strip);
      // A long frame (the page was busy): the page's steps are set to the play's time again.
      t.step(0.25);
      // The page's animation was not moved on for this step, so it can only show the engine's cell
      // if the renderer sets its time.
      r.render(t.scene);
      expect(cellShown(a, 5)).toBe(frames.indexOf(sp.spriteFrame as SpriteFrame));
    });

    // The flag says whether the page ran the steps at first. The first three cases start that way
    // and are then interrupted. The last three can never be one even slide: cells starting at 0,
    // 100, 250, 300 and 400 are not equally spaced, one cell lies on another texture, and a play
    // to and fro turns back at the ends.
    it.each([
      ["pausing it", (anim: Animation) => anim.pause("animation"), true],
      ["stopping it", (anim: Animation) => anim.stop("animation"), true],
      ["switching its Animation off", (anim: Animation) => (anim.enabled = false), true],
      ["cells of unequal widths", null, false, { cells: [0, 100, 250, 300, 400].map((x) => new Rect(x, 0, 100, 100)) }],
      ["a cell cut from another texture", null, false, { other: true }],
      ["playing to and fro", null, false, { wrap: WrapMode.PingPong }],
    ] as [string, ((a: Animation) => void) | null, boolean, Parameters<typeof stepping>[0]][])(
      "is drawn frame by frame from the engine after %s",
      (_what, act, stepped, opts) => {
        const { sp, anim, steps } = stepping(opts);
        expect(!!steps).toBe(stepped);
        act?.(anim);
        draw();
        if (steps) expect(steps.cancelled).toBe(true);
        // If this mark stayed set, the engine's new pictures would go on being treated as already
        // shown, and the sprite would freeze.
        expect(anim.getAnimationState("animation")?.drawnByPage).toBe(false);
        const pic = () => el(sp.node).children[0];
        expect(pic().children).toEqual([]);
        // What it shows is the engine's own frame, drawn as one cell of the texture.
        const shown = new Set<string>();
        for (let i = 0; i < 8; i++) {
          t.step(0.1);
          r.render(t.scene);
          const r0 = (sp.spriteFrame as SpriteFrame).rect;
          // The cell is as large as the box, so the picture is drawn unscaled and its shift is
          // just the negative start of the cell. The down shift stays 0 because the cells lie in
          // one row.
          expect(pic().style.backgroundPosition).toBe(`${-r0.x}px 0px`);
          shown.add(pic().style.backgroundPosition);
        }
        // An interrupted play may rest on one picture. One that still runs passes several in these
        // 0.8 s at five a second, so a single position would mean it is stuck.
        if (!act) expect(shown.size).toBeGreaterThan(1);
      },
    );
  });
});

describe("DomRenderer: nodes on a course, placed by the renderer itself", () => {
  /** The matrix the renderer writes from a node's fields. */
  function fieldsMatrix(n: Node): number[] {
    const p = n.parent!;
    const out = new Array<number>(6);
    // The last two values are the parent's anchor point measured from the top-left corner of its
    // element. The vertical one is turned round because anchors count from the bottom and the page
    // from the top.
    elementMatrix(out, [
      n.x,
      n.y,
      n.angle,
      n.scaleX,
      n.scaleY,
      n.anchorX,
      n.anchorY,
      n.width,
      n.height,
      p.anchorX * p.width,
      (1 - p.anchorY) * p.height,
    ]);
    return out;
  }
  // Cuts off the seven characters of the opening word and bracket and the closing bracket, leaving
  // the six numbers.
  const shownMatrix = (n: Node) => el(n).style.transform.slice(7, -1).split(",").map(Number);
  /** A thrown crop in its holder on a scaled, turned layer, as the farm throws them, beside a flying coin. */
  function thrown() {
    // The layer is scaled and turned, and the crop's anchor lies off its centre. A place worked
    // out in the wrong space, or without the anchor, would then differ visibly, where a plain
    // layer and a centred node could hide it.
    const layer = add(t.scene, "layer", 200, 120);
    layer.setPosition(300, 600);
    layer.setScale(1.5);
    layer.angle = 10;
    const holder = add(layer, "holder", 0, 0);
    const crop = add(holder, "crop", 60, 40);
    crop.setAnchorPoint(0.3, 0.8);
    crop.setPosition(-20, 15);
    crop.rotation = 25;
    // The jump and the turn run together, so the course covers place and angle at once. The call
    // behind them makes the throw one step of a longer sequence, as the node lands before the
    // whole action is over.
    crop.runAction(
      sequence(
        spawn(jumpTo(0.75, 80, -50, 180, 1), rotateBy(0.75, -70)),
        callFunc(() => {}),
      ),
    );
    const coin = add(layer, "coin", 56, 56);
    coin.runAction(moveTo(0.5, -60, 90));
    return { layer, holder, crop, coin };
  }

  it("writes each flying node's place on every frame as drawn from its fields, and nothing else", () => {
    const { layer, crop, coin } = thrown();
    draw();
    for (let i = 0; i < 50; i++) {
      const writes = doc.styleWrites;
      const layerTree = layer._treeRevision;
      // Counted before the draw, since a node that lands during this frame still gets its last
      // transform written in it.
      const flying = [crop, coin].filter((n) => n._course).length;
      draw();
      // One transform a flying node; the tree above them is not marked, so not visited, until one lands.
      expect(doc.styleWrites - writes, `frame ${i}`).toBe(flying);
      // On the frame where a node lands its course ends and it is marked for an ordinary drawing,
      // so the layer's revision may change there. It has to stand still on the frames where the
      // number of courses is the same before and after.
      if (flying && [crop, coin].filter((n) => n._course).length === flying)
        expect(layer._treeRevision, `frame ${i}`).toBe(layerTree);
      for (const n of [crop, coin]) {
        const want = fieldsMatrix(n);
        const got = shownMatrix(n);
        // Checks all six numbers of the matrix against the node's fields, so the fields and the
        // page must agree during the flight and not only at its end.
        for (let j = 0; j < 6; j++) expect(got[j], `frame ${i}, ${n.name}`).toBeCloseTo(want[j], 3);
      }
    }
    // The coin flies for 0.5 s and the crop for 0.75 s, 30 and 45 frames, so both have landed
    // within the 50 drawn.
    expect([crop._course, coin._course]).toEqual([null, null]);
    // As a renderer drawing the tree afresh draws it.
    const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
    fresh.render(t.scene);
    expect(shape(el(layer))).toEqual(shape(fresh.elementOf(layer) as unknown as FakeElement));
  });

  it("places a pooled node again on its next course, and not while it is off the page", () => {
    const { holder, crop, coin } = thrown();
    // Leaves the crop as the only node on a course, so that any write counted below would be its
    // own.
    coin.stopAllActions();
    draw();
    draw();
    holder.active = false;
    const writes = doc.styleWrites;
    draw();
    draw();
    // A course that the renderer still followed after its holder left would go on writing
    // transforms to an element nobody sees.
    expect(doc.styleWrites).toBe(writes);
    t.advance(1000);
    holder.active = true;
    crop.setPosition(0, 0);
    // The crop starts a second course on the element kept from the first, from another place. Ten
    // frames are well within its half second, so the checks are all made in flight.
    crop.runAction(jumpTo(0.5, 40, 40, 100, 1));
    for (let i = 0; i < 10; i++) {
      draw();
      const want = fieldsMatrix(crop);
      const got = shownMatrix(crop);
      for (let j = 0; j < 6; j++) expect(got[j], `frame ${i}`).toBeCloseTo(want[j], 3);
    }
  });

  it("draws a node turned by something else beside its course as its fields say (a wheel's eased spin)", () => {
    const wheel = add(t.scene, "wheel", 300, 300);
    // From 0.5 to 0.7 s two actions turn the wheel at the same time, so following one of them as a
    // course would show an angle the node does not have. The renderer has to go by the fields
    // here.
    wheel.runAction(spawn(sequence(delayTime(0.5), rotateBy(0.2, 4)), easeInOut(rotateBy(1, 720), 2)));
    for (let i = 0; i < 80; i++) {
      draw();
      const want = fieldsMatrix(wheel);
      const got = shownMatrix(wheel);
      for (let j = 0; j < 6; j++) expect(got[j], `frame ${i}`).toBeCloseTo(want[j], 3);
    }
    // Both turns set the angle from their own start. The eased spin runs on to the end of the
    // second and has the last word, so the result is 720 and not 724.
    expect(wheel.rotation).toBeCloseTo(720);
  });
});

describe("DomRenderer: text", () => {
  it("puts player text in as text, never as markup", () => {
    const hostile = '<img src=x onerror="alert(1)"><b>boss</b>';
    const l = labelled(t.scene, "name", hostile);
    const rich = add(t.scene, "chat").addComponent(RichText);
    // Rich text has tags of its own, so the bold tag in the name is taken as formatting and
    // vanishes from the text, while the image tag is unknown to it and stays as plain characters.
    // Neither may turn into an element of that kind.
    rich.string = `<color=#ff0000>${hostile}</color>`;
    draw(); // the fake document throws on any innerHTML use

    expect(el(l.node).textContent).toBe(hostile);
    const chat = el(rich.node);
    expect(chat.textContent).toBe('<img src=x onerror="alert(1)">boss');
    expect(chat.children[0].children.every((c) => c.tagName === "DIV")).toBe(true);
    // Collects the tag names of the whole subtree, so that an image deeper down would be found as
    // well.
    const tags = (e: FakeElement): string[] => [e.tagName, ...e.children.flatMap(tags)];
    expect(tags(chat)).not.toContain("IMG");
  });

  it("draws rich text as coloured and bold runs, line by line", () => {
    const rich = add(t.scene, "notice").addComponent(RichText);
    rich.string = "Got <color=#00ff00>50</color> gold\n<b>Well done</b>";
    draw();
    // The node's element holds one box, the box holds one row for each line, and a row holds one
    // span for each run of equal formatting.
    const rows = el(rich.node).children[0].children;
    expect(rows.map((row) => row.textContent)).toEqual(["Got 50 gold", "Well done"]);
    const spans = rows[0].children;
    // Runs without a colour of their own get no colour style, so they take on the one set further
    // up.
    expect(spans.map((s) => [s.textContent, s.style.color])).toEqual([
      ["Got ", ""],
      ["50", "rgb(0,255,0)"],
      [" gold", ""],
    ]);
    expect(rows[1].children[0].style.fontWeight).toBe("bold");
  });

  it("shows a label's lines as the engine laid them out, in the node's colour", () => {
    const l = labelled(t.scene, "tip", "one two three four five six");
    l.overflow = 3; // wraps at the node's width
    l.node.width = 120;
    l.node.color = new Color(10, 20, 30);
    draw();
    const text = el(l.node).children[0];
    // The engine has already broken the text into lines and measured it. The page is given those
    // lines and kept from wrapping by itself, as other breaks would not fit the engine's sizes.
    expect(text.textContent).toBe(l.lines.join("\n"));
    expect(l.lines.length).toBeGreaterThan(1);
    expect(text.style.whiteSpace).toBe("pre");
    expect(text.style.color).toBe("rgb(10,20,30)");
  });

  it("draws a label's shadow below and beside the text while it has one", () => {
    const l = labelled(t.scene, "title", "科技");
    const sh = l.node.addComponent(LabelShadow);
    sh.color = new Color(166, 92, 27);
    sh.offset = new Vec2(2, -2);
    draw();
    const text = el(l.node).children[0];
    // The offset of -2 points down in the engine, where y runs up, and becomes +2 in the page. The
    // third length is the blur, left at its default.
    expect(text.style.textShadow).toBe("2px 2px 2px rgb(166,92,27)");
    sh.enabled = false;
    draw();
    expect(text.style.textShadow).toBe("");
  });

  it("rewrites a counter's one text node in place at each new text, and clears it for an empty one", () => {
    const l = labelled(t.scene, "gold", "1.00K");
    draw();
    const box = el(l.node).children[0];
    // The text node itself is held on to, since equal text alone would not show whether it was
    // rewritten or replaced.
    const node = box.childNodes[0];
    l.string = "1.01K";
    draw();
    expect([box.childNodes.length, box.childNodes[0] === node, box.textContent]).toEqual([1, true, "1.01K"]);
    l.string = "";
    draw();
    l.string = "1.02K";
    draw();
    expect([box.childNodes.length, box.textContent]).toEqual([1, "1.02K"]);
  });

  it("draws a text of plain characters in the fonts led by the Latin face, any other in the page's, as its text changes", () => {
    const l = labelled(t.scene, "gold", "1.00K");
    l.fontFamily = "";
    const own = labelled(t.scene, "title", "x3");
    own.fontFamily = "Courier";
    const stacks = () => [l, own].map((x) => el(x.node).children[0].style.fontFamily);
    const PLAIN_FONTS = `"Farm Latin", ${PAGE_FONTS}`;
    // The fonts follow from the characters of each text, so each row changes both labels and the
    // stack has to be chosen again. Line breaks, digits and signs still count as plain. A single
    // ellipsis or fraction sign is enough for the whole text to use the page's own fonts.
    const steps: [string, string, string[]][] = [
      ["1.00K", "x3", [PLAIN_FONTS, `"Courier", ${PLAIN_FONTS}`]],
      ["收获 1.01K", "第3块", [PAGE_FONTS, `"Courier", ${PAGE_FONTS}`]],
      ["1.02K\n+5", "", [PLAIN_FONTS, `"Courier", ${PLAIN_FONTS}`]],
      ["1.03K…", "x½", [PAGE_FONTS, `"Courier", ${PAGE_FONTS}`]],
    ];
    for (const [gold, title, shown] of steps) {
      l.string = gold;
      own.string = title;
      draw();
      expect(stacks(), `${gold} / ${title}`).toEqual(shown);
    }
  });

  // Set on their own after the first draw, as a dialog does when a button becomes ready.
  it.each([
    ["fontFamily", "Courier", "fontFamily", /^"Courier", /],
    ["isBold", true, "fontWeight", /^bold$/],
    ["isItalic", true, "fontStyle", /^italic$/],
    ["horizontalAlign", 0, "textAlign", /^left$/],
    ["verticalAlign", 2, "justifyContent", /^flex-end$/],
    ["outlineWidth", 3, "webkitTextStroke", /^6px rgb\(1,2,3\)$/],
    ["outlineColor", new Color(4, 5, 6), "webkitTextStroke", /^2px rgb\(4,5,6\)$/],
    ["shadowColor", new Color(7, 8, 9), "textShadow", /^2px 2px 2px rgb\(7,8,9\)$/],
    ["shadowOffset", new Vec2(0, 0), "textShadow", /^0px 0px 2px /],
    ["shadowBlur", 5, "textShadow", /^2px 2px 5px /],
  ] as const)("shows a label's new %s set after its first draw", (field, value, prop, shown) => {
    const l = labelled(t.scene, "caption", "唤醒");
    // Gives the label an outline from the start, so that its width and its colour can each be
    // changed alone. A text stroke is centred on the edge of the letters, half of it inside, so it
    // is written twice as wide as the outline: 1 gives 2px and 3 gives 6px.
    l.outlineColor = new Color(1, 2, 3);
    l.outlineWidth = 1;
    // A shadow's offset and blur show only when there is a shadow, so those cases begin with a
    // black one.
    if (prop === "textShadow") l.shadowColor = new Color(0, 0, 0);
    draw();
    const text = el(l.node).children[0];
    const before = text.style[prop];
    (l as unknown as Record<string, unknown>)[field] = value;
    draw();
    // The value must really differ from the first draw; otherwise a field whose default already
    // fits the pattern would pass without being followed.
    expect(text.style[prop]).not.toBe(before);
    expect(text.style[prop]).toMatch(shown);
  });
});

describe("DomRenderer: sprites and masks", () => {
  it("fills a sprite with the placeholder of its frame name and clears it when the frame goes", () => {
    const sp = add(t.scene, "icon").addComponent(Sprite);
    sp.spriteFrame = new SpriteFrame("crop_corn", 64, 64);
    draw();
    const e = el(sp.node);
    expect(e.getAttribute("data-frame")).toBe("crop_corn");
    const first = e.style.background;
    expect(first).toMatch(/^rgb\(/);

    sp.spriteFrame = new SpriteFrame("crop_wheat", 64, 64);
    draw();
    expect(e.style.background).not.toBe(first);

    sp.spriteFrame = null;
    draw();
    expect(e.style.background).toBe("");
  });

  it("draws a dimming mask cut from the plain white picture over its whole box, in its node's colour", () => {
    const sp = add(t.scene, "modalBg", 2000, 2000).addComponent(Sprite);
    // The white fill is multiplied by the node's colour, 255 * 0 / 255 = 0 in each channel, so the
    // box comes out black whatever the frame's name is.
    sp.node.color = new Color(0, 0, 0);
    sp.spriteFrame = new SpriteFrame("splash", 8, 8, new Color(255, 255, 255));
    draw();
    const e = el(sp.node);
    expect([e.style.background, e.style.clipPath, e.style.borderRadius, e.style.border]).toEqual([
      "rgb(0,0,0)",
      "",
      "0px",
      "",
    ]);
  });

  it("shows one cell of a picture strip filling the box, then the whole picture again", () => {
    const sp = add(t.scene, "promo", 100, 100).addComponent(Sprite);
    const tex = new Texture2D("strip", 500, 100);
    tex.url = "https://cdn.test/strip.png";
    sp.spriteFrame = SpriteFrame.fromTexture(tex, new Rect(200, 0, 100, 100));
    draw();
    const pic = () => el(sp.node).children[0];
    // The strip is scaled five times the box, shifted two cells left: the third cell fills the box.
    expect([pic().style.backgroundSize, pic().style.backgroundPosition]).toEqual(["500px 100px", "-200px 0px"]);
    sp.spriteFrame = SpriteFrame.fromTexture(tex);
    draw();
    expect([pic().style.backgroundSize, pic().style.backgroundPosition]).toEqual(["100% 100%", "0px 0px"]);
  });

  it("copies a canvas-fed texture into the page once per refill", () => {
    const copies: unknown[][] = [];
    const make = doc.createElement.bind(doc);
    // Canvas elements made by the fake document get a context whose copies are recorded with their
    // arguments. Other elements are passed through as they are.
    (doc as unknown as { createElement: (tag: string) => FakeElement }).createElement = (tag: string) => {
      const e = make(tag);
      if (tag === "canvas")
        Object.assign(e, {
          width: 0,
          height: 0,
          getContext: () => ({ clearRect() {}, drawImage: (...a: unknown[]) => copies.push(a) }),
        });
      return e;
    };
    const shared = { width: 750, height: 1334 };
    const tex = new Texture2D("rank");
    tex.initWithElement(shared);
    const sp = add(t.scene, "view", 600, 800).addComponent(Sprite);
    sp.spriteFrame = SpriteFrame.fromTexture(tex);
    draw();
    draw();
    // Two draws, one copy: from the whole shared picture to a canvas of the same size. Copying on
    // each frame would be costly for a picture this large.
    expect(copies).toEqual([[shared, 0, 0, 750, 1334, 0, 0, 750, 1334]]);
    // Tells the texture that its source has been drawn anew. This is what calls for a second copy,
    // as the source object itself is the same one as before.
    tex.handleLoadedTexture();
    sp.spriteFrame = SpriteFrame.fromTexture(tex); // the dialog hands the refilled picture over each frame
    draw();
    expect(copies).toHaveLength(2);
    expect(el(sp.node).children.some((c) => c.tagName === "CANVAS")).toBe(true);
  });

  it("draws a repeating texture as stripes that move with the frame's rectangle", () => {
    const sp = add(t.scene, "fast", 135, 20).addComponent(Sprite);
    const frame = new SpriteFrame("stripe", 64, 16);
    frame.getTexture().setWrapMode(10497, 10497);
    sp.spriteFrame = frame;
    draw();
    const before = el(sp.node).style.background;
    expect(before).toContain("repeating-linear-gradient");
    // Inside this test the name r stands for the rectangle and hides the renderer; the draw helper
    // still uses the renderer.
    const r = frame.getRect();
    r.x += 5;
    frame.setRect(r);
    sp.spriteFrame = null;
    sp.spriteFrame = frame;
    draw();
    expect(el(sp.node).style.background).not.toBe(before);
  });

  it("clips filled sprites to their shown share", () => {
    const sp = add(t.scene, "bar").addComponent(Sprite);
    sp.spriteFrame = new SpriteFrame("bar", 200, 20);
    sp.type = 3;
    sp.fillRange = 0.25;
    draw();
    // A quarter shown from the left leaves 100 - 25 = 75 percent to cut off on the right.
    expect(el(sp.node).style.clipPath).toBe("inset(0 75% 0 0%)");
    sp.fillRange = 1;
    draw();
    expect(el(sp.node).style.clipPath).not.toContain("inset");
  });

  it("drops what a painter drew when the node changes what it shows", () => {
    const n = add(t.scene, "n");
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = new SpriteFrame("box", 10, 10);
    draw();
    // The sprite goes and the label comes within the same frame, so the change of painter has to
    // clear the background and the frame attribute that the first one left on the shared element.
    sp.enabled = false;
    const l = n.addComponent(Label);
    l.string = "now text";
    draw();
    expect(el(n).style.background).toBe("");
    expect(el(n).getAttribute("data-frame")).toBeNull();
    expect(el(n).textContent).toBe("now text");

    // Switching the only drawing component off leaves an empty box.
    l.enabled = false;
    draw();
    expect(el(n).textContent).toBe("");
  });

  it("only shows pictures from safe addresses", () => {
    const sp = add(t.scene, "avatar").addComponent(Sprite);
    const frame = new SpriteFrame("avatar", 64, 64);
    frame.url = "javascript:alert(1)";
    sp.spriteFrame = frame;
    draw();
    // The unsafe address must not reach any style. The sprite is still there, only without a
    // picture from that address.
    expect(el(sp.node).children.some((c) => c.style.backgroundImage)).toBe(false);

    const ok = new SpriteFrame("avatar2", 64, 64);
    ok.url = "https://example.test/a.png";
    sp.spriteFrame = ok;
    draw();
    expect(el(sp.node).children[0].style.backgroundImage).toBe('url("https://example.test/a.png")');
  });

  it("gives sizeless skeletons a visible spot and tags the animation playing", () => {
    const sk = add(t.scene, "scarecrow", 0, 0).addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("daocaoren", { idle: 1, happy: 2 });
    sk.setAnimation(0, "idle", true);
    draw();
    const spotEl = el(sk.node).children[0];
    // The node has no size, so the spot gets one of its own and is centred on the node's point:
    // -120 / 2 = -60.
    expect([spotEl.style.width, spotEl.style.left]).toEqual(["120px", "-60px"]);
    expect(spotEl.style.background).toMatch(/^rgb/);
    expect(el(sk.node).getAttribute("data-animation")).toBe("idle");
    sk.setAnimation(0, "happy", false);
    draw();
    expect(el(sk.node).getAttribute("data-animation")).toBe("happy");
  });

  it("starts each new entry's motion from its beginning, on the same element unless its keyframes are running", () => {
    const plant = add(t.scene, "plant", 0, 0);
    const sk = plant.addComponent(Skeleton);
    // The numbers are the lengths of the animations in seconds. The first motion sways, the other
    // two both use the same squash keyframes, and that sharing is what the end of the test is
    // about.
    const data = new SkeletonData("plant", { idle: 1, shouji: 0.5, luodi2: 0.5 });
    data.url = "https://example.test/plant.png";
    sk.skeletonData = data;
    sk.setAnimation(0, "idle", true);
    draw();
    t.advance(300);
    draw();
    const content = () => el(plant).children[0];
    const first = content();
    const created = doc.created;
    // Compares the reused element with a first drawing, so that styles left over from the motion
    // before would be noticed.
    const asFresh = () => {
      const fresh = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
      fresh.render(t.scene);
      expect(shape(el(plant))).toEqual(shape(fresh.elementOf(plant) as unknown as FakeElement));
    };
    // The collect motion after the idle sway, then back to the sway: other keyframes, same element.
    sk.setAnimation(0, "shouji", false);
    // Queued behind the collect motion, so the sway returns by itself once that motion's 0.5 s are
    // over, without another call from the game.
    sk.addAnimation(0, "idle", true);
    draw();
    expect(content()).toBe(first);
    expect(content().style.animation).toMatch(/^farm-squash 0\.5s /);
    asFresh();
    t.advance(600);
    draw();
    expect(content()).toBe(first);
    expect(content().style.animation).toMatch(/^farm-sway /);
    expect(doc.created).toBe(created);
    // The same keyframes again (another squash, or a replay of the one running) need a fresh element.
    sk.setAnimation(0, "shouji", false);
    draw();
    sk.setAnimation(0, "luodi2", false);
    draw();
    // A browser starts a CSS animation anew only when its name changes. Going from one squash to
    // another leaves the name as it is, so writing the style again would not replay the motion,
    // while a new element begins it from the start.
    expect(content()).not.toBe(first);
    expect(doc.created).toBe(created + 1);
    asFresh();
    sk.setAnimation(0, "luodi2", false);
    draw();
    // Replaying the same animation is the same case again, and costs one more element.
    expect(doc.created).toBe(created + 2);
  });

  /** A trail's bars as the page works them out (custom properties put in, sums taken), in the pen's element. */
  function trailBars(pen: Node) {
    const box = el(pen).children[0].children[0];
    const custom = (e: FakeElement) => Object.fromEntries(Object.entries(e.style).filter(([k]) => k.startsWith("--")));
    // The box that holds the bars is moved as a whole; its shift is added to each bar's own place
    // to get the place within the pen's element.
    const shift = /^translate\((\S+)px, (\S+)px\)$/.exec(box.style.transform);
    expect(shift).not.toBeNull();
    const [tx, ty] = [Number(shift![1]), Number(shift![2])];
    // The bars' class rule, as the page's style sheet gives it, under each bar's own text.
    const rule: Record<string, string> = {};
    for (const decl of TRAIL_BAR_RULE.split(";")) {
      const at = decl.indexOf(":");
      if (at < 0) continue;
      const name = decl.slice(0, at).trim();
      // The rule is written with hyphens while the fake styles use camel case, so names are
      // converted. Custom properties keep their spelling, because they are looked up by it.
      rule[name.startsWith("--") ? name : name.replace(/-([a-z])/g, (_m, ch: string) => ch.toUpperCase())] = decl
        .slice(at + 1)
        .trim();
    }
    return box.children.map((bar) => {
      expect(bar.getAttribute("class")).toBe(TRAIL_BAR_CLASS);
      // Later entries win, as they do in the page: what is inherited from the box comes first,
      // then the class rule, then the bar's own style.
      const vars = { ...custom(box), ...custom({ style: rule } as unknown as FakeElement), ...custom(bar) };
      const put = (text: string, wrap: boolean): string => {
        let expr = text;
        // A property's value may itself refer to other properties, so the replacement is repeated.
        // In sums each value is put in brackets, or a product would take only its last term; a
        // colour must be left without them.
        for (let i = 0; i < 5; i++)
          expr = expr.replace(/var\((--[\w-]+)\)/g, (_m, v: string) => (wrap ? `(${vars[v]})` : vars[v]));
        expect(expr).not.toContain("var(");
        return expr;
      };
      // Works the style's sum out as a number. Units and the calc word are dropped, max is mapped
      // to the built-in one, and round is passed in with its two arguments, the value and the step
      // to round to.
      const value = (text: string): number =>
        Function(
          "round",
          `return ${put(text, true).replace(/px/g, "").replace(/calc/g, "").replace(/max/g, "Math.max")};`,
        )((x: number, step: number) => Math.round(x / step) * step);
      const st = { ...rule, ...bar.style };
      return {
        left: tx + value(st.left),
        top: ty + value(st.top),
        width: value(st.width),
        height: value(st.height),
        radius: value(st.borderRadius),
        opacity: value(st.opacity),
        background: put(st.background, false),
        style: st,
      };
    });
  }

  it("draws a motion trail along the points the node passed, in its own element, beside its sprite", () => {
    const pen = add(t.scene, "Pen", 20, 20);
    pen.addComponent(Sprite).spriteFrame = new SpriteFrame("pen", 20, 20);
    const streak = pen.addComponent(MotionStreak);
    streak.fadeTime = 0.5;
    streak.stroke = 10;
    // Draws after each move, because the trail gets its points as the engine steps. Three points
    // make two bars, one between each pair of neighbours.
    for (const [x, y] of [
      [100, 100],
      [130, 100],
      [130, 140],
    ]) {
      pen.setPosition(x, y);
      draw();
    }
    const e = el(pen);
    expect(e.style.background).toMatch(/^rgb/);
    const bars = trailBars(pen);
    expect(bars).toHaveLength(2);
    // The pen now sits at (130, 140); (100, 100) is 30 left and 40 below its centre: element (-20, 50).
    const [first, second] = bars;
    expect(first.left).toBeCloseTo(-20, 1);
    expect(first.style.transform).toBe("rotate(0rad)");
    // The second stretch goes straight up. The page's angles run clockwise with y downwards, so up
    // is a quarter turn to the negative side.
    expect(second.style.transform).toBe(`rotate(${Math.round((-Math.PI / 2) * 1e4) / 1e4}rad)`);
    expect(first.opacity).toBeLessThan(second.opacity);
    // Each bar: a white rounded stroke turned about its start, as thick as the point's age leaves it.
    expect([first.style.position, first.style.transformOrigin, first.background]).toEqual([
      "absolute",
      "0px 50%",
      "rgb(255,255,255)",
    ]);
    expect(first.radius * 2).toBeCloseTo(first.height, 1);
    expect(first.height).toBeLessThan(second.height);
    // The points are 30 apart; the bar goes on by half its thickness so that its round end covers
    // the joint with the next one.
    expect(first.width).toBeCloseTo(30 + first.height / 2, 1);

    t.advance(1000); // the trail fades away when the pen rests
    r.render(t.scene);
    // A resting pen may still hold a last point or two, so a single bar is allowed here.
    expect(trailBars(pen).length).toBeLessThanOrEqual(1);
  });

  it("ages a trail's bars by its time alone: each bar is written once, and looks at every frame as its point's age says", () => {
    const layer = add(t.scene, "layer", 300, 300);
    layer.setPosition(40, 60);
    const pen = add(layer, "Pen", 20, 20);
    // An anchor off the centre makes the two offsets differ, so a mix-up of them, or a missing
    // flip of y, shows in the bars' places.
    pen.setAnchorPoint(0.25, 0.75);
    const streak = pen.addComponent(MotionStreak);
    streak.fadeTime = 0.4;
    streak.stroke = 12;
    streak.minSeg = 5;
    // The layer is dragged under the pen as the swipe layer is, then the pen rests while its trail fades.
    const moves: [number, number][] = [
      [0, 0],
      [30, 10],
      [70, 40],
      [70, 95],
      [20, 130],
      ...Array.from({ length: 40 }, (): [number, number] => [20, 130]),
    ];
    // Keeps the style text each bar element had when it was first seen, to be compared on each
    // later frame.
    const written = new Map<FakeElement, string>();
    for (const [i, [x, y]] of moves.entries()) {
      layer.setPosition(40 + x, 60 + y);
      draw();
      const bars = trailBars(pen);
      const points = streak.points;
      expect(bars.length, `frame ${i}`).toBe(Math.max(0, points.length - 1));
      // The pen's anchor point measured from the top-left corner of its element; the points
      // converted below are relative to that anchor.
      const ox = pen.anchorX * pen.width;
      const oy = (1 - pen.anchorY) * pen.height;
      for (const [k, bar] of bars.entries()) {
        // What the bar must show: from its first point, as thick and as opaque as that point's age leaves it.
        const a = pen.convertToNodeSpaceAR(points[k].p);
        const b = pen.convertToNodeSpaceAR(points[k + 1].p);
        // What is left of the point's time, from 1 down to 0. At an age of 0.1 s of 0.4 the life
        // is 0.75, so a stroke of 12 is 9 thick. The thickness never goes below 1, while the
        // opacity goes down to 0.
        const life = Math.max(0, 1 - points[k].age / streak.fadeTime);
        const thick = Math.max(1, streak.stroke * life);
        const at = `frame ${i}, bar ${k}`;
        expect(bar.left, at).toBeCloseTo(ox + a.x, 1);
        expect(bar.top, at).toBeCloseTo(oy - a.y - thick / 2, 1);
        expect(bar.height, at).toBeCloseTo(thick, 5);
        expect(bar.radius, at).toBeCloseTo(thick / 2, 5);
        expect(bar.width, at).toBeCloseTo(Math.hypot(b.x - a.x, b.y - a.y) + thick / 2, 1);
        // Its fade in hundredths, as the bars were written before.
        expect(bar.opacity, at).toBeCloseTo(Math.round(life * 100) / 100, 9);
        const el0 = trailBoxBar(pen, k);
        const text = JSON.stringify(el0.style);
        // The bar looks thinner and fainter on each frame although its own style stays the same,
        // so the ageing has to come from the time set on the box around the bars. That saves a
        // write for each bar on each frame.
        if (written.has(el0)) expect(JSON.stringify(el0.style), `${at} written again`).toBe(written.get(el0));
        written.set(el0, text);
      }
    }
    // The 40 resting frames are about 0.67 s, longer than the 0.4 s fade. The older points are
    // gone and only the pen's own last point stays, which makes no bar.
    expect(streak.points.length).toBe(1);
    expect(trailBars(pen)).toHaveLength(0);
  });

  // The pen's picture is drawn again only when something besides its trail and its place changed: each
  // change of its look, made while it moves, shows on that frame as a fresh drawing shows it.
  it.each([
    [
      "another picture",
      (pen: Node) => {
        const next = new SpriteFrame("pen2", 24, 24);
        next.url = "/game/resources/textures/b.svg";
        pen.getComponent(Sprite)!.spriteFrame = next;
      },
    ],
    ["a tint", (pen: Node) => (pen.color = new Color(255, 200, 200))],
    ["grey", (pen: Node) => (pen.getComponent(Sprite)!.grey = true)],
    ["a new size", (pen: Node) => pen.setContentSize(30, 30)],
  ])("draws a moving pen's %s on the frame it comes", (_, change) => {
    const pen = add(t.scene, "Pen", 24, 24);
    const frame = new SpriteFrame("pen", 24, 24);
    frame.url = "/game/resources/textures/a.svg";
    pen.addComponent(Sprite).spriteFrame = frame;
    pen.addComponent(MotionStreak);
    // A bar's birth is the trail's time less its point's age: equal but for rounding, so left out.
    const drawing = (e: FakeElement) =>
      JSON.parse(JSON.stringify(shape(e), (k, v) => (k === "--born" ? undefined : v)));
    const fresh = () => {
      const other = new DomRenderer(fakeDocument(), { designWidth: 750, designHeight: 1334 });
      other.render(t.scene);
      return drawing(other.elementOf(pen) as unknown as FakeElement);
    };
    for (const x of [100, 140, 180]) {
      pen.setPosition(x, 100);
      draw();
    }
    // Checked before the change as well, so that a difference found later is due to the change and
    // not to the trail.
    expect(drawing(el(pen))).toEqual(fresh());
    const before = JSON.stringify(shape(el(pen).children[0]));
    change(pen);
    // The pen moves in the same frame as its look changes. The quick way for a pen that has merely
    // moved must not be taken here, or the new look would come late or not at all.
    pen.setPosition(220, 100);
    draw();
    expect(JSON.stringify(shape(el(pen).children[0]))).not.toBe(before);
    expect(drawing(el(pen))).toEqual(fresh());
    // One more plain move: the look must last when the quick way is taken again.
    pen.setPosition(260, 110);
    draw();
    expect(drawing(el(pen))).toEqual(fresh());
  });

  // The pen of the swipe layer: its trail is drawn inside its element, so nothing of the pen's own look
  // may cut it to the pen's small box.
  it.each([
    ["a diamond placeholder", null, new Color(255, 255, 255)],
    ["its picture", "/game/resources/textures/common/pen.svg", new Color(255, 255, 255)],
    ["its picture, tinted", "/game/resources/textures/common/pen.svg", new Color(255, 255, 200)],
  ])("shows a trail past the pen's box when the pen shows %s", (_, url, colour) => {
    const pen = add(t.scene, "Pen", 24, 24);
    const frame = new SpriteFrame("pen", 24, 24);
    frame.url = url;
    pen.addComponent(Sprite).spriteFrame = frame;
    pen.color = colour;
    // Makes sure the first case is the intended one: a diamond is normally cut out with a clip
    // path, and that would cut the trail too. If the hash ever gave this name another shape, the
    // test would no longer cover that.
    expect(placeholderArt("pen").shape).toBe("diamond");
    pen.addComponent(MotionStreak);
    for (const x of [100, 200, 300]) {
      pen.setPosition(x, 100);
      draw();
    }
    const e = el(pen);
    const inner = e.children[0];
    expect(trailBars(pen)).toHaveLength(2);
    // The trail lies inside both elements, so a clip, a mask or hidden overflow on either of them
    // would cut it at the pen's 24 px box.
    for (const cut of [e, inner]) {
      expect(cut.style.clipPath ?? "").toBe("");
      expect(cut.style.maskImage ?? "").toBe("");
      expect(cut.style.overflow).not.toBe("hidden");
    }
    if (url) expect(inner.style.backgroundImage).toContain("pen.svg");
    else expect(e.style.background).toMatch(/^rgb/);
  });

  it("clips a mask's children to its box", () => {
    const m = add(t.scene, "mask");
    m.addComponent(Mask);
    add(m, "inside");
    draw();
    expect(el(m).style.overflow).toBe("hidden");
  });

  it("rounds an ellipse mask, cuts an inverted one out of its children, and forgets it when it goes", () => {
    // The guide's dimmed cover: an inverted mask whose hole shows the game, the cover everywhere else.
    const hole = add(t.scene, "hole", 200, 100);
    const mask = hole.addComponent(Mask);
    add(hole, "cover", 750, 1334);
    mask.type = 1;
    draw();
    expect([el(hole).style.overflow, el(hole).style.borderRadius, el(hole).style.clipPath]).toEqual([
      "hidden",
      "50%",
      "",
    ]);
    mask.inverted = true;
    draw();
    const clip = el(hole).style.clipPath;
    expect(el(hole).style.overflow).toBe("visible");
    // The path has a huge rectangle with the ellipse inside it, and the even-odd rule leaves the
    // ellipse out. The ellipse starts at the middle of the left edge, (0, 50), with radii of 100
    // and 50, half of the 200 x 100 box. Overflow has to be visible, since the cover reaches far
    // beyond that box.
    expect(clip).toMatch(/^path\(evenodd, "M-100000,-100000H100000V100000H-100000ZM0,50A100,50 /);
    mask.type = 0;
    draw();
    // The same outer path, now with the mask's own 200 x 100 rectangle as the hole.
    expect(el(hole).style.clipPath).toContain("M0,0H200V100H0Z");
    mask.enabled = false;
    draw();
    // All three styles are checked, as each of the forms above used a different one and none may
    // remain.
    expect([el(hole).style.overflow, el(hole).style.clipPath, el(hole).style.borderRadius]).toEqual([
      "visible",
      "",
      "",
    ]);
  });
});

describe("DomRenderer: text fields", () => {
  function field(max = 5): EditBox {
    const n = add(t.scene, "field", 300, 60);
    n.setPosition(200, 300);
    n.addComponent(Sprite).spriteFrame = new SpriteFrame("field_bg", 300, 60);
    const box = n.addComponent(EditBox);
    box.maxLength = max;
    const text = add(n, "text").addComponent(Label);
    box.textLabel = text;
    return box;
  }
  const inputOf = (box: EditBox) => el(box.node).children.find((c) => c.tagName === "INPUT")!;

  it("puts a page input over the box while it is edited and feeds the engine what is typed", () => {
    const box = field();
    const seen: string[] = [];
    box.node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => seen.push(`changed:${b.string}`));
    box.node.on(EditBoxEvent.EDITING_RETURN, () => seen.push("return"));
    draw();
    const input = inputOf(box);
    // The input is there from the first draw but hidden, so that it can be shown and focused as
    // soon as editing begins.
    expect(input.style.display).toBe("none");
    expect(el(box.node).style.background).toMatch(/^rgb/); // the sprite still draws under it

    t.tapNode(box.node);
    draw();
    expect(input.style.display).toBe("block");
    expect(doc.activeElement).toBe(input);

    input.value = "gift-code-123";
    input.fire("input");
    // The text typed has 13 characters and the box allows 5. The engine cuts it, and the result
    // must be written back to the page's input, or the player would see more than the game has
    // taken.
    expect(box.string).toBe("gift-");
    expect(input.value).toBe("gift-");
    expect(box.textLabel!.string).toBe("gift-");

    input.fire("keydown", { key: "Enter" });
    draw();
    // The long text gives one change event with the text already cut, and the key gives the return
    // after it.
    expect(seen).toEqual(["changed:gift-", "return"]);
    expect(box.isFocused()).toBe(false);
    expect(input.style.display).toBe("none");
  });

  it("ends editing when the input loses focus, and hides passwords", () => {
    const box = field(0);
    box.inputFlag = InputFlag.PASSWORD;
    t.tapNode(box.node);
    draw();
    const input = inputOf(box);
    expect(input.type).toBe("password");
    input.blur();
    // No draw in between: the blur reaches the engine through the input's own event and not
    // through the next frame.
    expect(box.isFocused()).toBe(false);
  });
});
