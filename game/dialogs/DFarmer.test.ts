// The farmer's wake-up dialog and his double-gold result, on the farm scene's own tree: which
// button the cool-down shows, the skips, the wake, and the result of the work period.
import { Analytics } from "@game/framework/analytics";
import { Shares } from "@game/framework/shares";
import { FarmFlags } from "@game/storage/FarmFlags";
import { Switch } from "@game/framework/Switch";
import { LogPoint } from "@game/framework/analytics";
import { Button, Label, type Node, resources } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils } from "@game/framework/DAdUtils";
import * as doubleGoldPrefab from "@game/resources/prefabs/dialogs/DDoubleGold";
import * as farmerPrefab from "@game/resources/prefabs/dialogs/DFarmer";
import { type LifeFarm, names, startLifeFarm, run } from "@game/scenes/lifeTestkit";
import { Decimal } from "@game/framework/BigNumberHelper";
import { ShowOnceType } from "@game/storage/UserData";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FarmLater } from "@game/scenes/Game";
import { GREAT, SHOW_OFF } from "./DDoubleGold";
import { user } from "./farmTestkit";
import { layer } from "@game/scenes/playTestkit";
import { DDOUBLE_GOLD_PATH, DFARMER_PATH } from "./paths";

const bus = () => GlobalEmit.instance.messsgeEmit;
/**
 * Both variables are filled by start(), so a test has to call it before openFarmer() or any look
 * at the recorded sounds.
 */
let f: LifeFarm;
let sounds: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(CGuide, "isNewPlayerGuideFinish").mockReturnValue(true);
});
// One test assigns wx straight onto globalThis. Restoring the mocks does not undo a plain
// assignment, so it is deleted here, or the next test would run as if on the platform.
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

/**
 * Starts the scene anew for one test. The caller's switches are spread last and so win over the
 * defaults: share skip off, show-off on. The work period is 60 s, which the bubble text and the
 * stepping in wakeAndWork depend on.
 */
function start(switches: Record<string, string> = {}, adLoaded = false): void {
  f = startLifeFarm({
    realDialogs: true,
    switches: { SHARE_OLD_MAN: "0", SHOW_OFF_SHARE: "1", ...switches },
    settings: { farmertime: 1800, farmercontinue: 60 },
    before: () => {
      resources.register(DFARMER_PATH, farmerPrefab);
      resources.register(DDOUBLE_GOLD_PATH, doubleGoldPrefab);
      user().guideFinishData = { ...(user().guideFinishData ?? {}), 100: true };
    },
  });
  // The getter is pinned for the whole test. Emitting AdLoadSuccess therefore does not change it,
  // and a button that appears after that event comes from the dialog's listener alone.
  vi.spyOn(DAdUpdata.instance, "isGetAdMsg", "get").mockReturnValue(adLoaded);
  sounds = [];
  // Sounds are recorded instead of played. Each full layout of the farmer dialog plays "pop", so
  // counting the pops counts the layouts.
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation((s: string) => void sounds.push(s));
}

/**
 * The layer must be open and the node present, since both lookups are asserted non-null. The name
 * may be a deeper path such as "awakeBtn/label".
 */
const part = (path: string, name: string): Node => layer(path)!.getChildByPath(`root/${name}`)!;

/**
 * The save holds the moment the farmer can be woken, not a duration. 90_500 is stored as now plus
 * 90.5 s, while zero or a negative value is stored as 0.
 */
async function openFarmer(leftMs: number): Promise<void> {
  user().farmerAwakwTime = leftMs > 0 ? f.now() + leftMs : 0;
  Core.instance.showLayer(DFARMER_PATH, {});
  await run(f);
}

/** The one button shown, whether it can be pressed and the countdown's text (null when hidden). */
function looks(): [string, boolean, string | null] {
  // Every use of looks() also proves that exactly one of the three buttons is active.
  const shownBtn = ["awakeBtn", "shareBtn", "adBtn"].filter((b) => part(DFARMER_PATH, b).active);
  expect(shownBtn).toHaveLength(1);
  const btn = part(DFARMER_PATH, shownBtn[0]);
  const time = part(DFARMER_PATH, "timeLbl");
  return [shownBtn[0], btn.getComponent(Button)!.interactable, time.active ? time.getComponent(Label)!.string : null];
}

// The farm's later features (the farmer, the home buttons' taps) load on their own.
beforeAll(() => FarmLater.load());

describe("the wake-up dialog", () => {
  // The rows fix the order of choice: no time left gives the wake button whatever else is set, the
  // share switch beats a loaded video, and with neither the wake button shows but cannot be
  // pressed.
  it.each([
    // left ms, SHARE_OLD_MAN, video loaded -> button, pressable
    [0, "0", false, "awakeBtn", true],
    [-5000, "1", true, "awakeBtn", true],
    [90_500, "1", true, "shareBtn", true],
    [90_500, "0", true, "adBtn", true],
    [90_500, "0", false, "awakeBtn", false],
  ])("%i ms left, share switch %s, video %s: %s (pressable %s)", async (left, share, ad, btn, pressable) => {
    start({ SHARE_OLD_MAN: share }, ad);
    await openFarmer(left);
    const [shownBtn, canPress, time] = looks();
    expect([shownBtn, canPress]).toEqual([btn, pressable]);
    // The countdown is visible exactly while time is left.
    expect(time === null).toBe(left <= 0);
    const outline = part(DFARMER_PATH, "awakeBtn/label").getComponent(Label)!.outlineWidth;
    // Only the greyed wake button loses its outline. When the share or video button is shown, the
    // hidden wake button keeps its width of 3, because layout() readies it before choosing.
    expect(outline).toBe(btn === "awakeBtn" && !pressable ? 0 : 3);
  });

  it("counts 90.5 s down, then shows the pressable wake button and pops again", async () => {
    start();
    await openFarmer(90_500);
    // 90.5 s reads as 00:01:30, the half second being cut off.
    expect(looks()).toEqual(["awakeBtn", false, "倒计时: 00:01:30"]);
    // The bubble says the 60 s the farmer works, as the setting has it.
    expect(part(DFARMER_PATH, "tenSeconds").getComponent(Label)!.string).toBe("有60秒！");
    expect(sounds.filter((s) => s === "pop")).toHaveLength(1);
    // After 60 s, 30.5 s remain, shown as 00:00:30.
    await run(f, 60_000);
    expect(looks()[2]).toBe("倒计时: 00:00:30");
    // 130 steps of 250 ms make 32.5 s, which carries the clock about 2 s past its end.
    for (let i = 0; i < 130; i++) await run(f, 250);
    expect(looks()).toEqual(["awakeBtn", true, null]);
    // The second pop belongs to the layout that the timer's timeout sets off. More than two would
    // mean the dialog was laid out again without cause.
    expect(sounds.filter((s) => s === "pop")).toHaveLength(2);
  });

  it("a video loaded while the wake waits greyed replaces it; closing keeps others' listeners", async () => {
    start();
    const others = vi.fn();
    // A foreign listener on the same event shows that the dialog takes off only its own.
    bus().on(GameEvent.AdLoadSuccess, others);
    await openFarmer(30_000);
    expect(looks()[0]).toBe("awakeBtn");
    bus().emit(GameEvent.AdLoadSuccess);
    expect(looks().slice(0, 2)).toEqual(["adBtn", true]);
    // The outline comes back although the wake button is now hidden.
    expect(part(DFARMER_PATH, "awakeBtn/label").getComponent(Label)!.outlineWidth).toBe(3);
    Core.instance.closeLayer(DFARMER_PATH);
    // The video getter still says false, so this second opening waits for the event again, and the
    // close button has a live listener to remove.
    await openFarmer(30_000);
    part(DFARMER_PATH, "btn_close").emit("click");
    await run(f, 500);
    expect(layer(DFARMER_PATH)).toBeNull();
    bus().emit(GameEvent.AdLoadSuccess);
    // Once for the emit while the dialog was open and once for the emit after it closed.
    expect(others).toHaveBeenCalledTimes(2);
  });

  // Without wx there is no video or share to wait for, so a tap clears the cool-down at once and
  // the same dialog lays itself out again.
  it("skips the cool-down off the platform by either button, and leaves the dialog open", async () => {
    start({}, true);
    await openFarmer(30_000);
    part(DFARMER_PATH, "adBtn").emit("click");
    expect(user().farmerAwakwTime).toBe(0);
    expect(looks()).toEqual(["awakeBtn", true, null]);
    Core.instance.closeLayer(DFARMER_PATH);
    await run(f, 500);
    // start() had set this switch to "0". It is changed between the two openings because the
    // button is chosen when the dialog is laid out.
    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_OLD_MAN: "1" };
    await openFarmer(30_000);
    part(DFARMER_PATH, "shareBtn").emit("click");
    expect(user().farmerAwakwTime).toBe(0);
    expect(looks()).toEqual(["awakeBtn", true, null]);
  });

  it("on the platform skips only after the video ends or the share succeeds", async () => {
    start({}, true);
    let menu: { success?: () => void } = {};
    // The options are kept rather than answered, so the test itself decides when the share menu
    // reports success.
    (globalThis as { wx?: unknown }).wx = { updateShareMenu: (o: typeof menu) => void (menu = o) };
    const ads = DAdUpdata.instance;
    // No video runs, so the tap alone must leave the cool-down in place.
    const shown = vi.spyOn(ads, "showRewardAd").mockImplementation(() => {});
    await openFarmer(30_000);
    part(DFARMER_PATH, "adBtn").emit("click");
    expect(shown).toHaveBeenCalledWith(AD_CFG.AD_FARMER);
    expect(user().farmerAwakwTime).toBeGreaterThan(0);
    const played = vi.spyOn(DAdUtils.prototype, "onInit").mockImplementation(() => {});
    // Plays the part of the ad service calling back. onInit is stubbed, and its first argument is
    // the record whose funcallSuccess clears the cool-down.
    ads.callBack?.(true);
    expect(played.mock.calls[0][1]).toBe(AD_CFG.AD_FARMER.name);
    played.mock.calls[0][0].funcallSuccess?.(null);
    expect(user().farmerAwakwTime).toBe(0);

    Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_OLD_MAN: "1" };
    Core.instance.closeLayer(DFARMER_PATH);
    await run(f, 500);
    let outcome: ((ok: true, link: { sign: string; shareID: number }) => void) | undefined;
    // The share callback is caught here and called by hand, which separates asking for a share
    // from its outcome.
    vi.spyOn(Shares, "Share").mockImplementation((_t, cb) => void (outcome = cb as typeof outcome));
    const logs = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    await openFarmer(30_000);
    part(DFARMER_PATH, "shareBtn").emit("click");
    // The share may be asked for only after the menu has been updated.
    expect(outcome).toBeUndefined();
    menu.success?.();
    // Sharing has been started but not reported back, so the farmer still sleeps.
    expect(user().farmerAwakwTime).toBeGreaterThan(0);
    outcome?.(true, { sign: "other", shareID: 7 });
    expect(user().farmerAwakwTime).toBe(0);
    expect(logs).toHaveBeenCalledWith(LogPoint.DIANJI_AWAKE_FARMER_SHARE, { shareId: "other", shareContentId: 7 });
  });
});

describe("the farmer's work and its result", () => {
  // Wakes the farmer, emits the gains while he works and waits out his period. start() has to come
  // first. 245 steps of 250 ms make 61.25 s, just over the 60 s of work.
  async function wakeAndWork(gains: number[]): Promise<void> {
    await openFarmer(0);
    part(DFARMER_PATH, "awakeBtn").emit("click");
    expect(FarmFlags.nongfuState).toBe(1);
    expect(names(f)).toContain(GameEvent.AwakeFarmer);
    await run(f, 500);
    expect(layer(DFARMER_PATH)).toBeNull();
    for (const g of gains) bus().emit(GameEvent.GetGold, g);
    for (let i = 0; i < 245; i++) await run(f, 250);
  }

  it("gains 100 and 50 show 300; a gain while the result is open counts once; closing clears", async () => {
    start();
    // With the show-once flag already set the result offers the plain caption, which the check on
    // the button below relies on.
    user().setShowOnceFlag(ShowOnceType.FAMER);
    await wakeAndWork([100, 50]);
    // The gains add up to 150 and count double, so both the balance and the result label read 300.
    expect(user().gold).toBe("300");
    expect(layer(DDOUBLE_GOLD_PATH)).not.toBeNull();
    expect(FarmFlags.nongfuState).toBe(0);
    expect(part(DDOUBLE_GOLD_PATH, "getGold").getComponent(Label)!.string).toBe(" 300");
    bus().emit(GameEvent.GetGold, 40);
    // The work is over by now, so 40 is added singly: 300 + 40 = 340.
    expect(user().gold).toBe("340");
    expect(part(DDOUBLE_GOLD_PATH, "sureBtn/label").getComponent(Label)!.string).toBe(GREAT);
    part(DDOUBLE_GOLD_PATH, "sureBtn").emit("click");
    // The collected amount is cleared on closing and cannot leak into the next work period.
    expect(FarmFlags.doubleGold.toNumber()).toBe(0);
    expect(names(f)).toContain(GameEvent.showUIButtons);
    await run(f, 500);
    expect(layer(DDOUBLE_GOLD_PATH)).toBeNull();
  });

  it.each([
    // SHOW_OFF_SHARE, flag set before -> caption, shares
    ["1", false, SHOW_OFF, true],
    ["1", true, GREAT, false],
    ["0", false, GREAT, false],
  ])("show-off switch %s, used before %s: %s", async (sw, used, caption, shares) => {
    start({ SHOW_OFF_SHARE: sw });
    // Writes the whole flag word, so just the farmer's bit is set, or none at all.
    user()._showOnceFlag = used ? 1 << ShowOnceType.FAMER : 0;
    const share = vi.spyOn(Shares, "Share").mockImplementation(() => {});
    const logs = vi.spyOn(Analytics, "commitLog").mockImplementation(() => {});
    FarmFlags.doubleGold = new Decimal(0);
    // The result is opened directly, without a work period, and so shows the 0 set above.
    Core.instance.showLayer(DDOUBLE_GOLD_PATH, { data: {} });
    await run(f);
    expect(part(DDOUBLE_GOLD_PATH, "getGold").getComponent(Label)!.string).toBe(" 0");
    expect(part(DDOUBLE_GOLD_PATH, "shareBtn").active).toBe(false);
    expect(part(DDOUBLE_GOLD_PATH, "sureBtn/label").getComponent(Label)!.string).toBe(caption);
    part(DDOUBLE_GOLD_PATH, "sureBtn").emit("click");
    expect(share).toHaveBeenCalledTimes(shares ? 1 : 0);
    // Looks for this one log point among all calls, since others may be logged as well.
    expect(logs.mock.calls.some(([p]) => p === LogPoint.DIANJI_XINSHOUXUANYAO)).toBe(shares);
    // With the switch on, the flag must be set afterwards in both rows: it was there before or the
    // share has just used it up.
    if (sw === "1") expect(Boolean(user().getShowOnceFlag(ShowOnceType.FAMER))).toBe(true);
    await run(f, 500);
    expect(layer(DDOUBLE_GOLD_PATH)).toBeNull();
  });
});
