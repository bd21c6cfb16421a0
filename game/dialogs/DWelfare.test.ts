// The welfare pack: the paid pack granted by its order's owner (live, at a later login, through
// customer service) once per order and whole, the free claim, the limit, and the window.
import { Payments } from "@game/Extend/RechargeUtils";
import { resetAll } from "@game/framework/resettable";
import type { ShareRelation } from "@game/framework/shares";
import { Label, type Node, resources } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import * as welfarePrefab from "@game/resources/prefabs/dialogs/DWelfare";
import { OrderState } from "@game/storage/RechargeRecords";
import { installSaveServices, saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DWelfare, getCurReward, welfareProduct, welfareRow } from "./DWelfare";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { WELFARE_PATH } from "./paths";

/**
 * Tests the welfare pack through its two ways in: orders applied to the pay records, and taps on
 * the dialog's pay button. The setup installs one activity row, brings the player's counter in
 * line with it and starts the two crops from nothing, so the levels, gems and gotRewardTimes read
 * later come from the packs granted in that test. Layers, toasts and saves are recorded in the
 * variables here. Only the welfare dialog is really opened; the congratulations popup is just
 * noted with its data, and the test runs its callback itself.
 */
let h: FarmHarness;
/**
 * Not reset between tests, so each order made without a number of its own gets a fresh one and is
 * not taken for a repeat.
 */
let orders = 0;
let opened: { path: string; data: any }[];
let saves: number;
let toasts: string[];

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  resetAll();
  h = setupFarm();
  ApplyServerRewardLogic.instance.init();
  installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload) });
  // Puts the pack's listener on the current event bus. A call with the same bus returns before
  // adding another listener, which would grant every order twice.
  DWelfare.paySuccess();
  Core.instance.init();
  resources.register(WELFARE_PATH, welfarePrefab);
  // A small pack: gems, boxes, two crop cards and a skin; three invitees make it free; one per instance.
  const open = Math.floor(saveServices.curTime() / 1000) - 86_400;
  // The price picks the product: welfareProduct looks for a type-7 row costing 6. The lists read
  // as id:level for crops and id:days for skins, so "2:2" is crop 2 at level 2 and "101:7" is skin
  // 101 for 7 days.
  h.tables.activityconfig = [
    {
      id: 1,
      activityID: 4,
      opentime: open,
      closetime: open + 30 * 86_400,
      price: 6,
      invitenum: 3,
      limit: 1,
      gem: 300,
      ap: 0,
      wood_box: 5,
      gold_box: 2,
      universal_piece: 0,
      gashapon_card: 0,
      seedData: ["2:2", "3:1"],
      skin: ["101:7"],
    },
  ];
  const row = welfareRow()!;
  toasts = [];
  vi.spyOn(Core.instance, "toast").mockImplementation((text) => void toasts.push(text));
  // Opening the dialog sets the counter to 0 when the stored activityID differs from the row's.
  // With the two equal, a count set by a test survives the opening, which the limit test depends
  // on.
  user().activityId = row.activityID;
  user().gotRewardTimes = 0;
  // Without these two crops, levels() starts at [0, 0], and [2, 1] can only come from a granted
  // pack.
  for (const id of [2, 3]) delete (user().seedDatas.seedInfo as Record<string, unknown>)[id];
  saves = 0;
  vi.spyOn(StorageCenter.instance, "saveToLocalStorage").mockImplementation(() => void (saves += 1));
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  opened = [];
  // Bound before the spy goes in, so the replacement can still open the welfare dialog without
  // calling itself.
  const real = Core.instance.showLayer.bind(Core.instance);
  vi.spyOn(Core.instance, "showLayer").mockImplementation((path, o = {}) => {
    opened.push({ path, data: o.data });
    if (path === WELFARE_PATH) real(path, o);
  });
});
afterEach(() => vi.restoreAllMocks());

/** One paid order of the pack, applied as the payment applies it (live or at a later login). */
function pay(no = `w${++orders}`, late = false): boolean {
  return StorageCenter.instance.paysdk.applyRecord(
    { outTradeNo: no, time: saveServices.curTime(), state: OrderState.ok, goodsId: 15 },
    welfareProduct()!,
    late,
  );
}

const levels = () => [2, 3].map((id) => user().seedDatas.seedInfo[id]?.lv ?? 0);
const friends = (k: number): ShareRelation[] => Array.from({ length: k }, (_, i) => ({ relationId: String(300 + i) }));

async function open(invites: ShareRelation[] = []): Promise<Node> {
  Core.instance.showLayer(WELFARE_PATH, { data: { invites } });
  await h.t.settle();
  h.t.step();
  return Core.instance.getLayerList().find((l) => l.url === WELFARE_PATH)!.node;
}
const tapPay = (d: Node) => d.getChildByPath("root/btn_pay")!.emit("click");
const popups = () => opened.filter((o) => o.path.endsWith("DCongratulations"));

describe("the paid pack", () => {
  it("is the type-7 product priced as the row; its reward list holds every crop and every skin", () => {
    expect(welfareProduct()?.Id).toBe(15);
    // Two crops and one skin make the 3 entries.
    expect(getCurReward().filter((e) => e.name === "seedData" || e.name === "skin")).toHaveLength(3);
  });

  it.each([
    ["live", false],
    ["confirmed at the next login", true],
  ])("an order paid %s grants the whole pack once: both crops, one more pack taken", (_case, late) => {
    const gems = user().gem;
    expect(pay("o1", late)).toBe(true);
    // The same order number again: it must be refused, leaving the gems raised by 300 once and the
    // counter at 1.
    expect(pay("o1", late)).toBe(false);
    expect(levels()).toEqual([2, 1]);
    expect(user().gem).toBe(gems + welfareRow()!.gem);
    expect(user().gotRewardTimes).toBe(1);
  });

  it("a live purchase's success callback only shows: the pack comes from the order", async () => {
    vi.spyOn(Payments, "payment").mockImplementation((config, ok) => {
      expect(config.Id).toBe(15);
      // The order is applied first and the success callback runs after it, as in a live purchase.
      // If the callback granted a pack too, the counter below would read 2.
      pay();
      ok?.();
    });
    const d = await open();
    expect(d.getChildByPath("root/btn_pay/label")!.getComponent(Label)!.string).toBe(" ￥ 6");
    tapPay(d);
    expect(user().gotRewardTimes).toBe(1);
    expect(levels()).toEqual([2, 1]);
    expect(popups()).toHaveLength(1);
    const shown = popups()[0].data;
    // The popup has room for one crop, so it shows only the first, though both were granted.
    expect([shown.crop, shown.gem]).toEqual([{ id: 2, lv: 2 }, 300]);
    shown.callback();
    h.t.advance(500);
    expect(Core.instance.isLayerShown(WELFARE_PATH)).toBe(false);
  });

  it("at the limit the button refuses to sell another", async () => {
    // The limit is 1, so one pack taken already uses up this instance.
    user().gotRewardTimes = welfareRow()!.limit;
    const pay = vi.spyOn(Payments, "payment");
    tapPay(await open());
    expect(pay).not.toHaveBeenCalled();
    expect(toasts).toEqual(["本期福利已领完"]);
  });
});

describe("the free pack", () => {
  it("three new players make it free: granted, saved; its invites are spent, so a second tap pays nothing", async () => {
    const d = await open(friends(3));
    expect(d.getChildByPath("root/btn_pay/label")!.getComponent(Label)!.string).toBe("领 取");
    expect(d.getChildByPath("root/invite/progress")!.getComponent(Label)!.string).toBe(" (3/3) ");
    const pay = vi.spyOn(Payments, "payment");
    tapPay(d);
    tapPay(d);
    // The first tap spends the three invites and grants one pack. On the second the dialog is no
    // longer claimable, and the counter of 1 has reached the limit of 1, so it stops before the
    // payment.
    expect([user().gotRewardTimes, saves, levels()]).toEqual([1, 1, [2, 1]]);
    expect(pay).not.toHaveBeenCalled();
    expect(popups()).toHaveLength(1);
  });

  it("a dialog open at closetime closes itself within a second", async () => {
    // Rounding down and adding 1 leaves at most one second. The dialog checks the time on its
    // one-second tick and not while opening, so it is still shown at first and closes on a tick
    // within the 2100 ms below.
    welfareRow()!.closetime = Math.floor(saveServices.curTime() / 1000) + 1;
    await open();
    expect(Core.instance.isLayerShown(WELFARE_PATH)).toBe(true);
    h.t.advance(2100);
    await h.t.settle();
    h.t.advance(500);
    expect(Core.instance.isLayerShown(WELFARE_PATH)).toBe(false);
  });
});
