// On the platform the rewards behind a video pay for a video watched to its end and nothing for one
// closed early; with no video ready they pay at once, without a video: the rain's start and boost,
// the orders' early wake of the farmer and the mystery package.
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils } from "@game/framework/DAdUtils";
import { create as createAutomatic } from "@game/resources/prefabs/dialogs/DAutomatic";
import { create as createOrders } from "@game/resources/prefabs/dialogs/DOrder";
import { create as createRain } from "@game/resources/prefabs/dialogs/DRain";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DAutomatic } from "./DAutomatic";
import { DOrder } from "./DOrder";
import { DRain } from "./DRain";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";

/**
 * Presses four reward buttons against a simulated platform host and checks whether each one paid.
 * Each entry in paths pairs a press with a test of its effect, and the table of outcomes runs
 * every entry with no video ready, with one closed early and with one watched to its end. The
 * host, the farm and the recorded toasts are rebuilt before each test. The mystery package also
 * has a test of its own for the placement and record it plays.
 */
let h: FarmHarness;
let host: WxHost;
let toasts: string[];

beforeEach(() => {
  h = setupFarm();
  // The host has to be in place before init runs, as the tests reach the ad's video through it.
  host = installWx(createWx());
  DAdUpdata.instance.init();
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

/**
 * Lets chained promises finish by yielding 20 microtask turns. Timers are not advanced, so work
 * that waits on one stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Each path: the press, and whether it paid. */
const paths: [string, () => void, () => boolean][] = [
  [
    "the rain's start",
    () => createRain().getComponent(DRain)!.onRainClick(),
    () => h.requests.some((r) => r.path === "game/getSystemTime"),
  ],
  [
    "the rain's boost",
    () => {
      // One hour of cloud time counted from now, so the rain is under way when the boost is
      // pressed.
      user().cloudTime = 3_600_000;
      user().cloudlastTime = h.clock.now;
      createRain().getComponent(DRain)!.onBoostClick();
    },
    () => user().cloudAdTimes === 1,
  ],
  [
    "the orders' farmer wake",
    () => {
      // The wake time lies an hour ahead; a paid press sets it to 0, which the check below looks
      // for.
      user().farmerAwakwTime = h.clock.now + 3_600_000;
      createOrders().getComponent(DOrder)!.onAdClick();
    },
    () => user().farmerAwakwTime === 0,
  ],
  [
    "the mystery package",
    () => {
      // The draw is replaced by a flag: the test asks whether the reward was reached, not what it
      // gives.
      vi.spyOn(DAutomatic.prototype, "draw").mockImplementation(() => {
        drawn = true;
      });
      createAutomatic().getComponent(DAutomatic)!.onAdBtnClick();
    },
    () => drawn,
  ],
];
/**
 * Declared after paths, which works because the closures there read it only when a test runs.
 */
let drawn = false;

describe("the mystery package's video", () => {
  it("plays the box's placement with a record that names the cloud's unit id and label", async () => {
    // Both spies still call the real methods, so the request runs through to the player while its
    // arguments are recorded.
    const shown = vi.spyOn(DAdUpdata.instance, "showRewardAd");
    const played = vi.spyOn(DAdUtils.prototype, "onInit");
    host.ads.videos[0].loaded();
    createAutomatic().getComponent(DAutomatic)!.onAdBtnClick();
    await settle();
    expect(shown.mock.calls.map(([p]) => p)).toEqual([AD_CFG.AD_SHIPINBAOXIANG]);
    const [record, label] = played.mock.calls[0];
    expect(label).toBe("云");
    expect(record).toMatchObject({
      TypeAd: 2,
      rewardValue: 0,
      rewardValueDouble: 0,
      adUnitId: AD_CFG.AD_YUN.unitId,
    });
  });
});

describe("videos on the platform", () => {
  describe.each(paths)("%s", (_name, press, paid) => {
    beforeEach(() => {
      // The flag outlives a test, so a paid case would make the next unpaid one look paid.
      drawn = false;
    });

    it.each([
      // [a video is ready, closed at its end, paid]
      [false, undefined, true],
      [true, false, false],
      [true, true, true],
    ])("ready %s, watched to the end %s: paid %s", async (ready, ended, granted) => {
      // Without this call the video counts as not ready, and the press should pay with nothing to
      // close.
      if (ready) host.ads.videos[0].loaded();
      press();
      await settle();
      if (ready) host.ads.playing?.closed(ended);
      expect(paid()).toBe(granted);
      // None of the outcomes, the early close included, may show the player a message.
      expect(toasts).toEqual([]);
    });
  });
});
