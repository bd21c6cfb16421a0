import { CacheCare } from "@game/framework/cacheCare";
import { LocalStorage } from "@game/framework/LocalStorage";
import { resetAll } from "@game/framework/resettable";
import { Screens } from "@game/framework/screenHooks";
import { Switch } from "@game/framework/Switch";
import { Info } from "@game/Info";
import { hostPerTest } from "@game/framework/testing/hostPerTest";
import type { WxHost } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const onHost = hostPerTest();

beforeEach(() => {
  resetAll();
});

describe("cache measuring and cleaning", () => {
  // Makes the missing parent folders first, outermost to innermost: "res/deep/c.bin" needs "res",
  // then "res/deep". The numbers are sizes in characters, one byte each for "x".
  function folder(h: WxHost, files: Record<string, number>): void {
    for (const [path, size] of Object.entries(files)) {
      const parts = path.split("/");
      for (let i = 1; i < parts.length; i++) {
        const dir = `wxfile://usr/${parts.slice(0, i).join("/")}`;
        if (!h.fs.exists(dir)) h.fs.mkdir(dir);
      }
      h.fs.writeFile(`wxfile://usr/${path}`, "x".repeat(size));
    }
  }

  it("measures an empty folder as 0, and nested files in both ways", async () => {
    const h = onHost();
    expect(await CacheCare.getCacheFileSize()).toBe(0);
    folder(h, { "a.bin": 10, "res/b.bin": 20, "res/deep/c.bin": 30 });
    expect(await CacheCare.getCacheFileSize()).toBe(60);
    expect(CacheCare.getCacheFileSizeSync()).toBe(60);
  });

  it("counts a sub-folder that cannot be listed as empty", async () => {
    const h = onHost();
    folder(h, { "a.bin": 10, "res/b.bin": 20 });
    const fs = h.wx.getFileSystemManager();
    const readdir = fs.readdir.bind(fs);
    // Only the listing of "res" fails. `list` rejects for the top folder alone and ends a nested
    // one normally, so the 20 bytes inside go uncounted and 10 remain.
    fs.readdir = (o: any) => (o.dirPath.endsWith("/res") ? o.fail({ errMsg: "denied" }) : readdir(o));
    // `CacheCare` asks for the file system at each measure, so the patched object has to be the
    // one handed out.
    h.wx.getFileSystemManager = () => fs;
    expect(await CacheCare.getCacheFileSize()).toBe(10);
  });

  it("fails, rather than hangs, when an entry's status cannot be read", async () => {
    const h = onHost();
    folder(h, { "a.bin": 10 });
    // A failed status never lowers the pending count, so the promise settles only because the
    // failure handler rejects it.
    h.fs.setFailing("stat", true);
    await expect(CacheCare.getCacheFileSize()).rejects.toBeTruthy();
  });

  it("deletes a folder with its contents, and answers false for a missing one", () => {
    const h = onHost();
    folder(h, { "res/b.bin": 20, "res/deep/c.bin": 30, "keep.bin": 1 });
    expect(CacheCare.rmCacheDir("wxfile://usr/missing")).toBe(false);
    expect(CacheCare.rmCacheDir("wxfile://usr/res")).toBe(true);
    expect(h.fs.exists("wxfile://usr/res/deep/c.bin")).toBe(false);
    expect(h.fs.exists("wxfile://usr/res")).toBe(false);
    expect(h.fs.exists("wxfile://usr/keep.bin")).toBe(true);
  });

  describe("the automatic clean", () => {
    let cleans: number;
    let dialogs: string[];
    beforeEach(() => {
      cleans = 0;
      dialogs = [];
      CacheCare.downloadCache = {
        // Calls `done` synchronously, so the dialog and the version markers are in place when
        // `commitFsSize` resolves.
        cleanOld: (done) => {
          cleans++;
          done();
        },
      };
      // `showDialog` keeps the text and drops the second argument, so the exit action is never
      // run.
      Screens.screen = { showLayer: () => {}, isOpen: () => false, showDialog: (m) => dialogs.push(m) };
    });
    afterEach(() => {
      // `resetForTests` restores only the size limit, so this field has to be cleared by hand.
      CacheCare.downloadCache = null;
    });

    // Sets up what a clean needs: the switch on, a limit of 1 MB and a single file of the given
    // size.
    function prepare(bytes: number): WxHost {
      const h = onHost();
      h.wx.getStorageSync("x");
      Switch.instance.shareSwitch = { COMMIT_FILE_SIZE: "1" };
      CacheCare.autoClearFileSize = 1;
      folder(h, { "res/big.bin": bytes });
      return h;
    }

    // 1 MB is 1,048,576 bytes. The code returns only when the size is below the limit, so an exact
    // match cleans and one byte less does not.
    it.each([
      [1_048_576, 1],
      [1_048_575, 0],
    ])("a folder of %i bytes against a 1 MB limit cleans %i times", async (bytes, times) => {
      prepare(bytes);
      await CacheCare.commitFsSize();
      expect(cleans).toBe(times);
      expect(dialogs.length).toBe(times);
    });

    it("runs once per game version", async () => {
      prepare(2_000_000);
      await CacheCare.commitFsSize();
      // The second call returns early because the cleared flag is set and the stored version
      // equals the current one.
      await CacheCare.commitFsSize();
      expect(cleans).toBe(1);
      expect(LocalStorage.getItem("lastClearVersion")).toBe(Info.version);
      // Poses as an earlier version's clean: the flag is still set, but the versions differ, so
      // the clean runs again.
      LocalStorage.setItem("lastClearVersion", "0.0.1");
      await CacheCare.commitFsSize();
      expect(cleans).toBe(2);
    });

    it("does nothing while the switch is off", async () => {
      prepare(2_000_000);
      Switch.instance.shareSwitch = { COMMIT_FILE_SIZE: "0" };
      await CacheCare.commitFsSize();
      expect(cleans).toBe(0);
    });

    it("leaves the marker unset when the engine has no download cache", async () => {
      prepare(2_000_000);
      // The missing cache raises inside `commitFsSize`, which catches it, so the call resolves and
      // the markers, written only in the `cleanOld` callback, stay unwritten.
      CacheCare.downloadCache = null;
      await CacheCare.commitFsSize();
      expect(LocalStorage.getItem("lastVersionCleared")).toBe("");
    });
  });
});
