import { beforeEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, Component, Node, SkeletonData, Skeleton, WrapMode } from "./index";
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
