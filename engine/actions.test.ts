/*
 * Checks the engine's actions by running them on a node under a test clock and reading the node's
 * fields between advances. Setup builds a fresh engine at 30 frames a second, with one node in its
 * scene, before each test, so running actions and positions don't carry over. The first group
 * covers timing, composition and stopping. The second covers courses, where a test sets
 * `placedByRenderer` by hand to play the renderer's part and watches `_treeRevision` to see when
 * the node counts as changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Node,
  type PageCourse,
  callFunc,
  delayTime,
  easeInOut,
  fadeOut,
  jumpTo,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  renderState,
} from "./index";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
let n: Node;
beforeEach(() => {
  t = createTestEngine({ fps: 30 });
  n = new Node("n");
  t.scene.addChild(n);
});

describe("actions", () => {
  it("a move lasts exactly its duration and lands on the target", () => {
    n.runAction(moveTo(1, 300, -30));
    t.advance(500);
    expect(n.x).toBeCloseTo(150);
    expect(n.getNumberOfRunningActions()).toBe(1);
    t.advance(500);
    expect([n.x, n.y]).toEqual([300, -30]);
    // The manager removes an action in the same update that finishes it, so the count is already
    // zero here.
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("an eased turn is slow at both ends, half way at half time, and lands on its end", () => {
    n.runAction(easeInOut(rotateBy(2, 720), 2));
    t.advance(200);
    const early = n.rotation;
    t.advance(800);
    // At 200 ms of 2 s the progress is 0.1, which the curve doubles to 0.2 and squares: 0.5 * 0.04
    // of 720 is 14.4 degrees, against 72 for an even turn.
    expect(early).toBeCloseTo(720 * 0.5 * 0.2 ** 2);
    expect(n.rotation).toBeCloseTo(360);
    t.advance(1000);
    expect(n.rotation).toBe(720);
  });

  it("a sequence hands leftover frame time to the next step", () => {
    const at: number[] = [];
    n.runAction(
      sequence(
        moveBy(0.25, 100, 0),
        callFunc(() => at.push(t.now())),
        moveBy(0.25, 100, 0),
      ),
    );
    t.step(0.2);
    t.step(0.2); // 0.05 s of this frame already belongs to the second move
    expect(at).toEqual([400]);
    // The second frame spends 0.05 s finishing the first move, fires the callback and passes 0.15
    // s on, so x is 100 + 60 = 160.
    expect(n.x).toBeCloseTo(100 + 100 * (0.15 / 0.25));
    t.step(0.1);
    expect(n.x).toBeCloseTo(200);
  });

  it("callFunc after a delay fires once at the delay, each round of a repeatForever again", () => {
    const calls: number[] = [];
    n.runAction(
      repeatForever(
        sequence(
          delayTime(0.5),
          callFunc(() => calls.push(Math.round(t.now()))),
        ),
      ),
    );
    t.advance(1600);
    expect(calls).toEqual([500, 1000, 1500]);
  });

  it("spawn runs together and ends with the longest; repeatForever never ends", () => {
    n.runAction(spawn(moveTo(0.5, 50, 0), fadeOut(1)));
    t.advance(500);
    expect(n.x).toBe(50);
    expect(n.getNumberOfRunningActions()).toBe(1);
    t.advance(500);
    expect(n.opacity).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
    n.runAction(repeatForever(rotateBy(1, 90)));
    t.advance(2500);
    // Every round starts from the rotation the last one left, so two and a half rounds add up to
    // 225 degrees.
    expect(n.rotation).toBeCloseTo(225);
    expect(n.getNumberOfRunningActions()).toBe(1);
  });

  it("stopAllActions and destroy stop everything; inactive nodes wait", () => {
    const a = n.runAction(scaleTo(1, 2));
    a.setTag(7);
    expect(n.getActionByTag(7)).toBe(a);
    t.advance(500);
    n.active = false;
    t.advance(1000);
    // The manager skips inactive nodes without spending their time: the scale stays where 0.5 s
    // took it, and the next 0.3 s brings it to 1.8.
    expect(n.scale).toBeCloseTo(1.5);
    n.active = true;
    t.advance(300);
    n.stopAllActions();
    t.advance(1000);
    expect(n.scale).toBeCloseTo(1.8);
    n.runAction(moveBy(1, 10, 0));
    n.destroy();
    t.step();
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("jumpTo lifts in between and lands on the target", () => {
    n.setPosition(20, 0);
    n.runAction(jumpTo(1, 100, 0, 40, 1));
    t.advance(500);
    expect(n.x).toBeCloseTo(60);
    // Half way through a single jump the lift is 40 * 4 * 0.5 * 0.5, the full height.
    expect(n.y).toBeCloseTo(40);
    t.advance(500);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  it("refuses to run the same action object twice at once", () => {
    const a = moveBy(1, 1, 1);
    n.runAction(a);
    // The manager refuses before it restarts the action, so the run under way keeps its progress.
    expect(() => n.runAction(a)).toThrow();
  });
});

describe("courses: moves a renderer places itself", () => {
  /** A crop's throw: a jump and a turn side by side, then a callback. */
  const jumpAndTurn = (node: Node, landed: () => void = () => {}) =>
    node.runAction(sequence(spawn(jumpTo(0.75, 90, -40, 200, 1), rotateBy(0.75, 60)), callFunc(landed)));

  it("sets the node as a twin's frames set it while a renderer places it, marking nothing changed, until its end", () => {
    const twin = new Node("twin");
    t.scene.addChild(twin);
    for (const m of [n, twin]) {
      m.setPosition(-30, 5);
      jumpAndTurn(m);
    }
    t.step();
    // The course exists only once a move has stepped, hence the frame before this line.
    (n._course as PageCourse).placedByRenderer = true;
    // 0.75 s is 22.5 frames, so frame 22 is the last one wholly in flight and frame 23 lands.
    for (let i = 2; i <= 22; i++) {
      const mine = n._treeRevision;
      t.step();
      expect([n.x, n.y, n.angle]).toEqual([twin.x, twin.y, twin.angle]);
      expect(n._treeRevision, `frame ${i}`).toBe(mine);
    }
    const mine = n._treeRevision;
    t.step();
    expect(n._course).toBeNull();
    // When the jump and the turn have both left the course, it touches the node once, so the
    // renderer draws it from its fields again.
    expect(n._treeRevision).not.toBe(mine);
    expect([n.x, n.y, n.rotation]).toEqual([90, -40, 60]);
  });

  it("puts no eased move on a course, and a move and a turn in turn on one course each", () => {
    n.runAction(easeInOut(moveTo(1, 50, 0), 2));
    t.step();
    expect(n._course).toBeNull();
    const m = new Node("m");
    t.scene.addChild(m);
    m.runAction(sequence(moveTo(0.5, 40, 0), rotateBy(0.5, 90)));
    t.step();
    const first = m._course;
    expect(first).not.toBeNull();
    t.advance(500);
    expect(m._course).not.toBeNull();
    // The move ends at 0.5 s and closes its course, as no other part is on it; the turn's first
    // step then opens a new one.
    expect(m._course).not.toBe(first);
    t.advance(600);
    expect(m._course).toBeNull();
  });

  it("ends with the action stopped from outside, and the node drawn from its fields again", () => {
    const landed: string[] = [];
    jumpAndTurn(n, () => landed.push("landed"));
    t.step();
    (n._course as PageCourse).placedByRenderer = true;
    // Its frames still count as ones that drew (the page's frame loop keeps the display's pace for them).
    const drawn = renderState.revision;
    t.advance(300);
    expect(renderState.revision).toBeGreaterThan(drawn);
    const mine = n._treeRevision;
    n.stopAllActions();
    expect(n._course).toBeNull();
    expect(n._treeRevision).not.toBe(mine);
    t.advance(1000);
    // Stopping drops the whole sequence, so its callback is never reached, even after the flight's
    // full time.
    expect(landed).toEqual([]);
  });
});
