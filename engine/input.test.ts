/*
 * Checks how a touch finds its node: who gets it when boxes overlap, when it goes on to what lies
 * below, how it bubbles through ancestors, and whether it finishes as an end or a cancel. Before
 * each test a new engine is made and the shared `seen` log is emptied. The tests then place boxes
 * in the scene, attach listeners and drive the engine with taps, drags or single touch phases. Log
 * entries are in dispatch order, so comparing the whole list checks the order of delivery as well
 * as who was reached.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, type EventTouch, Node, NodeEvent } from "./index";
import { input } from "./input";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
let seen: string[];
beforeEach(() => {
  t = createTestEngine();
  seen = [];
});

/**
 * The position is the box's centre, in its parent's coordinates: a 100 wide box at x = 100 covers
 * 50 to 150. With equal z-order, a box added later lies above its earlier siblings.
 */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function listen(n: Node) {
  // Cutting the five letters of "touch" off the type leaves the phase, so an entry reads like
  // "above:start@110,100".
  for (const type of Object.values(NodeEvent).filter((x) => x.startsWith("touch")))
    n.on(type, (e: EventTouch) => seen.push(`${n.name}:${type.slice(5)}@${e.getLocationX()},${e.getLocationY()}`));
}

describe("touch routing", () => {
  it("gives the touch to the topmost node under the point, which swallows it", () => {
    const below = box("below", t.scene, 100, 100);
    const above = box("above", t.scene, 120, 100);
    listen(below);
    listen(above);
    // The lower box covers x from 50 to 150 and the upper one 70 to 170, so 110 lies in both.
    t.tap(110, 100);
    expect(seen).toEqual(["above:start@110,100", "above:end@110,100"]);
    seen = [];
    t.tap(60, 100); // only the lower box there
    expect(seen).toEqual(["below:start@60,100", "below:end@60,100"]);
  });

  it("draw order follows z-order, not insertion", () => {
    const a = box("a", t.scene, 100, 100);
    const b = box("b", t.scene, 100, 100);
    // `b` was added last and would win at equal z-order; the higher `zIndex` puts `a` on top.
    a.zIndex = 5;
    listen(a);
    listen(b);
    t.tap(100, 100);
    expect(seen[0]).toBe("a:start@100,100");
  });

  it("a node that lets touches through shares them with what lies below", () => {
    const below = box("below", t.scene, 100, 100);
    const glass = box("glass", t.scene, 100, 100);
    glass.swallowTouches = false;
    listen(below);
    listen(glass);
    t.tap(100, 100);
    // The end visits the nodes in the order they took the start, so the glass comes first in both
    // phases.
    expect(seen).toEqual(["glass:start@100,100", "below:start@100,100", "glass:end@100,100", "below:end@100,100"]);
  });

  it("bubbles to listening ancestors once, and ends as cancel when the finger leaves the node", () => {
    const parent = box("parent", t.scene, 200, 200, 400, 400);
    const child = box("child", parent, 0, 0, 50, 50);
    listen(parent);
    listen(child);
    // The child covers 175 to 225 on both axes. It took the start, so it still gets the move at x
    // = 300, but the end is hit-tested there and becomes a cancel. The parent still contains that
    // point, yet it hears a cancel too, because it gets the child's event by bubbling rather than
    // one of its own.
    t.drag([
      [200, 200],
      [210, 200],
      [300, 200],
    ]);
    expect(seen).toEqual([
      "child:start@200,200",
      "parent:start@200,200",
      "child:move@210,200",
      "parent:move@210,200",
      "child:move@300,200",
      "parent:move@300,200",
      "child:cancel@300,200",
      "parent:cancel@300,200",
    ]);
  });

  it("ignores inactive nodes and nodes without touch listeners", () => {
    const under = box("under", t.scene, 100, 100);
    // It covers `under` but has no listener, so it is never a candidate and its default swallowing
    // has no effect.
    box("deaf", t.scene, 100, 100);
    const off = box("off", t.scene, 100, 100);
    listen(under);
    listen(off);
    // `off` is the topmost box and does listen; being inactive is all that takes it out of the
    // search.
    off.active = false;
    t.tap(100, 100);
    expect(seen.map((s) => s.split(":")[0])).toEqual(["under", "under"]);
  });

  it("a node shrunk to nothing (scale 0, as an off-page button) takes no touch from what lies below", () => {
    const under = box("under", t.scene, 300, 300);
    const gone = box("gone", t.scene, 100, 100, 0, 0);
    // A scale of 0 has no inverse to map a point back through, so a hit test must treat this as a
    // miss even for a point far from the node.
    gone.scale = 0;
    listen(under);
    listen(gone);
    t.tap(300, 300);
    expect(seen.map((s) => s.split(":")[0])).toEqual(["under", "under"]);
  });

  it("hit-tests through rotation and mirroring", () => {
    const n = box("n", t.scene, 100, 100, 100, 20);
    n.angle = 90;
    n.scaleX = -1;
    listen(n);
    // Turned by 90 degrees, the 100 by 20 box covers x from 90 to 110 and y from 50 to 150. The
    // first tap is inside; the second would hit only the unturned box and must log nothing.
    t.tap(100, 140); // the long side now points up
    t.tap(140, 100);
    expect(seen).toEqual(["n:start@100,140", "n:end@100,140"]);
  });

  it("a button keeps its taps from the panel around it; a disabled one lets them through", () => {
    const panel = box("panel", t.scene, 200, 200, 400, 400);
    listen(panel);
    const btnNode = box("btn", panel, 0, 0, 50, 50);
    const btn = btnNode.addComponent(Button);
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    t.tap(200, 200);
    expect(clicks).toBe(1);
    // Without the button in between, the panel would hear this touch by bubbling, as the parent
    // does in the drag test.
    expect(seen).toEqual([]);
    t.tap(350, 350);
    expect(seen).toEqual(["panel:start@350,350", "panel:end@350,350"]);
    seen = [];
    btn.interactable = false;
    t.tap(200, 200);
    expect(clicks).toBe(1);
    expect(seen).toEqual(["panel:start@200,200", "panel:end@200,200"]);
  });

  it("capture listeners of ancestors hear the touch first, root first", () => {
    const outer = box("outer", t.scene, 200, 200, 400, 400);
    const inner = box("inner", outer, 0, 0, 300, 300);
    const leaf = box("leaf", inner, 0, 0, 50, 50);
    const order: string[] = [];
    // The last argument, `true`, registers for the capture pass. `inner` has a listener for each
    // pass, so one touch calls it on the way down and again on the way up.
    outer.on(NodeEvent.TOUCH_START, () => order.push("outer:capture"), null, true);
    inner.on(NodeEvent.TOUCH_START, () => order.push("inner:capture"), null, true);
    inner.on(NodeEvent.TOUCH_START, () => order.push("inner:bubble"));
    leaf.on(NodeEvent.TOUCH_START, () => order.push("leaf"));
    t.touchStart(200, 200);
    expect(order).toEqual(["outer:capture", "inner:capture", "leaf", "inner:bubble"]);
  });

  it("a pass-through cover decides per touch, in its own listener, whether the game below gets it", () => {
    // A guide overlay: it lets taps inside its hole through and keeps every other touch from the game.
    const game = box("game", t.scene, 200, 200, 400, 400);
    const cover = box("cover", t.scene, 200, 200, 400, 400);
    cover.swallowTouches = false;
    const hole = { x: 150, y: 150, r: 30 };
    cover.on(NodeEvent.TOUCH_START, (e: EventTouch) => {
      const p = e.getLocation();
      // The tap at 300,300 is about 212 from the hole's centre, far beyond 30, so the start is
      // stopped. The game is then not among the nodes that took the touch, and it gets no end
      // either.
      if (Math.hypot(p.x - hole.x, p.y - hole.y) > hole.r) e.stopPropagation();
    });
    cover.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => {
      if (e.getLocation().x > 300) e.stopPropagation(); // a swipe far out is the guide's, from there on
    });
    listen(game);
    t.tap(300, 300);
    expect(seen).toEqual([]);
    // The start is at the hole's centre, so the game takes it. Stopping the move at x = 350 holds
    // back that one event only; the game still gets the end.
    t.drag([
      [150, 150],
      [200, 150],
      [350, 150],
    ]);
    expect(seen).toEqual(["game:start@150,150", "game:move@200,150", "game:end@350,150"]);
  });

  it("a node may switch to swallowing for the touch at hand, and back for the next one", () => {
    const below = box("below", t.scene, 100, 100);
    const above = box("above", t.scene, 100, 100);
    above.swallowTouches = false;
    let keep = true;
    above.on(NodeEvent.TOUCH_START, () => {
      // The flag is read after the listeners have run, so this write counts for the touch being
      // handled. On the second tap it is still true from the first when the search begins, and the
      // nodes below are looked up once it turns false.
      above.swallowTouches = keep;
    });
    listen(below);
    t.tap(100, 100);
    expect(seen).toEqual([]);
    keep = false;
    t.tap(100, 100);
    expect(seen).toEqual(["below:start@100,100", "below:end@100,100"]);
  });

  it("a node that swallowed when the touch came may let it through: what lay below gets it, not what its listener put on top", () => {
    const below = box("below", t.scene, 100, 100);
    const cover = box("cover", t.scene, 100, 100);
    let opened: Node | null = null;
    cover.on(NodeEvent.TOUCH_START, () => {
      cover.swallowTouches = false;
      // The second search finds opened, cover, below, in that order. Only what follows `cover` is
      // tried, so the new box gets nothing from this touch.
      opened = box("opened", t.scene, 100, 100);
      listen(opened);
    });
    listen(below);
    t.touchStart(100, 100);
    expect(seen).toEqual(["below:start@100,100"]);
    t.touchEnd(100, 100);
    // The next touch finds the new node on top, which swallows.
    seen = [];
    expect(opened).not.toBeNull();
    t.tap(100, 100);
    expect(seen).toEqual(["opened:start@100,100", "opened:end@100,100"]);
  });

  it("nested nodes are tried in draw order across branches: a later sibling's subtree before an earlier one's", () => {
    const low = box("low", t.scene, 100, 100, 200, 200);
    const lowKid = box("lowKid", low, 0, 0, 50, 50);
    const high = box("high", t.scene, 100, 100, 200, 200);
    const highKid = box("highKid", high, 0, 0, 50, 50);
    for (const n of [low, lowKid, high, highKid]) {
      n.swallowTouches = false;
      listen(n);
    }
    t.touchStart(100, 100);
    // Each kid before its parent (an ancestor hears it by bubbling, once), the high branch first.
    expect(seen).toEqual(["highKid:start@100,100", "high:start@100,100", "lowKid:start@100,100", "low:start@100,100"]);
    // `high` and `low` are under the point too, but `pick` leaves out ancestors of nodes it
    // already has, since bubbling reaches them.
    expect(input.pick(100, 100).map((n) => n.name)).toEqual(["highKid", "lowKid"]);
    highKid.swallowTouches = true;
    expect(input.pick(100, 100).map((n) => n.name)).toEqual(["highKid"]);
    t.touchEnd(100, 100);
  });

  it("a button on a pass-through node still keeps its tap from what lies below", () => {
    const below = box("below", t.scene, 100, 100);
    const btnNode = box("btn", t.scene, 100, 100, 50, 50);
    // With this flag off the start would go on to `below`, unless the event is stopped or the flag
    // switched while the button's node handles it.
    btnNode.swallowTouches = false;
    btnNode.addComponent(Button);
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    listen(below);
    t.tap(100, 100);
    expect(clicks).toBe(1);
    expect(seen).toEqual([]);
  });
});
