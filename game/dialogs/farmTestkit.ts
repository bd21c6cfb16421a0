// Test set-up of the farm's plot parts: the economy harness (hand-made tables, a settable server
// clock) on the engine's test clock, the farm's placeholder art, and builders of plot parts from
// their prefabs.
import { type Label, type Node, instantiate, Prefab, resources } from "@engine/index";
import { createTestEngine, type TestEngine } from "@engine/testing";
import { FlyCoin } from "@game/Component/FlyCoin";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { type EconHarness, setupEcon } from "@game/logics/testkit";
import { create as createLand } from "@game/resources/prefabs/Land";
import { create as createLandProgress } from "@game/resources/prefabs/LandProgress";
import { create as createUpgradeBoard } from "@game/resources/prefabs/UpgradeBoard";
import { installFarmArt } from "@game/resources/scenes/farmArt";
import { installSaveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DSeedList } from "./DSeedList";
import { Land } from "./Land";
import { LandProgress } from "./LandProgress";
import { UpgradeBoard } from "./UpgradeBoard";
// The boards press and the plots are swept as in upgrade mode and in a run, which bring them.
import "./plotSweep";
import "./upgradePresses";

export interface FarmHarness extends EconHarness {
  t: TestEngine;
  /** Bus events heard since the start (name and payload), in order. */
  heard: { name: string; payload: unknown }[];
}

const HEARD = ["GetGold", "ReduceGold", "LandOpen", "UpgradeLand", "FinishShouge", "FreeBoxUpdate", "GemUpdate"];

/** The economy harness with the server clock following the engine's clock. */
export function setupFarm(opts: Parameters<typeof setupEcon>[0] = {}): FarmHarness {
  const t = createTestEngine({ fps: 30 });
  // A bus of the harness's own, and only the farm's state: the registry's reset-all would also
  // replace the sound manager that the tests spy on before they build the harness.
  GlobalEmit.freshForTests();
  Core.reset();
  DAdUpdata.reset();
  FlyCoin.resetShared();
  Land.resetStatics();
  DSeedList.instance = false;
  UpgradeBoard.touchNum = 0;
  const h = setupEcon(opts);
  const start = h.clock.now;
  installSaveServices({ curTime: () => start + t.now() });
  installFarmArt();
  const heard: FarmHarness["heard"] = [];
  for (const name of HEARD)
    GlobalEmit.instance.messsgeEmit.on(name, (payload: unknown) => heard.push({ name, payload }));
  return Object.assign(h, { t, heard });
}

export const user = () => StorageCenter.instance.userData;

/** Lets a dialog's modules finish loading (real time, a few turns at most), then moves the clock on. */
export async function runSeconds(h: FarmHarness, seconds: number): Promise<void> {
  for (let i = 0; i < 20 && resources.pendingLoads > 0; i++) {
    await h.t.settle();
    await new Promise((r) => setTimeout(r, 5));
  }
  h.t.advance(seconds * 1000);
  await h.t.settle();
}

/** A plot's timer as the farm scene makes it: tagged, in the scene, initialised. */
export function makeTimer(h: FarmHarness, n: number, parent: Node = h.t.scene): LandProgress {
  const node = instantiate(new Prefab("LandProgress", createLandProgress));
  node.tag = n;
  node.name = `progress${n}`;
  parent.addChild(node);
  const timer = node.getComponent(LandProgress)!;
  timer.onInit();
  return timer;
}

/** Plot n with its timer, linked and showing its look. */
export function makePlot(h: FarmHarness, n: number, layer: Node, timerLayer: Node): Land {
  const node = instantiate(new Prefab("Land", createLand));
  node.tag = n;
  node.name = `land${n}`;
  layer.addChild(node, 10 - n);
  const land = node.getComponent(Land)!;
  land.onInit();
  const timer = makeTimer(h, n, timerLayer);
  timer.node.setPosition(node.x, node.y + 10);
  land.progress = timer.node;
  land.checkLandState();
  return land;
}

export function makeBoard(n: number, parent: Node): UpgradeBoard {
  const node = instantiate(new Prefab("UpgradeBoard", createUpgradeBoard));
  node.tag = n;
  node.name = `board${n}`;
  parent.addChild(node);
  const board = node.getComponent(UpgradeBoard)!;
  board.onInit();
  return board;
}

/** Amounts below, at and past the last unit ("ZZz", 10^324), each with the text it shows as. */
export const UNIT_CASES: readonly (readonly [what: string, amount: string, shown: string])[] = [
  ["below the last unit", "1234", "1.23K"],
  ["in the last unit", "9".repeat(327), "999.99ZZz"],
  ["just past the last unit", `1${"0".repeat(327)}`, "1000ZZz"],
  ["past it with a six-digit leading part", `1${"0".repeat(6)}1${"0".repeat(322)}`, "100000.01ZZz"],
  ["past it with a 160-digit leading part", `${"7".repeat(160)}25${"0".repeat(322)}`, `${"7".repeat(160)}.25ZZz`],
];

/**
 * Whether a label's text, as the engine lays it out, stays inside its node's box and that box inside
 * `panel` (the picture it is drawn on), when given.
 */
export function fitsBox(l: Label, panel?: Node): boolean {
  const inBox = l.measuredWidth <= l.node.width + 1e-6 && l.measuredHeight <= l.node.height + 1e-6;
  if (!panel) return inBox;
  const [b, p] = [l.node.getContentBoxToWorld(), panel.getContentBoxToWorld()];
  return inBox && b.xMin >= p.xMin && b.xMax <= p.xMax && b.yMin >= p.yMin && b.yMax <= p.yMax;
}
