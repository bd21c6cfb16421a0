import { beforeEach, describe, expect, it } from "vitest";
import {
  Animation,
  AnimationClip,
  type AnimationState,
  Component,
  Node,
  NodeEvent,
  Rect,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Texture2D,
  WrapMode,
} from "./index";
import { director } from "./director";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
let n: Node;
beforeEach(() => {
  t = createTestEngine({ fps: 20 });
  n = new Node("n");
  t.scene.addChild(n);
});

const pop = () =>
  new AnimationClip("pop", 0.5, WrapMode.Normal, [
    {
      prop: "scale",
      keys: [
        { t: 0, v: 0 },
        { t: 0.5, v: 1 },
      ],
    },
  ]);

describe("animation clips", () => {
  it("plays a clip over its duration, then reports finished once with its state", () => {
    const anim = n.addComponent(Animation);
    anim.addClip(pop());
    const got: [string, string, number][] = [];
    anim.on("finished", (type, st) => got.push([type, st.name, Math.round(t.now())]));
    anim.play("pop");
    expect(n.scale).toBe(0);
    t.advance(250);
    expect(n.scale).toBeCloseTo(0.5);
    t.advance(500);
    expect(n.scale).toBe(1);
    expect(got).toEqual([["finished", "pop", 500]]);
    expect(anim.getAnimationState("pop")?.isPlaying).toBe(false);
  });

  it("a looping clip sends lastframe each round and never finishes; stop sends stop", () => {
    const anim = n.addComponent(Animation);
    anim.addClip(new AnimationClip("spin", 0.2, WrapMode.Loop));
    const events: string[] = [];
    for (const e of ["lastframe", "finished", "stop"]) anim.on(e, (type) => events.push(type));
    anim.play("spin");
    t.advance(700);
    anim.stop();
    expect(events).toEqual(["lastframe", "lastframe", "lastframe", "stop"]);
  });

  it("play stops the others, playAdditive keeps them; the current clip is the last played", () => {
    const anim = n.addComponent(Animation);
    const a = new AnimationClip("a", 1);
    const b = new AnimationClip("b", 1);
    anim.addClip(a);
    anim.addClip(null);
    anim.addClip(b);
    expect(anim.getClips()).toEqual([a, null, b]);
    anim.play("a");
    anim.playAdditive("b");
    expect(anim.getAnimationState("a")?.isPlaying).toBe(true);
    expect(anim.currentClip).toBe(b);
    anim.play("b");
    expect(anim.getAnimationState("a")?.isPlaying).toBe(false);
    expect(anim.play("missing")).toBeNull();
  });

  it("reverse wrap plays backwards", () => {
    const anim = n.addComponent(Animation);
    const c = pop();
    c.wrapMode = WrapMode.Reverse;
    anim.addClip(c);
    anim.play("pop");
    expect(n.scale).toBe(1);
    t.advance(500);
    expect(n.scale).toBe(0);
  });

  it("calls clip frame events on the node's components", () => {
    const hits: number[] = [];
    class Listener extends Component {
      ping(x: number) {
        hits.push(x);
      }
    }
    n.addComponent(Listener);
    const anim = n.addComponent(Animation);
    anim.addClip(new AnimationClip("e", 1, WrapMode.Normal, [], [{ time: 0.5, func: "ping", params: [7] }]));
    anim.play("e");
    t.advance(400);
    expect(hits).toEqual([]);
    t.advance(200);
    expect(hits).toEqual([7]);
    t.advance(1000);
    expect(hits).toEqual([7]);
  });

  it("a frame event is called once per pass whichever way the clip runs", () => {
    const hits: string[] = [];
    class Listener extends Component {
      ping(x: string) {
        hits.push(`${x}@${Math.round(t.now())}`);
      }
    }
    n.addComponent(Listener);
    const anim = n.addComponent(Animation);
    const event = [{ time: 0.1, func: "ping", params: ["back"] }];
    anim.addClip(new AnimationClip("back", 0.5, WrapMode.Reverse, [], event));
    anim.addClip(new AnimationClip("bounce", 0.5, WrapMode.PingPong, [], [{ ...event[0], params: ["bounce"] }]));
    anim.play("back");
    t.advance(1000);
    expect(hits).toEqual(["back@400"]);
    hits.length = 0;
    anim.play("bounce");
    t.advance(1000);
    expect(hits).toEqual(["bounce@1100", "bounce@1900"]);
  });

  it("a copied node plays its clips on its own, without the original's listeners", () => {
    const anim = n.addComponent(Animation);
    anim.addClip(pop());
    let heard = 0;
    anim.on("finished", () => heard++);
    n.scale = 0.3;
    const copy = n.clone();
    t.scene.addChild(copy);
    copy.getComponent(Animation)!.play("pop");
    t.advance(1000);
    expect(copy.scale).toBe(1);
    expect(n.scale).toBe(0.3); // the original never played
    expect(anim.getAnimationState("pop")?.isPlaying).toBe(false);
    expect(heard).toBe(0);
  });

  it("pauses with its node", () => {
    const anim = n.addComponent(Animation);
    anim.addClip(pop());
    anim.play("pop");
    t.advance(250);
    n.active = false;
    t.advance(1000);
    n.active = true;
    t.step(0); // start hook frame
    expect(n.scale).toBeCloseTo(0.5);
    // A clip paused by hand stays paused through a switch off and on.
    anim.pause("pop");
    n.active = false;
    n.active = true;
    t.advance(500);
    expect(n.scale).toBeCloseTo(0.5);
    anim.resume("pop");
    t.advance(500);
    expect(n.scale).toBe(1);
  });
});

// Every way a clip can be played, with when it reports its end: the game waits for "finished" to close
// lists, slide bars and dialogs, so a mode that never reports it leaves a screen stuck.
describe("the end of a clip in every wrap mode", () => {
  type Run = (anim: Animation, state: AnimationState) => void;
  const cases: [string, number, Run, string[], number][] = [
    ["normal", WrapMode.Normal, (a) => a.play("pop"), ["finished@500"], 1],
    ["reverse", WrapMode.Reverse, (a) => a.play("pop"), ["finished@500"], 0],
    [
      "backwards by a negative speed set before playing",
      WrapMode.Normal,
      (a, st) => {
        st.speed = -1;
        a.play("pop");
      },
      ["finished@500"],
      0,
    ],
    [
      "reverse wrap at a negative speed runs forwards",
      WrapMode.Reverse,
      (a, st) => {
        st.speed = -1;
        a.play("pop");
      },
      ["finished@500"],
      1,
    ],
    [
      "turned back mid-play: from where it stands to the start",
      WrapMode.Normal,
      (a, st) => {
        a.play("pop");
        t.advance(200);
        st.speed = -1;
      },
      ["finished@400"],
      0,
    ],
    [
      "turned back twice mid-play",
      WrapMode.Normal,
      (a, st) => {
        a.play("pop");
        t.advance(200);
        st.speed = -1;
        t.advance(100);
        st.speed = 1;
      },
      ["finished@700"],
      1,
    ],
    [
      "at half speed",
      WrapMode.Normal,
      (a, st) => {
        st.speed = 0.5;
        a.play("pop");
      },
      ["finished@1000"],
      1,
    ],
    [
      "stopped mid-play",
      WrapMode.Normal,
      (a) => {
        a.play("pop");
        t.advance(200);
        a.stop("pop");
      },
      ["stop@200"],
      0.4,
    ],
    [
      "restarted mid-play",
      WrapMode.Normal,
      (a) => {
        a.play("pop");
        t.advance(200);
        a.play("pop");
      },
      ["finished@700"],
      1,
    ],
    [
      "played again after it finished backwards",
      WrapMode.Reverse,
      (a) => {
        a.play("pop");
        t.advance(600);
        a.play("pop");
      },
      ["finished@500", "finished@1100"],
      0,
    ],
    [
      "paused for a while",
      WrapMode.Normal,
      (a) => {
        a.play("pop");
        t.advance(200);
        a.pause("pop");
        t.advance(300);
        a.resume("pop");
      },
      ["finished@800"],
      1,
    ],
    ["loop", WrapMode.Loop, (a) => a.play("pop"), ["lastframe@500", "lastframe@1000"], 0.4],
    ["loop backwards", WrapMode.LoopReverse, (a) => a.play("pop"), ["lastframe@500", "lastframe@1000"], 0.6],
    ["ping-pong", WrapMode.PingPong, (a) => a.play("pop"), ["lastframe@500", "lastframe@1000"], 0.4],
    ["ping-pong backwards", WrapMode.PingPongReverse, (a) => a.play("pop"), ["lastframe@500", "lastframe@1000"], 0.6],
  ];

  it.each(cases)("%s", (_name, wrapMode, run, events, scale) => {
    const anim = n.addComponent(Animation);
    anim.addClip(pop());
    const st = anim.getAnimationState("pop")!;
    st.wrapMode = wrapMode;
    const got: string[] = [];
    // A round's last frame is reported only for the modes that go round.
    const heard = wrapMode & WrapMode.Loop ? ["finished", "stop", "lastframe"] : ["finished", "stop"];
    for (const e of heard) anim.on(e, (type) => got.push(`${type}@${Math.round(t.now())}`));
    run(anim, st);
    t.advance(1200 - t.now());
    expect(got).toEqual(events);
    expect(n.scale).toBeCloseTo(scale);
  });

  it("a clip of no length finishes on the next frame whichever way it runs", () => {
    const anim = n.addComponent(Animation);
    anim.addClip(new AnimationClip("blink", 0, WrapMode.Reverse));
    const got: number[] = [];
    anim.on("finished", () => got.push(Math.round(t.now())));
    anim.play("blink");
    t.step();
    expect(got).toEqual([50]);
  });
});

describe("a clip the page draws by itself", () => {
  // A coin's bob and fade with a child riding on it; the page plays it, the engine still owns its values.
  const bob = () =>
    new AnimationClip("bob", 1, WrapMode.Loop, [
      {
        prop: "y",
        keys: [
          { t: 0, v: 0 },
          { t: 0.5, v: 30 },
          { t: 1, v: 0 },
        ],
      },
      {
        prop: "opacity",
        keys: [
          { t: 0, v: 255 },
          { t: 1, v: 55 },
        ],
      },
      {
        prop: "scale",
        keys: [
          { t: 0, v: 1 },
          { t: 0.5, v: 1.5 },
          { t: 1, v: 1 },
        ],
      },
    ]);
  /** A node playing the clip with a child on it, drawn by the page or by the engine. */
  const coin = (name: string, byPage: boolean) => {
    const node = new Node(name);
    node.setContentSize(40, 40);
    const child = new Node(`${name}-label`);
    child.setContentSize(20, 10);
    child.setPosition(10, 5);
    node.addChild(child);
    t.scene.addChild(node);
    const anim = node.addComponent(Animation);
    anim.addClip(bob());
    const st = anim.play("bob")!;
    st.drawnByPage = byPage;
    return { node, child, anim };
  };
  // Each read first in its turn: the plain values, then the world ones.
  const look = (c: { node: Node; child: Node }) => [
    c.node.y,
    c.node.opacity,
    c.node.scale,
    c.child.worldPosition.y,
    c.child.worldOpacity,
    c.node.getBoundingBoxToWorld().height,
    c.node.hitTest(c.child.worldPosition),
  ];
  const worldFirst = (c: { node: Node; child: Node }) => [c.child.worldPosition.y, c.child.worldOpacity, ...look(c)];

  it("reads as the engine's frame whenever it is read, and its frames count as no change", () => {
    const page = coin("page", true);
    const engine = coin("engine", false);
    engine.node.x = page.node.x = 100;
    // Read on some frames only: a frame not read is still the engine's on the next read.
    for (let f = 0; f < 47; f++) {
      t.step();
      if (f % 3 === 0 || f > 40) expect([f, ...look(page)]).toEqual([f, ...look(engine)]);
      else if (f % 3 === 1) expect([f, ...worldFirst(page)]).toEqual([f, ...worldFirst(engine)]);
    }
    engine.node.destroy();
    t.step();
    const before = page.node._treeRevision;
    for (let f = 0; f < 10; f++) t.step();
    look(page);
    expect(page.node._treeRevision).toBe(before);
  });

  it("a write, a stop or a copy between frames keeps what the engine had applied", () => {
    const page = coin("page", true);
    const engine = coin("engine", false);
    t.frames(7);
    page.node.x = engine.node.x = 40;
    expect(look(page)).toEqual(look(engine));
    t.frames(5);
    page.node.setScale(2);
    engine.node.setScale(2);
    expect(look(page)).toEqual(look(engine));
    t.frames(1);
    page.anim.stop();
    engine.anim.stop();
    t.frames(3);
    const [a, b] = [page.node.clone(), engine.node.clone()];
    expect([a.y, a.opacity, a.scale]).toEqual([b.y, b.opacity, b.scale]);
    expect(look(page)).toEqual(look(engine));
  });
});

describe("a clip the page draws, left out of the frames while nothing reads it", () => {
  // The same clip on two nodes, one drawn by the page (its Animation dozes between reads) and one by the
  // engine frame by frame; both are heard, read and changed alike, and must tell the same story.
  const glow = (wrap: WrapMode) =>
    new AnimationClip("glow", 0.4, wrap, [
      {
        prop: "opacity",
        keys: [
          { t: 0, v: 60 },
          { t: 0.15, v: 200 },
          { t: 0.4, v: 60 },
        ],
      },
      {
        prop: "scale",
        keys: [
          { t: 0, v: 1 },
          { t: 0.4, v: 1.3 },
        ],
      },
    ]);
  /** Reads the play's time from a component's update, before or after the Animation's own in the frame. */
  class TimeReader extends Component {
    anim: Animation | null = null;
    times: number[] = [];
    reads = true;
    /** Run once, in its next update. */
    next: (() => void) | null = null;
    override update(): void {
      this.next?.();
      this.next = null;
      const st = this.anim?.getAnimationState("glow");
      if (st && this.reads) this.times.push(st.time, st.sampleTime);
    }
  }
  type Twin = { node: Node; anim: Animation; log: string[]; before: TimeReader; after: TimeReader };
  const twin = (name: string, byPage: boolean, wrap: WrapMode, replay: boolean): Twin => {
    const node = new Node(name);
    t.scene.addChild(node);
    const before = node.addComponent(TimeReader);
    const anim = node.addComponent(Animation);
    const after = node.addComponent(TimeReader);
    before.anim = after.anim = anim;
    anim.addClip(glow(wrap));
    const log: string[] = [];
    for (const e of ["play", "stop", "pause", "resume", "finished"])
      anim.on(e, (type, st) => {
        log.push(`${type}@${director.getTotalFrames()}:${st.time}`);
        if (type === "finished" && replay) anim.play("glow");
      });
    anim.play("glow")!.drawnByPage = byPage;
    return { node, anim, log, before, after };
  };
  const look = (w: Twin) => {
    const st = w.anim.getAnimationState("glow")!;
    return [w.node.opacity, w.node.scale, st.time, st.sampleTime, st.isPlaying, w.log.join(" ")];
  };
  /** Frame lengths with hitches of two and three frames among them (the longer ones early on). */
  const dts = (n: number, fps: number) =>
    Array.from({ length: n }, (_, i) => (i % 17 === 5 && i < 600 ? 3 : i % 11 === 3 ? 2 : 1) / fps);

  it.each([
    { what: "a loop", wrap: WrapMode.Loop, replay: false, speed: 1 },
    { what: "a loop at a rate of 1.7", wrap: WrapMode.Loop, replay: false, speed: 1.7 },
    { what: "a ping-pong loop, reversed", wrap: WrapMode.PingPongReverse, replay: false, speed: 1 },
    { what: "a clip played again at each end (the plots' glow)", wrap: WrapMode.Normal, replay: true, speed: 1 },
    { what: "a clip that ends once", wrap: WrapMode.Normal, replay: false, speed: 1 },
    { what: "a reversed clip played again at each end", wrap: WrapMode.Reverse, replay: true, speed: 0.6 },
    { what: "a loop not read for a minute", wrap: WrapMode.Loop, replay: false, speed: 1, frames: 1800, unread: true },
  ])(
    "$what: the same values, times and events on the same frames, read or not",
    ({ wrap, replay, speed, frames, unread }) => {
      const page = twin("page", true, wrap, replay);
      const engine = twin("engine", false, wrap, replay);
      for (const w of [page, engine]) {
        w.anim.getAnimationState("glow")!.speed = speed;
        w.before.enabled = w.after.enabled = !unread;
      }
      let dozed = 0;
      let playing = 0;
      const steps = dts(frames ?? 240, 30);
      for (let f = 0; f < steps.length; f++) {
        t.step(steps[f]);
        if (!page.anim._hasUpdate) dozed++;
        if (page.anim.getAnimationState("glow")!.isPlaying) playing++;
        // Read now and then, so that the page's play dozes for a while between reads.
        if (!unread && (f % 13 === 0 || f % 29 === 7)) expect([f, ...look(page)]).toEqual([f, ...look(engine)]);
      }
      expect(look(page)).toEqual(look(engine));
      // Its time read from the frames' updates, before its own and after it, is the frame-by-frame time.
      expect(page.before.times).toEqual(engine.before.times);
      expect(page.after.times).toEqual(engine.after.times);
      expect(dozed).toBeGreaterThan(playing / 2);
    },
  );

  it("wakes for what changes the play, its component or its listeners, on the frame it would have", () => {
    const page = twin("page", true, WrapMode.Loop, false);
    const engine = twin("engine", false, WrapMode.Loop, false);
    // Nothing reads the play between the changes (a read would bring its time up to date).
    for (const w of [page, engine]) w.before.reads = w.after.reads = false;
    const rounds: Record<string, number[]> = { page: [], engine: [] };
    /** The same change to both while the page's play dozes (or not), then frames with nothing read. */
    const both = (change: (w: Twin) => void, dozing = true) => {
      t.frames(5, 1 / 30);
      expect(page.anim._hasUpdate).toBe(!dozing);
      change(page);
      change(engine);
      t.frames(13, 1 / 30);
      expect(look(page)).toEqual(look(engine));
    };
    both((w) => w.anim.on("lastframe", () => rounds[w.node.name].push(director.getTotalFrames())));
    // Heard round by round, it stays in the frames.
    both((w) => w.anim.off("lastframe"), false);
    both((w) => w.anim.pause());
    both((w) => w.anim.resume(), false);
    both((w) => w.anim.setCurrentTime(0.1));
    both((w) => {
      w.anim.getAnimationState("glow")!.time = 0.05;
    });
    both((w) => {
      w.anim.getAnimationState("glow")!.wrapMode = WrapMode.Normal;
    });
    // Once round, to its end among the frames not read (then, with nothing playing, still out of the
    // frames); then round and round at half the rate.
    both((w) => w.anim.play("glow"));
    both((w) => {
      const st = w.anim.play("glow")!;
      st.wrapMode = WrapMode.Loop;
      st.speed = 0.5;
    });
    // Switched off in a frame by a component updated after it, and on again by one updated before it.
    both((w) => {
      w.after.next = () => {
        w.anim.enabled = false;
      };
    });
    both((w) => {
      w.before.next = () => {
        w.anim.enabled = true;
      };
    }, false);
    // Heard, or laid out by a new parent, its frames reach the node one by one again.
    const heard: Record<string, number> = { page: 0, engine: 0 };
    const hear: Record<string, () => void> = { page: () => heard.page++, engine: () => heard.engine++ };
    both((w) => w.node.on(NodeEvent.SCALE_CHANGED, hear[w.node.name]));
    both((w) => w.node.off(NodeEvent.SCALE_CHANGED, hear[w.node.name]), false);
    both((w) => {
      const box = new Node(`${w.node.name}-box`);
      t.scene.addChild(box);
      box._layoutHook = () => heard[w.node.name]++;
      box.addChild(w.node);
    });
    director.pause();
    t.frames(5, 1 / 30);
    director.resume();
    both((w) => w.anim.stop(), false);
    expect(rounds.page).toEqual(rounds.engine);
    expect(rounds.page.length).toBeGreaterThan(0);
    expect(heard.page).toBe(heard.engine);
    expect(heard.page).toBeGreaterThan(20);
  });
});

describe("an Animation or skeleton with nothing to play, left out of the frames until it has", () => {
  // Two alike, heard and changed alike: one left out of the frames while nothing plays, one put back
  // into every frame between frames; whoever starts the play, and at whatever point of a frame, both
  // must tell the same story on the same frames.
  const pulse = () =>
    new AnimationClip("pulse", 0.3, WrapMode.Normal, [
      {
        prop: "scale",
        keys: [
          { t: 0, v: 1 },
          { t: 0.3, v: 1.5 },
        ],
      },
    ]);
  type Where = "before" | "after" | "late" | "timer" | "between";
  /** Runs `next` once, from its next update, late update or timer, as `phase` says. */
  class Starter extends Component {
    next: (() => void) | null = null;
    phase: Where = "before";
    override onLoad(): void {
      this.schedule(() => this.run("timer"), 0);
    }
    override update(): void {
      this.run("before");
      this.run("after");
    }
    override lateUpdate(): void {
      this.run("late");
    }
    private run(phase: Where): void {
      if (phase !== this.phase || !this.next) return;
      const next = this.next;
      this.next = null;
      next();
    }
  }
  const pair = (name: string) => {
    const node = new Node(name);
    t.scene.addChild(node);
    const before = node.addComponent(Starter);
    const anim = node.addComponent(Animation);
    const sk = node.addComponent(Skeleton);
    const after = node.addComponent(Starter);
    anim.addClip(pulse());
    sk.skeletonData = new SkeletonData("crop", { idle: 0.5 }, ["default"], { idle: [{ time: 0.2, name: "step" }] });
    const log: string[] = [];
    const at = () => director.getTotalFrames();
    for (const e of ["play", "finished"]) anim.on(e, (type, st) => log.push(`${type}@${at()}:${st.time}`));
    sk.setEventListener((e, ev) => log.push(`${ev.name}@${at()}:${e.trackTime}`));
    sk.setCompleteListener((e) => log.push(`complete@${at()}:${e.trackTime}`));
    const look = () => [node.scale, anim.getAnimationState("pulse")!.time, sk.getCurrent(0)?.trackTime, log.join(" ")];
    /** Runs `change` where a frame would: an update before or after these, a late update, a timer; or between frames. */
    const from = (where: Where, change: () => void) => {
      if (where === "between") change();
      else {
        const s = where === "before" ? before : after;
        s.phase = where;
        s.next = change;
      }
    };
    return { node, anim, sk, look, from };
  };
  const frames = (n: number, framed: ReturnType<typeof pair>) => {
    for (let i = 0; i < n; i++) {
      t.step(i % 7 === 3 ? 2 / 30 : 1 / 30);
      // Back into every frame: the component's own wake, as a change would.
      framed.anim._wake();
      framed.sk._wake();
    }
  };

  it.each<{ where: Where }>([
    { where: "before" },
    { where: "after" },
    { where: "late" },
    { where: "timer" },
    { where: "between" },
  ])("a play started from $where: the same values, times and events on the same frames", ({ where }) => {
    const resting = pair("resting");
    const framed = pair("framed");
    frames(6, framed);
    // Nothing plays: both wait out of the frames.
    expect([resting.anim._hasUpdate, resting.sk._hasUpdate]).toEqual([false, false]);
    for (const p of [resting, framed])
      p.from(where, () => {
        p.anim.play("pulse");
        p.sk.setAnimation(0, "idle", false);
      });
    for (let f = 0; f < 24; f++) {
      frames(1, framed);
      expect([f, ...resting.look()]).toEqual([f, ...framed.look()]);
    }
    // Ended, again out of the frames; played again from there, on the frame it would have.
    expect(resting.anim._hasUpdate).toBe(false);
    for (const p of [resting, framed]) p.from(where, () => p.anim.play("pulse"));
    frames(12, framed);
    expect(resting.look()).toEqual(framed.look());
    expect(resting.look()[3]).toContain("finished");
  });

  it("switched off by a listener of its own frame, then on and played again, it plays to its end", () => {
    const node = new Node("n");
    t.scene.addChild(node);
    const anim = node.addComponent(Animation);
    const sk = node.addComponent(Skeleton);
    anim.addClip(pulse());
    // Ended past its length: a skeleton that went on in the frames would doze for good.
    sk.skeletonData = new SkeletonData("crop", { idle: 0.45 }, ["default"]);
    const ends: string[] = [];
    // The first end of each switches the node off, in the middle of that one's own update.
    const off = (what: string) => {
      ends.push(what);
      if (ends.filter((e) => e === what).length === 1) node.active = false;
    };
    anim.on("finished", () => off("clip"));
    sk.setCompleteListener(() => off("skeleton"));
    anim.play("pulse");
    sk.setAnimation(0, "idle", false);
    t.frames(30, 1 / 30);
    expect(ends).toEqual(["clip"]);
    node.active = true;
    anim.play("pulse");
    t.frames(30, 1 / 30);
    expect(ends).toEqual(["clip", "skeleton"]);
    // The clip went on from its play until the skeleton's end switched the node off.
    expect(anim.getAnimationState("pulse")!.time).toBeGreaterThan(0.1);
    node.active = true;
    sk.setAnimation(0, "idle", false);
    t.frames(30, 1 / 30);
    expect(ends).toEqual(["clip", "skeleton", "clip", "skeleton"]);
  });

  it("switched off and on, paused, or woken now and then, it plays as one kept in the frames", () => {
    const resting = pair("resting");
    const framed = pair("framed");
    const both = (change: (p: ReturnType<typeof pair>) => void) => {
      for (const p of [resting, framed]) change(p);
      frames(9, framed);
      expect(resting.look()).toEqual(framed.look());
    };
    frames(3, framed);
    both((p) => {
      p.anim.enabled = false;
      p.sk.enabled = false;
    });
    both((p) => {
      p.anim.enabled = true;
      p.sk.enabled = true;
      p.anim.play("pulse");
    });
    // Paused with a track, the frames take none of its time: it goes on from where it was.
    both((p) => {
      p.sk.setAnimation(0, "idle", true);
      p.sk.paused = true;
    });
    expect(resting.sk._hasUpdate).toBe(false);
    both((p) => {
      p.sk.paused = false;
    });
    // Past the frames' periodic wake of everything left out of them.
    frames(600, framed);
    expect(resting.look()).toEqual(framed.look());
    expect(resting.anim._hasUpdate).toBe(false);
  });
});

describe("skeleton", () => {
  const data = () =>
    new SkeletonData("crop", { ruchang: 1, idle: 0.5, run: 2 }, ["default", "gold"], {
      idle: [{ time: 0.25, name: "step" }],
    });

  it("plays once, completes, and a queued loop follows with a complete each round", () => {
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data();
    const log: string[] = [];
    sk.setCompleteListener((e) => log.push(`${e.animation.name}@${Math.round(t.now())}`));
    sk.setAnimation(0, "ruchang", false);
    sk.addAnimation(0, "idle", true);
    t.advance(2000);
    expect(log).toEqual(["ruchang@1000", "idle@1500", "idle@2000"]);
    expect(sk.animation).toBe("idle");
  });

  it("an animation queued behind a running loop starts when the loop's current round ends", () => {
    // The tractor drives ("run", looping, 2 s rounds) and is 2.5 s in when the harvest clip is queued.
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("che", { run: 2, shouge: 1 });
    sk.setAnimation(2, "run", true);
    t.advance(2500);
    const started: string[] = [];
    sk.setStartListener((e) => started.push(`${e.animation.name}@${Math.round(t.now())}`));
    sk.addAnimation(2, "shouge", false);
    t.advance(1000);
    expect(sk.getCurrent(2)?.animation.name).toBe("run");
    t.advance(600);
    expect(started).toEqual(["shouge@4000"]);
  });

  it("an entry played once completes once, also when the frames' time falls a hair short of its end", () => {
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("crop", { idle: 0.5 }, ["default"]);
    const completes: number[] = [];
    sk.setCompleteListener(() => completes.push(director.getTotalFrames()));
    sk.setAnimation(0, "idle", false);
    // Fifteen frames of 1/30 s add up to 0.49999999999999994 s.
    t.frames(20, 1 / 30);
    expect(completes).toEqual([15]);
  });

  it("the completion listener can start the next animation itself", () => {
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data();
    const seen: string[] = [];
    sk.setCompleteListener((e) => {
      seen.push(e.animation.name);
      if (e.animation.name === "ruchang") sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "ruchang", false);
    t.advance(1600);
    expect(seen).toEqual(["ruchang", "idle"]);
  });

  it("time scale, skins, unknown names, clearing and events", () => {
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data();
    const events: string[] = [];
    sk.setEventListener((_e, ev) => events.push(ev.name));
    sk.timeScale = 2;
    const done: string[] = [];
    sk.setCompleteListener((e) => done.push(e.animation.name));
    sk.setAnimation(0, "run", false);
    t.advance(1000);
    expect(done).toEqual(["run"]);
    expect(sk.setSkin("gold")).toBe(true);
    expect(sk.setSkin("silver")).toBe(false);
    expect(sk.skin).toBe("gold");
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    sk.setAnimation(1, "idle", true);
    t.advance(500); // 1 s of skeleton time: two rounds, an event in each
    expect(events).toEqual(["step", "step"]);
    sk.clearTracks();
    expect(sk.getCurrent(1)).toBeNull();
  });
});

describe("a skeleton whose tracks only run on, left out of the frames", () => {
  // Two skeletons alike: one left to doze between its events and round ends, one put back into every
  // frame (told between frames that it is not paused); both are heard and read alike, and must agree.
  const data = () =>
    new SkeletonData("crop", { ruchang: 1, idle: 0.5, run: 2 }, ["default"], {
      idle: [{ time: 0.25, name: "step" }],
      run: [
        { time: 0, name: "go" },
        { time: 1.3, name: "hop" },
      ],
    });
  class EntryReader extends Component {
    sk: Skeleton | null = null;
    times: number[] = [];
    override update(): void {
      const e = this.sk?.getCurrent(0);
      if (e) this.times.push(e.trackTime);
    }
  }
  const pair = (name: string) => {
    const node = new Node(name);
    t.scene.addChild(node);
    const before = node.addComponent(EntryReader);
    const sk = node.addComponent(Skeleton);
    const after = node.addComponent(EntryReader);
    before.sk = after.sk = sk;
    sk.skeletonData = data();
    const log: string[] = [];
    const at = () => director.getTotalFrames();
    sk.setCompleteListener((e) => log.push(`complete ${e.animation.name}@${at()}`));
    sk.setStartListener((e) => log.push(`start ${e.animation.name}@${at()}`));
    sk.setEventListener((e, ev) => log.push(`${ev.name} ${e.animation.name}@${at()}:${e.trackTime}`));
    return { sk, log, before, after };
  };
  const look = (p: ReturnType<typeof pair>) => {
    const e = p.sk.getCurrent(0);
    return [e?.animation.name, e?.trackTime, e?.isComplete(), p.log.join(" ")];
  };

  it.each([
    { what: "a loop with an event", play: (sk: Skeleton) => sk.setAnimation(0, "idle", true) },
    {
      what: "a loop with two events, sped up",
      play: (sk: Skeleton) => {
        sk.timeScale = 1.7;
        sk.setAnimation(0, "run", true);
      },
    },
    {
      what: "an entry at its own rate, after a delay",
      play: (sk: Skeleton) => {
        const e = sk.addAnimation(0, "run", true, 0.4)!;
        e.timeScale = 0.6;
      },
    },
    {
      what: "once, then a queued loop",
      play: (sk: Skeleton) => {
        sk.setAnimation(0, "ruchang", false);
        sk.addAnimation(0, "idle", true);
      },
    },
  ])("$what: the same times and events on the same frames", ({ play }) => {
    const dozing = pair("dozing");
    const framed = pair("framed");
    play(dozing.sk);
    play(framed.sk);
    let dozed = 0;
    const steps = Array.from({ length: 200 }, (_, i) => (i % 13 === 4 ? 3 : i % 7 === 2 ? 2 : 1) / 30);
    for (let f = 0; f < steps.length; f++) {
      t.step(steps[f]);
      framed.sk.paused = false;
      if (!dozing.sk._hasUpdate) dozed++;
      if (f % 17 === 0) expect([f, ...look(dozing)]).toEqual([f, ...look(framed)]);
    }
    expect(look(dozing)).toEqual(look(framed));
    expect(dozing.before.times).toEqual(framed.before.times);
    expect(dozing.after.times).toEqual(framed.after.times);
    expect(dozed).toBeGreaterThan(steps.length / 2);
  });

  it("wakes for a change of its tracks, rates or pause, on the frame it would have", () => {
    const dozing = pair("dozing");
    const framed = pair("framed");
    // Nothing reads the tracks between the changes (a read would bring their times up to date).
    for (const p of [dozing, framed]) p.before.enabled = p.after.enabled = false;
    const both = (change: (sk: Skeleton) => void, dozes = true) => {
      for (let i = 0; i < 11; i++) {
        t.step(1 / 30);
        framed.sk.paused = false;
      }
      expect(dozing.sk._hasUpdate).toBe(!dozes);
      change(dozing.sk);
      change(framed.sk);
      for (let i = 0; i < 17; i++) {
        t.step(1 / 30);
        framed.sk.paused = false;
      }
      expect(look(dozing)).toEqual(look(framed));
    };
    for (const p of [dozing, framed]) p.sk.setAnimation(0, "run", true);
    both((sk) => sk.addAnimation(0, "idle", true));
    // With an entry queued, it stays in the frames.
    both((sk) => sk.setAnimation(0, "run", true), false);
    both((sk) => {
      sk.timeScale = 0.5;
    });
    both((sk) => {
      sk.getCurrent(0)!.timeScale = 2;
    });
    both((sk) => {
      sk.getCurrent(0)!.trackTime = 0.9;
    });
    both((sk) => {
      sk.getCurrent(0)!.loop = false;
    });
    both((sk) => sk.setAnimation(0, "run", true));
    both((sk) => {
      sk.paused = true;
      sk.paused = false;
    });
    both((sk) => {
      sk.enabled = false;
    });
    for (const p of [dozing, framed]) p.sk.enabled = true;
    both((sk) => sk.clearTrack(0));
    expect(dozing.log.length).toBeGreaterThan(6);
  });
});

describe("picture-by-picture clips", () => {
  // One image holding its frames side by side: 250 x 100 makes three frames of 83.33 px.
  function strip(): SpriteFrame[] {
    const tex = new Texture2D("icon", 250, 100);
    tex.url = "https://cdn.test/icon.png";
    const n = Math.ceil(tex.width / tex.height);
    const w = tex.width / n;
    return Array.from({ length: n }, (_v, i) => SpriteFrame.fromTexture(tex, new Rect(i * w, 0, w, tex.height)));
  }

  it("swaps the sprite's picture at the clip's rate and loops back to the first", () => {
    const frames = strip();
    expect(frames.map((f) => Math.round(f.rect.x * 100) / 100)).toEqual([0, 83.33, 166.67]);
    expect(new Set(frames.map((f) => f.getTexture())).size).toBe(1);
    expect(frames[1].url).toBe("https://cdn.test/icon.png");
    const sp = n.addComponent(Sprite);
    const clip = AnimationClip.createWithSpriteFrames(frames, 5);
    clip.name = "animation";
    clip.wrapMode = WrapMode.Loop;
    expect(clip.duration).toBeCloseTo(0.6);
    const anim = n.addComponent(Animation);
    anim.addClip(clip);
    anim.play("animation");
    const shown: number[] = [];
    for (let i = 0; i < 8; i++) {
      shown.push(frames.indexOf(sp.spriteFrame as SpriteFrame));
      t.advance(100); // half a frame of the clip at 20 fps engine frames
    }
    expect(shown).toEqual([0, 0, 1, 1, 2, 2, 0, 0]);
  });

  it("a clip that plays once stays on its last picture; a still picture set later is kept once it is removed", () => {
    const frames = strip();
    const sp = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    anim.addClip(Object.assign(AnimationClip.createWithSpriteFrames(frames, 5), { name: "once" }));
    anim.play("once");
    t.advance(1000);
    expect(sp.spriteFrame).toBe(frames[2]);
    n.removeComponent(anim);
    const still = new SpriteFrame("still", 100, 100);
    sp.spriteFrame = still;
    t.advance(1000);
    expect(sp.spriteFrame).toBe(still);
  });
});

describe("textures", () => {
  it("a shared stripe texture repeats, and frames cut from it keep sharing it across copies", () => {
    const f = new SpriteFrame("stripe", 64, 16);
    const tex = f.getTexture();
    expect(tex.width).toBe(64);
    expect(tex.repeats).toBe(false);
    tex.setWrapMode(10497, 10497);
    expect(tex.repeats).toBe(true);
    expect(f.clone().getTexture()).toBe(tex);
    const r = f.getRect();
    r.x += 100 * 0.05;
    f.setRect(r);
    expect(f.rect.x).toBe(5);
  });

  it("takes its pixels and size from a canvas-like element and counts each refill", () => {
    const tex = new Texture2D("rank");
    const canvas = { width: 750, height: 1334 };
    tex.initWithElement(canvas);
    expect([tex.width, tex.height, tex.element]).toEqual([750, 1334, canvas]);
    const v = tex.version;
    tex.handleLoadedTexture();
    expect(tex.version).toBe(v + 1);
    const frame = SpriteFrame.fromTexture(tex);
    expect([frame.rect.width, frame.originalSize.height]).toEqual([750, 1334]);
  });
});
