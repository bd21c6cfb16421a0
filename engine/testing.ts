import { TestClock } from "./clock";
import { director, game, wallClock } from "./director";
import { resetEngine } from "./engine";
import { input } from "./input";
import { Vec2 } from "./math";
import { type Node, Scene } from "./node";
import { resources } from "./resources";

export interface TestEngine {
  clock: TestClock;
  /** The running scene (a blank one is running from the start). */
  readonly scene: Scene;
  /** Runs one frame of dt seconds (1/fps by default). */
  step(dt?: number): void;
  /** Runs `ms` of frames at the frame rate, host timers at their times in between. */
  advance(ms: number): void;
  /** Runs n frames. */
  frames(n: number, dt?: number): void;
  /** Engine time in ms. */
  now(): number;
  /** Sets the local wall clock; it then moves with the test clock. */
  setWallTime(ms: number): void;
  /** Touch helpers in world coordinates. */
  touchStart(x: number, y: number, id?: number): Node[];
  touchMove(x: number, y: number, id?: number): void;
  touchEnd(x: number, y: number, id?: number): void;
  touchCancel(id?: number): void;
  tap(x: number, y: number): Node[];
  /** Taps the centre of a node's box. */
  tapNode(node: Node): Node[];
  drag(points: [number, number][]): void;
  /** Waits for pending loads and promise continuations (real microtasks/macrotasks, no engine time). */
  settle(): Promise<void>;
  /** Makes matching resource loads fail. */
  failLoads(pattern: string | RegExp, once?: boolean): void;
  failRemote(pattern: string | RegExp, once?: boolean): void;
  /** Makes matching resource loads take at least `ms` of real time. */
  slowLoads(pattern: string | RegExp, ms: number): void;
  /** Waits, however long it takes, until no resource load and no scene load is in flight. */
  loaded(): Promise<void>;
  hide(): void;
  show(): void;
}

/** Resets the default engine onto a test clock with a blank scene running. */
export function createTestEngine(opts: { fps?: number; wallTime?: number } = {}): TestEngine {
  const clock = new TestClock();
  resetEngine(clock);
  director.setFrameRate(opts.fps ?? 60);
  director.runSceneImmediate(new Scene("test"));
  director.start();
  let wallBase = opts.wallTime ?? Date.UTC(2024, 0, 1, 8, 0, 0);
  let clockBase = 0;
  wallClock.now = () => wallBase + (clock.now() - clockBase);

  const t: TestEngine = {
    clock,
    get scene() {
      return director.getScene()!;
    },
    step: (dt) => clock.step(dt ?? 1 / director.getFrameRate()),
    advance: (ms) => clock.advance(ms),
    frames(n, dt) {
      for (let i = 0; i < n; i++) t.step(dt);
    },
    now: () => clock.now(),
    setWallTime(ms) {
      wallBase = ms;
      clockBase = clock.now();
    },
    touchStart: (x, y, id = 0) => input.touchStart(id, x, y),
    touchMove: (x, y, id = 0) => input.touchMove(id, x, y),
    touchEnd: (x, y, id = 0) => input.touchEnd(id, x, y),
    touchCancel: (id = 0) => input.touchCancel(id),
    tap(x, y) {
      const got = input.touchStart(0, x, y);
      input.touchEnd(0, x, y);
      return got;
    },
    tapNode(node) {
      const c = node.getContentBoxToWorld().center;
      return t.tap(c.x, c.y);
    },
    drag(points) {
      if (points.length === 0) return;
      const [x0, y0] = points[0];
      input.touchStart(0, x0, y0);
      for (let i = 1; i < points.length; i++) input.touchMove(0, points[i][0], points[i][1]);
      const [xe, ye] = points[points.length - 1];
      input.touchEnd(0, xe, ye);
    },
    async settle() {
      // Module imports take real time; wait for them (a few seconds at most), then let continuations run.
      const until = Date.now() + 5000;
      let quiet = 0;
      while (quiet < 5 && Date.now() < until) {
        // A preload's task is one of the page's tasks this wait stands for.
        director.startPreloads();
        await new Promise((r) => setImmediate(r));
        quiet = resources.pendingLoads === 0 && !director.loadingSceneName && director.preloading === 0 ? quiet + 1 : 0;
      }
    },
    failLoads: (pattern, once = false) => resources.failOn(pattern, { once }),
    failRemote: (pattern, once = false) => resources.failRemoteOn(pattern, { once }),
    slowLoads: (pattern, ms) => resources.slowOn(pattern, ms),
    async loaded() {
      while (resources.pendingLoads > 0 || director.loadingSceneName || director.preloading > 0) await t.settle();
    },
    hide: () => game.emitHide(),
    show: () => game.emitShow(),
  };
  return t;
}

export const worldPoint = (x: number, y: number): Vec2 => new Vec2(x, y);
