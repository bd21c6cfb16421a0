// The timed gift: the award saved at the sale and granted with its order whatever the gift did
// meanwhile, the free claim, the third slot's gold crop, the button, the head strip and expiry.
import { Payments } from "@game/Extend/RechargeUtils";
import { Switch } from "@game/framework/Switch";
import { resetAll } from "@game/framework/resettable";
import { Label, type Node, resources } from "@engine/index";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { TimerLabel } from "@game/framework/TimerLabel";
import * as congratulationsPrefab from "@game/resources/prefabs/dialogs/DCongratulations";
import * as presentPrefab from "@game/resources/prefabs/dialogs/Dpresent";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { OrderState } from "@game/storage/RechargeRecords";
import { installSaveServices } from "@game/storage/SaveServices";
import { LV_GOLD, SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dpresent } from "./Dpresent";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DCONGRATULATIONS_PATH, DPRESENT_PATH } from "./paths";

/**
 * Milliseconds, the same unit as the harness clock.
 */
const HOUR = 3_600_000;
/**
 * Each list is read by position: seed multiplier, gems, wood boxes, gold boxes, skin time. Only
 * timedgift3reward2 has no gold boxes, which leaves the third slot to the gold crop.
 */
const REWARDS = {
  timedgift1reward: [2, 10, 1, 1, 1],
  timedgift2reward: [3, 20, 2, 2, 2],
  timedgift3reward1: [4, 30, 3, 3, 3],
  timedgift3reward2: [5, 40, 4, 0, 4],
  timedgift1invite: 2,
  timedgift2invite: 8,
  timedgift3invite: 3,
};

let h: FarmHarness;
/**
 * Never reset between tests, so every applied order gets a number no earlier one had.
 */
let orders = 0;
const gifts = () => user().giftBagDatas;
const product = (id: number) => chargeconfig.find((r) => r.Id === id)!;

/**
 * Switches passed in override the default, which has sharing on.
 */
function setup(switches: Record<string, string> = {}): void {
  h = setupFarm({ settings: REWARDS, switches: { SHARE_SWITCH: "1", ...switches } });
  // The save code reads the harness clock here, so moving h.clock.now moves the gift's start, end
  // and expiry checks with it.
  installSaveServices({
    curTime: () => h.clock.now,
    emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload),
  });
  // Run before every test: it subscribes again only when the bus is a different object, so
  // repeated calls leave one order listener.
  Dpresent.paySuccess();
  Core.instance.init();
  resources.register(DPRESENT_PATH, presentPrefab);
  resources.register(DCONGRATULATIONS_PATH, congratulationsPrefab);
}

/** A harvest that paid `seeds` triggers type `type` now. */
function trigger(type: number, seeds: string): void {
  // The seeds must be set before the type is started, because the award's SeedNum comes from what
  // the gift entry holds by then.
  gifts().finishCollectGold = seeds;
  gifts().setShowGiftBag(true);
  gifts().setCurValidGiftInfoById(type, h.clock.now, 3 * HOUR);
}

/**
 * Plays a confirmed order for product id through the real record path; the result tells whether
 * the order was applied.
 */
function applyOrder(id: number): boolean {
  orders++;
  return StorageCenter.instance.paysdk.applyRecord(
    { outTradeNo: `t${orders}`, time: h.clock.now, state: OrderState.ok, goodsId: id },
    product(id),
  );
}

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  resetAll();
  setup();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the dialog through Core as the game does, then settles and steps once so that loading and
 * the first frame are done before the test reads nodes.
 */
async function open(invites: unknown[] = []): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DPRESENT_PATH, { data: { invites }, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error("the gift did not open");
  return node;
}
/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const label = (n: Node, path: string) => n.getChildByPath(`root/${path}`)?.getComponent(Label)?.string;

describe("a bought gift is granted with its order, from the award on sale", () => {
  it("paid, its confirmation lost, the gift expired and reset before the next login: the award on sale is granted once", async () => {
    trigger(1, "1000");
    const d = await open();
    // The payment does nothing and calls nothing back, so whatever the record holds afterwards was
    // written before the payment began.
    vi.spyOn(Payments, "payment").mockImplementation(() => {});
    d.getComponent(Dpresent)!.onPayClicked();
    expect(gifts().getGiftInfoById(1).saleAward?.SeedNum).toBe("1000");
    // The gift runs out and a new harvest's seeds wait: none of it touches what was sold.
    h.clock.now += 4 * HOUR;
    // Four hours is past the three-hour sale, and expiry resets the types while the sold award has
    // to survive.
    gifts().expire();
    gifts().finishCollectGold = "5";
    const seeds = user().seedBigNumber;
    const gems = user().gem;
    const wood = user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
    expect(applyOrder(12)).toBe(true);
    // 1000 seeds saved at the sale times the multiplier 2 gives 2000; the waiting harvest of 5 has
    // no part in it.
    expect(user().seedBigNumber.minus(seeds).toNumber()).toBe(2000);
    expect(user().gem - gems).toBe(10);
    expect(user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD) - wood).toBe(1);
    expect(gifts().getGiftInfoById(1).giftRewardRecord).toBe(true);
    // The saved award is used up by its order, so a later purchase cannot pick up an old one.
    expect(gifts().getGiftInfoById(1).saleAward).toBeUndefined();
    // The same order number again grants nothing.
    const again = StorageCenter.instance.paysdk.applyRecord(
      { outTradeNo: `t${orders}`, time: h.clock.now, state: OrderState.ok, goodsId: 12 },
      product(12),
    );
    // The gem difference is still measured from before the first order, so 10 means the repeat
    // added nothing.
    expect([again, user().gem - gems]).toEqual([false, 10]);
  });

  it("the live purchase's success only shows: the goods came with the order", async () => {
    trigger(2, "100");
    gifts().setGiftInfoRewardRecordById(1, true);
    const d = await open();
    let success: (() => void) | null | undefined;
    // The order is applied inside the payment, before the success callback is handed back, which
    // is the order of events of a live purchase.
    vi.spyOn(Payments, "payment").mockImplementation((config, ok) => {
      expect(applyOrder(config.Id)).toBe(true);
      success = ok;
    });
    d.getComponent(Dpresent)!.onPayClicked();
    // Read after the order was granted and before the callback runs, so any gem the callback added
    // would show as a difference.
    const gems = user().gem;
    success?.();
    await h.t.settle();
    expect(user().gem).toBe(gems);
    expect(Core.instance.isLayerShown(DCONGRATULATIONS_PATH)).toBe(true);
    expect(gifts().getGiftInfoById(2).giftRewardRecord).toBe(true);
  });

  it("an order without a saved award (paid before this build) grants the record's entry of its type", () => {
    trigger(1, "10");
    const seeds = user().seedBigNumber;
    applyOrder(12);
    // No dialog was opened and nothing was saved at a sale, so the listener builds the award
    // itself: 10 seeds times 2.
    expect(user().seedBigNumber.minus(seeds).toNumber()).toBe(20);
  });
});

describe("the gift on show", () => {
  // Type 1 needs two invitations: two make it claimable, none leaves the price, or the invite
  // caption on iOS.
  it.each([
    ["claimable", [{}, {}], false, "领 取"],
    ["a price", [], false, "price"],
    ["an iPhone that cannot pay", [], true, "邀请好友"],
  ])("its button: %s", async (_name, invites, ios, caption) => {
    if (ios) {
      (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({ platform: "ios" }) };
      Switch.instance.shareSwitch = { ...Switch.instance.shareSwitch, SHARE_ORDER_OS: "0" };
    }
    try {
      trigger(1, "10");
      const d = await open(invites);
      expect(label(d, "btn_pay/label")).toBe(caption === "price" ? ` ￥ ${product(12).Money}` : caption);
    } finally {
      // The platform is read from this global, so it must go even when the test fails, or later
      // tests would run as an iPhone.
      delete (globalThis as { wx?: unknown }).wx;
    }
  });

  it("a free claim grants once and marks the type bought; the strip shows six slots and the count", async () => {
    trigger(1, "300");
    const d = await open([{ profileImg: "" }, { profileImg: "" }]);
    expect(d.getChildByPath("root/inviteNode/heads/view/content")!.children).toHaveLength(6);
    expect(label(d, "inviteNode/progress")).toBe("（2/2）");
    const seeds = user().seedBigNumber;
    d.getComponent(Dpresent)!.onPayClicked();
    // 300 seeds times the multiplier 2.
    expect(user().seedBigNumber.minus(seeds).toNumber()).toBe(600);
    expect(gifts().getGiftInfoById(1).giftRewardRecord).toBe(true);
    // A free claim goes round the payment records entirely: no order is written for it.
    expect(StorageCenter.instance.paysdk.records()).toEqual([]);
  });

  it("type 3's gold crop gone gold meanwhile is drawn again; with none left the first variant pays", () => {
    (h.tables.cropconfig[0] as { enable?: number }).enable = 1;
    const cards = user().seedDatas.seedInfo;
    // Every card goes to gold and then crop 1 drops to level 2, leaving it as the only crop the
    // new draw can land on.
    for (const id of Object.keys(cards)) cards[Number(id)] = new SeedData(Number(id), LV_GOLD);
    cards[1] = new SeedData(1, 2);
    const pack = gifts().getGiftInfoById(3);
    Object.assign(pack, { rewardid: "2", seedid: 2 });
    const award = Dpresent.initBagData(3);
    // Crop 2 is gold by now, so crop 1 replaces it both in the award and in the entry; 40 gems
    // show that the second variant is still the one paying.
    expect([award.KingCrop, pack.seedid, award.GemNum]).toEqual([1, 1, 40]);
    cards[1] = new SeedData(1, LV_GOLD);
    const none = Dpresent.initBagData(3);
    // With no crop below gold the entry itself switches to variant "1", whose list gives 30 gems.
    expect([none.KingCrop, pack.rewardid, none.GemNum]).toEqual([0, "1", 30]);
  });

  it("expires by its countdown: the dialog closes and the ladder starts over", async () => {
    gifts().setGiftInfoRewardRecordById(1, true);
    trigger(2, "10");
    // Five seconds of the three hours are left.
    gifts().getGiftInfoById(2).giftBagTimes = h.clock.now - 3 * HOUR + 5000;
    user().xslbQuery = { relationId: "1", sign: "s" };
    const d = await open();
    const timer = d.getChildByPath("root/present_txt/countdown")!.getComponent(TimerLabel)!;
    expect(timer.lefttime).toBe(5);
    // The server clock and the engine's timers run separately, so both have to pass the end.
    h.clock.now += 6000;
    h.t.advance(6000);
    await h.t.settle();
    h.t.advance(1000);
    expect(Core.instance.isLayerShown(DPRESENT_PATH)).toBe(false);
    // Type 1 was marked bought at the start; false here shows that expiry clears the whole ladder
    // and not just the type on sale.
    expect([gifts().isShowGiftBag, user().xslbQuery, gifts().getGiftInfoById(1).giftRewardRecord]).toEqual([
      false,
      null,
      false,
    ]);
  });
});

describe("the award on sale in the save", () => {
  it("is saved with its gift entry and loads back; an entry without one saves as before", () => {
    trigger(2, "77");
    const root = StorageCenter.instance;
    const plain = JSON.stringify(root.save());
    // The key has to be absent, not null, so that a gift never put up for payment saves in the old
    // shape.
    expect(plain).not.toContain("saleAward");
    gifts().getGiftInfoById(2).saleAward = Dpresent.initBagData(2);
    const text = JSON.stringify(root.save());
    // A fresh storage instance, so the award found below can only have come from the saved text.
    const next = StorageCenter.recreate();
    next.load(JSON.parse(text));
    expect(next.userData.giftBagDatas.getGiftInfoById(2).saleAward?.SeedNum).toBe("77");
  });
});
