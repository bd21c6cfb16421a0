// Starts the whole client in Node on the test clock against the server stand-ins: the harness of
// the start-road tests and the benchmark.
import {
  DirectorEvent,
  type Node,
  type StorageBackend,
  director,
  localStorage as engineStorage,
  memoryBackend,
  now,
  resources,
  Vec2,
} from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { resetAll } from "@game/framework/resettable";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { installNodeHttp, requestsOnTheirWay } from "@game/framework/NodeHttpRequest";
import { Info } from "@game/Info";
import { GameProxy } from "@game/logics/GameProxy";
import { bootGame } from "@game/main";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";
import { FarmLater } from "@game/scenes/Game";
import type { Servers, StartOptions } from "@servers/index";
import { startServers } from "@servers/index";
// A host without a bridge has the engine-drawn system box in its files: the client finds it at once.
import "@game/framework/libs/gdk/develop/EngineBox";

/** The stand-ins on a free loopback port, on the engine's clock (the request signatures need one clock). */
export function startStandIns(opts: StartOptions = {}): Promise<Servers> {
  return startServers({ port: 0, memory: true, now: () => Math.floor(now()), ...opts });
}

/** Points the build settings at the stand-ins' port. */
export function pointAt(servers: Servers): void {
  const base = servers.baseUrl;
  Object.assign(Info as unknown as Record<string, unknown>, {
    gameHost: "127.0.0.1",
    gameProtocol: "http",
    gamePort: servers.port,
    cdnUrl: `${base}/cdn/`,
    remoteResRoot: `${base}/cdn`,
    shareConfig: `${base}/cdn/share/share.json`,
    sharePicRoot: `${base}/cdn/farm/share/`,
    focusLogUrl: `${base}/stat`,
  });
  // The developer panel's hosts are settings read when asked.
  process.env.FARM_TEST_GAME_URL = base;
  process.env.FARM_LOG_SERVER_URL = `${base}/logserver`;
}

/**
 * Lets real I/O (loopback requests) and promise continuations run, without engine time: `turns` turns of
 * the event loop with no request of the client on its way. An answer takes real time, however long (a
 * busy machine stretches it), and is waited for here, so that no count of frames or turns races it.
 */
export async function io(turns = 3): Promise<void> {
  for (let quiet = 0; quiet < turns; ) {
    await new Promise((r) => setImmediate(r));
    quiet = requestsOnTheirWay() > 0 ? 0 : quiet + 1;
  }
}

export interface Client {
  t: TestEngine;
  /** Runs frames until the condition holds; fails after `maxFrames`. */
  until(cond: () => boolean, what: string, maxFrames?: number): Promise<void>;
  sceneName(): string;
  find(path: string): Node | null;
  /** The system box drawn with the engine, when one is up: its content and a press of its button. */
  box(): { content: string; press(): void } | null;
}

/** The device's storage: it outlives a restart of the client. */
export function newDevice(): StorageBackend {
  return memoryBackend();
}

/** Drops everything a previous start of this process left behind (the program starts once per run). */
export function resetClientState(): void {
  resetAll();
  // The test clock runs in fractions of a millisecond; the request time stamp is whole.
  GameProxy.gameClient.now = () => Math.floor(now());
}

let stopRequests: (() => void) | null = null;
let running: { stopped: boolean; t: TestEngine } | null = null;

/**
 * Quits the running client as a player closing the game would, so that nothing of it outlives its test
 * or reaches stand-ins that have closed: a wait left running ends, the loads under way finish, then the
 * backup timer and the autosave stop and the requests in flight (the forced backup and its resends
 * among them) end without an answer.
 */
export async function stopClient(): Promise<void> {
  const run = running;
  running = null;
  if (run) {
    run.stopped = true;
    await run.t.settle();
  }
  AutoDataBackup.stopAutoBackup();
  StorageCenter.stopCurrent();
  stopRequests?.();
  stopRequests = null;
}

/** The clock of the last run on each device: a device's time never goes back. */
const deviceClocks = new WeakMap<StorageBackend, TestEngine>();

/**
 * Starts the client as a player starts it, on a device whose storage is `device`; a running one quits
 * first. `startAt` (engine ms) is when the run starts; by default a new device starts at 0 and a restart
 * where the device's last run left off, so that its save and its backups are never stamped before those
 * of the run before (a restart stamped earlier loses its local save to the last run's backup).
 */
export async function startClient(
  servers: Servers,
  device: StorageBackend,
  startAt = deviceClocks.get(device)?.now() ?? 0,
): Promise<Client> {
  await stopClient();
  const t = createTestEngine({ fps: 30, wallTime: Date.UTC(2026, 0, 5, 2, 0, 0) });
  // A dialog's first load takes real time (a busy machine stretches it): the client's loads are held
  // back a little, so that a test that counts frames instead of waiting for a load fails every time.
  t.slowLoads(/^prefabs\//, 60);
  // The stand-ins' clock is the engine's: a restart must not go back in time.
  if (startAt > 0) t.step(startAt / 1000);
  engineStorage.setBackend(device);
  deviceClocks.set(device, t);
  stopRequests = installNodeHttp();
  pointAt(servers);
  resetClientState();

  // The farm scene's module graph is large: load it before the start, so that its preload is not
  // outrun by the frames the start takes.
  await import("@game/resources/scenes/game");
  bootGame();
  await t.settle();

  const run = { stopped: false, t };
  running = run;
  const c: Client = {
    t,
    async until(cond, what, maxFrames = 3000) {
      // A wait left running by its test ends with the client instead of playing on after it.
      const going = () => {
        if (run.stopped) throw new Error(`the client quit while waiting for ${what}`);
      };
      // Frames are only counted while nothing loads: a dialog's or a scene's first load takes real time,
      // however long, and is waited for, never outrun by a count of frames.
      for (let i = 0; i < maxFrames; i++) {
        going();
        await t.loaded();
        going();
        if (cond()) return;
        t.step();
        await io();
      }
      throw new Error(`never reached: ${what} (scene ${c.sceneName()})`);
    },
    sceneName: () => director.getScene()?.name ?? "",
    find(path) {
      const scene = director.getScene();
      return scene ? (scene.getChildByPath(path) ?? null) : null;
    },
    box() {
      const root = director.getScene()?.getChildByName("SystemBox");
      if (!root?.isValid || !root.activeInHierarchy) return null;
      const content = root.getChildByPath("panel/content")?.getComponent("Label") as { string: string } | null;
      return {
        content: content?.string ?? "",
        press: () => {
          const ok = root.getChildByPath("panel/ok") ?? root.getChildByPath("panel/buttons/ok");
          if (!ok) throw new Error("the box has no ok button");
          t.tapNode(ok);
        },
      };
    },
  };
  return c;
}

/** From the first scene to the farm scene: the developer panel, "进游戏", the loading scene. */
export async function enterGame(c: Client, opts: { tutorial?: boolean } = {}): Promise<void> {
  await c.until(() => c.find("Canvas/panel/enter/enterGame")?.activeInHierarchy === true, "the developer panel");
  // The farm's own tests play a farm whose tutorial is behind it (and whose gold milestone picture
  // was seen); the tutorial's test plays it.
  const done = (scene: Node) => {
    if (scene?.name !== "game") return;
    director.off(DirectorEvent.BEFORE_SCENE_LAUNCH, done);
    StorageCenter.instance.userData.guidePorcess.completeOnce = true;
  };
  if (!opts.tutorial) director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, done);
  // Such a save enters the farm with its later features loaded; this one becomes such a save only as the
  // farm launches (as the page's test hooks do it).
  if (!opts.tutorial) await FarmLater.load();
  c.t.tapNode(c.find("Canvas/panel/enter/enterGame")!);
  await c.until(() => c.sceneName() === "game", "the farm scene");
  // The farm's start comes with its first frame; its save and forced backup go out then.
  c.t.step();
  // A new player's one-time hints are cleared by the farm's start.
  if (!opts.tutorial) StorageCenter.instance.userData.setShowOnceFlag(ShowOnceType.GOLD_1K);
  await io(10);
  await c.t.settle();
}

/**
 * Runs n frames, letting real I/O in every tenth; a load in flight (a dialog just opened) is waited
 * for before the next frame, so the frames a test counts are never spent on a load.
 */
export async function frames(c: Client, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    if (resources.pendingLoads > 0 || director.loadingSceneName || director.preloading > 0) await c.t.loaded();
    c.t.step();
    if (i % 10 === 0) await io(1);
  }
}

/** Waits while a request's modal wait covers the screen (a player waits for it too). */
export async function untilNoWait(c: Client): Promise<void> {
  const waiting = () =>
    Core.instance.getLayerList().some((l) => l.url === "prefabs/dialogs/DLoading" && l.node.activeInHierarchy);
  await c.until(() => !waiting(), "the end of the modal wait", 300);
}

/** Taps the centre of plot n. */
export async function tapPlot(c: Client, n: number): Promise<void> {
  const plot = c.find(`Canvas/landLayer/land${n}`);
  if (!plot) throw new Error(`no plot ${n}`);
  await untilNoWait(c);
  const p = plot.convertToWorldSpaceAR(new Vec2(0, 0));
  c.t.tap(p.x, p.y);
  await frames(c, 2);
}

/** Taps the plot, picks the first crop of its picker and waits for the plot to open. */
export async function buyPlot(c: Client, n: number): Promise<void> {
  await tapPlot(c, n);
  await c.t.settle();
  await c.until(() => !!Core.instance.isLayerShown("prefabs/dialogs/DSeedList"), "the crop picker", 100);
  const card = Core.instance.getLayerNode(0)?.getChildByPath("Canvas/root/scroll/view/seedlist/seed1/card");
  if (!card) throw new Error("no first crop card");
  c.t.tapNode(card);
  await frames(c, 3);
  if (StorageCenter.instance.userData.landOpenNum !== n) throw new Error(`plot ${n} did not open`);
}
