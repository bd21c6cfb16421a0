// The first-charge gift bag: a paid tier granted with its order (its own tier and flag), the live
// purchase that only shows, a tier paid, lost, claimed free and then reconciled, and the layout.
import { Payments } from "@game/Extend/RechargeUtils";
import { resetAll } from "@game/framework/resettable";
import { Label, type Node, resources } from "@engine/index";
import { chargeconfig } from "@game/Data/chargeconfig";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import * as giftBagPrefab from "@game/resources/prefabs/dialogs/DGiftBag";
import * as invitePrefab from "@game/resources/prefabs/dialogs/DGiftBagInvite";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { OrderState } from "@game/storage/RechargeRecords";
import { installSaveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DGiftBag } from "./DGiftBag";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DGIFTBAGINVITE_PATH, DGIFTBAG_PATH } from "./paths";

/**
 * The harness is built afresh before each test, so gems, boxes, seeds and tier flags start over,
 * while the order counter runs on through the whole run. Orders enter through reconcile and the
 * dialog through open; the tests then compare the user's data before and after. Amounts are
 * checked as differences, so they do not depend on what the harness gives the user at the start.
 */
let h: FarmHarness;
let orders = 0;
/**
 * The tests use goods 9 for tier 1 and 10 for tier 2. The id must exist in chargeconfig, as
 * nothing here handles a missing row.
 */
const product = (id: number) => chargeconfig.find((r) => r.Id === id)!;
/**
 * The tiers differ in every value, so a grant taken from the wrong row shows up in the checks:
 * tier 2 must give 300 gems, 5 boxes and crop 2 at level 3.
 */
const GIFTS = [
  { id: 1, giftname: "一档", gem: 100, box: 3, cropid: 1, quality: 2 },
  { id: 2, giftname: "二档", gem: 300, box: 5, cropid: 2, quality: 3 },
  { id: 3, giftname: "三档", gem: 800, box: 10, cropid: 3, quality: 4 },
];

beforeEach(() => {
  for (const m of ["log", "warn", "info"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(SoundManager.instance, "playSound").mockImplementation(() => {});
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
  resetAll();
  // Tier 1 needs 2 invited players and tier 2 needs 8, one on each side of the six slots the
  // layout shows at least.
  h = setupFarm({ settings: { purchasegift1: 2, purchasegift2: 8 }, switches: { SHARE_SWITCH: "1" } });
  h.tables.giftconfig = GIFTS;
  // None of the three crops may be held at the start; a card already held is paid out in gems and
  // would change the expected sums.
  for (const id of [1, 2, 3]) delete user().seedDatas.seedInfo[id];
  // No farm is listening at a login: the grant must not need one.
  installSaveServices({ emit: (name, payload) => GlobalEmit.instance.messsgeEmit.emit(name, payload) });
  DGiftBag.paySuccess();
  Core.instance.init();
  resources.register(DGIFTBAG_PATH, giftBagPrefab);
  resources.register(DGIFTBAGINVITE_PATH, invitePrefab);
});
afterEach(() => vi.restoreAllMocks());

function reconcile(id: number): boolean {
  // A new number for each call gives every order its own outTradeNo, g1, g2 and so on, so no call
  // repeats an earlier order.
  orders++;
  return StorageCenter.instance.paysdk.applyRecord(
    { outTradeNo: `g${orders}`, time: h.clock.now, state: OrderState.ok, goodsId: id },
    product(id),
    true,
  );
}

/**
 * Only the number of invites matters to most tests, so empty objects will do. The node arrives
 * through the layer's callback, hence the settling and the extra step before it is read.
 */
async function open(invites: unknown[] = []): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DGIFTBAG_PATH, { data: { invites }, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.step();
  if (!node) throw new Error("the gift bag did not open");
  return node;
}
/**
 * Gives undefined when the node or its label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const text = (n: Node, path: string) => n.getChildByPath(`root/${path}`)?.getComponent(Label)?.string;

describe("a paid tier comes with its order", () => {
  it("an order of tier 2 grants tier 2 and sets its own flag, with the gems in the record", () => {
    const gems = user().gem;
    const wood = user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
    expect(reconcile(10)).toBe(true);
    // Tier 1 was never claimed and must stay false: the flag follows the goods bought, not the
    // first tier still open.
    expect(user().collectGiftBag4).toEqual([false, true, false]);
    expect(user().gem - gems).toBe(300);
    expect(user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD) - wood).toBe(5);
    expect(user().seedDatas.seedInfo[2]?.lv).toBe(3);
  });

  it("a tier paid, its confirmation lost, claimed free, then reconciled: both grants, tier 2 still on offer", async () => {
    // Two invites meet tier 1's need of 2 exactly, so the button claims the tier.
    const d = await open([{}, {}]);
    // Drops the events from opening the dialog, leaving only those of the claim to be checked.
    h.heard.length = 0;
    d.getComponent(DGiftBag)!.onInviteClicked();
    // The free claim's gems go to the farm's handler, as every live gain does.
    expect(h.heard.filter((e) => e.name === "GemUpdate").map((e) => (e.payload as { value: number }).value)).toEqual([
      100,
    ]);
    expect(user().collectGiftBag4).toEqual([true, false, false]);
    // Measured after the free claim, so the difference below holds the order's gems alone.
    const gems = user().gem;
    expect(reconcile(9)).toBe(true);
    // The tier's card is held now (from the free claim): its pieces come as gems.
    expect(user().gem - gems).toBe(100 + 3 * SeedData.getPieceCntBylv(2));
    // The late order belongs to tier 1, whose flag is already set; it must not use up tier 2
    // instead.
    expect(user().collectGiftBag4).toEqual([true, false, false]);
  });

  it("the live purchase's success shows the order's grant in the popup and grants nothing more", async () => {
    const d = await open();
    let success: (() => void) | null | undefined;
    // Stands in for the payment: the order is applied first and the success callback is kept, so
    // the test can look at the user's data between the two.
    vi.spyOn(Payments, "payment").mockImplementation((config, ok) => {
      expect(reconcile(config.Id)).toBe(true);
      success = ok;
    });
    d.getComponent(DGiftBag)!.onBuyClicked();
    // Taken after the order was applied, so these values already include its grant; they must be
    // the same once success has run.
    const gems = user().gem;
    const flags = [...user().collectGiftBag4];
    success?.();
    await h.t.settle();
    h.t.step();
    expect([user().gem, user().collectGiftBag4]).toEqual([gems, flags]);
    expect(Core.instance.isLayerShown(DGIFTBAGINVITE_PATH)).toBe(true);
    // The popup is up at once, but the gift bag is only checked as gone after its closing has had
    // time to finish.
    h.t.advance(500);
    expect(Core.instance.isLayerShown(DGIFTBAG_PATH)).toBe(false);
  });
});

describe("the tier on show", () => {
  it("need below six lays out six slots; the count shows the list over the need; enough invites claim", async () => {
    const d = await open([{ profileImg: "" }]);
    // Only 2 invites are needed here, yet six slots are laid out.
    expect(d.getChildByPath("root/inviteNode/heads/view/content")!.children).toHaveLength(6);
    expect(text(d, "inviteNode/progress")).toBe("邀请新用户，免费领取（1/2）");
    expect(text(d, "inviteNode/btn_invite/label")).toBe("邀请");
    expect(text(d, "btn_buy/label")).toBe(`￥${product(9).Money}`);
    expect(text(d, "title_bg/title")).toBe("一档");
    Core.instance.closeLayer(DGIFTBAG_PATH);
    // Lets the first dialog finish closing before the same path is opened again with other
    // invites.
    h.t.advance(500);
    const full = await open([{}, {}, {}]);
    // The count is not capped at the need: three invites against two read 3/2, and the button
    // offers the claim.
    expect(text(full, "inviteNode/progress")).toBe("邀请新用户，免费领取（3/2）");
    expect(text(full, "inviteNode/btn_invite/label")).toBe("领取");
  });

  it("need above six lays out that many slots; the next tier after tier 1", async () => {
    // Set before opening, because the dialog picks its tier from these flags: with the first one
    // true it shows tier 2.
    user().collectGiftBag4 = [true, false, false];
    const d = await open();
    expect(d.getChildByPath("root/inviteNode/heads/view/content")!.children).toHaveLength(8);
    expect(text(d, "title_bg/title")).toBe("二档");
    // The sign ends in 10, the goods id of tier 2, which ties the invitations to the tier on
    // offer.
    expect(DGiftBag.getShareSign()).toMatch(/^payShare_.*_10$/);
  });
});
