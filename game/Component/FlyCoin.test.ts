/*
 * Flies reward icons on an engine whose clock the tests move by hand, then reads the callbacks,
 * the target's scale and the size of the icon pool. Each test starts with a fresh scene, one
 * component, and a source and target set on it, because a shot needs both. A shot only starts the
 * flight; its effects show once the clock has passed the flight time.
 */
import { Label, Node } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { FlyCoin } from "./FlyCoin";

let t: TestEngine;
let holder: Node;
let source: Node;
let target: Node;
let fly: FlyCoin;

beforeEach(() => {
  t = createTestEngine({ fps: 30 });
  // The pool and the remembered scales are static, so without this the counts of one test would
  // carry into the next.
  FlyCoin.resetShared();
  holder = new Node("CoinAnimLayer");
  t.scene.addChild(holder);
  source = new Node("progress1");
  source.setPosition(100, 100);
  target = new Node("icon_gold");
  // The target sits 1000 units from the source, so at the default speed of 1000 a flight takes
  // exactly 1 second.
  target.setPosition(100, 1100);
  target.setScale(2);
  t.scene.addChild(source);
  t.scene.addChild(target);
  fly = holder.addComponent(FlyCoin);
  fly.flySourceNode = source;
  fly.flyTargetNode = target;
  fly.coinParent = holder;
});

describe("flying coins", () => {
  it("flies in distance / speed seconds, then calls back with the time and punches the target", () => {
    const arrivals: number[] = [];
    fly.shoot({ callback: (s) => arrivals.push(s) });
    t.advance(900);
    expect(arrivals).toEqual([]);
    t.advance(200);
    expect(arrivals).toEqual([1]);
    expect(holder.children.filter((c) => c.active)).toHaveLength(0);
    expect(FlyCoin.pool.size()).toBe(1);
  });

  it("arrivals in a row never grow the target beyond 1.1 times its first scale", () => {
    for (let i = 0; i < 3; i++) fly.shoot({});
    let biggest = 0;
    // 60 frames at 30 fps are 2 seconds, enough for the 1 second flight and the 0.1 second punch
    // after it.
    for (let i = 0; i < 60; i++) {
      t.step();
      biggest = Math.max(biggest, target.scale);
    }
    expect(biggest).toBeCloseTo(2.2, 5);
    expect(target.scale).toBe(2);
  });

  it("a target gone before arrival: the icon goes back to the pool, no callback", () => {
    let called = false;
    fly.shoot({ callback: () => (called = true) });
    // The end point was read when the shot began, so the icon still flies its full second.
    target.destroy();
    t.advance(1200);
    expect(called).toBe(false);
    expect(FlyCoin.pool.size()).toBe(1);
  });

  it("the pool is reused: a second burst makes no new icons", () => {
    for (let i = 0; i < 4; i++) fly.shoot({});
    t.advance(1200);
    expect(FlyCoin.pool.size()).toBe(4);
    for (let i = 0; i < 4; i++) fly.shoot({});
    // Taking four icons empties the pool of four.
    expect(FlyCoin.pool.size()).toBe(0);
    t.advance(1200);
    expect(FlyCoin.pool.size()).toBe(4);
  });

  it("a label shows '+' and the count at the source and does not fly; setting no source is refused", () => {
    fly.shoot({ toShowLabel: true, coinCount: "" });
    const label = holder.children.find((c) => c.getChildByName("label_gold")?.active);
    expect(label).toBeDefined();
    expect(label!.getChildByName("label_gold")!.getComponent(Label)!.string).toBe("+");
    expect(label!.x).toBeCloseTo(100, 5);
    expect(() => {
      fly.flySourceNode = null;
    }).toThrow();
  });

  it("a late game's count (the mole's gold) shrinks on one line inside a box narrower than the screen", () => {
    fly.shoot({ toShowLabel: true, coinCount: `${"7".repeat(160)}.25ZZz` });
    const label = holder.children.find((c) => c.getChildByName("label_gold")?.active)!.getChildByName("label_gold")!;
    const l = label.getComponent(Label)!;
    expect([l.lines.length, l.measuredWidth <= label.width, label.getBoundingBoxToWorld().width < 750]).toEqual([
      1,
      true,
      true,
    ]);
  });
});
