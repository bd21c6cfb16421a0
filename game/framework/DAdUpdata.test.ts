import { createTestEngine } from "@engine/testing";
import { GameEvent, GlobalEmit } from "@game/Extend/GlobalEmit";
import { Utils } from "@game/Extend/Utils";
import { createWx, installWx, uninstallWx } from "@host/wx/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DAdUpdata } from "./DAdUpdata";
import { BannerPos, Dialog } from "./Dialog";

const defaultSwitchOf = DAdUpdata.switchOf;

beforeEach(() => {
  createTestEngine();
  DAdUpdata.reset();
  DAdUpdata.switchOf = () => undefined;
  Dialog.BannerNum = 0;
});

afterEach(() => {
  uninstallWx();
  vi.restoreAllMocks();
});

describe("banner", () => {
  it("follows the newest position, falls back to the one below and goes when no dialog wants it", () => {
    const h = installWx(createWx());
    const ads = DAdUpdata.instance;
    Dialog.BannerNum = 1;
    ads.checkBannerShow(BannerPos.TOP);
    Dialog.BannerNum = 2;
    ads.checkBannerShow(BannerPos.BOTTOM_RIGHT);
    expect(h.ads.banners.map((b) => [b.style.left, b.style.top, b.style.width])).toEqual([
      [37.5, 0, 300],
      [75, 667 - 86, 300],
    ]);
    expect(h.ads.banners[0].destroyed).toBe(true);
    Dialog.BannerNum = 1;
    ads.checkBannerShow();
    expect(h.ads.banners[2].style.top).toBe(0);
    ads.hideBanner(true);
    expect(h.ads.banners[2].visible).toBe(false);
    ads.hideBanner(false);
    expect(h.ads.banners[2].visible).toBe(true);
    Dialog.BannerNum = 1;
    ads.checkBannerShow();
    expect(h.ads.banners[3].style.top).toBe(667 - 86); // nothing left below: the bottom
    Dialog.BannerNum = 0;
    ads.checkBannerShow();
    expect(ads.bannerStack).toEqual([]);
    expect(h.ads.banners.every((b) => b.destroyed)).toBe(true);
  });

  it("does nothing with the switch off, for the NULL position, or off the host", () => {
    const ads = DAdUpdata.instance;
    Dialog.BannerNum = 1;
    ads.checkBannerShow(BannerPos.TOP);
    ads.hideBanner(true);
    expect(ads.bannerAd).toBeUndefined();
    const h = installWx(createWx());
    ads.checkBannerShow(BannerPos.NULL);
    DAdUpdata.switchOf = (name) => (name === "BANNER_SWITCH" ? "0" : "1");
    ads.checkBannerShow(BannerPos.TOP);
    expect(h.ads.banners).toEqual([]);
  });

  it("reads the switch from the services hub: off before login, on once the server says so", () => {
    DAdUpdata.switchOf = defaultSwitchOf;
    Utils.resetForTests();
    const h = installWx(createWx());
    const ads = DAdUpdata.instance;
    Dialog.BannerNum = 1;
    ads.checkBannerShow(BannerPos.TOP);
    expect(h.ads.banners).toEqual([]);
    Utils.instance.shareSwitch = { ...Utils.instance.shareSwitch, BANNER_SWITCH: "1" };
    ads.checkBannerShow(BannerPos.TOP);
    expect(h.ads.banners).toHaveLength(1);
    Utils.resetForTests();
  });
});

describe("rewarded video", () => {
  it("off the host only marks that no ad is loaded", () => {
    DAdUpdata.instance.init();
    expect(DAdUpdata.instance.isLoaded).toBe(false);
    expect(DAdUpdata.instance.videoAd).toBeUndefined();
  });

  it("on the host announces a loaded video and a closed one, and reloads every 16 s until loaded", () => {
    const t = createTestEngine();
    const h = installWx(createWx());
    const seen: string[] = [];
    GlobalEmit.instance.messsgeEmit.on(GameEvent.AdLoadSuccess, () => seen.push("loaded"));
    GlobalEmit.instance.messsgeEmit.on(GameEvent.onAdClose, () => seen.push("closed"));
    DAdUpdata.instance.init();
    const video = h.ads.videos[0];
    t.advance(16_000);
    expect(h.log.count("RewardedVideoAd.load")).toBe(1);
    video.loaded();
    expect(DAdUpdata.instance.isLoaded).toBe(true);
    t.advance(16_000);
    expect(h.log.count("RewardedVideoAd.load")).toBe(1);
    video.closed(true);
    expect(seen).toEqual(["loaded", "closed"]);
    GlobalEmit.instance.messsgeEmit.off(GameEvent.AdLoadSuccess);
    GlobalEmit.instance.messsgeEmit.off(GameEvent.onAdClose);
  });
});
