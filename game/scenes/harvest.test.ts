// The harvest run on the farm scene's own tree with the test tables: the tractor dialog's rules,
// the sweep, the market, the run reset's order and the popups that follow it.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Label, type Node, director, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { headPictureUrl, tractorGemPrice, tractorTimeLeft } from "@game/dialogs/DHarvest";
import { type FarmHarness, setupFarm, user } from "@game/dialogs/farmTestkit";
import { openPlots } from "@game/logics/testkit";
import * as confirmPrefab from "@game/resources/prefabs/dialogs/DConfirm";
import * as harvestPrefab from "@game/resources/prefabs/dialogs/DHarvest";
import * as marketPrefab from "@game/resources/prefabs/dialogs/DMarket";
import * as resultPrefab from "@game/resources/prefabs/dialogs/DShougeResult";
import * as rewardPrefab from "@game/resources/prefabs/dialogs/DShougeReward";
import * as seedDetailPrefab from "@game/resources/prefabs/dialogs/DSeedDetail";
import * as doubleGoldPrefab from "@game/resources/prefabs/dialogs/DDoubleGold";
import { CGuide } from "@game/Component/CGuide";
import * as displayPrefab from "@game/resources/prefabs/dialogs/DDisplay";
import { create as createScene } from "@game/resources/scenes/game";
import { Decimal } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DCONFIRM_PATH,
  DDISPLAY_PATH,
  DDOUBLE_GOLD_PATH,
  DHARVEST_PATH,
  DMARKET_PATH,
  DSEED_DETAIL_PATH,
  DSHOUGE_RESULT_PATH,
  DSHOUGE_REWARD_PATH,
} from "@game/dialogs/paths";
import { Game, FarmLater } from "./Game";
import { layer } from "./playTestkit";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";
import * as serverTime from "@game/logics/serverTime";

/**
 * These three are shared by the tests below and replaced by startFarm, so a test has to call it
 * before it touches the harness, the game component or the scene tree.
 */
let h: FarmHarness;
let game: Game;
let scene: Node;
const bus = () => GlobalEmit.instance.messsgeEmit;
const shown = (path: string) => Core.instance.isLayerShown(path);

/**
 * Builds a fresh farm for one test. The caller's settings are spread last, so a key given there
 * replaces the default. Data, prefabs and flags are all set before the scene is created, so
 * whatever the scene reads as it starts is already in place.
 */
function startFarm(open: number, settings: Record<string, unknown> = {}, switches?: Record<string, string>): void {
  h = setupFarm({
    settings: { tractortimenew: [0.5, 1, 2], tractorinvite: 1, tractorCDgem: 10, ...settings },
    switches,
  });
  // With the backup replaced by an empty function, no save made during a test starts one. The
  // callback given to it does not run either, so nothing here may wait for a backup to finish.
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  for (const [path, mod] of [
    [DCONFIRM_PATH, confirmPrefab],
    [DHARVEST_PATH, harvestPrefab],
    [DMARKET_PATH, marketPrefab],
    [DSHOUGE_RESULT_PATH, resultPrefab],
    [DSHOUGE_REWARD_PATH, rewardPrefab],
    [DSEED_DETAIL_PATH, seedDetailPrefab],
    [DDOUBLE_GOLD_PATH, doubleGoldPrefab],
  ] as const)
    resources.register(path, mod);
  openPlots(open);
  // Plot 1 grows crop 1, plot 2 crop 2 and so on; the array counts from 0, the crops from 1.
  for (let i = 0; i < open; i++) user().landArray[i].curSeed = i + 1;
  // These flags live outside the user data and outlast a test, so a sweep or farmer mode left over
  // from the previous one would carry into this scene if they were not cleared before it is
  // created.
  FarmFlags.nongfuState = 0;
  FarmFlags.shougeTimes = 0;
  const s = createScene();
  director.runSceneImmediate(s);
  scene = s;
  game = s.getChildByName("Canvas")!.getComponent(Game)!;
  h.t.step();
}

/**
 * Flushes pending async work, moves the clock, runs a frame and flushes again. The first flush
 * lets work already under way set its timers before the clock jumps; the second finishes what
 * those timers started, such as a popup being loaded. With 0 the clock gets no extra jump.
 */
async function settle(ms = 0): Promise<void> {
  await h.t.settle();
  if (ms > 0) h.t.advance(ms);
  h.t.step();
  await h.t.settle();
}

/** Three hits on every open plot, as the sweep gives them. */
function sweep(): void {
  // The hits are sent straight to the plot nodes, with no drag and no frames in between. Four open
  // plots get twelve events, and the last plot's third hit completes the sweep, so the caller
  // needs to advance the clock only for what follows it.
  for (let n = 1; n <= user().landOpenNum; n++) {
    const land = scene.getChildByPath(`Canvas/landLayer/land${n}`)!;
    for (let k = 0; k < 3; k++) land.emit("land:shouji");
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// This also removes the backup replacement and any spy on the game or Core, which is why startFarm
// and the hook above install theirs again for the next test.
afterEach(() => vi.restoreAllMocks());

// The farm's later features (harvest run, upgrade mode, home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("the tractor dialog's rules", () => {
  // The hours come from startFarm's defaults: entries 0.5, 1 and 2 by harvests done, and 1 hour
  // off per invite. Seven harvests run past the end of the list and stay on the 2 h entry.
  it.each([
    // harvests done, invites, hours since the tractor came -> seconds left
    [0, 0, 0, 0.5 * 3600], // first harvest: first entry
    [1, 0, 0, 3600], // second: second entry
    [2, 0, 0, 2 * 3600], // third: the last entry
    [7, 0, 0, 2 * 3600], // and every later one
    [2, 2, 0, 0], // two friends at one hour each: two hours off
    [2, 0, 0.25, 1.75 * 3600], // time passes
  ])("after %i harvests, %i invites and %f h: %f s left", (done, invites, hours, left) => {
    startFarm(1);
    // The open time is in seconds. For the last row the clock reads 10,000 + 900, so 7,200 - 900 =
    // 6,300 s are left, which is 1.75 h.
    user().tractorOpenTime = 10_000;
    expect(tractorTimeLeft(10_000 + hours * 3600, invites, done)).toBeCloseTo(left, 6);
  });

  // The price rounds up to whole hours: 11,400 s is 3.17 hours, so 4 x 10 = 40. Exactly 3,600 s
  // stays at one hour, and a single second still costs a full one.
  it.each([
    [3 * 3600 + 600, 40], // 3 h 10 min: four started hours at 10 gems
    [3600, 10],
    [1, 10],
  ])("%i s left costs %i gems", (left, price) => {
    startFarm(1);
    expect(tractorGemPrice(left)).toBe(price);
  });

  // The suffix joins with ? when the address has no query yet and with & when it has one. Schemes
  // other than http and https, and an empty string, give null.
  it.each([
    ["https://img.example/h.png", "https://img.example/h.png?aaa=aa.jpg"],
    ["http://img.example/h?size=1", "http://img.example/h?size=1&aaa=aa.jpg"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["", null],
  ])("head picture %s loads as %s", (img, url) => {
    expect(headPictureUrl(img)).toBe(url);
  });
});

describe("the tractor dialog", () => {
  // The dialog gets its invites and the time as data instead of asking a server. That time is in
  // milliseconds and follows the test clock, while tractorOpenTime is in seconds, hence the
  // division by 1000 in the tests.
  async function openHarvest(invites = 0): Promise<Node> {
    Core.instance.showLayer(DHARVEST_PATH, {
      data: {
        invites: Array.from({ length: invites }, (_v, i) => ({ relationId: `f${i}` })),
        serverTime: h.clock.now + h.t.now(),
      },
    });
    await settle();
    return layer(DHARVEST_PATH)!;
  }

  it("counts down, turns to the ready view when the time is up, and harvests from there", async () => {
    startFarm(6);
    // The tractor has just come, with no harvests and no invites, so 1,800 s are left.
    user().tractorOpenTime = (h.clock.now + h.t.now()) / 1000;
    const dialog = await openHarvest();
    expect(dialog.getChildByPath("root/cdView")!.active).toBe(true);
    expect(dialog.getChildByPath("root/readyView")!.active).toBe(false);
    // 30 minutes at 10 gems per started hour; no video loaded, so the gem button shows.
    expect(dialog.getChildByPath("root/cdView/btn_gem/price")!.getComponent(Label)!.string).toBe("10");
    expect(dialog.getChildByPath("root/cdView/btn_gem")!.active).toBe(true);
    expect(dialog.getChildByPath("root/cdView/btn_video")!.active).toBe(false);
    // One second past the half hour, so the check does not sit on the exact moment the countdown
    // reaches zero.
    h.t.advance(30 * 60_000 + 1000);
    expect(dialog.getChildByPath("root/readyView")!.active).toBe(true);
    h.t.tapNode(dialog.getChildByPath("root/readyView/btn_harvest")!);
    expect(user().marketState).toBe(1);
    expect(scene.getChildByPath("Canvas/Tuolaji/tipText")!.getComponent(Label)!.string).toBe("扫过屏幕收割");
  });

  it("skips with gems only against the balance when confirmed, without touching the tractor's time", async () => {
    startFarm(6);
    const opened = (h.clock.now + h.t.now()) / 1000;
    user().tractorOpenTime = opened;
    // 15 gems cover one skip at 10 but not two, so the final balance of 5 also shows that a single
    // skip was charged.
    user().gem = 15;
    const dialog = await openHarvest();
    h.t.tapNode(dialog.getChildByPath("root/cdView/btn_gem")!);
    await settle();
    const box = layer(DCONFIRM_PATH)!;
    expect(box.getChildByPath("root/tipsLbl")!.getComponent(Label)!.string).toBe("是否确认消耗10钻马上进行收割？");
    // The gems went elsewhere while the box was open: nothing is paid, no run starts.
    user().gem = 5;
    // The balance has to be checked again at this tap: it was enough when the box opened and is 5
    // now. Relying on the first check would take the gems below zero.
    h.t.tapNode(box.getChildByPath("root/btnSure")!);
    expect(user().gem).toBe(5);
    expect(user().marketState).toBe(0);
    // Gives the first box time to go, since the second one is looked up by the same path.
    await settle(500);
    user().gem = 15;
    h.t.tapNode(dialog.getChildByPath("root/cdView/btn_gem")!);
    await settle();
    h.t.tapNode(layer(DCONFIRM_PATH)!.getChildByPath("root/btnSure")!);
    expect(user().gem).toBe(5);
    expect(user().marketState).toBe(1);
    // The gem skip starts the run directly. The video skip works differently: it moves the open
    // time back and leaves the harvest to the ready view.
    expect(user().tractorOpenTime).toBe(opened);
  });

  it("with too few gems toasts and opens no confirmation", async () => {
    startFarm(6);
    user().tractorOpenTime = (h.clock.now + h.t.now()) / 1000;
    // One gem short of the price, the nearest balance that must be refused.
    user().gem = 9;
    const toast = vi.spyOn(Core.instance, "toast");
    const dialog = await openHarvest();
    h.t.tapNode(dialog.getChildByPath("root/cdView/btn_gem")!);
    await settle();
    expect(toast).toHaveBeenCalledWith("钻石不足");
    expect(shown(DCONFIRM_PATH)).toBe(false);
    expect(user().gem).toBe(9);
  });

  it("off the platform the video skip is granted at once and used up for the day", async () => {
    startFarm(6);
    const opened = (h.clock.now + h.t.now()) / 1000;
    user().tractorOpenTime = opened;
    const dialog = await openHarvest();
    // The handler is called directly because the video button is hidden while no video is loaded
    // and so cannot be tapped.
    (dialog.getComponent("DHarvest") as unknown as { onAdBtnClick(): void }).onAdBtnClick();
    expect(user().todayAdShouGe).toBe(true);
    // The grant moves the open time back by the whole 0.5 h cooldown. The time left drops from
    // 1,800 s to 0, and the ready view shows without the clock being advanced.
    expect(user().tractorOpenTime).toBe(opened - 0.5 * 3600);
    expect(dialog.getChildByPath("root/readyView")!.active).toBe(true);
  });

  it.each([
    ["watched to the end", true, true],
    ["left early", false, false],
  ])("on the platform a video %s: the skip is granted %s", async (_what, isEnded, granted) => {
    startFarm(6);
    const opened = (h.clock.now + h.t.now()) / 1000;
    user().tractorOpenTime = opened;
    const host = installWx(createWx());
    try {
      // The order matters: the host is installed before the ads are set up, and the video is
      // loaded before the dialog opens, so that the dialog offers the video button instead of the
      // gem one.
      DAdUpdata.instance.init();
      host.ads.videos[0].loaded();
      await settle();
      const dialog = await openHarvest();
      expect(dialog.getChildByPath("root/cdView/btn_video")!.active).toBe(true);
      h.t.tapNode(dialog.getChildByPath("root/cdView/btn_video")!);
      // Runs the promise steps between the tap and the start of the video without moving the test
      // clock, so the open time can be compared exactly afterwards.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      const video = host.ads.playing;
      expect(video?.adUnitId).toBe(AD_CFG.AD_TUOLAJICD.unitId);
      video?.closed(isEnded);
      expect(user().todayAdShouGe).toBe(granted);
      expect(user().tractorOpenTime).toBe(granted ? opened - 0.5 * 3600 : opened);
    } finally {
      // Runs even when an expectation fails; a host left installed would put the later tests on
      // the platform.
      uninstallWx();
    }
  });

  it("a tap on the tractor opens nothing during the run or in farmer mode", () => {
    startFarm(6);
    // Asking for the server time is the step behind both guards, so the number of calls tells
    // whether a tap got through. Each guard is tried with the other one off.
    const server = vi.spyOn(serverTime, "getServerTime").mockImplementation((cb) => cb?.(h.clock.now));
    user().marketState = 1;
    game.openDHarvest();
    FarmFlags.nongfuState = 1;
    user().marketState = 0;
    game.openDHarvest();
    expect(server).not.toHaveBeenCalled();
    FarmFlags.nongfuState = 0;
    // With both guards off the same call passes, which shows that the zero above came from the
    // guards.
    game.openDHarvest();
    expect(server).toHaveBeenCalledTimes(1);
  });
});

describe("the sweep, the market and the run reset", () => {
  it("pays the run's seeds once, saved with the reset, and shows the result, boxes and first reward", async () => {
    startFarm(4);
    user()._totalGold = "1000000";
    // Starting from 10 instead of 0 shows that the payment is added to the seeds already held.
    user().seed = "10";
    const expected = getHarvestSeedReward("1000000");
    user().marketState = 1;
    // The dialog is bypassed here, so the test sets the run state and sends the start event
    // itself, in that order.
    bus().emit(GameEvent.StartShouge);
    const marketOpens = vi.spyOn(Core.instance, "showLayer");
    sweep();
    // Three plots only change the tractor's look; the fourth opens the market 1.5 s later.
    expect(user().giftBagDatas.finishCollectGold).toBe(expected.toFixed());
    // 1,400 ms is still short of the 1.5 s delay; the further 200 ms below take it past.
    h.t.advance(1400);
    expect(marketOpens.mock.calls.some(([p]) => p === DMARKET_PATH)).toBe(false);
    await settle(200);
    expect(shown(DMARKET_PATH)).toBe(true);
    const market = layer(DMARKET_PATH)!;
    expect(market.getChildByPath("root/seedLbl")!.getComponent(Label)!.string).toBe(
      `+${user().getGoldString(expected, -1, 2)}`,
    );
    expect(market.getChildByPath("root/btn_close")).toBeNull();

    const saves: { market: number; seed: string; gold: string }[] = [];
    // Nothing is stored. Each save instead records the three values as they stand at that moment,
    // so the order of payment and reset can be read from the list afterwards.
    vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => {
      saves.push({ market: user().marketState, seed: user().seed, gold: user().gold });
    });
    // Two taps and the event itself all ask for the same drive-out. The seeds must still be paid
    // once, and the harvest count must rise by one.
    h.t.tapNode(market.getChildByPath("root/btn_market")!);
    h.t.tapNode(market.getChildByPath("root/btn_market")!);
    bus().emit(GameEvent.GoToMarket);
    // Driving out: the run is not over until it is paid, so a save now restarts it.
    expect(user().marketState).toBe(1);
    expect(scene.getChildByName("block_layer")!.active).toBe(true);
    h.t.advance(1300);
    // The reset paid the seeds and cleared the run in one save, before any delay.
    const paid = new Decimal(10).plus(expected);
    // The first save must already hold all three changes. If the run were cleared in one save and
    // paid in a later one, a restart between them would lose the seeds; the other way round would
    // pay them twice.
    expect(saves[0]).toEqual({ market: 0, seed: paid.toFixed(), gold: "5000" });
    expect(user().seed).toBe(paid.toFixed());
    expect(user().shougeTimes).toBe(1);
    expect(user().landOpenNum).toBe(0);
    expect(user().tractorOpenTime).toBe(0);
    // The result popup comes 3 s after the cover clip, then closes itself 4 s later.
    await settle(2000 + 3000);
    expect(shown(DSHOUGE_RESULT_PATH)).toBe(true);
    // Counted while the result is still open, because the boxes are expected once it has gone.
    const boxes = user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
    await settle(4500);
    expect(shown(DSHOUGE_RESULT_PATH)).toBe(false);
    expect(scene.getChildByName("block_layer")!.active).toBe(false);
    expect(user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD)).toBeGreaterThan(boxes);
    expect(shown(DSHOUGE_REWARD_PATH)).toBe(true);
    const reward = layer(DSHOUGE_REWARD_PATH)!;
    expect(reward.getChildByPath("root/goldLbl")!.getComponent(Label)!.string).toBe("金币 +5K");
    // Watched from just before the tap: on a first harvest the gift offer is rolled when the
    // reward is dismissed.
    const roll = vi.spyOn(game, "onXianshiBag");
    h.t.tapNode(reward.getChildByPath("root/btn_great")!);
    await settle(500);
    expect(roll).toHaveBeenCalledTimes(1);
  });

  it("the first harvest's gold milestone waits for the result, then the first reward waits for it", async () => {
    startFarm(1, {}, { SHOW_OFF_SHARE: "1" });
    user()._showOnceFlag = 0;
    // startFarm does not register this prefab, so it has to be there before the milestone event
    // asks for the popup.
    resources.register(DDISPLAY_PATH, displayPrefab);
    vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
    vi.spyOn(game, "saveUserInfo").mockImplementation(() => {});
    user().marketState = 1;
    bus().emit(GameEvent.StartShouge);
    sweep();
    await settle(1600);
    h.t.tapNode(layer(DMARKET_PATH)!.getChildByPath("root/btn_market")!);
    bus().emit(GameEvent.GoToMarket);
    await settle(1300);
    // The first harvest's gold passes the milestone under the cloud cover.
    bus().emit(GameEvent.GOLD_1K);
    const seen: string[][] = [];
    const popups = [DSHOUGE_RESULT_PATH, DDISPLAY_PATH, DSHOUGE_REWARD_PATH];
    // Samples the open popups each 100 ms and records a set when it differs from the last one. The
    // first sample is recorded even when empty, because an empty string differs from undefined.
    const watch = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        await settle(100);
        const now = popups.filter((p) => Core.instance.getLayerList().some((l) => l.url === p));
        if (now.join() !== seen.at(-1)?.join()) seen.push(now);
      }
    };
    // Cover clip, delay and the result's own 4 s with some slack, 9.5 s in all. The milestone
    // popup is then open and stays until it is tapped away.
    await watch(2000 + 3000 + 4500);
    h.t.tapNode(layer(DDISPLAY_PATH)!.getChildByPath("root/btn_close")!);
    await watch(1000);
    // Two popups open together would appear joined by a plus sign, and a sampled gap between them
    // as another empty entry. The exact list therefore proves both the order and that they do not
    // overlap.
    expect(seen.map((s) => s.join(" + "))).toEqual(["", DSHOUGE_RESULT_PATH, DDISPLAY_PATH, DSHOUGE_REWARD_PATH]);
  });

  it("a second harvest opens no first reward and rolls the gift offer at once", async () => {
    startFarm(1);
    user().shougeTimes = 1;
    // Watched from the start, since after a later harvest the roll comes with no tap on a reward.
    const roll = vi.spyOn(game, "onXianshiBag");
    user().marketState = 1;
    bus().emit(GameEvent.StartShouge);
    sweep();
    await settle(1600);
    h.t.tapNode(layer(DMARKET_PATH)!.getChildByPath("root/btn_market")!);
    await settle(1300 + 2000 + 3000);
    await settle(4500);
    expect(user().shougeTimes).toBe(2);
    expect(shown(DSHOUGE_REWARD_PATH)).toBe(false);
    expect(roll).toHaveBeenCalledTimes(1);
  });

  it("the run counter starts afresh on a scene start with the run under way", () => {
    startFarm(2);
    // A stale count from an earlier sweep, set after startFarm because that clears it. The second
    // scene is built over the same user data, as after a restart in the middle of a run.
    FarmFlags.shougeTimes = 5;
    user().marketState = 1;
    const s = createScene();
    director.runSceneImmediate(s);
    h.t.step();
    expect(FarmFlags.shougeTimes).toBe(0);
    expect(s.getChildByPath("Canvas/Tuolaji/tipText")!.active).toBe(true);
  });
});

describe("the tractor dialog's views", () => {
  async function openHarvest(): Promise<Node> {
    Core.instance.showLayer(DHARVEST_PATH, { data: { invites: [], serverTime: h.clock.now + h.t.now() } });
    await settle();
    return layer(DHARVEST_PATH)!;
  }

  it("with SHARE_SWITCH 0 hides the invites and the share button and centres the skip", async () => {
    startFarm(6, {}, { SHARE_SWITCH: "0" });
    user().tractorOpenTime = (h.clock.now + h.t.now()) / 1000;
    user().shougeTimes = 2; // orders open: the crop rows keep the countdown in its place
    // Read from a newly built prefab, so the check is on the shift of 60 and still holds if the
    // layout itself is moved.
    const placed = harvestPrefab.create().getChildByPath("root/cdView/timeNode")!.y;
    const d = await openHarvest();
    expect(d.getChildByPath("root/cdView/invite")!.opacity).toBe(0);
    expect(d.getChildByPath("root/cdView/btn_share")!.active).toBe(false);
    expect(d.getChildByPath("root/cdView/btn_gem")!.x).toBe(0);
    expect(d.getChildByPath("root/cdView/timeNode")!.y).toBe(placed - 60);
  });

  it("shows the crops only once orders are open: five and four, grey while they grow", async () => {
    startFarm(9);
    const now = h.clock.now + h.t.now();
    user().tractorOpenTime = 0;
    let d = await openHarvest();
    expect(d.getChildByPath("root/readyView/crops")!.active).toBe(false);
    Core.instance.closeAllLayer();
    await settle(500);
    user().shougeTimes = 2; // the delivery orders' harvest count
    // Plant times are in milliseconds. Plot 1 was planted a quarter of an hour ago and the others
    // a full hour ago, so the first crop is still growing while the second is done.
    for (let i = 0; i < 9; i++) user().landArray[i].plantTime = now - (i === 0 ? 0.25 : 1) * 3_600_000;
    d = await openHarvest();
    const rows = ["row1", "row2"].map((r) => d.getChildByPath(`root/readyView/crops/${r}`)!);
    expect(rows.map((r) => r.childrenCount)).toEqual([5, 4]);
    // The same node is checked again after the wait, so the open dialog has to update its row in
    // place.
    const growing = rows[0].children[0];
    expect(growing.getChildByName("bar")!.active).toBe(true);
    expect(growing.getChildByName("icon")!.opacity).toBe(128);
    expect(rows[0].children[1].getChildByName("bar")!.active).toBe(false);
    // A quarter of an hour later the first crop has grown too.
    await settle(15 * 60_000 + 1000);
    expect(growing.getChildByName("bar")!.active).toBe(false);
    expect(growing.getChildByName("icon")!.opacity).toBe(255);
  });
});

describe("the result and the seed detail", () => {
  it.each([
    // seeds, seed profit -> result and total bonus, bonus per seed
    ["0", 0.25, "0%", "25%"],
    ["2.5", 0.25, "63%", "25%"], // 2.5 x 25 = 62.5, rounded half up with the fraction counted
    ["1", 0.145, "15%", "15%"], // 14.5 rounds up in decimals; in binary 100 x 0.145 is 14.4999... and gives 14
  ])("%s seeds at %f each: %s in all, %s each", async (seed, profit, total, each) => {
    startFarm(1, { seedprofit: profit });
    user().seed = seed;
    // settle() without a time does not reach the result's 4 s limit, so both popups can be read in
    // turn and must agree on the total.
    Core.instance.showLayer(DSHOUGE_RESULT_PATH, { modalWindow: false, data: {} });
    await settle();
    expect(layer(DSHOUGE_RESULT_PATH)!.getChildByPath("root/percentLbl")!.getComponent(Label)!.string).toBe(total);
    Core.instance.showLayer(DSEED_DETAIL_PATH, { data: {} });
    await settle();
    const detail = layer(DSEED_DETAIL_PATH)!;
    expect(detail.getChildByPath("root/perSeed/num")!.getComponent(Label)!.string).toBe(each);
    expect(detail.getChildByPath("root/total/num")!.getComponent(Label)!.string).toBe(total);
  });

  it("the result closes itself after 4 s and runs its callback when it goes, however it closed", async () => {
    startFarm(1);
    const calls: string[] = [];
    Core.instance.showLayer(DSHOUGE_RESULT_PATH, {
      modalWindow: false,
      data: { onCloseCallback: () => calls.push("a") },
    });
    await settle(3900);
    expect(calls).toEqual([]);
    await settle(600);
    expect(calls).toEqual(["a"]);
    Core.instance.showLayer(DSHOUGE_RESULT_PATH, {
      modalWindow: false,
      data: { onCloseCallback: () => calls.push("b") },
    });
    await settle(100);
    // Closed after 100 ms and checked 500 ms later, well before the 4 s limit, so the second
    // callback can only come from this close.
    Core.instance.closeAllLayer();
    await settle(500);
    expect(calls).toEqual(["a", "b"]);
  });
});

describe("farmer mode", () => {
  it("waits for the farmer guide, then works for its time, doubles gold and ends in the result", async () => {
    // Both times are in seconds: 60 s of work and 1,800 s of rest.
    startFarm(2, { farmertime: 1800, farmercontinue: 60 });
    // The farmer stands on the farm once the new-player guide is over.
    scene.getChildByPath("Canvas/farmer")!.active = true;
    h.t.step();
    // The guide's entry 100 is not set yet, so this call must change nothing: no action node and
    // no wake time.
    bus().emit(GameEvent.AwakeFarmer);
    expect(scene.getChildByPath("Canvas/farmer/actionNode")!.active).toBe(false);
    expect(user().farmerAwakwTime).toBe(0);
    user().guideFinishData = { ...(user().guideFinishData ?? {}), 100: true };
    FarmFlags.nongfuState = 1;
    const woke = h.clock.now + h.t.now();
    bus().emit(GameEvent.AwakeFarmer);
    // The stored time is the end of work and rest together, 1,860,000 ms after waking, not the
    // moment of waking.
    expect(user().farmerAwakwTime).toBe(woke + (1800 + 60) * 1000);
    expect(scene.getChildByPath("Canvas/farmer/actionNode")!.active).toBe(true);
    const gold = new Decimal(user().gold);
    bus().emit(GameEvent.GetGold, 10);
    expect(new Decimal(user().gold).minus(gold).toNumber()).toBe(20);
    // One second past the 60 s of work. The 1,800 s waited below bring the total to 1,861 s, just
    // beyond the 1,860 s at which the rest ends.
    await settle(61_000);
    expect(scene.getChildByPath("Canvas/farmer/actionNode")!.active).toBe(false);
    expect(shown(DDOUBLE_GOLD_PATH)).toBe(true);
    expect(FarmFlags.nongfuState).toBe(0);
    // The red point comes back when the rest is over.
    expect(scene.getChildByPath("Canvas/farmer/point")!.active).toBe(false);
    await settle(1800_000);
    expect(scene.getChildByPath("Canvas/farmer/point")!.active).toBe(true);
  });
});
