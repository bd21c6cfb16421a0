// A release build's start in a process of its own: the tables are empty until the start chain fills them.
import { TableInit } from "@game/Data/TableInit";
import { Info } from "@game/Info";
import { StorageCenter } from "@game/storage/StorageCenter";
import { describe, expect, it } from "vitest";
import { newDevice, startClient } from "./testkit";
import { useStandIns } from "./standInTestkit";

const servers = useStandIns();

const SAVE_KEY = "trel_fram_storage.develop";

describe("release start", () => {
  it("a release build goes from the first scene straight to the loading scene and keeps the save root's own keys", async () => {
    expect(TableInit.isInit).toBe(false);
    const mode = Info.mode;
    Object.assign(Info, { mode: "release" });
    try {
      const releaseDevice = newDevice();
      const c = await startClient(servers(), releaseDevice);
      await c.until(() => c.sceneName() === "game", "the farm scene");
      // The farm's start, with its save, comes with its first frame.
      c.t.step();
      expect(StorageCenter.instance.storageKey).toBe("trel_storage");
      expect(releaseDevice.getItem("trel_storage")).toBeTruthy();
      expect(releaseDevice.getItem(SAVE_KEY)).toBeNull();
    } finally {
      Object.assign(Info, { mode });
    }
  });
});
