import { Screens } from "@game/framework/screenHooks";
import { Device } from "@game/framework/platform";
import { Session } from "@game/logics/session";
import { Loaders } from "@game/framework/loaders";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Switch } from "@game/framework/Switch";
import { LoginValues } from "@game/framework/loginValues";
import { type RewardItem, RewardPopup } from "@game/logics/rewardPopup";
import { CacheCare } from "@game/framework/cacheCare";
import { type PlayerView, SaveRootRef } from "@game/framework/saveRootView";
import { resetAll } from "@game/framework/resettable";
import { createTestEngine } from "@engine/testing";
import { SkeletonData, SpriteFrame } from "@engine/assets";
import { Skeleton } from "@engine/animation";
import { Component } from "@engine/component";
import { Node } from "@engine/node";
import { resources } from "@engine/resources";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { startServers, type Servers } from "@servers/index";
import { setupSave } from "@game/storage/testkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "../framework/HttpClient";
import { LocalStorage } from "../framework/LocalStorage";
import { installNodeHttp } from "../framework/NodeHttpRequest";
import { until } from "../framework/testkit";
import { Info } from "../Info";
import { GameProxy } from "../logics/GameProxy";

/**
 * Read while the module loads, before beforeAll installs the Node transport, so that afterAll can
 * put the earlier factory back.
 */
const savedFactory = HttpClient.defaultFactory;
let servers: Servers;
beforeAll(async () => {
  servers = await startServers({ memory: true });
  installNodeHttp();
});
afterAll(async () => {
  HttpClient.defaultFactory = savedFactory;
  await servers.close();
});

/** A player record with plain figures; amounts print as the number with two decimals. */
function player(over: Partial<PlayerView> = {}): PlayerView {
  return {
    userLv: 3,
    gold: "1234",
    gem: 50,
    seed: "77",
    landOpenNum: 4,
    goldTotal: "5000",
    seedTotal: "80",
    // A fixed count of 2, which comes out as plantsUnlocked in the analytics post and as
    // unlockRank in the rank values.
    getUnlockSeedNum: () => 2,
    getGoldString: (a) => Number(a).toFixed(2),
    // Only "K" scales here and any other unit counts 1. toFixed ignores the number of digits asked
    // for, so 1.5 with "K" prints as "1500", without trailing zeros.
    convertUnitNumber: (n, unit) => ({ toFixed: () => String(Number(n) * (unit === "K" ? 1000 : 1)) }),
    ...over,
  };
}

let host: WxHost | null = null;
function onHost(extra: Record<string, unknown> = {}): WxHost {
  host = createWx();
  // The overrides go in before the host is installed, so code that runs from then on meets the
  // test's own versions of these calls.
  Object.assign(host.wx, extra);
  installWx(host);
  return host;
}

beforeEach(() => {
  // The reset runs first, so the plain save root set below it is what the test sees. A test that
  // needs other figures replaces saveRoot itself.
  resetAll();
  SaveRootRef.saveRoot = () => ({ userData: player(), farmSkinData: { current: 0 } });
});
afterEach(() => {
  // Some tests run without a platform, so there is a host to uninstall only when onHost was
  // called.
  if (host) uninstallWx();
  host = null;
  (Info as { logUrl: string }).logUrl = "";
  GameProxy.gameClient.roleId = undefined;
});

describe("analytics posts", () => {
  it("only print a line when there is no analytics address", () => {
    const before = servers.analytics.length;
    const data = { userId: "caller" };
    Analytics.commitLog(LogPoint.LOGIN, data);
    // With no address the caller's object must stay as it was: the player's figures are not merged
    // into it.
    expect(data).toEqual({ userId: "caller" });
    expect(servers.analytics.length).toBe(before);
  });

  it("post the point with the player's figures, replacing the caller's fields", async () => {
    (Info as { logUrl: string }).logUrl = `${servers.baseUrl}/log/commit`;
    GameProxy.gameClient.roleId = 100123;
    GameProxy.gameClient.token = "secret-token";
    LoginValues.channelId = 9;
    // The server's list goes on growing across tests, so the count before the call is also the
    // index of the post this test causes.
    const before = servers.analytics.length;
    Analytics.commitLog(101, { userId: 1, version: "old", step: "x" });
    // commitLog hands back nothing to wait for, so the test polls until the server has received
    // the post.
    await until(() => servers.analytics.length > before);
    const post = servers.analytics[before];
    const body = JSON.parse(post.body);
    // Comparing the key list as an array also fixes the order in which the body is written.
    expect(Object.keys(body)).toEqual(["point", "data", "t"]);
    expect(body.point).toBe(101);
    // The caller's userId 1 and version "old" give way to the client's role id and the game's
    // version, while step survives because no figure uses that name.
    expect(body.data).toEqual({
      userId: 100123,
      version: Info.version,
      step: "x",
      farmLevel: 3,
      coins: "1234",
      gems: 50,
      seeds: "77",
      plantsUnlocked: 2,
      LandNum: 4,
      resVersion: Info.resVersion,
      model: Info.mode,
      channelId: 9,
    });
    expect(post.headers["content-type"]).toBe("application/json;charset=utf-8");
    // The client holds a session token at this moment, which makes these checks meaningful: it may
    // travel neither as a header nor inside the body.
    expect(post.headers).not.toHaveProperty("token");
    expect(post.body).not.toContain("secret-token");
    GameProxy.gameClient.token = undefined;
  });
});

describe("rank values", () => {
  it("upload the four values in order on the platform", () => {
    const calls: any[] = [];
    onHost({ setUserCloudStorage: (o: any) => calls.push(o.KVDataList) });
    Analytics.commitRank();
    // The totals pass through the stub's getGoldString, so "5000" becomes "5000.00". The scene
    // value is the current farm skin plus one: skin 0 gives "1".
    expect(calls).toEqual([
      [
        { key: "goldRank", value: "5000.00" },
        { key: "seedRank", value: "80.00" },
        { key: "unlockRank", value: "2" },
        { key: "sceneRank", value: "1" },
      ],
    ]);
  });

  it("read 0 unlocked crops as the text 0", () => {
    // Zero is falsy, so a shortcut such as "value or nothing" would lose it; the platform must
    // still get the text "0". Skin 2 gives "3" by the same plus one.
    SaveRootRef.saveRoot = () => ({ userData: player({ getUnlockSeedNum: () => 0 }), farmSkinData: { current: 2 } });
    expect(Analytics.rankValues().slice(2)).toEqual([
      { key: "unlockRank", value: "0" },
      { key: "sceneRank", value: "3" },
    ]);
  });
});

describe("reward popup", () => {
  // The index decides the kind of reward: 0 stands for a whole crop, which keeps its level, and
  // the cases with 1 or more come out as pieces, where only the id and a count remain.
  const crop = (id: number, index: number, lv = 1): RewardItem => ({
    name: "seedData",
    num: 1,
    data: { id, lv, index },
  });

  it.each<[string, RewardItem[], Record<string, unknown>]>([
    [
      "a later amount replaces the earlier",
      [
        { name: "gold", num: 100 },
        { name: "gold", num: 250 },
      ],
      { gold: "250" },
    ],
    ["units and trailing zeros", [{ name: "gem", num: 1.5, unit: "K" }], { gem: "1500" }],
    [
      "two crops",
      [crop(1, 0), crop(2, 0, 3)],
      {
        crop: [
          { id: 1, lv: 1 },
          { id: 2, lv: 3 },
        ],
      },
    ],
    ["one crop", [crop(1, 0)], { crop: { id: 1, lv: 1 } }],
    [
      "pieces of 5, 5 and 7",
      [crop(5, 1), crop(5, 2), crop(7, 1)],
      {
        piece: [
          { id: 5, num: 2 },
          { id: 7, num: 1 },
        ],
      },
    ],
    ["two pieces of one crop", [crop(5, 1), crop(5, 3)], { piece: [{ id: 5, num: 2 }] }],
    [
      "skins and boxes",
      [
        { name: "skin", num: 1, data: { id: 3, num: -1 } },
        { name: "wood_box", num: 2 },
        { name: "gold_box", num: 1 },
        { name: "heart_card", num: 1 },
      ],
      { skin: { id: 3, time: -1 }, Box: "2", Box2: "1" },
    ],
  ])("%s", (_n, items, rec) => {
    // The shape depends on the number of crops: one gives a bare object, two give an array. Pieces
    // stay an array even for a single id, and are counted per id, so ids 5, 5 and 7 give counts 2
    // and 1. A skin's num becomes its time, and heart_card leaves no field at all.
    expect(RewardPopup.congratulationsOf(items)).toEqual(rec);
  });

  it("sizes amounts by the reward pipeline's fixed suffix list, where a unit it lacks counts 1", () => {
    const h = setupSave();
    // The test kit's save root takes the place of the plain player, so the amounts go through its
    // unit conversion and not through the stub that knows only "K".
    SaveRootRef.saveRoot = () => h.root;
    const items = [
      { name: "gold", num: 2, unit: "aa" },
      { name: "seed", num: 7, unit: "zzz" },
      { name: "bill", num: "1.5", unit: "K" },
    ];
    // "zzz" is not in the suffix list, so 7 is taken as it is. The amount "1.5" is given as text
    // and still reads as a number, printed with two decimals before its suffix.
    expect(RewardPopup.congratulationsOf(items)).toEqual({ gold: "2aa", Seed: "7", bill: "1.50K" });
  });

  it("opens the popup even with no items and completes when it is closed", async () => {
    const opened: [string, any, number][] = [];
    Screens.screen = { showLayer: (p, d, z) => opened.push([p, d, z]), isOpen: () => false, showDialog: () => {} };
    let called = 0;
    // The promise is kept and not awaited here, because it settles only after the close callback;
    // waiting at this point would never end.
    const done = RewardPopup.showRewardCongratulation([], () => called++, 3, null);
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toBe("prefabs/dialogs/DCongratulations");
    expect(opened[0][2]).toBe(5);
    expect(opened[0][1].shareType).toBe(3);
    // Plays the part of the player closing the popup, which runs the caller's callback and lets
    // the promise finish.
    opened[0][1].onCloseCallBack();
    await done;
    expect(called).toBe(1);
  });

  it("goes on at once when a reward popup is already showing", async () => {
    let opened = 0;
    Screens.screen = { showLayer: () => opened++, isOpen: () => true, showDialog: () => {} };
    let called = 0;
    await RewardPopup.showRewardCongratulation([{ name: "gem", num: 5 }], () => called++);
    // No second layer is opened, yet the callback still runs once, so a caller waiting on the
    // reward is not held up by the popup already there.
    expect([opened, called]).toEqual([0, 1]);
  });
});

describe("session refresh", () => {
  it("takes the token of a new platform login when the old one expired", async () => {
    await new Promise<void>((resolve) => {
      const client = GameProxy.gameClient;
      client.protocol = "http";
      client.host = "127.0.0.1";
      client.port = servers.port;
      client.getAppId = () => servers.game.appId;
      client.log = { warn: () => {}, error: () => {} };
      // The failing checkSession forces the new login. Its code "abc" is what the game server must
      // receive, and the android platform is reported there as system 1.
      onHost({
        checkSession: (o: any) => o.fail(),
        login: (o: any) => o.success({ code: "abc" }),
        getSystemInfoSync: () => ({ platform: "android" }),
      });
      Session.refreshSession(resolve);
    });
    const token = GameProxy.gameClient.token;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(servers.game.received.at(-1)?.envelope.data).toMatchObject({ code: "abc", system: 1, channelId: 0 });
    GameProxy.gameClient.token = undefined;
  });

  it("runs the callback at once while the platform login holds", () => {
    let n = 0;
    onHost({ checkSession: (o: any) => o.success() });
    Session.refreshSession(() => n++);
    // checkSession answers synchronously here, so the callback must have run by the time
    // refreshSession returns; nothing is awaited.
    expect(n).toBe(1);
  });
});

describe("cache measuring and cleaning", () => {
  function folder(h: WxHost, files: Record<string, number>): void {
    for (const [path, size] of Object.entries(files)) {
      const parts = path.split("/");
      // Creates the parents from the top down and leaves out the last part, which is the file:
      // "res/deep/c.bin" makes "res", then "res/deep". Files can share a parent, hence the check
      // before mkdir.
      for (let i = 1; i < parts.length; i++) {
        const dir = `wxfile://usr/${parts.slice(0, i).join("/")}`;
        if (!h.fs.exists(dir)) h.fs.mkdir(dir);
      }
      // One ASCII letter takes one byte, so the repeat count is the file's size.
      h.fs.writeFile(`wxfile://usr/${path}`, "x".repeat(size));
    }
  }

  it("measures an empty folder as 0, and nested files in both ways", async () => {
    const h = onHost();
    expect(await CacheCare.getCacheFileSize()).toBe(0);
    folder(h, { "a.bin": 10, "res/b.bin": 20, "res/deep/c.bin": 30 });
    // 10 + 20 + 30: the files at all three depths count, and the folders themselves add nothing.
    // The synchronous way must reach the same sum.
    expect(await CacheCare.getCacheFileSize()).toBe(60);
    expect(CacheCare.getCacheFileSizeSync()).toBe(60);
  });

  it("counts a sub-folder that cannot be listed as empty", async () => {
    const h = onHost();
    folder(h, { "a.bin": 10, "res/b.bin": 20 });
    const fs = h.wx.getFileSystemManager();
    // Bound before the method is replaced, so the override can still pass other folders on to the
    // real listing.
    const readdir = fs.readdir.bind(fs);
    fs.readdir = (o: any) => (o.dirPath.endsWith("/res") ? o.fail({ errMsg: "denied" }) : readdir(o));
    // Returns the patched manager on every request, so the measuring code cannot pick up one with
    // the plain readdir.
    h.wx.getFileSystemManager = () => fs;
    expect(await CacheCare.getCacheFileSize()).toBe(10);
  });

  it("fails, rather than hangs, when an entry's status cannot be read", async () => {
    const h = onHost();
    folder(h, { "a.bin": 10 });
    // Unlike a folder that cannot be listed, which counts as 0, an unreadable status rejects the
    // whole measurement.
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
    // Runs after the outer beforeEach, so the reset there does not wipe the counters' cache and
    // screen set here.
    beforeEach(() => {
      cleans = 0;
      dialogs = [];
      CacheCare.downloadCache = {
        // Counts the clean and reports completion at once, but deletes nothing, so the folder
        // stays above the limit for a later call.
        cleanOld: (done) => {
          cleans++;
          done();
        },
      };
      Screens.screen = { showLayer: () => {}, isOpen: () => false, showDialog: (m) => dialogs.push(m) };
    });
    afterEach(() => {
      CacheCare.downloadCache = null;
    });

    function prepare(bytes: number): WxHost {
      const h = onHost();
      h.wx.getStorageSync("x");
      Switch.instance.shareSwitch = { COMMIT_FILE_SIZE: "1" };
      CacheCare.autoClearFileSize = 1;
      folder(h, { "res/big.bin": bytes });
      return h;
    }

    // The limit is in units of 1024 * 1024 = 1,048,576 bytes, and reaching it exactly is enough to
    // clean; one byte less is not. Each clean comes with one dialog.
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
      await CacheCare.commitFsSize();
      // The files are still there, so it is the stored version that stops the second call. Once
      // another version is stored, the clean runs again.
      expect(cleans).toBe(1);
      expect(LocalStorage.getItem("lastClearVersion")).toBe(Info.version);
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
      CacheCare.downloadCache = null;
      await CacheCare.commitFsSize();
      expect(LocalStorage.getItem("lastVersionCleared")).toBe("");
    });
  });
});

describe("top margin", () => {
  // The margin is what the status bar exceeds a base height by, scaled from the window's 812 to
  // 1334. The base is 20 on ios and 30 on android, so a bar of 44 gives 24 * 1334 / 812, about
  // 39.43, and 14 * 1334 / 812 = 23.
  it.each([
    [undefined, 0, 0],
    ["ios", 44, ((44 - 20) * 1334) / 812],
    ["ios", 20, 0],
    ["android", 44, ((44 - 30) * 1334) / 812],
  ])("on %s with a status bar of %i", (plat, bar, margin) => {
    // The first case installs no host at all, and the margin is then 0.
    if (plat) onHost({ getSystemInfoSync: () => ({ platform: plat, statusBarHeight: bar, windowHeight: 812 }) });
    expect(Device.needReLayout()).toBeCloseTo(margin);
  });
});

describe("picture and skeleton loaders", () => {
  let t: ReturnType<typeof createTestEngine>;
  beforeEach(() => {
    t = createTestEngine();
  });

  it("loads a local picture, and reports a failure to the callback", async () => {
    const frame = new SpriteFrame("p");
    resources.register("textures/p", frame);
    const sprite = { spriteFrame: null as SpriteFrame | null };
    const got: unknown[] = [];
    Loaders.loadSpriteFrame("textures/p", sprite, (f, e) => got.push([f, e]));
    Loaders.loadSpriteFrame("textures/none", sprite, (f, e) => got.push([f, e instanceof Error]));
    // The two loads may finish in either order, so the checks below look for each answer anywhere
    // in the list. The failed load must also leave the good frame on the sprite.
    await until(() => got.length === 2);
    expect(sprite.spriteFrame).toBe(frame);
    expect(got).toContainEqual([frame, undefined]);
    expect(got).toContainEqual([undefined, true]);
  });

  it("clears a remote picture at once and sets nothing on a destroyed component", async () => {
    class PictureBox extends Component {
      spriteFrame: SpriteFrame | null = new SpriteFrame("old");
    }
    const node = new Node("avatar");
    t.scene.addChild(node);
    const sprite = node.addComponent(PictureBox);
    let called = 0;
    Loaders.loadRemoteSprite("https://cdn.example/avatar.png?aaa=aa.jpg", sprite, () => called++);
    // Checked before anything is awaited: the old picture has to go when the load starts, not when
    // it ends.
    expect(sprite.spriteFrame).toBeNull();
    node.destroy();
    t.step();
    // The callback still comes once although the component is gone, so a caller counting its loads
    // is not left waiting.
    await until(() => called === 1);
    expect(sprite.spriteFrame).toBeNull();
  });

  it("plays the entrance once and then idles", async () => {
    resources.register("spine/corn", new SkeletonData("corn", { ruchang: 1, idle: 2 }));
    const node = new Node("crop");
    t.scene.addChild(node);
    const skel = node.addComponent(Skeleton);
    Loaders.loadSpine("spine/corn", skel, "corn");
    // The skeleton data arrives asynchronously, so nothing can be read from the component before
    // the engine has settled.
    await t.settle();
    expect(skel.skeletonData?.name).toBe("corn");
    expect(skel.animation).toBe("ruchang");
    // The entrance lasts 1 second, so 1100 ms carries the clock just past its end and into the
    // looping idle.
    t.advance(1100);
    expect(skel.animation).toBe("idle");
    expect(skel.getCurrent(0)?.loop).toBe(true);
  });
});
