// The daily free-gem button: the day's amount, the cool-down, the road a claim takes (video or
// share), the payment after the server's time, and the off-platform rule of each build.
import { Shares } from "@game/framework/shares";
import { GemChangeType } from "@game/framework/analytics";
import { Label, Node, Prefab, resources } from "@engine/index";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { CGuide } from "@game/Component/CGuide";
import { type FarmHarness, setupFarm } from "@game/dialogs/farmTestkit";
import { Info } from "@game/Info";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { GameLogic } from "@game/logics/GameLogic";
import { create as createOpen } from "@game/resources/prefabs/dialogs/DLuckybag_open";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewShareRewardGem } from "./NewShareRewardGem";
import { DLUCKYBAG_OPEN_PATH } from "@game/dialogs/paths";
// The button's taps come with the farm's later features.
import "./gemShareTaps";

/**
 * Taps the gem button in a small scene and answers its server-time request by hand, so each case
 * decides when, and whether, the payment goes through. Gems are read from the GemUpdate events
 * heard, while claims, cool-down and video counts live in one saved record that the cases write
 * before a tap and check after it. Shares are replaced by a stub that succeeds at once, and videos
 * run on a simulated host that videoReady must install first. Random draws come from a queue,
 * which makes the choice between the two roads predictable.
 */
const DAY = 86_400_000;
const LIST = [5, 10, 0, 20];
let h: FarmHarness;
let draws: number[];
let button: NewShareRewardGem;
let shares: { proConfig: unknown }[];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm({
    switches: { NOVICE_GEM_SWITCH: "1" },
    settings: { freegemsperday: LIST, freegemstimes: 3, gemshareCD: 60, gemsharevideo: 2, gemsharevideolimit: 6 },
  });
  Core.instance.init();
  resources.register(DLUCKYBAG_OPEN_PATH, new Prefab(DLUCKYBAG_OPEN_PATH, createOpen));
  vi.spyOn(GameLogic, "checkUnLock").mockReturnValue(true);
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {});
  draws = [];
  // Queued draws are used in order; an empty queue gives 0.9, which falls on the video side of the
  // one-half line.
  installSaveServices({ random: () => draws.shift() ?? 0.9 });
  shares = [];
  // Reports success within the call and keeps the sixth argument, so a case can see which odds a
  // share was given.
  vi.spyOn(Shares, "Share").mockImplementation((_t, cb, _c, _f, _d, proConfig) => {
    shares.push({ proConfig });
    cb?.(true, { relationId: "1", sign: "other", shareID: "6" });
  });
  const node = new Node("btn_gem");
  const caption = new Node("Label2");
  caption.addComponent(Label);
  // The caption is in place before the component is added, and a frame runs afterwards, so each
  // case starts with the day's gems already written.
  node.addChild(caption);
  h.t.scene.addChild(node);
  button = node.addComponent(NewShareRewardGem);
  h.t.step();
});
afterEach(() => uninstallWx());

const rec = () => StorageCenter.instance.shareRewardGemData;
const today = () => saveServices.todayZeroClockTimeStamp();
const gems = () => h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);
/** Answers the pending server-time request, with the server's time or a refusal. */
function answerTime(ok = true): void {
  // Takes the latest time request. If the tap sent none, this throws and the case fails.
  const req = h.requests.filter((r) => r.path === "game/getSystemTime").at(-1)!;
  req.callback(ok ? { succeed: true, data: saveServices.curTime() } : { succeed: false, message: "时间获取失败" });
}

/**
 * The order matters: the host must exist before the ads are initialised, and only then is there a
 * video to report as loaded. The ten empty awaits let pending promise steps finish.
 */
async function videoReady(): Promise<WxHost> {
  const host = installWx(createWx());
  DAdUpdata.instance.init();
  host.ads.videos[0].loaded();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return host;
}

describe("free gems", () => {
  it.each([
    // [case, day of the feature (1 = its first day), gems of a claim]
    ["day 1", 1, 5],
    ["day 2", 2, 10],
    ["an entry of 0 pays the last entry", 3, 20],
    ["the last day of the list", 4, 20],
    ["past the list's end, the last entry", 9, 20],
  ])("%s pays the right amount, after the server's time", (_c, day, paid) => {
    // The feature begins day - 1 days back, so for day 3 it began two days ago and the entry is
    // LIST[2], a 0, which pays the last entry, 20.
    Object.assign(rec(), { beginTime: today() - (day - 1) * DAY, lastTime: today() });
    button.onShareClicked();
    // The tap alone pays nothing; gems come only with the server's answer.
    expect(gems()).toEqual([]);
    answerTime();
    expect(gems()).toEqual([{ type: GemChangeType.LeadShare, value: paid }]);
    expect(rec().shareCache).toEqual([0]);
    expect(rec().nextShowTime).toBe(saveServices.curTime() + 60_000);
  });

  it("the caption shows the day's gems", () => {
    expect(button.node.getChildByName("Label2")!.getComponent(Label)!.string).toBe("5钻石");
  });

  it("a tap 1.2 s before the cool-down ends toasts 2 seconds and takes no road", () => {
    // The wait of 1200 ms is rounded up to whole seconds, so the toast says 2 rather than 1.
    rec().nextShowTime = saveServices.curTime() + 1200;
    button.onShareClicked();
    expect(h.toasts.at(-1)).toBe("2秒后可继续领取");
    expect(h.requests.filter((r) => r.path === "game/getSystemTime")).toEqual([]);
  });

  it("a failed time answer pays nothing, claims nothing and sets no cool-down; the share still counts", async () => {
    await videoReady();
    // Six videos watched of six allowed, which leaves the share as the only road.
    rec().adTimes = 6;
    rec().maxAdTime = 6;
    button.onShareClicked();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    answerTime(false);
    expect(gems()).toEqual([]);
    expect(rec().shareCache).toEqual([]);
    expect(rec().nextShowTime).toBe(0);
    expect(rec().shareTimes).toBe(1);
    expect(h.toasts.at(-1)).toBe("时间获取失败");
  });

  // In the first two rows the draw points to the opposite road, 0.1 to a share and 0.9 to a video,
  // which shows that the counts decide there and the draw matters only in between.
  it.each([
    // [case, videos watched today, allowance, draw, the road]
    ["before the day's first videos: a video", 0, 4, 0.1, "video"],
    ["the allowance used up: a share", 4, 4, 0.9, "share"],
    ["between, a draw below one half: a share", 2, 4, 0.3, "share"],
    ["between, a draw of one half or more: a video", 2, 4, 0.5, "video"],
  ])("%s", async (_c, watched, allowance, draw, road) => {
    const host = await videoReady();
    Object.assign(rec(), { _adTimes: watched, _maxAdTime: allowance });
    draws.push(draw);
    button.onShareClicked();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(shares).toHaveLength(road === "share" ? 1 : 0);
    if (road === "share") answerTime();
    if (road === "video") {
      expect(host.ads.playing?.adUnitId).toBe(AD_CFG.AD_NEWPLAYER.unitId);
      // Closes the video as watched to the end; the payment still waits for the time answer.
      host.ads.playing!.closed(true);
      answerTime();
      expect(rec().adTimes).toBe(watched + 1);
      expect(button.node.active).toBe(false);
    }
    expect(gems()).toHaveLength(1);
  });

  it("a player the login marked new shares with the default odds even on a weak day", async () => {
    await videoReady();
    // Nine videos against an allowance of two force the share road, and the named odds would apply
    // if the player weren't new.
    Object.assign(rec(), { _adTimes: 9, _maxAdTime: 2, _todayProConfig: "gemsharedata1configday1" });
    vi.spyOn(StorageCenter.instance.userData, "userNew", "get").mockReturnValue(true);
    button.onShareClicked();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Null means no special odds were passed, although the record names a set.
    expect(shares).toEqual([{ proConfig: null }]);
  });

  it("after the day's claims the button hides until a later day's bookkeeping", () => {
    // Three claims match the freegemstimes of 3 in the settings, so the day is used up.
    Object.assign(rec(), { beginTime: today(), lastTime: today(), shareCache: [0, 1, 2] });
    expect(NewShareRewardGem.isNewShareBtnVisible).toBe(false);
    rec().lastTime = today() - DAY;
    // The getter does the new day's bookkeeping itself: reading it empties shareCache, as the next
    // check shows.
    expect(NewShareRewardGem.isNewShareBtnVisible).toBe(true);
    expect(rec().shareCache).toEqual([]);
  });

  it("a server clock before the record's day hides the button and refuses payment", () => {
    Object.assign(rec(), { beginTime: today(), lastTime: today() + DAY });
    expect(NewShareRewardGem.isNewShareBtnVisible).toBe(false);
    // Called directly, without the tap handler, to show that the payment step refuses by itself
    // and doesn't even ask for the time.
    button.applyReward();
    expect(h.requests.filter((r) => r.path === "game/getSystemTime")).toEqual([]);
  });

  it("three weak days in a row: the allowance grows on the first two only; a strong day resets it", () => {
    // The third value of the first set is the growth per weak day. The first two of the second set
    // are used below as the enterNum and groupNum that just make a strong day.
    const [, , e] = (saveServices.getConfig("gemsharedata1") as number[]).map(Number);
    const [a2, g2] = (saveServices.getConfig("gemsharedata2") as number[]).map(Number);
    StorageCenter.instance.loginData.regTime = 0;
    Object.assign(rec(), { _shareInfoUpdateTime: today() - DAY, _maxAdTime: 2, _todayProConfig: "" });
    // Moves the clock on by one day, lets initData ask for the statistics, answers with `data` and
    // returns the chosen odds and the allowance.
    const day = (data: Record<string, number>) => {
      h.clock.now += DAY;
      rec().initData();
      h.requests
        .filter((r) => r.path === "ss/statistic")
        .at(-1)!
        .callback({ succeed: true, data });
      return [rec()._todayProConfig, rec().maxAdTime];
    };
    const weak = { enterNum: 0, enterNewNum: 0, groupNum: 0 };
    // From 2 the allowance grows by e on each of the first two weak days, never above 6; the third
    // repeats the second's values, and the strong day returns it to 2.
    expect([day(weak), day(weak), day(weak), day({ enterNum: a2, enterNewNum: 0, groupNum: g2 })]).toEqual([
      ["gemsharedata1configday1", Math.min(6, 2 + e)],
      ["gemsharedata1configday2", Math.min(6, 2 + 2 * e)],
      ["gemsharedata1configday2", Math.min(6, 2 + 2 * e)],
      ["gemsharedata2config", 2],
    ]);
  });

  it.each([
    // [build, paid off the platform]
    ["develop", true],
    ["test", true],
    ["release", false],
  ])("off the platform a %s build pays at once: %s", (mode, paid) => {
    // Info is shared by all cases, so the mode is put back in the finally block even when an
    // expectation fails.
    const was = Info.mode;
    Object.assign(Info, { mode });
    try {
      button.onShareClicked();
      if (paid) answerTime();
      expect(gems()).toHaveLength(paid ? 1 : 0);
    } finally {
      Object.assign(Info, { mode: was });
    }
  });
});
