/*
 * Checks node tree behaviour end to end: hook order, delayed destruction, lookup and sorting,
 * transforms, copying, events and scene loading. Before each case a new test engine goes into `t`
 * and an empty array into `log`, which the `Hooks` component fills as the engine calls it. Cases
 * build nodes, attach them under `t.scene`, then move the engine by hand with `t.step()`,
 * `t.advance()` or `t.settle()` and compare the record. Nothing starts, updates or leaves the tree
 * until a frame is stepped, so the place of each step among the expectations is part of the check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Component,
  EngineEvent,
  LAUNCH_WAIT_MS,
  Node,
  Rect,
  Scene,
  Vec2,
  director,
  find,
  instantiate,
  isValid,
} from "./index";
import { TestClock } from "./clock";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
/**
 * Hooks read this variable when they run, so a case can assign a new array midway to drop the
 * entries of its setup.
 */
let log: string[];
beforeEach(() => {
  t = createTestEngine();
  log = [];
});

/**
 * Writes one "tag:hook" entry per call, so a single array shows the order across several nodes as
 * well as within one.
 */
class Hooks extends Component {
  tagName = "";
  override onLoad() {
    log.push(`${this.tagName}:load`);
  }
  override start() {
    log.push(`${this.tagName}:start`);
  }
  override onEnable() {
    log.push(`${this.tagName}:enable`);
  }
  override onDisable() {
    log.push(`${this.tagName}:disable`);
  }
  override onDestroy() {
    log.push(`${this.tagName}:destroy`);
  }
  override update() {
    log.push(`${this.tagName}:update`);
  }
}

function hooked(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The tag is set while the node is still detached. On an active node `addComponent` runs the
  // load hook before it returns, and that entry would carry an empty tag.
  n.addComponent(Hooks).tagName = name;
  parent?.addChild(n);
  return n;
}

describe("component lifecycle", () => {
  it("nothing runs while detached; joining the scene runs load and enable, start and update follow next frame", () => {
    const root = hooked("a");
    hooked("b", root);
    t.step();
    expect(log).toEqual([]);
    t.scene.addChild(root);
    // `_activate` runs a node's own components before it goes down to its children, so a is loaded
    // and enabled before b is loaded.
    expect(log).toEqual(["a:load", "a:enable", "b:load", "b:enable"]);
    log = [];
    t.step();
    // Starts of the whole batch come before the first update, so an update can count on the other
    // new components having started.
    expect(log).toEqual(["a:start", "b:start", "a:update", "b:update"]);
  });

  it("deactivating a parent disables the subtree; reactivating enables it without loading again", () => {
    const a = hooked("a", t.scene);
    hooked("b", a);
    t.step();
    log = [];
    // Only a's own flag changes. b is switched off through `_activeInHierarchy` and keeps `active`
    // true, which is what lets it come back when a does.
    a.active = false;
    expect(a.children[0].activeInHierarchy).toBe(false);
    expect(a.children[0].active).toBe(true);
    t.step();
    a.active = true;
    t.step();
    expect(log).toEqual(["a:disable", "b:disable", "a:enable", "b:enable", "a:update", "b:update"]);
  });

  it("a component disabled before its first frame never starts until enabled", () => {
    const n = hooked("a", t.scene);
    // Joining the scene has already loaded and enabled the component, so this adds a disable. The
    // start is still owed, and it comes in the first frame after enabling.
    n.getComponent(Hooks)!.enabled = false;
    t.step();
    expect(log).toEqual(["a:load", "a:enable", "a:disable"]);
    n.getComponent(Hooks)!.enabled = true;
    t.step();
    // Skips the three entries already checked; loading is not repeated, but the start that was
    // held back now runs.
    expect(log.slice(3)).toEqual(["a:enable", "a:start", "a:update"]);
  });
});

describe("destroy", () => {
  it("switches the node off at once and removes it at the end of the frame", () => {
    const parent = new Node("p");
    t.scene.addChild(parent);
    const n = hooked("a", parent);
    t.step();
    log = [];
    // `destroy` marks the node, deactivates it and queues the removal. Until the frame ends the
    // parent still counts it and the plain validity check passes; only the strict one sees the
    // mark.
    n.destroy();
    expect(log).toEqual(["a:disable"]);
    expect(n.isValid).toBe(true);
    expect(isValid(n, true)).toBe(false);
    expect(parent.childrenCount).toBe(1);
    t.step();
    expect(log).toEqual(["a:disable", "a:destroy"]);
    expect(n.isValid).toBe(false);
    expect(isValid(n)).toBe(false);
    expect(parent.childrenCount).toBe(0);
  });

  it("destroys the whole subtree and drops listeners", () => {
    const a = hooked("a", t.scene);
    const b = hooked("b", a);
    let heard = 0;
    b.on("ping", () => heard++);
    a.destroy();
    t.step();
    expect(b.isValid).toBe(false);
    // Emitting on a destroyed node does not throw; its listeners were removed with the tree, so
    // the counter stays at 0.
    b.emit("ping");
    expect(heard).toBe(0);
    // `_destroyTree` goes through the children before the node's own components, so the destroy
    // hooks run from the bottom up, the reverse of loading.
    expect(log.filter((x) => x.endsWith(":destroy"))).toEqual(["b:destroy", "a:destroy"]);
  });

  it("a destroyed node cannot take children or components", () => {
    const n = new Node();
    t.scene.addChild(n);
    n.destroy();
    // The refusals test `_destroyed`, which is set when the queue is worked off at the end of the
    // frame, so the step has to come first.
    t.step();
    expect(() => n.addComponent(Hooks)).toThrow(/destroyed/);
    expect(() => t.scene.addChild(n)).toThrow(/destroyed/);
  });
});

describe("tree", () => {
  it("looks paths up by the first child of each name", () => {
    const canvas = new Node("Canvas");
    t.scene.addChild(canvas);
    const layer = new Node("landLayer");
    canvas.addChild(layer);
    const first = new Node("land1");
    layer.addChild(first);
    // A second child with the same name is allowed; lookups stop at the first one in draw order.
    layer.addChild(new Node("land1"));
    expect(find("Canvas/landLayer/land1")).toBe(first);
    expect(find("Canvas/landLayer/land9")).toBeNull();
    expect(find("landLayer/land1", canvas)).toBe(first);
    // The scene's own name is left out of the path, so the result can be passed straight back to
    // `find`.
    expect(first.path).toBe("Canvas/landLayer/land1");
  });

  it("orders children by z-order then arrival, and sibling index moves within a z group", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    // a gets z 5 while b and c stay at 0, so each later arrival is slotted in before a: [a], [b,
    // a], [b, c, a].
    p.addChild(a, 5);
    p.addChild(b);
    p.addChild(c);
    expect(p.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    // c is put at index 0, the arrivals are renumbered 0, 1, 2, and the list is sorted again by z.
    // c passes b in their shared group, while a stays last with z 5.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    b.zIndex = 10;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
  });

  it("refuses cycles", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // `addChild` climbs from b through its ancestors and meets a. Without that check the parent
    // links would form a ring, and every walk up to the root would run forever.
    expect(() => b.addChild(a)).toThrow();
  });
});

describe("transforms", () => {
  it("converts between world and node space through scale, mirror and rotation", () => {
    const p = new Node("p");
    t.scene.addChild(p);
    p.setPosition(100, 50);
    p.setScale(-2, 2);
    const c = new Node("c");
    p.addChild(c);
    c.setPosition(10, 0);
    c.angle = 90;
    // The turn by 90 takes (5, 0) to (0, 5), and c's position makes it (10, 5). The parent then
    // gives x = 100 - 2 * 10 = 80 and y = 50 + 2 * 5 = 60.
    const w = c.convertToWorldSpaceAR(new Vec2(5, 0));
    expect(w.x).toBeCloseTo(80);
    expect(w.y).toBeCloseTo(60);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    // moving the parent later must reach the cached child transform
    p.x = 0;
    // With the parent at x 0, the mirrored scale puts c at -2 * 10 = -20.
    expect(c.worldPosition.x).toBeCloseTo(-20);
  });

  it("gives world boxes of content, and with active children", () => {
    const p = new Node("p");
    t.scene.addChild(p);
    p.setPosition(100, 100);
    p.setContentSize(20, 10);
    p.setScale(2);
    const c = new Node("c");
    c.setContentSize(10, 10);
    c.setPosition(50, 0);
    p.addChild(c);
    // The anchor is in the middle, so the box reaches 20 * 2 / 2 = 20 left of x 100 and 10 * 2 / 2
    // = 10 below y 100.
    const own = p.getContentBoxToWorld();
    expect([own.x, own.y, own.width, own.height]).toEqual([80, 90, 40, 20]);
    const all = p.getBoundingBoxToWorld();
    // c's centre is at 100 + 2 * 50 = 200 and its half width is 5 * 2 = 10, so the union ends at
    // 210. Without c it ends at p's own edge, 80 + 40 = 120.
    expect(all.xMax).toBe(210);
    c.active = false;
    expect(p.getBoundingBoxToWorld().xMax).toBe(120);
    expect(p.convertToNodeSpace(new Vec2(80, 90))).toEqual(new Vec2(0, 0));
  });

  it("a world box written into a given rectangle is the one a fresh call returns, grandchildren included", () => {
    const p = new Node("p");
    t.scene.addChild(p);
    p.setPosition(100, 100);
    p.setContentSize(20, 10);
    p.angle = 30;
    const c = new Node("c");
    c.setContentSize(10, 40);
    c.setPosition(-50, 5);
    c.setScale(1.5, -0.5);
    p.addChild(c);
    const g = new Node("g");
    g.setContentSize(8, 8);
    g.setAnchorPoint(0, 1);
    // In p's space c's scale of -0.5 puts g 45 below c's centre, while c's own box reaches only 10
    // from it. Switching g off must therefore change the union.
    g.setPosition(0, 90);
    g.angle = -75;
    c.addChild(g);
    const off = new Node("off");
    // Large enough to show up in the result if an inactive child were counted.
    off.setContentSize(500, 500);
    off.active = false;
    p.addChild(off);
    const box = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height];
    // Reusing one rectangle that held another box: nothing of it may leak into the next.
    const out = new Rect(-1e6, -1e6, 2e6, 2e6);
    expect(box(p.getBoundingBoxToWorld(out))).toEqual(box(fold(p)));
    // Keeps the numbers rather than the rectangle, because the next call overwrites `out`.
    const withG = box(out);
    g.active = false;
    expect(box(p.getBoundingBoxToWorld(out))).toEqual(box(fold(p)));
    expect(box(out)).not.toEqual(withG);
  });

  it("a node shrunk to scale 0, or inside a parent that is, is hit nowhere", () => {
    const p = new Node("p");
    t.scene.addChild(p);
    p.setPosition(100, 100);
    const c = new Node("c");
    c.setContentSize(40, 40);
    p.addChild(c);
    expect([c.hitTest(new Vec2(100, 100)), c.hitTest(new Vec2(300, 300))]).toEqual([true, false]);
    for (const shrink of [c, p]) {
      shrink.scale = 0;
      // At scale 0 the inverse mapping returns the anchor for any world point, which lies on the
      // box whether its size is 0 or 40. Only the determinant test in `hitTest` prevents a hit
      // everywhere, so both sizes are tried.
      c.setContentSize(shrink === c ? 0 : 40, shrink === c ? 0 : 40);
      expect([c.hitTest(new Vec2(100, 100)), c.hitTest(new Vec2(0, 0)), c.hitTest(new Vec2(300, 300))]).toEqual([
        false,
        false,
        false,
      ]);
      // Restores the node so that the second pass tests the shrunk parent alone.
      shrink.scale = 1;
    }
  });

  it("cascades opacity", () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    p.opacity = 128;
    c.opacity = 128;
    expect(c.worldOpacity).toBeCloseTo((128 / 255) * (128 / 255));
  });

  it("a node that keeps its opacity to itself leaves its children at their own", () => {
    const canvas = new Node("Canvas");
    const layer = new Node("upgradeLayer");
    const board = new Node("board1");
    const plot = new Node("land1");
    canvas.addChild(layer);
    canvas.addChild(plot);
    layer.addChild(board);
    // 102 / 255 is 0.4 and 204 / 255 is 0.8, so the board, opaque itself, shows at 0.32.
    canvas.opacity = 102;
    layer.opacity = 204;
    board.opacity = 255;
    expect(plot.worldOpacity).toBeCloseTo(0.4);
    expect(board.worldOpacity).toBeCloseTo(0.4 * 0.8);
    // The flag cuts what is passed down, not what is received: the layer still takes 0.4 from the
    // canvas, while the board starts again from 1.
    layer.cascadeOpacityEnabled = false;
    expect(layer.worldOpacity).toBeCloseTo(0.4 * 0.8);
    expect(board.worldOpacity).toBe(1);
    expect(layer.clone().cascadeOpacityEnabled).toBe(false);
    layer.cascadeOpacityEnabled = true;
    expect(board.worldOpacity).toBeCloseTo(0.32);
  });
});

/**
 * One field for each kind of reference a copy must handle: a node, a component, a node outside the
 * subtree, and a node nested in records of an array.
 */
class Holder extends Component {
  target: Node | null = null;
  other: Holder | null = null;
  outside: Node | null = null;
  items: { n: Node | null; v: number }[] = [];
}

describe("instantiate", () => {
  it("copies the subtree with components and points inner references into the copy", () => {
    const outside = new Node("outside");
    const root = new Node("root");
    root.setPosition(3, 4);
    root.opacity = 100;
    const child = new Node("child");
    root.addChild(child, 2);
    const h = root.addComponent(Holder);
    const h2 = child.addComponent(Holder);
    h.target = child;
    h.other = h2;
    h.outside = outside;
    h.items = [{ n: child, v: 7 }];
    // `Node.clone` first builds the nodes and components, noting each original with its copy, and
    // then copies the fields. A reference to a child can thus be resolved even though the root's
    // component comes first.
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const copiedChild = copy.getChildByName("child")!;
    expect(copiedChild).not.toBe(child);
    expect(copiedChild.zIndex).toBe(2);
    expect([copy.x, copy.y, copy.opacity]).toEqual([3, 4, 100]);
    expect(ch.target).toBe(copiedChild);
    expect(ch.other).toBe(copiedChild.getComponent(Holder));
    // A node outside the copied subtree has no counterpart, so both holders share it.
    expect(ch.outside).toBe(outside);
    expect(ch.items[0].n).toBe(copiedChild);
    expect(ch.items).not.toBe(h.items);
    expect(copy.parent).toBeNull();
  });

  it("the copy starts its own lifecycle when it joins the scene", () => {
    const tpl = hooked("tpl");
    const copy = instantiate(tpl);
    t.scene.addChild(copy);
    t.step();
    // The template never joins the scene, so these entries all come from the copy, which took over
    // the tag as an ordinary field.
    expect(log).toEqual(["tpl:load", "tpl:enable", "tpl:start", "tpl:update"]);
  });
});

describe("node events", () => {
  it("on/once/off by handler or target; emit does not bubble", () => {
    const p = new Node();
    const n = new Node();
    p.addChild(n);
    const owner = {};
    const got: string[] = [];
    const h = (x: string) => got.push(`h${x}`);
    n.on("e", h);
    n.once("e", (x: string) => got.push(`once${x}`));
    // No reference to this handler is kept; it is removed through its owner, whereas `h` is
    // removed by passing the same function to `off`.
    n.on("e", (x: string) => got.push(`owned${x}`), owner);
    p.on("e", () => got.push("parent"));
    n.emit("e", 1);
    n.off("e", h);
    n.targetOff(owner);
    n.emit("e", 2);
    expect(got).toEqual(["h1", "once1", "owned1"]);
  });

  it("dispatchEvent bubbles when asked and stops on request", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    a.addChild(b);
    b.addChild(c);
    const seen: string[] = [];
    for (const n of [a, b, c]) n.on("hit", (e: EngineEvent) => seen.push((e.currentTarget as Node).name));
    c.dispatchEvent(new EngineEvent("hit", true));
    expect(seen).toEqual(["c", "b", "a"]);
    seen.length = 0;
    // Added after the recording listener, so b is still noted. `dispatchEvent` looks at the stop
    // flag once b's listeners are done and does not go on to a.
    b.on("hit", (e: EngineEvent) => e.stopPropagation());
    c.dispatchEvent(new EngineEvent("hit", true));
    expect(seen).toEqual(["c", "b"]);
    seen.length = 0;
    c.dispatchEvent(new EngineEvent("hit", false));
    expect(seen).toEqual(["c"]);
  });
});

describe("scenes", () => {
  it("loads by name, keeps persistent roots and destroys the old scene", async () => {
    const keep = hooked("keep", t.scene);
    // Without this the node would go down with the old scene, as `gone` does.
    director.addPersistRootNode(keep);
    const gone = hooked("gone", t.scene);
    director.registerScene("farm", () => {
      const s = new Scene();
      hooked("farmRoot", s);
      return s;
    });
    let launched: Scene | undefined;
    expect(director.loadScene("farm", (_e, s) => (launched = s))).toBe(true);
    await t.settle();
    expect(launched?.name).toBe("farm");
    expect(director.getScene()).toBe(launched);
    expect(gone.isValid).toBe(false);
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(launched);
    expect(keep.activeInHierarchy).toBe(true);
    // Being active at the end is not enough: the node must change scenes without being switched
    // off and on again on the way.
    expect(log).not.toContain("keep:disable");
    expect(log).toContain("farmRoot:enable");
  });

  describe("a built scene's launch wait", () => {
    /** Lets the build's continuations run, with no engine time (a held wait keeps the scene loading). */
    const turns = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    };
    let release: (ok: boolean) => void = () => {};
    let launched: Scene | undefined;
    let launches = 0;
    const waitFor = (mode: "held" | "answered" | "failed") => {
      director.registerScene("later", () => new Scene());
      // The promise's executor runs as soon as the director asks for the wait, so `release`
      // controls the current wait from then on. A failed wait rejects right there.
      director.launchWait = () =>
        new Promise<void>((ok, fail) => {
          release = (yes) => (yes ? ok() : fail(new Error("picture could not be loaded")));
          if (mode === "failed") release(false);
        });
      launched = undefined;
      launches = 0;
      director.loadScene("later", (_e, s) => {
        launched = s;
        launches++;
      });
    };
    afterEach(() => {
      // The director is shared by all cases, so a wait left in place would hold up the scenes
      // loaded by later ones.
      director.launchWait = null;
    });

    it("runs the scene only once what it waits for is in", async () => {
      waitFor("held");
      // The build has to finish and the wait begin before engine time moves; otherwise the limit
      // would not be counted from here.
      await turns();
      t.advance(LAUNCH_WAIT_MS - 100);
      expect([launched, director.getScene()]).toEqual([undefined, t.scene]);
      release(true);
      await turns();
      expect(launched?.name).toBe("later");
      expect(director.getScene()).toBe(launched);
      expect(director.loadingSceneName).toBeNull();
    });

    it("runs the scene at the time limit when the wait never answers, and once only when it answers later", async () => {
      waitFor("held");
      await turns();
      t.advance(LAUNCH_WAIT_MS - 50);
      expect(launched).toBeUndefined();
      // 50 short of the limit plus 100 is 50 past it, so the timer fires within this advance.
      t.advance(100);
      expect(launched?.name).toBe("later");
      expect(director.getScene()).toBe(launched);
      release(true);
      await turns();
      // Gives a second launch, from the late answer or a leftover timer, the chance to show up in
      // the count.
      t.advance(LAUNCH_WAIT_MS);
      expect(launches).toBe(1);
    });

    it("runs the scene at once when the wait fails, and its timer does not run it again", async () => {
      waitFor("failed");
      await turns();
      expect(launched?.name).toBe("later");
      expect(director.getScene()).toBe(launched);
      t.advance(LAUNCH_WAIT_MS * 2);
      expect(launches).toBe(1);
    });
  });

  it("builds a preload in a task of its own, so a scene launched as it asks for the next one runs first", async () => {
    const built: string[] = [];
    class AsksForNext extends Component {
      override onLoad(): void {
        director.preloadScene("next", null, () => built.push("next ready"));
      }
    }
    director.registerScene("first", () => {
      const s = new Scene();
      // The new scene is not running yet, so attaching the node does not load the component. Its
      // request for the next scene is made during the launch.
      new Node("root").addComponent(AsksForNext).node.parent = s;
      return s;
    });
    director.registerScene("next", () => {
      built.push("next built");
      return new Scene();
    });
    let launched: Scene | undefined;
    director.loadScene("first", (_e, s) => (launched = s));
    // Every continuation of the launch, but no other task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // One preload is counted as pending, yet its builder has not run: the launch came first.
    expect([launched?.name, director.getScene()?.name, built, director.preloading]).toEqual(["first", "first", [], 1]);
    await t.settle();
    expect([built, director.preloading]).toEqual([["next built", "next ready"], 0]);
    // The scene built ahead is the one the next load runs.
    let next: Scene | undefined;
    director.loadScene("next", (_e, s) => (next = s));
    await t.settle();
    // The record has not grown, so the second load used the finished scene and did not call the
    // builder again.
    expect([next?.name, built]).toEqual(["next", ["next built", "next ready"]]);
  });

  describe("a preload's task on the engine's clock", () => {
    const ticks = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    const preloadNext = (built: string[]) => {
      director.registerScene("next", () => {
        built.push("built");
        return new Scene();
      });
      // The callback gets an error when the build fails, so the record tells a finished preload
      // from a failed one.
      director.preloadScene("next", null, (e) => built.push(e ? "failed" : "ready"));
    };

    it("starts with the test clock's next step, with no real time passing", async () => {
      const built: string[] = [];
      preloadNext(built);
      await ticks();
      expect(built).toEqual([]);
      t.step();
      await ticks();
      expect([built, director.preloading]).toEqual([["built", "ready"], 0]);
    });

    it("is carried onto a clock put in its place before it started", async () => {
      const built: string[] = [];
      preloadNext(built);
      const next = new TestClock();
      director.setClock(next);
      // Steps the replaced clock to show that the task is no longer waiting there.
      t.step();
      await ticks();
      expect(built).toEqual([]);
      // A step of zero time is enough, since the task waits for a step and not for a delay.
      next.step(0);
      await ticks();
      expect([built, director.preloading]).toEqual([["built", "ready"], 0]);
    });

    it("is dropped by a reset before it started, leaving nothing for a wait on loads", async () => {
      const built: string[] = [];
      preloadNext(built);
      // Setting up another engine resets the shared director. Both clocks are then stepped, to
      // show that neither still holds the task.
      const fresh = createTestEngine();
      t.step();
      fresh.step();
      await ticks();
      expect([built, director.preloading]).toEqual([[], 0]);
    });
  });

  it("reports unknown and failing scenes", async () => {
    expect(director.loadScene("nowhere")).toBe(false);
    director.registerScene("bad", () => {
      throw new Error("boom");
    });
    let err: Error | null = null;
    // The builder's exception is handed to the callback instead of escaping from the preload.
    director.preloadScene("bad", null, (e) => (err = e));
    await t.settle();
    expect(err).toBeInstanceOf(Error);
  });
});

/** A node's box united with its active descendants', one fresh rectangle at a time. */
function fold(n: Node): Rect {
  let r = n.getContentBoxToWorld();
  // An inactive child is skipped with everything below it, the same rule `getBoundingBoxToWorld`
  // follows, so the two results can be compared exactly.
  for (const c of n.children) if (c.active) r = r.union(fold(c));
  return r;
}
