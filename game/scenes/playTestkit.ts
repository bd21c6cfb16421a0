// What the tests that play a started farm share: the switches a file lets through, dialogs found by
// their path and waited for, taps that let the answers in, and a start that catches the toasts.
import { Random } from "@game/framework/random";
import type { Node, StorageBackend } from "@engine/index";
import { Core } from "@game/framework/Core";
import { GameProxy } from "@game/logics/GameProxy";
import { FirstScene } from "@game/scenes/FirstScene";
import { seededRandom } from "@game/storage/testkit";
import type { Servers } from "@servers/index";
import { afterAll, beforeAll, vi } from "vitest";
import { type Client, enterGame, frames, io, startClient } from "./testkit";

/** Lets the named switches through for the tests of the calling file; the setting is restored after. */
export function letThrough(...names: string[]): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.FARM_LET_THROUGH_SWITCHES;
    process.env.FARM_LET_THROUGH_SWITCHES = names.join(",");
  });
  afterAll(() => {
    if (before === undefined) delete process.env.FARM_LET_THROUGH_SWITCHES;
    else process.env.FARM_LET_THROUGH_SWITCHES = before;
  });
}

/** The node of the open dialog with this path, or null. */
export const layer = (path: string): Node | null =>
  Core.instance.getLayerList().find((l) => l.url === path)?.node ?? null;

/** Lets the answers in and the frames after them run. */
export async function settle(c: Client, n = 8): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await io(5);
    await frames(c, n);
  }
}

/** Waits for a dialog to be up and its answers in; the first opening loads its modules. */
export async function opened(c: Client, path: string, limit = 300): Promise<Node> {
  for (let i = 0; i < 50 && layer(path) === null; i++) {
    await c.t.settle();
    await frames(c, 2);
  }
  await c.until(() => layer(path) !== null, path, limit);
  await settle(c);
  return layer(path)!;
}

/**
 * Runs frames one by one until the condition holds, letting prefab modules load and answers come in real
 * time (a first load compiles), however long they take.
 */
export async function waitFor(c: Client, cond: () => boolean, what: string, maxFrames = 600): Promise<void> {
  for (let i = 0; i < maxFrames && !cond(); i++) {
    c.t.step();
    await io(1);
    await c.t.settle();
  }
  if (!cond()) throw new Error(`never reached: ${what}`);
}

/** Waits frame by frame for a dialog to be up, then runs 12 frames more. */
export async function dialog(c: Client, path: string): Promise<Node> {
  await waitFor(c, () => layer(path) !== null, path);
  await frames(c, 12);
  return layer(path)!;
}

/** Taps the node as a player does and lets what follows settle. */
export async function tap(c: Client, node: Node | null | undefined): Promise<void> {
  if (!node) throw new Error("nothing to tap");
  c.t.tapNode(node);
  await settle(c);
}

export interface StartedFarm {
  c: Client;
  /** The player's account. */
  id: number;
  /** The toasts shown since the start, in order. */
  toasts: string[];
}

/**
 * Starts the game on the device (at `startAt`, engine ms) and enters the farm; its toasts are caught.
 * `seed` seeds the game's random source once in the farm; `quiet` also waits for the start's own
 * requests to be out of the way.
 */
export async function startFarm(
  servers: Servers,
  device: StorageBackend,
  startAt: number,
  opts: { seed?: number; quiet?: boolean } = {},
): Promise<StartedFarm> {
  const c = await startClient(servers, device, startAt);
  await enterGame(c);
  if (opts.seed !== undefined) Random.random = seededRandom(opts.seed);
  const toasts: string[] = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  const id = Number(GameProxy.gameClient.roleId);
  if (opts.quiet) {
    for (let i = 0; i < 100 && FirstScene.waits.length > 0; i++) {
      await io();
      await c.t.settle();
      c.t.step();
    }
  }
  return { c, id, toasts };
}
