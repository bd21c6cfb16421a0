// Test set-up of the farm scene's living parts: the farm built from the scene's own tree on the
// economy tables of the tests, a server clock that a test can move without running frames, and
// the bus events heard.
import { Analytics } from "@game/framework/analytics";
import { FarmFlags } from "@game/storage/FarmFlags";
import { type Node, Prefab, director, resources } from "@engine/index";
import { create as createOffline } from "@game/resources/prefabs/dialogs/DOfflineReward";
import { create as createYanshu } from "@game/resources/prefabs/dialogs/DYanshu";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { type FarmHarness, setupFarm, user } from "@game/dialogs/farmTestkit";
import { GameProxy } from "@game/logics/GameProxy";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { vi } from "vitest";
import { Game } from "./Game";
import { DOFFLINE_REWARD_PATH, DYANSHU_PATH } from "@game/dialogs/paths";

export interface LifeFarm {
  h: FarmHarness;
  game: Game;
  scene: Node;
  /** Server time now, ms. */
  now(): number;
  /** Moves the server clock on without running frames (a device frozen in the background). */
  jump(ms: number): void;
  /** Bus events by name since the start, in order. */
  heard: { name: string; payload: unknown }[];
  /** Dialogs asked for: path and options. */
  opened: { path: string; data: unknown }[];
  node(path: string): Node;
}

export interface LifeOptions {
  open?: number;
  settings?: Record<string, unknown>;
  switches?: Record<string, string>;
  /** Before the scene is built: tables and the player record are in place. */
  before?: (h: FarmHarness) => void;
  /** Dialogs really open (by default they are only recorded). */
  realDialogs?: boolean;
}

export function startLifeFarm(opts: LifeOptions = {}): LifeFarm {
  const h = setupFarm({ settings: opts.settings, switches: opts.switches });
  let skew = 0;
  const start = h.clock.now;
  installSaveServices({ curTime: () => start + h.t.now() + skew });
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
  vi.spyOn(Analytics, "commitRank").mockImplementation(() => {});
  vi.spyOn(GameProxy, "userSaveUserInfo").mockImplementation(() => {});
  const opened: LifeFarm["opened"] = [];
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    opened.push({ path, data: o.data });
    if (opts.realDialogs) real(path, o);
  });
  openPlots(opts.open ?? 3);
  user().gold = "0";
  FarmFlags.nongfuState = 0;
  FarmFlags.doubleGold = new Decimal(0);
  const heard: LifeFarm["heard"] = [];
  const bus = GlobalEmit.instance.messsgeEmit as unknown as { emit: (n: string, p?: unknown) => void };
  const emit = bus.emit.bind(bus);
  vi.spyOn(bus, "emit").mockImplementation((name: string, payload?: unknown) => {
    heard.push({ name, payload });
    emit(name, payload);
  });
  if (opts.realDialogs) {
    resources.register(DYANSHU_PATH, new Prefab(DYANSHU_PATH, createYanshu));
    resources.register(DOFFLINE_REWARD_PATH, new Prefab(DOFFLINE_REWARD_PATH, createOffline));
  }
  opts.before?.(h);
  const scene = createScene();
  director.runSceneImmediate(scene);
  const game = scene.getChildByName("Canvas")!.getComponent(Game)!;
  h.t.step();
  return {
    h,
    game,
    scene,
    now: () => start + h.t.now() + skew,
    jump(ms) {
      skew += ms;
    },
    heard,
    opened,
    node(path) {
      const n = scene.getChildByPath(path);
      if (!n) throw new Error(`no node ${path}`);
      return n;
    },
  };
}

export const names = (f: LifeFarm) => f.heard.map((e) => e.name);

/** Lets the loads and promise turns in, moves the clock `ms` on, runs one frame and lets what follows in. */
export async function run(f: LifeFarm, ms = 0): Promise<void> {
  await f.h.t.settle();
  if (ms > 0) f.h.t.advance(ms);
  f.h.t.step();
  await f.h.t.settle();
}
