// On the platform a rain start, a rain boost and the farmer's early wake pay only for a video
// watched to its end: with no video ready nothing is granted, and a video closed early grants nothing.
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { Core } from "@game/framework/Core";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { create as createOrders } from "@game/resources/prefabs/dialogs/DOrder";
import { create as createRain } from "@game/resources/prefabs/dialogs/DRain";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOrder } from "./DOrder";
import { DRain, NO_VIDEO_YET } from "./DRain";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";

let h: FarmHarness;
let host: WxHost;
let toasts: string[];

beforeEach(() => {
  h = setupFarm();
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

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("videos on the platform", () => {
  it.each([
    // [a video is ready, closed at its end, granted]
    [false, undefined, false],
    [true, false, false],
    [true, true, true],
  ])("ready %s, watched to the end %s: the farmer wakes %s", async (ready, ended, granted) => {
    if (ready) host.ads.videos[0].loaded();
    const rest = h.clock.now + 3_600_000;
    user().farmerAwakwTime = rest;
    const orders = createOrders().getComponent(DOrder)!;
    orders.onAdClick();
    await settle();
    host.ads.playing?.closed(ended);
    expect(user().farmerAwakwTime).toBe(granted ? 0 : rest);
    expect(toasts).toEqual(ready ? [] : [NO_VIDEO_YET]);
  });

  it("with no video ready starts no rain and adds no boost", async () => {
    const rain = createRain().getComponent(DRain)!;
    rain.onRainClick();
    user().cloudTime = 3_600_000;
    user().cloudlastTime = h.clock.now;
    rain.onBoostClick();
    await settle();
    expect([user().cloudAdTimes, h.requests.filter((r) => r.path === "game/getSystemTime")]).toEqual([0, []]);
    expect(toasts).toEqual([NO_VIDEO_YET, NO_VIDEO_YET]);
  });
});
