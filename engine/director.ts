import { type Clock, RealClock, type TimerHandle } from "./clock";
import { EventTarget } from "./event";
import { componentSystem } from "./lifecycle";
import { Node, Scene } from "./node";
import { scheduler } from "./scheduler";

export type SceneBuilder = () => Scene | Node | Promise<Scene | Node | { default?: unknown; create?: unknown }>;

/** Per-frame systems beside components and timers (actions, audio...), run after the timers. */
export interface FrameSystem {
  update(dt: number): void;
  reset?(): void;
}

export const DirectorEvent = {
  BEFORE_SCENE_LOADING: "director_before_scene_loading",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  AFTER_DRAW: "director_after_draw",
} as const;

/**
 * The longest a built scene waits for what `launchWait` names (ms of engine time): past it the scene runs,
 * and what it waited for comes when it comes.
 */
export const LAUNCH_WAIT_MS = 3000;

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LOADING = DirectorEvent.BEFORE_SCENE_LOADING;
  static readonly EVENT_BEFORE_SCENE_LAUNCH = DirectorEvent.BEFORE_SCENE_LAUNCH;
  static readonly EVENT_AFTER_SCENE_LAUNCH = DirectorEvent.AFTER_SCENE_LAUNCH;
  static readonly EVENT_BEFORE_UPDATE = DirectorEvent.BEFORE_UPDATE;
  static readonly EVENT_AFTER_UPDATE = DirectorEvent.AFTER_UPDATE;
  static readonly EVENT_AFTER_DRAW = DirectorEvent.AFTER_DRAW;

  private scene: Scene | null = null;
  private sceneBuilders = new Map<string, SceneBuilder>();
  private preloaded = new Map<string, Scene>();
  private persistent: Node[] = [];
  private loadingScene: string | null = null;
  /**
   * What a built scene waits for before it runs, or null for nothing (the page's stage: the scene's
   * pictures it had let go of, so that its first frame draws them). The scene runs at the latest
   * `LAUNCH_WAIT_MS` after it is built, whether the wait ended, failed or never answers.
   */
  launchWait: ((scene: Scene) => Promise<unknown> | null) | null = null;
  private fps = 60;
  private totalFrames = 0;
  private dt = 0;
  private paused = false;
  private running = false;
  private systems: FrameSystem[] = [];
  private _clock: Clock = new RealClock();
  private _preloading = 0;
  /** The preloads whose build waits for its task, and the clock's timer of that task. */
  private preloadStarts: (() => void)[] = [];
  private preloadTimer: TimerHandle = 0;

  get clock(): Clock {
    return this._clock;
  }

  /** Swaps the clock (the test engine installs its own); keeps the frame loop running if it was. */
  setClock(clock: Clock): void {
    const wasRunning = this.running;
    this.stop();
    this._clock.clearTimeout(this.preloadTimer);
    this._clock = clock;
    if (this.preloadStarts.length) this.armPreloads();
    clock.setFrameRate(this.fps);
    if (wasRunning) this.start();
  }

  addSystem(s: FrameSystem): void {
    if (!this.systems.includes(s)) this.systems.push(s);
  }

  // ---- frame loop -------------------------------------------------------------------------

  /** Starts the frame loop on the clock. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this._clock.startFrames((dt) => this.mainLoop(dt), this.fps);
  }

  stop(): void {
    this.running = false;
    this._clock.stopFrames();
  }

  get isRunning(): boolean {
    return this.running;
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0)) throw new RangeError(`bad frame rate ${fps}`);
    this.fps = fps;
    this._clock.setFrameRate(fps);
  }

  getFrameRate(): number {
    return this.fps;
  }

  /** Seconds per frame at the set frame rate. */
  get frameInterval(): number {
    return 1 / this.fps;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }

  getDeltaTime(): number {
    return this.dt;
  }

  /** Pauses component updates, timers and actions; the tree still draws. */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  /** One frame: start hooks, updates, timers, systems, late updates, end-of-frame destruction. */
  mainLoop(dt: number): void {
    this.dt = dt;
    if (!this.paused) {
      this.totalFrames++;
      scheduler.beginFrame();
      this.emit(DirectorEvent.BEFORE_UPDATE);
      componentSystem.startPhase();
      componentSystem.updatePhase(dt);
      scheduler.update(dt);
      for (let i = 0; i < this.systems.length; i++) this.systems[i].update(dt);
      componentSystem.lateUpdatePhase(dt);
      this.emit(DirectorEvent.AFTER_UPDATE);
    }
    componentSystem.destroyPhase();
    this.emit(DirectorEvent.AFTER_DRAW);
  }

  // ---- scenes -----------------------------------------------------------------------------

  registerScene(name: string, builder: SceneBuilder): void {
    this.sceneBuilders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.sceneBuilders.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Name of the scene being loaded, null when none. */
  get loadingSceneName(): string | null {
    return this.loadingScene;
  }

  private async build(name: string): Promise<Scene> {
    const builder = this.sceneBuilders.get(name);
    if (!builder) throw new Error(`scene "${name}" is not registered`);
    let made: unknown = await builder();
    if (made && typeof made === "object" && !(made instanceof Node)) {
      const mod = made as { default?: unknown; create?: unknown };
      const f = typeof mod.create === "function" ? mod.create : mod.default;
      made = typeof f === "function" ? await (f as () => unknown)() : f;
    }
    if (made instanceof Scene) {
      made.name = made.name === "Scene" ? name : made.name;
      return made;
    }
    if (made instanceof Node) {
      const s = new Scene(name);
      s.addChild(made);
      return s;
    }
    throw new Error(`scene "${name}" did not build a node`);
  }

  /**
   * Builds the scene ahead of time; `onLoaded(err)` reports completion. The build starts in a task of its
   * own, on the clock (the page's next task; a test clock's next step): a scene that asks for the next one
   * as it loads would otherwise build it inside its own launch, before its first frame.
   */
  preloadScene(
    name: string,
    onProgress?: ((done: number, total: number) => void) | null,
    onLoaded?: (err: Error | null) => void,
  ): void {
    this._preloading++;
    const waiting = this.preloadStarts.push(() => {
      this.build(name)
        .then(
          (s) => {
            this.preloaded.set(name, s);
            onProgress?.(1, 1);
            onLoaded?.(null);
          },
          (e: Error) => onLoaded?.(e),
        )
        .finally(() => this._preloading--);
    });
    if (waiting === 1) this.armPreloads();
  }

  private armPreloads(): void {
    this.preloadTimer = this._clock.setTimeout(() => this.startPreloads(), 0);
  }

  /**
   * Starts now the preloads whose task has not come: the test engine's waits for loads stand for the
   * page's tasks, so that a test clock need not move for a build it waits for.
   */
  startPreloads(): void {
    this._clock.clearTimeout(this.preloadTimer);
    const starts = this.preloadStarts;
    this.preloadStarts = [];
    for (const start of starts) start();
  }

  /** Preloads asked for and not yet built. */
  get preloading(): number {
    return this._preloading;
  }

  /**
   * Loads the scene by name and runs it; `onLaunched(err, scene)` follows. Returns false when the name is
   * unknown or another scene is still loading.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (this.loadingScene) {
      console.warn(`scene "${this.loadingScene}" is still loading, "${name}" refused`);
      return false;
    }
    if (!this.sceneBuilders.has(name)) {
      console.error(`scene "${name}" is not registered`);
      return false;
    }
    this.loadingScene = name;
    this.emit(DirectorEvent.BEFORE_SCENE_LOADING, name);
    const ready = this.preloaded.get(name);
    this.preloaded.delete(name);
    const p = ready ? Promise.resolve(ready) : this.build(name);
    const launch = (s: Scene) => {
      this.loadingScene = null;
      this.runSceneImmediate(s);
      onLaunched?.(null, s);
      // A scene that came in between frames starts at once rather than at the clock's next frame time.
      this._clock.frameSoon?.();
    };
    p.then(
      (s) => {
        const wait = this.launchWait?.(s);
        if (!wait) {
          launch(s);
          return;
        }
        const clock = this._clock;
        let timer: TimerHandle | null = null;
        const go = () => {
          if (timer === null) return;
          clock.clearTimeout(timer);
          timer = null;
          launch(s);
        };
        timer = clock.setTimeout(go, LAUNCH_WAIT_MS);
        void wait.then(go, go);
      },
      (e: Error) => {
        this.loadingScene = null;
        console.error(`scene "${name}" failed to load: ${e.message}`);
        onLaunched?.(e);
      },
    );
    return true;
  }

  /** Replaces the running scene now: the old one is destroyed, persistent roots move over. */
  runSceneImmediate(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    for (const p of this.persistent) {
      if (p._parent) {
        const list = p._parent._children;
        list.splice(list.indexOf(p), 1);
        p._parent = null;
      }
    }
    if (old) {
      old._running = false;
      old.destroy();
      // The old scene goes now, not at the end of the frame, so its hooks never overlap the new one's.
      componentSystem.destroyPhase();
    }
    this.scene = scene;
    scene._running = true;
    scene._activate();
    for (const p of this.persistent) {
      if (!p.isValid) continue;
      p._parent = scene;
      scene._children.push(p);
      scene._sortChildren();
      p._markWorldDirty();
      if (!p._activeInHierarchy && p.active) p._activate();
    }
    this.persistent = this.persistent.filter((p) => p.isValid);
    scene._touch();
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a root node of the scene alive across scene loads. */
  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    if (node._parent && !node._parent._isSceneRoot)
      throw new Error(`persistent node "${node.name}" is not a root node`);
    if (!node._parent && this.scene) this.scene.addChild(node);
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  // ---- host timers through the engine clock -----------------------------------------------

  setTimeout(fn: () => void, ms = 0): TimerHandle {
    return this._clock.setTimeout(fn, ms);
  }
  clearTimeout(id: TimerHandle | undefined | null): void {
    this._clock.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._clock.setInterval(fn, ms);
  }
  clearInterval(id: TimerHandle | undefined | null): void {
    this._clock.clearInterval(id);
  }

  /** Drops every scene, node and system state; used by the test engine. */
  reset(): void {
    this.stop();
    if (this.scene) {
      this.scene._running = false;
      this.scene.destroy();
    }
    for (const p of this.persistent) p.destroy();
    componentSystem.destroyPhase();
    this.scene = null;
    this.persistent = [];
    this.preloaded.clear();
    this._preloading -= this.preloadStarts.length;
    this.preloadStarts = [];
    this.sceneBuilders.clear();
    this.loadingScene = null;
    this.totalFrames = 0;
    this.dt = 0;
    this.paused = false;
    this.fps = 60;
    this.removeAllListeners();
    for (const s of this.systems) s.reset?.();
  }
}

export const director = new Director();

/** Game lifecycle events: "show" when the game comes to the foreground, "hide" when it goes away. */
export class GameEvents extends EventTarget {
  readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = "hide";
  /** The game asks to start over; in a page that is a reload. */
  readonly EVENT_RESTART = "restart";
  private _hidden = false;
  get hidden(): boolean {
    return this._hidden;
  }
  /** Called by the platform side when the game goes to the background. */
  emitHide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(this.EVENT_HIDE);
  }
  emitShow(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(this.EVENT_SHOW);
  }
  /** Starts the game over from its first scene, as the platform side does it. */
  restart(): void {
    this.emit(this.EVENT_RESTART);
  }
  reset(): void {
    this._hidden = false;
    this.removeAllListeners();
  }
}

export const game = new GameEvents();

/** The local wall clock (ms since the epoch); tests replace it. */
export const wallClock = {
  now: (): number => Date.now(),
};

/** Finds a node by a "Canvas/landLayer/land1" path: from `root`, or from the running scene. */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? director.getScene();
  if (!from) return null;
  return from.getChildByPath(path.replace(/^\/+/, ""));
}
