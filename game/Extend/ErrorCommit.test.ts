/*
 * Drives the error reporter through a fake platform host: the test keeps the listener that init
 * registers and calls it as the platform would, while posts, dialogs and exits are recorded
 * instead of carried out. A second group checks the record ids of the gem log and the fields of
 * its entries. The reporter's dialog flag and the role id outlive a single test, so the hooks
 * reset them.
 */
import { Screens } from "@game/framework/screenHooks";
import { Analytics } from "@game/framework/analytics";
import { CacheCare } from "@game/framework/cacheCare";
import { SaveRootRef } from "@game/framework/saveRootView";
import { resetAll } from "@game/framework/resettable";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameProxy } from "@game/logics/GameProxy";
import { Core } from "@game/framework/Core";
import { ConsumeLog } from "@game/framework/statistic/ConsumeLog";
import { ErrorCommit } from "@game/Extend/ErrorCommit";

describe("error reports", () => {
  let host: WxHost;
  let posts: [number, any][];
  let dialogs: { message: string; answer: (ok: boolean) => void; options?: any }[];
  let errorListener: (e: { message: string; stack: string }) => void;
  let exits: number;
  let report: ErrorCommit;

  beforeEach(() => {
    resetAll();
    host = createWx();
    exits = 0;
    // The stubs must be in place before init runs, because init looks for onError once and sets
    // its flag whether or not it finds it.
    Object.assign(host.wx, {
      onError: (fn: typeof errorListener) => {
        errorListener = fn;
      },
      exitMiniProgram: () => exits++,
      showLoading: () => {},
      hideLoading: () => {},
    });
    installWx(host);
    posts = [];
    dialogs = [];
    // Stands in for the upload, so each post can be compared as a pair of point number and data.
    Analytics.commitLog = (p: number, d: any) => {
      posts.push([p, d]);
    };
    Screens.screen = {
      showLayer: () => {},
      isOpen: () => false,
      showDialog: (message, answer, options) => dialogs.push({ message, answer, options }),
    };
    // A new reporter starts with an empty list and an unset flag, unlike ErrorCommit.instance,
    // which has already run init on import.
    report = new ErrorCommit();
    report.init();
    ErrorCommit.clearModalShow = false;
  });
  afterEach(() => {
    uninstallWx();
    // An undefined role id is what the reporter takes as not logged in, so the next test starts
    // before login.
    GameProxy.gameClient.roleId = undefined;
  });

  it("posts each distinct error once, and never one first seen before login", () => {
    // Recorded but not posted, as no role id is set yet; the same error after login then counts as
    // a repeat and is dropped.
    errorListener({ message: "early", stack: "s0" });
    GameProxy.gameClient.roleId = 7;
    errorListener({ message: "early", stack: "s0" });
    errorListener({ message: "boom", stack: "at x" });
    errorListener({ message: "boom", stack: "at x" });
    errorListener({ message: "oo", stack: "" }); // part of an earlier message
    expect(posts).toEqual([[1024, { message: "boom", stack: "at x" }]]);
    expect(report.commitList).toEqual(["early\r\ns0", "boom\r\nat x"]);
  });

  it("installs its listener once", () => {
    let installs = 0;
    // The stub is swapped after beforeEach has run init, so a count of 0 shows that the second
    // call returned at the flag.
    (host.wx as any).onError = () => installs++;
    report.init();
    expect(installs).toBe(0);
  });

  function fill(bytes: number) {
    // One-byte characters make the text's length the file's size in bytes.
    host.fs.mkdir("wxfile://usr/res");
    host.fs.writeFile("wxfile://usr/res/a.bin", "x".repeat(bytes));
  }
  const full = { message: "writeFile:fail the maximum size of the file storage limit is exceeded", stack: "" };

  it("storage full below the limit: the two points only", () => {
    GameProxy.gameClient.roleId = 7;
    // The limit is in units of 1,048,576 bytes, so 2048 bytes stay far below it. The size is
    // posted in units of 1024 bytes, hence the 2 expected below.
    CacheCare.autoClearFileSize = 1;
    fill(2048);
    errorListener(full);
    expect(posts.map((p) => p[0])).toEqual([1024, 1026]);
    expect(posts[1][1]).toEqual({ fsSize2: 2 });
    expect(dialogs).toEqual([]);
    expect(ErrorCommit.clearModalShow).toBe(false);
  });

  it("storage full over the limit: the box, then clearing the cached resources", () => {
    CacheCare.autoClearFileSize = 1;
    // Exactly the limit: only a smaller size returns early, so an equal one opens the box.
    fill(1_048_576);
    host.fs.writeFile("wxfile://usr/keep.txt", "k");
    expect(Core.isRetryBlocked()).toBe(false);
    errorListener(full);
    expect(ErrorCommit.clearModalShow).toBe(true);
    // The screen manager's load retries wait while the box is up.
    expect(Core.isRetryBlocked()).toBe(true);
    expect(dialogs[0].message.split("\n")).toHaveLength(5);
    expect(dialogs[0].options).toMatchObject({ okText: "自动清理", cancelText: "手动清理", cancelable: true });
    // Clearing runs synchronously inside this answer, so the files and the second dialog can be
    // checked right away. Only the res directory goes; keep.txt beside it must survive.
    dialogs[0].answer(true);
    expect(host.fs.exists("wxfile://usr/res")).toBe(false);
    expect(host.fs.exists("wxfile://usr/keep.txt")).toBe(true);
    expect(dialogs[1].message).toBe("缓存清理完成,请重启游戏~");
    dialogs[1].answer(true);
    expect(exits).toBe(1);
  });

  it("storage full, manual clearing: the game closes", () => {
    CacheCare.autoClearFileSize = 1;
    fill(1_048_576);
    errorListener(full);
    // Declining goes straight to the exit, with no clearing and no second dialog.
    dialogs[0].answer(false);
    expect(exits).toBe(1);
  });
});

describe("gem consumption log", () => {
  it("numbers entries within one millisecond", () => {
    let t = 1000;
    // The clock is replaced by a variable, so three ids can share millisecond 1000 and take
    // suffixes 0 to 2; moving to 1001 starts the suffix at 0 again.
    ConsumeLog.now = () => t;
    const log = new ConsumeLog();
    const ids = [log.genRecordID(), log.genRecordID(), log.genRecordID()];
    t = 1001;
    ids.push(log.genRecordID());
    expect(ids).toEqual(["1000_0", "1000_1", "1000_2", "1001_0"]);
    ConsumeLog.now = () => Date.now();
  });

  it("builds entries in upload order through the shared services", () => {
    const log = new ConsumeLog();
    resetAll();
    SaveRootRef.saveRoot = () => ({ userData: {} as any, consumeLog: log });
    Analytics.addGemConsumeRecord({ reason: "科技", current: 40, diff: -10 });
    Analytics.addGemConsumeRecord({ reason: "充值", current: 100, diff: 60 });
    const entries = JSON.parse(log.getRecords());
    // The order is part of the check: parsed keys keep the order they were written in, and the
    // array comparison is sensitive to it.
    expect(Object.keys(entries[0])).toEqual(["reason", "current", "diff", "stuff", "time", "isIncrease", "recordid"]);
    // The sign of diff decides isIncrease: -10 gives false, 60 gives true.
    expect(entries.map((e: any) => [e.reason, e.stuff, e.isIncrease])).toEqual([
      ["科技", 1, false],
      ["充值", 1, true],
    ]);
  });
});
