// A new farm holds none of the move's and skin switch's steps: the first skin expiry loads them, then
// redraws the farm as it would with them loaded (the other cases are in relocation.test.ts, where the
// scene dialogs bring the steps with them).
import { director } from "@engine/index";
import { type FarmHarness, setupFarm } from "@game/dialogs/farmTestkit";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { StorageCenter } from "@game/storage/StorageCenter";
import { expect, it, vi } from "vitest";
import { MoveScene } from "./MoveScene";

let h: FarmHarness;

it("the first skin expiry loads the steps, then redraws the farm for the scene reached", async () => {
  h = setupFarm({ switches: { SCENE_MOVE: "1" } });
  h.tables.farmconfig = [{ farmID: 0, skinid: 1, skinadd: 0, openfarm: 1, openfarmunit: "" }];
  h.tables.farmskinconfig = [{ ID: 101, skinid: 101, skinadd: 0.125, times: 7, price: 100, onshow: 1 }];
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  openPlots(2);
  director.runSceneImmediate(createScene());
  h.t.step();
  expect(MoveScene.steps).toBeNull();
  const skins = StorageCenter.instance.farmSkinData;
  skins.curShow = 101;
  skins.skinList["101"] = 1;
  const updates: unknown[] = [];
  GlobalEmit.instance.messsgeEmit.on(GameEvent.LandUpdate, (p: unknown) => updates.push(p));
  skins.limitExpire();
  GlobalEmit.instance.messsgeEmit.emit(GameEvent.SkinExpire);
  await h.t.loaded();
  h.t.step();
  await h.t.settle();
  expect(MoveScene.steps).not.toBeNull();
  expect(skins.curShow).toBe(0);
  expect(updates).toEqual([undefined]);
});
