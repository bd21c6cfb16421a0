/*
 * Builds small node trees on a fresh test engine and checks what a renderer would read from them:
 * the visits of a draw walk, the items taken from a node's widgets, and when the shared revision
 * counter moves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite, SpriteFrame, renderItems, renderState, visitDrawOrder } from "./index";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});

describe("renderer read", () => {
  it("walks active nodes in draw order with world opacity, and reports only enabled widgets", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    t.scene.addChild(a);
    t.scene.addChild(b);
    a.addChild(c);
    a.zIndex = 1;
    a.opacity = 51;
    b.active = false;
    const seen: string[] = [];
    // Each visit is turned into a string inside the callback because the walk reuses one visit
    // object; keeping v itself would leave three references to the last state.
    visitDrawOrder(t.scene, (v) => seen.push(`${v.node.name}:${v.depth}:${v.opacity.toFixed(1)}`));
    // Opacity 51 out of 255 gives 0.2, and c shows 0.2 through its parent although its own opacity
    // was never set. The inactive b is absent.
    expect(seen).toEqual(["test:0:1.0", "a:1:0.2", "c:2:0.2"]);

    const sp = c.addComponent(Sprite);
    sp.spriteFrame = new SpriteFrame("plot", 10, 10);
    const label = c.addComponent(Label);
    label.string = "hi";
    label.enabled = false;
    expect(renderItems(c).map((i) => i.kind)).toEqual(["sprite"]);
  });

  it("moves the revision on visible changes only", () => {
    const n = new Node("n");
    t.scene.addChild(n);
    const before = renderState.revision;
    // A new node already sits at 0, 0, so this write changes nothing and must leave the revision
    // alone.
    n.setPosition(0, 0);
    expect(renderState.revision).toBe(before);
    n.x = 5;
    expect(renderState.revision).toBeGreaterThan(before);
  });
});
