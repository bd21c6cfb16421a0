/*
 * Drives five view components through a test engine and checks what a player or caller would
 * observe: node positions, emitted events, visibility and callbacks. Each test gets its own
 * engine, held in the shared `t`, adds its nodes to that engine's scene and then moves things on
 * with touches or with `step`, whose argument is seconds. The drag tests share one builder that
 * records events as text, so order and coordinates are compared together. Only the update test
 * installs a host, and the last test depends on that host being gone again.
 */
import { Node, Sprite, SpriteFrame } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { ProgressBarFast } from "@game/Component/ProgressBarFast";
import { TogglePageBind } from "@game/Component/TogglePageBind";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragableNode, DragEvent } from "./DragableNode";
import { ScrollBar } from "./ScrollBar";
import { UpdateManager } from "./UpdateManager";
import { Toggle } from "@engine/toggle";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
});

// Runs after failed tests too, so neither an installed host nor a silenced `console.warn` reaches
// the next test.
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

describe("DragableNode", () => {
  // Puts a 100 by 100 node at 200,200, where the touches of these tests begin. With `target`, the
  // touched node and the moved node are siblings in the scene.
  function draggable(opts: { reset?: boolean; target?: Node } = {}) {
    const n = new Node("drag");
    n.setContentSize(100, 100);
    n.setPosition(200, 200);
    const d = n.addComponent(DragableNode);
    d.resetPositionOnLoose = opts.reset ?? false;
    if (opts.target) d.targetNode = opts.target;
    t.scene.addChild(n);
    if (opts.target) t.scene.addChild(opts.target);
    t.step();
    const events: string[] = [];
    // The component emits on the node it moves, so with a separate target the listeners must sit
    // there and not on the touched node.
    const target = opts.target ?? n;
    for (const kind of [DragEvent.LOOSE, DragEvent.CANCEL])
      target.on(kind, (p: { pos: { x: number; y: number } }) => events.push(`${kind} ${p.pos.x},${p.pos.y}`));
    return { n, d, events };
  }

  it("a tap emits drag-cancel with the unchanged position", () => {
    const { events } = draggable();
    t.tap(200, 200);
    expect(events).toEqual(["drag-cancel 200,200"]);
  });

  it("moves the node with the finger and reports the release", () => {
    const { n, events } = draggable();
    t.drag([
      [200, 200],
      [230, 210],
      [260, 250],
    ]);
    expect([n.x, n.y]).toEqual([260, 250]);
    expect(events).toEqual(["drag-loose 260,250"]);
  });

  it("tiny moves report drag-loose at the unchanged position", () => {
    const { n, events } = draggable();
    // Half a unit on each axis is too little to move the node, yet the gesture no longer counts as
    // a tap: it ends in drag-loose, not drag-cancel.
    t.drag([
      [200, 200],
      [200.5, 200.5],
    ]);
    expect([n.x, n.y]).toEqual([200, 200]);
    expect(events).toEqual(["drag-loose 200,200"]);
  });

  it("with reset the node goes back, and the event still says where it was released", () => {
    const { n, events } = draggable({ reset: true });
    t.drag([
      [200, 200],
      [250, 200],
    ]);
    expect([n.x, n.y]).toEqual([200, 200]);
    expect(events).toEqual(["drag-loose 250,200"]);
  });

  it("moves another target from its start and refuses a new target while dragging", () => {
    const trail = new Node("trail");
    trail.setPosition(10, 10);
    const { d, events } = draggable({ target: trail });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    t.touchStart(200, 200);
    t.touchMove(240, 230);
    // This assignment is refused with the warning, so the trail stays the target. It follows the
    // finger's travel, not its position: from 10,10 by 40,30 to 50,40.
    d.targetNode = new Node("other");
    t.touchEnd(240, 230);
    expect(warn).toHaveBeenCalledWith("warn: cannot replace target node while dragging !");
    expect(d.getTargetNode()).toBe(trail);
    expect(events).toEqual(["drag-loose 50,40"]);
  });

  it("follows the finger that started the drag: a second finger moves nothing and ends nothing", () => {
    const { n, events } = draggable({ reset: true });
    t.touchStart(200, 200, 0);
    t.touchMove(220, 200, 0);
    // The second finger lands on the node, which now stands at 220,200, so it is ignored because a
    // drag is running and not because it missed.
    t.touchStart(210, 210, 1);
    t.touchMove(210, 400, 1);
    expect([n.x, n.y]).toEqual([220, 200]);
    t.touchEnd(210, 400, 1);
    expect(events).toEqual([]);
    t.touchMove(240, 200, 0);
    t.touchEnd(240, 200, 0);
    expect([n.x, n.y]).toEqual([200, 200]);
    expect(events).toEqual(["drag-loose 240,200"]);
  });

  it("a node switched off mid-drag ends its drag, and the next touch drags again", () => {
    const { n, events } = draggable({ reset: true });
    t.touchStart(200, 200);
    t.touchMove(230, 200);
    // No touch end is sent and no frame is stepped: switching the node off must itself emit the
    // release and put the node back.
    n.active = false;
    expect(events).toEqual(["drag-loose 230,200"]);
    expect([n.x, n.y]).toEqual([200, 200]);
    n.active = true;
    t.drag([
      [200, 200],
      [200, 260],
    ]);
    expect(events).toEqual(["drag-loose 230,200", "drag-loose 200,260"]);
  });
});

describe("ProgressBarFast", () => {
  it("advances the shared pattern once per frame however many bars there are, scrolling by itself on the page", () => {
    // These statics outlive a test, so they are cleared to let the first bar here supply the
    // shared frame.
    ProgressBarFast._frame = null;
    ProgressBarFast._refreshTime = 0;
    const frame = new SpriteFrame("stripe", 64, 16);
    const other = new SpriteFrame("other", 64, 16);
    for (const f of [frame, other]) {
      const n = new Node("bar");
      n.addComponent(Sprite).spriteFrame = f;
      n.addComponent(ProgressBarFast);
      t.scene.addChild(n);
    }
    t.step(0.1);
    expect(ProgressBarFast._frame).toBe(frame);
    const x0 = frame.getRect().x;
    t.step(0.1);
    // At 100 units a second, 0.1 s gives 10. Were each of the two bars to advance the pattern, it
    // would be 20.
    expect(frame.getRect().x - x0).toBeCloseTo(10);
    const bars = t.scene.children.map((c) => c.getComponent(Sprite)!.spriteFrame);
    expect(bars).toEqual([frame, frame]);
    // The pattern tiles and says how fast it moves, so the bars themselves do not change per frame.
    expect([frame.getTexture().repeats, frame.scrollX]).toEqual([true, 100]);
    const revisions = () => t.scene.children.map((c) => c.revision);
    const before = revisions();
    t.step(0.1);
    expect(revisions()).toEqual(before);
  });
});

describe("ScrollBar", () => {
  it("wraps the rightmost of three copies to the left after half a width of travel", () => {
    const strip = new Node("strip");
    const bar = new Node("bar");
    bar.setContentSize(100, 20);
    bar.setAnchorPoint(0, 0.5);
    strip.addChild(bar);
    const sb = strip.addComponent(ScrollBar);
    sb.barSprite = bar;
    t.scene.addChild(strip);
    // A step of zero time lets the component build its copies without moving them, so the starting
    // places can be read exactly.
    t.step(0);
    expect(sb.realCopyLength).toBe(3);
    expect(bar.active).toBe(false);
    const xs = () => sb._barSpriteCopy.map((c) => Math.round(c.x));
    expect(xs()).toEqual([-100, 0, 100]);
    t.step(0.45); // 45 units: not yet
    expect(xs()).toEqual([-55, 45, 145]);
    t.step(0.1); // 55 units: the rightmost passed 1.5 widths
    // The copy at 155 is past 150 and goes back three widths, 155 - 300 = -145. It also comes
    // first in the list, so the copies stay ordered from left to right.
    expect(xs()).toEqual([-145, -45, 55]);
  });
});

describe("TogglePageBind", () => {
  it("shows the page while the toggle is checked", () => {
    const tab = new Node("tab");
    const toggle = tab.addComponent(Toggle);
    const page = new Node("page");
    tab.addComponent(TogglePageBind).page = page;
    t.scene.addChild(tab);
    t.scene.addChild(page);
    expect(page.active).toBe(false); // hidden from enabling until the first frame
    t.step();
    expect(page.active).toBe(true);
    // Unchecking hides the page at once; no frame is stepped before the check.
    toggle.isChecked = false;
    expect(page.active).toBe(false);
  });
});

describe("UpdateManager", () => {
  it("reports a new version, offers the restart and, on a failed download, leaving", () => {
    // The host must be in place before `init`, which does nothing without one.
    const h = installWx(createWx());
    const seen: string[] = [];
    UpdateManager.instance.init(
      () => seen.push("start"),
      (apply) => {
        seen.push("ready");
        apply();
      },
      (exit) => {
        seen.push("failed");
        exit();
      },
    );
    // A check that finds no new version calls none of the callbacks, so "start" appears once, from
    // the second check.
    h.update.checked(false);
    h.update.checked(true);
    h.update.ready();
    h.update.failed();
    expect(seen).toEqual(["start", "ready", "failed"]);
    expect(h.update.applied).toBe(true);
    expect(h.lifecycle.exited).toBe(true);
  });

  it("does nothing off the host", () => {
    // One mock stands for all three callbacks, so a call to whichever of them fails the test.
    const cb = vi.fn();
    UpdateManager.instance.init(cb, cb, cb);
    expect(cb).not.toHaveBeenCalled();
  });
});
