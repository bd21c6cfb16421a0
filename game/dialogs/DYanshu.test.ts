// The mole's reward popup on its own: what it shows, its two roads, and its close steps, which run
// once however the popup goes away (a video that never loads and a close from outside still pay).
import { Shares } from "@game/framework/shares";
import { LoginValues } from "@game/framework/loginValues";
import { Label, type Node, Prefab, resources } from "@engine/index";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import type { AdRewardData } from "@game/framework/DAdUtils";
import { GameProxy, UnionTaskId } from "@game/logics/GameProxy";
import { create } from "@game/resources/prefabs/dialogs/DYanshu";
import { toDecimal } from "@game/framework/BigNumberHelper";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DYANSHU_PATH } from "./paths";
// The mole's taps come with the farm's later features.
import "@game/Component/moleTaps";

let h: FarmHarness;
let tasks: unknown[][];
let partner: unknown[];
/** Runs of the treasure map's start rule. */
const maps = vi.hoisted(() => ({ runs: 0 }));
vi.mock("@game/storage/treasureStart", () => ({
  tryStartMap: () => {
    maps.runs++;
    return false;
  },
}));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DYANSHU_PATH, new Prefab(DYANSHU_PATH, create));
  tasks = [];
  partner = [];
  vi.spyOn(StorageCenter.instance.springFestivalData, "updateTask").mockImplementation((...a) => void tasks.push(a));
  vi.spyOn(GameProxy, "unionTaskRecord").mockImplementation((d) => void partner.push(d));
  maps.runs = 0;
  LoginValues.unionId = "u-1";
});
afterEach(() => uninstallWx());

/** A record as the mole fills it, with both grants written down. */
function record(type: "gold" | "gem", value: unknown) {
  const paid: unknown[] = [];
  const grant = (v: unknown) => void paid.push(String(v));
  const doubled = type === "gold" ? toDecimal(value as string).times(2) : (value as number) * 2;
  const data: AdRewardData = {
    TypeAd: 2,
    rewardType: type,
    rewardValue: value,
    rewardValueDouble: doubled,
    funcallSuccess: grant,
    funcallFail: grant,
  } as AdRewardData;
  return { data, paid };
}

async function open(data: AdRewardData): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DYANSHU_PATH, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.advance(300);
  if (!node) throw new Error("the popup did not open");
  return node;
}

const shown = (popup: Node, name: string) => popup.getChildByPath(`root/${name}`)!.active;
const closeStepsRan = () => {
  expect(tasks).toEqual([[SpringFestivalTaskType.Gopher, 1]]);
  expect(partner).toEqual([{ taskId: UnionTaskId.GOPHER, unionId: "u-1" }]);
  expect(maps.runs).toBe(1);
};

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  h.t.advance(500);
}

describe("mole popup", () => {
  it.each([
    // [case, reward type, amount]
    ["7 gems", "gem", 7],
    ["gold in its unit, two decimals", "gold", "123456789"],
  ])("%s", async (_c, type, value) => {
    const { data } = record(type as "gold", value);
    const popup = await open(data);
    expect(shown(popup, "wupin_gem")).toBe(type === "gem");
    expect(shown(popup, "wupin_gold")).toBe(type === "gold");
    const row = type === "gem" ? "wupin_gem" : "wupin_gold";
    const label = popup.getChildByPath(`root/${row}/RewardCoinLabel`)!.getComponent(Label)!.string;
    expect(label).toBe(type === "gem" ? "钻石 +7" : `金币 +${user().getGoldString("123456789", -1, 2)}`);
    if (type === "gold") expect(label).toMatch(/^金币 \+123\.45\D+$/);
  });

  it("its own button pays the plain reward and runs the close steps once", async () => {
    const { data, paid } = record("gem", 7);
    const popup = await open(data);
    expect([shown(popup, "GreatBtnCenter"), shown(popup, "LookVideoBtn")]).toEqual([true, false]);
    popup.getChildByPath("root/GreatBtnCenter")!.emit("click");
    await flush();
    expect(paid).toEqual(["7"]);
    closeStepsRan();
  });

  it("a video that loads while it is open brings the video button in", async () => {
    const popup = await open(record("gem", 7).data);
    expect(shown(popup, "LookVideoBtn")).toBe(false);
    DAdUpdata.instance._isGetAdMsg = true;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.AdLoadSuccess);
    expect([shown(popup, "LookVideoBtn"), shown(popup, "GreatBtn"), shown(popup, "GreatBtnCenter")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("closed from outside: the plain reward and the close steps, once", async () => {
    const { data, paid } = record("gem", 7);
    await open(data);
    Core.instance.closeLayer(DYANSHU_PATH);
    await flush();
    expect(paid).toEqual(["7"]);
    closeStepsRan();
  });

  describe("on the platform", () => {
    let host: WxHost;
    beforeEach(async () => {
      vi.spyOn(Shares, "Share").mockImplementation(() => {});
      host = installWx(createWx());
      DAdUpdata.instance.init();
      host.ads.videos[0].loaded();
      await flush();
    });

    it("the video road: close steps first, then 7 gems give 14 after a full video", async () => {
      const { data, paid } = record("gem", 7);
      const popup = await open(data);
      expect([shown(popup, "LookVideoBtn"), shown(popup, "GreatBtn"), shown(popup, "GreatBtnCenter")]).toEqual([
        true,
        true,
        false,
      ]);
      popup.getChildByPath("root/LookVideoBtn")!.emit("click");
      closeStepsRan();
      await flush();
      expect(Core.instance.isLayerShown(DYANSHU_PATH)).toBe(false);
      expect(host.ads.playing?.adUnitId).toBe(AD_CFG.AD_YANSHU.unitId);
      host.ads.playing!.closed(true);
      await flush();
      expect(paid).toEqual(["14"]);
      closeStepsRan();
    });

    it("a video that fails to load pays the plain reward", async () => {
      const { data, paid } = record("gem", 7);
      const popup = await open(data);
      host.ads.videos.at(-1)!.loadError = { errMsg: "no ad" };
      const make = host.wx.createRewardedVideoAd.bind(host.wx);
      vi.spyOn(host.wx, "createRewardedVideoAd").mockImplementation((o) => {
        const ad = make(o);
        ad.loadError = { errMsg: "no ad" };
        return ad;
      });
      popup.getChildByPath("root/LookVideoBtn")!.emit("click");
      await flush();
      expect(host.ads.playing).toBeUndefined();
      expect(paid).toEqual(["7"]);
      closeStepsRan();
    });
  });
});
