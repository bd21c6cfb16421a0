// A release build started on the host stand-in, in a process of its own: the platform's update
// check, then the table file downloaded from the stand-in CDN fills the tables.
import { TableInit } from "@game/Data/TableInit";
import { Info } from "@game/Info";
import { StorageCenter } from "@game/storage/StorageCenter";
import { createWx, installWx, uninstallWx } from "@host/wx";
import { describe, expect, it, vi } from "vitest";
import { newDevice, startClient } from "./testkit";
import { useStandIns } from "./standInTestkit";

const servers = useStandIns(uninstallWx);

describe("release start on the host", () => {
  it("asks the platform for an update, then fills the tables from the server's table file", async () => {
    const init = vi.spyOn(TableInit, "initTable");
    const host = installWx(createWx());
    const mode = Info.mode;
    Object.assign(Info, { mode: "release" });
    try {
      const c = await startClient(servers(), newDevice());
      await c.until(() => host.log.count("UpdateManager.onCheckForUpdate") > 0, "the update check");
      host.update.checked(false);
      await c.until(() => c.sceneName() === "game", "the farm scene");
      // The farm's start, with its save, comes with its first frame.
      c.t.step();
      expect(init).toHaveBeenCalledTimes(1);
      const report = init.mock.results[0].value;
      expect(report.filled).toBe(true);
      expect(report.fromFile.length).toBeGreaterThan(30);
      expect(report.fallbacks).toEqual([]);
      // The save went to the host's storage under the release keys.
      expect(host.storage.items.has("trel_storage")).toBe(true);
      expect(StorageCenter.instance.loginData.isNew).toBe(true);
    } finally {
      Object.assign(Info, { mode });
    }
  });
});
