/*
 * Runs the ad manager against a fake host and checks banner placement, video readiness, reloads
 * and the payout after a playback. A request sets callBack, calls showRewardAd, hears the answer
 * once the load settles, starts a playback and ends when the video closes; the tests play the host
 * through loaded, failed and closed. Load results arrive through promises, hence settle, while
 * reloads follow the engine clock moved by advance. The manager and the event emitter are shared
 * between tests, so the hooks clear them.
 */
import { Switch } from "@game/framework/Switch";
import { resetAll } from "@game/framework/resettable";
import { createTestEngine } from "@engine/testing";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_CFG, DAdUpdata } from "./DAdUpdata";
import { Info } from "@game/Info";
import { type AdRewardData, DAdUtils, TypeAd, rewardByVideo } from "./DAdUtils";
import { BannerPos } from "./banner";
import { Dialog } from "./Dialog";
import * as focusLog from "@game/framework/focusLog";

/**
 * Saved before beforeEach replaces it: DAdUpdata.reset does not bring switchOf back, so the test
 * that needs the real lookup restores it from here.
 */
const defaultSwitchOf = DAdUpdata.switchOf;

/** Lets the host's and the manager's promise chains run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let stats: { point: number; data: Record<string, unknown> }[];
let sound: string[];

beforeEach(() => {
  createTestEngine();
  DAdUpdata.reset();
  // Only the value "0" turns banners off, so an undefined switch leaves them on.
  DAdUpdata.switchOf = () => undefined;
  Dialog.BannerNum = 0;
  stats = [];
  sound = [];
  vi.spyOn(focusLog, "focusCommitLog").mockImplementation((point, data) => {
    stats.push({ point, data });
  });
  vi.spyOn(SoundManager.instance, "pauseAll").mockImplementation(() => sound.push("pause"));
  vi.spyOn(SoundManager.instance, "continueAll").mockImplementation(() => sound.push("resume"));
});

afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
  // The emitter outlives a test, so listeners left on it would also hear the events of later
  // tests.
  GlobalEmit.instance.messsgeEmit.off(GameEvent.AdLoadSuccess);
  GlobalEmit.instance.messsgeEmit.off(GameEvent.onAdClose);
});

describe("banner", () => {
  /** Opens (with a position) or closes (without) one banner dialog, as the dialog base does. */
  function dialog(pos?: BannerPos): void {
    // The count has to change before checkBannerShow reads it: at 0 the manager removes the
    // banner. In the other order, closing the last dialog would still see a count of 1, pop the
    // last position and make a new banner at the BOTTOM fallback.
    Dialog.BannerNum = Math.max(0, Dialog.BannerNum + (pos === undefined ? -1 : 1));
    DAdUpdata.instance.checkBannerShow(pos);
  }

  it("sits where the newest dialog asks, moves back on a close, and goes with the last dialog", async () => {
    const h = installWx(createWx());
    h.system.info.screenWidth = 400;
    h.system.info.screenHeight = 800;
    // The banner is made at (0, 0) and placed once the host reports its size (300 x 86).
    dialog(BannerPos.TOP);
    dialog(BannerPos.BOTTOM);
    expect(h.ads.banners[1].style).toMatchObject({ left: 0, top: 0, width: 300 });
    await settle();
    expect(h.ads.banner?.style).toMatchObject({ left: 50, top: 800 - 86 });
    expect(h.ads.banners[0].destroyed).toBe(true);
    dialog();
    await settle();
    expect(h.ads.banner?.style).toMatchObject({ left: 50, top: 0 });
    dialog();
    expect(h.ads.banner).toBeUndefined();
    expect(DAdUpdata.instance.bannerPosAry).toEqual([]);
  });

  it.each([
    [BannerPos.TOP_LEFT, 0, 0],
    [BannerPos.TOP_RIGHT, 100, 0],
    [BannerPos.BOTTOM_LEFT, 0, 714],
    [BannerPos.BOTTOM_RIGHT, 100, 714],
  ])("places position %i at (%i, %i) on a 400 x 800 screen", async (pos, left, top) => {
    const h = installWx(createWx());
    h.system.info.screenWidth = 400;
    h.system.info.screenHeight = 800;
    dialog(pos);
    await settle();
    expect(h.ads.banner?.style).toMatchObject({ left, top });
  });

  it("hides and shows again on request", async () => {
    const h = installWx(createWx());
    dialog(BannerPos.TOP);
    DAdUpdata.instance.hideBanner(true);
    expect(h.ads.banner?.visible).toBe(false);
    DAdUpdata.instance.hideBanner(false);
    await settle();
    expect(h.ads.banner?.visible).toBe(true);
  });

  it("makes none with the switch off, for the NULL position, or off the host; the count goes on", () => {
    // The three dialogs stop at three different guards: no host, the NULL position and the switch.
    // The manager returns before it stores a position, but the helper has already raised the
    // count.
    dialog(BannerPos.TOP);
    expect(DAdUpdata.instance.curBannerAd).toBeUndefined();
    const h = installWx(createWx());
    dialog(BannerPos.NULL);
    DAdUpdata.switchOf = (name) => (name === "BANNER_SWITCH" ? "0" : "1");
    dialog(BannerPos.TOP);
    expect(h.ads.banners).toEqual([]);
    expect(Dialog.BannerNum).toBe(3);
  });

  it("reads the switch from the server's switch record: off before login, on once the server says so", () => {
    DAdUpdata.switchOf = defaultSwitchOf;
    resetAll();
    const h = installWx(createWx());
    dialog(BannerPos.TOP);
    expect(h.ads.banners).toEqual([]);
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, BANNER_SWITCH: "1" };
    dialog(BannerPos.TOP);
    expect(h.ads.banners).toHaveLength(1);
    resetAll();
  });
});

describe("video readiness and reload", () => {
  it("off the host never becomes ready", () => {
    DAdUpdata.instance.init();
    expect(DAdUpdata.instance.isGetAdMsg).toBe(false);
    expect(DAdUpdata.instance.curRewardedVideoAd).toBeUndefined();
  });

  it("announces a loaded video and a closed one, and asks for a load every 16 s while not loaded", () => {
    const t = createTestEngine();
    const h = installWx(createWx());
    const seen: string[] = [];
    GlobalEmit.instance.messsgeEmit.on(GameEvent.AdLoadSuccess, () => seen.push("loaded"));
    GlobalEmit.instance.messsgeEmit.on(GameEvent.onAdClose, () => seen.push("closed"));
    const ads = DAdUpdata.instance;
    ads.init();
    const video = h.ads.videos[0];
    expect(video.adUnitId).toBe(AD_CFG.AD_YUN.unitId);
    video.loaded();
    expect(ads.isGetAdMsg).toBe(true);
    // unlockAd masks only the getter; the loaded flag beneath stays set, so readiness comes back
    // together with the switch.
    DAdUpdata.unlockAd = false;
    expect(ads.isGetAdMsg).toBe(false);
    DAdUpdata.unlockAd = true;
    const loads = h.log.count("RewardedVideoAd.load");
    t.advance(32_000);
    // Ticks at 16 and 32 s find the video loaded, so reload returns at once. After the close
    // clears that flag, the next tick asks for exactly one load.
    expect(h.log.count("RewardedVideoAd.load")).toBe(loads);
    video.closed(true);
    expect(ads.isGetAdMsg).toBe(false);
    t.advance(16_000);
    expect(h.log.count("RewardedVideoAd.load")).toBe(loads + 1);
    expect(seen).toEqual(["loaded", "closed"]);
  });

  it.each([
    [-10000, false],
    [1004, true],
  ])("a load error with code %i leaves the reload running: %s", async (errCode, running) => {
    const t = createTestEngine();
    const h = installWx(createWx());
    const ads = DAdUpdata.instance;
    ads.init();
    await settle();
    // Set after the start-up load has settled, so the failure comes from the tick at 16 s. That
    // tick loads at all only because no onLoad has marked the video ready.
    h.ads.videos[0].loadError = { errMsg: "no ad", errCode };
    t.advance(16_000);
    await settle();
    // True here means that loading has failed: onError sets the flag and onLoad clears it.
    expect(ads.canNodeLoadad).toBe(true);
    expect(ads.reloading).toBe(running);
    const loads = h.log.count("RewardedVideoAd.load");
    t.advance(16_000);
    // Code -10000 stopped the timer, so the count stands still; after 1004 the next tick tries
    // again and adds 1.
    expect(h.log.count("RewardedVideoAd.load")).toBe(loads + (running ? 1 : 0));
  });
});

describe("a feature's request and its playback", () => {
  interface Outcome {
    ready: boolean[];
    paid: string[];
  }

  /** A feature that follows the request contract; what it hears and what it pays. */
  function request(place = AD_CFG.AD_FARMER, data: AdRewardData = {}): Outcome {
    const out: Outcome = { ready: [], paid: [] };
    const ads = DAdUpdata.instance;
    // Set before showRewardAd, whose answer goes to whatever this slot holds when the load
    // settles. The manager stores lastRequestReady before it calls, and onInit runs for false as
    // well, so a test can prove that a failed video starts no playback.
    ads.callBack = (ready) => {
      out.ready.push(ready);
      new DAdUtils().onInit(
        {
          TypeAd: TypeAd.RewardedVideoAd,
          rewardValue: 1,
          rewardValueDouble: 2,
          funcallSuccess: (v) => out.paid.push(`success ${v}`),
          funcallFail: (v) => out.paid.push(`fail ${v}`),
          ...data,
        },
        place.name,
      );
    };
    ads.showRewardAd(place);
    return out;
  }

  function started(h: WxHost) {
    DAdUpdata.instance.init();
    h.ads.videos[0].loaded();
  }

  // Rows give the close result, the expected payout and the indexes posted at point 404. Index 1
  // belongs to the start of the playback and index 2 to a paid close; a watched video pays
  // rewardValueDouble (2), an early close reports rewardValue (1).
  it.each([
    ["watched to the end", true, ["success 2"], [1, 2]],
    ["closed early", false, ["fail 1"], [1]],
    ["closed without a result (counts as watched)", undefined, ["success 2"], [1, 2]],
  ])("%s: pays by the close, posts point 404, and sound comes back", async (_name, isEnded, paid, indexes) => {
    const h = installWx(createWx());
    started(h);
    const out = request();
    await settle();
    expect(out.ready).toEqual([true]);
    const video = h.ads.playing;
    // The placement's own object carries the close handler: its close reaches the playback.
    expect(video?.adUnitId).toBe(AD_CFG.AD_FARMER.unitId);
    expect(sound).toEqual(["pause"]);
    // The handler from wireClose passes this result to closeCallBack of the current video, which
    // showRewardAd has made the farmer's.
    video?.closed(isEnded);
    expect(out.paid).toEqual(paid);
    expect(sound).toEqual(["pause", "resume"]);
    expect(stats.map((s) => [s.point, s.data.eventName, s.data.index])).toEqual(
      indexes.map((i) => [404, "农夫唤醒", i]),
    );
    // The playback is over: a second close pays nothing again.
    video?.closed(true);
    expect(out.paid).toEqual(paid);
  });

  it("a reward that fails still brings the sound back", async () => {
    const h = installWx(createWx());
    started(h);
    request(AD_CFG.AD_FARMER, {
      funcallSuccess: () => {
        throw new Error("grant failed");
      },
    });
    await settle();
    // The error passes through the manager's close handler up to this call, so it is caught here
    // before the sound is checked.
    expect(() => h.ads.playing?.closed(true)).toThrow("grant failed");
    expect(sound).toEqual(["pause", "resume"]);
  });

  it("a refused show is loaded and shown once more, and point 404 is posted once", async () => {
    const h = installWx(createWx());
    started(h);
    // The rain placement shares the start-up object.
    const video = h.ads.videos[0];
    video.refuseShows = 1;
    request(AD_CFG.AD_YUN);
    await settle();
    // One refusal gives two show calls. The video is still playing at the end, so no paid close
    // has posted a second entry.
    expect(h.log.count("RewardedVideoAd.show")).toBe(2);
    expect(video.playing).toBe(true);
    expect(stats).toHaveLength(1);
  });

  it("a placement that fails to load answers false and starts no playback", async () => {
    const h = installWx(createWx());
    started(h);
    h.ads.videos[0].loaded();
    // The fake host returns the same object for the same unit id, so an error planted here meets
    // the load that showRewardAd starts later.
    const farmer = h.wx.createRewardedVideoAd({ adUnitId: AD_CFG.AD_FARMER.unitId });
    farmer.loadError = { errMsg: "no fill", errCode: 1004 };
    const out = request();
    await settle();
    expect(out.ready).toEqual([false]);
    expect(sound).toEqual([]);
    expect(h.log.count("RewardedVideoAd.show")).toBe(0);
    expect(DAdUpdata.instance.callBack).toBeUndefined();
  });

  it("an error of the start-up video answers a pending request with false", () => {
    const h = installWx(createWx());
    started(h);
    const ads = DAdUpdata.instance;
    const heard: boolean[] = [];
    ads.callBack = (ready) => heard.push(ready);
    // The first failure empties the callBack slot before answering, so the second finds nobody to
    // tell and false is heard once.
    h.ads.videos[0].failed("network", 1000);
    h.ads.videos[0].failed("network", 1000);
    expect(heard).toEqual([false]);
    expect(ads.isGetAdMsg).toBe(false);
  });

  it("a new request replaces the pending one", async () => {
    const h = installWx(createWx());
    started(h);
    const first = request(AD_CFG.AD_OFFLINE);
    const second = request(AD_CFG.AD_FARMER);
    await settle();
    // There is one callBack slot and the second request overwrites it before a load has settled;
    // the first feature hears nothing, not even false.
    expect(first.ready).toEqual([]);
    expect(second.ready).toEqual([true]);
    expect(DAdUpdata.instance.curRewardAd).toBe(AD_CFG.AD_FARMER);
  });
});

describe("a reward behind a video", () => {
  const paid: string[] = [];
  const data = (): AdRewardData => ({
    funcallSuccess: () => paid.push("paid"),
    funcallFail: () => paid.push("not paid"),
  });
  beforeEach(() => {
    paid.length = 0;
  });

  // With no video ready the platform grants the reward at once, without a playback; with one ready
  // the payout waits for the close.
  it.each([
    // [video ready, how the player closes it, outcome, what the feature hears]
    [false, undefined, "granted", ["paid"]],
    [true, true, "video", ["paid"]],
    [true, false, "video", ["not paid"]],
  ])("on the platform, ready %s and closed with %s: %s", async (ready, ended, outcome, heard) => {
    const h = installWx(createWx());
    DAdUpdata.instance.init();
    if (ready) h.ads.videos[0].loaded();
    expect(rewardByVideo(AD_CFG.AD_YUN, data())).toBe(outcome);
    await settle();
    h.ads.playing?.closed(ended);
    expect(paid).toEqual(heard);
  });

  it.each([
    ["develop", "granted", ["paid"]],
    ["test", "granted", ["paid"]],
    ["release", "none", []],
  ])("off the platform a %s build: %s", (mode, outcome, heard) => {
    const was = Info.mode;
    Object.assign(Info, { mode });
    try {
      // Without a host no video can play, so the build mode decides: develop and test pay at once,
      // release neither pays nor reports a failure.
      expect(rewardByVideo(AD_CFG.AD_YUN, data())).toBe(outcome);
      expect(paid).toEqual(heard);
    } finally {
      Object.assign(Info, { mode: was });
    }
  });
});
