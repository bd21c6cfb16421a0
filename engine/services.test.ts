/*
 * Checks the sound, key-value storage, node pool and particle services through their public calls,
 * on an engine driven by a test clock instead of real time. Each test begins with a newly reset
 * engine at 20 frames a second, so one step is 50 ms and 500 ms is ten frames. The audio and
 * storage objects are shared by the whole module, so without that reset sounds and stored values
 * could carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip, AudioState, Component, Node, NodePool, ParticleSystem, audio, localStorage, moveBy } from "./index";
import { type TestEngine, createTestEngine } from "./testing";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ fps: 20 });
});

describe("audio", () => {
  it("calls the finish callback when a sound ends by itself, not when stopped or looping", () => {
    const done: string[] = [];
    const pop = audio.play(new AudioClip("pop", 0.5));
    audio.setFinishCallback(pop, () => done.push(`pop@${t.now()}`));
    const cut = audio.play(new AudioClip("cut", 0.5));
    audio.setFinishCallback(cut, () => done.push("cut"));
    // At 0.2 s a round, this sound passes its end several times within the 1000 ms, so a missing
    // callback comes from looping and not from too little time.
    const loop = audio.play(new AudioClip("main", 0.2), true);
    audio.setFinishCallback(loop, () => done.push("main"));
    audio.stop(cut);
    t.advance(1000);
    expect(done).toEqual(["pop@500"]);
    expect(audio.getState(loop)).toBe(AudioState.PLAYING);
    expect(audio.getState(pop)).toBe(AudioState.STOPPED);
  });

  it("a sound started by another's end in a frame counts its time from the next frame", () => {
    const music = audio.playMusic(new AudioClip("main", 10));
    const pop = audio.play(new AudioClip("pop", 0.5));
    let next = -1;
    audio.setFinishCallback(pop, () => {
      next = audio.play(new AudioClip("cut", 1));
    });
    // The tenth frame ends pop and starts cut inside that same frame. That frame's 50 ms must not
    // count for cut, so it still reads 0, while the music is already at 0.5.
    t.advance(500);
    expect(audio.getCurrentTime(next)).toBe(0);
    t.step();
    expect(audio.getCurrentTime(next)).toBeCloseTo(0.05, 9);
    expect(audio.getCurrentTime(music)).toBeCloseTo(0.55, 9);
  });

  it("pauseAll holds time and resumeAll resumes only what it paused", () => {
    const a = audio.play(new AudioClip("a", 1));
    const b = audio.play(new AudioClip("b", 1));
    // Paused by hand before pauseAll, so resumeAll must leave it paused.
    audio.pause(b);
    t.advance(500);
    audio.pauseAll();
    t.advance(2000);
    audio.resumeAll();
    expect(audio.getState(a)).toBe(AudioState.PLAYING);
    expect(audio.getState(b)).toBe(AudioState.PAUSED);
    expect(audio.getCurrentTime(a)).toBeCloseTo(0.5);
    audio.setVolume(a, 3);
    expect(audio.getVolume(a)).toBe(1);
  });

  it("one music track at a time", () => {
    const m1 = audio.playMusic(new AudioClip("main", 10));
    const m2 = audio.playMusic(new AudioClip("sun", 10));
    expect(audio.getState(m1)).toBe(AudioState.STOPPED);
    expect(audio.getState(m2)).toBe(AudioState.PLAYING);
  });
});

describe("local storage", () => {
  it("stores text, and failing writes throw without changing what was stored", () => {
    localStorage.setItem("muteMusic", 1);
    expect(localStorage.getItem("muteMusic")).toBe("1");
    expect(localStorage.getItem("nothing")).toBeNull();
    localStorage.setWriteFailure("storage full");
    expect(() => localStorage.setItem("muteMusic", "0")).toThrow("storage full");
    localStorage.setWriteFailure(null);
    expect(localStorage.getItem("muteMusic")).toBe("1");
    // A new engine starts with empty storage, so the stored "1" is gone.
    createTestEngine();
    expect(localStorage.getItem("muteMusic")).toBeNull();
  });
});

/**
 * Records the pool's hook calls in order, with the argument that get passes on to reuse.
 */
class Cell extends Component {
  log: string[] = [];
  unuse() {
    this.log.push("unuse");
  }
  reuse(x: unknown) {
    this.log.push(`reuse:${x}`);
  }
}

describe("node pool", () => {
  it("detaches on put, stops actions, and calls the hooks", () => {
    const pool = new NodePool(Cell);
    const n = new Node("cell");
    const c = n.addComponent(Cell);
    t.scene.addChild(n);
    n.runAction(moveBy(1, 100, 0));
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.getNumberOfRunningActions()).toBe(0);
    expect(pool.size()).toBe(1);
    expect(pool.get("row")).toBe(n);
    // The only pooled node is already handed out: an empty pool answers null and creates nothing,
    // so callers must make the node themselves.
    expect(pool.get()).toBeNull();
    expect(c.log).toEqual(["unuse", "reuse:row"]);
    pool.put(n);
    pool.clear();
    t.step();
    expect(n.isValid).toBe(false);
  });
});

describe("particles", () => {
  it("stops emitting after its duration and removes itself when asked", () => {
    const n = new Node("fx");
    const ps = n.addComponent(ParticleSystem);
    ps.duration = 0.5;
    ps.autoRemoveOnFinish = true;
    t.scene.addChild(n);
    t.advance(300);
    expect(ps.active).toBe(true);
    expect(ps.particleCount).toBeGreaterThan(0);
    t.advance(10000);
    expect(ps.active).toBe(false);
    expect(n.isValid).toBe(false);
  });
});
