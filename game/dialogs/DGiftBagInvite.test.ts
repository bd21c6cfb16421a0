// The gift-bag popup: the grant without a popup (card raised or turned into gems, boxes, the tier
// flag, save and backup) and the popup that shows an earlier grant without granting again.
import { getConfig } from "@game/Data/defaultconfig";
import { GemChangeType } from "@game/framework/analytics";
import { Label, resources, type Node } from "@engine/index";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import * as prefab from "@game/resources/prefabs/dialogs/DGiftBagInvite";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { SeedData } from "@game/storage/SeedDatas";
import { saveServices } from "@game/storage/SaveServices";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DGiftBagInvite, type DGiftBagInviteData } from "./DGiftBagInvite";
import { type FarmHarness, setupFarm, user } from "./farmTestkit";
import { DGIFTBAGINVITE_PATH } from "./paths";

/**
 * Rebuilt for each test; `heard` lists the emitted events in order, which the gem checks below
 * rely on.
 */
let h: FarmHarness;

// Restoring comes first, since it would undo the spies set after it. The backup is stubbed so that
// it does nothing and its calls can be counted from zero, and the prefab is registered so that
// `showLayer` can find the popup.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = setupFarm();
  Core.instance.init();
  resources.register(DGIFTBAGINVITE_PATH, prefab);
  vi.spyOn(AutoDataBackup, "backup").mockImplementation(() => {});
});

const gems = () => h.heard.filter((e) => e.name === "GemUpdate").map((e) => e.payload);
const wood = () => user().boxDatas.getCntByType(BOX_TYPE.BOX_WOOD);
/**
 * The empty entry only fills index 0: level 2 reads `coppernum`, level 3 `slivernum`. Reading the
 * config directly keeps the expected gems independent of `SeedData.getPieceCntBylv`.
 */
const pieces = (lv: number) => Number(getConfig(["", "cropunlocknum", "coppernum", "slivernum"][lv]));

describe("gift bag grant", () => {
  it.each([
    // [case, card level held (0 none), quality, card level after, owned (gems of 3 × the quality's pieces)]
    ["no card: a new card at the quality", 0, 2, 2, false],
    ["a card below the quality: replaced, its pieces dropped", 1, 3, 3, false],
    ["a card at the quality counts as owned", 2, 2, 2, true],
    ["a card above the quality stays", 3, 2, 3, true],
  ])("%s", (_case, held, quality, after, owned) => {
    // An owned card at quality 2 is expected to bring three times `coppernum`; a new or raised
    // card brings 0.
    const duplicate = owned ? 3 * pieces(quality) : 0;
    const cards = user().seedDatas.seedInfo;
    delete cards[5];
    if (held) {
      const card = new SeedData(5, held);
      // One unlocked piece marks the held card: if it is still set afterwards the card was kept,
      // if it is gone the card was replaced.
      card.unlockIdxs[0] = true;
      cards[5] = card;
    }
    const boxes = wood();
    const grant = DGiftBagInvite.applyReward({ cropQuality: quality, getRewardFunc: () => [40, 2, 5] });
    expect(grant.duplicateGems).toBe(duplicate);
    expect(cards[5].lv).toBe(after);
    // A changed level means a fresh card, flagged new and without pieces; an equal level means the
    // old card with its marked piece.
    if (after !== held) {
      expect(cards[5].isNew).toBe(true);
      expect(Object.values(cards[5].unlockIdxs).some(Boolean)).toBe(false);
    } else expect(cards[5].unlockIdxs[0]).toBe(true);
    expect(wood()).toBe(boxes + 2);
    // the bundle's gems and the duplicate's gems are two grants, each with its reason
    expect(gems()).toEqual([
      { type: GemChangeType.BuyGiftBag, value: 40, notRefresh: true },
      ...(duplicate ? [{ type: GemChangeType.CardResolve, value: duplicate, notRefresh: true }] : []),
    ]);
    expect(AutoDataBackup.backup).toHaveBeenCalledTimes(1);
  });

  it("a tier takes its giftconfig row and quality, and sets its flag alone", () => {
    const row = (
      saveServices.table("giftconfig") as { id: number; gem: number; box: number; cropid: number; quality: number }[]
    ).find((r) => r.id === 2)!;
    // A held card at or above the row's quality would stay, and the level check below would then
    // depend on the save.
    delete user().seedDatas.seedInfo[row.cropid];
    user().collectGiftBag4 = [false, false, false];
    const grant = DGiftBagInvite.applyReward({ index: 2, typeState: 1 });
    expect(grant.bundle).toEqual([row.gem, row.box, row.cropid]);
    expect(user().seedDatas.seedInfo[row.cropid].lv).toBe(row.quality);
    expect(user().collectGiftBag4).toEqual([false, true, false]);
  });

  // The data has no `index`, so no flag may change, and a box count of 0 must leave the wood boxes
  // as they were.
  it("no tier, no flag; zero boxes add none", () => {
    user().collectGiftBag4 = [false, false, false];
    const boxes = wood();
    DGiftBagInvite.applyReward({ cropQuality: 2, getRewardFunc: () => [10, 0, 6] });
    expect(user().collectGiftBag4).toEqual([false, false, false]);
    expect(wood()).toBe(boxes);
  });
});

/**
 * Opens the popup through the real layer path. `settle` lets the pending loading finish before the
 * clock moves on; a popup that still has no node fails here with a clear message and not at a
 * later lookup.
 */
async function open(data: DGiftBagInviteData): Promise<Node> {
  let node: Node | null = null;
  Core.instance.showLayer(DGIFTBAGINVITE_PATH, { data, callback: (l) => (node = l.node) });
  await h.t.settle();
  h.t.advance(100);
  if (!node) throw new Error("the popup did not open");
  return node;
}

const label = (popup: Node, path: string) => popup.getChildByPath(path)!.getComponent(Label)!;

describe("gift bag popup", () => {
  it("shows a grant made before it opened, without granting again, and refreshes the counters at closing", async () => {
    // Level 4 is above the granted quality 3, so the card stays and turns into gems.
    const card = new SeedData(7, 4);
    user().seedDatas.seedInfo[7] = card;
    const closed = vi.fn();
    const granted = DGiftBagInvite.grantAndShow({
      cropQuality: 3,
      getRewardFunc: () => [25, 0, 7],
      onCloseCallback: closed,
    });
    await h.t.settle();
    h.t.advance(100);
    const shown = Core.instance.getLayerList().find((l) => l.url === DGIFTBAGINVITE_PATH)!.node;
    expect(granted.duplicateGems).toBe(3 * pieces(3));
    // One event for the bundle and one for the duplicate; a second grant at the opening would make
    // four.
    expect(gems()).toHaveLength(2);
    expect(label(shown, "root/wupin/AwardGem/count").string).toBe("+25");
    expect(label(shown, "root/wupin/AwardCrop/count").string).toBe("+1");
    // A zero amount is not written, so the label keeps its empty text.
    expect(label(shown, "root/wupin/AwardBox/count").string).toBe("");
    const note = label(shown, "root/gemLbl");
    expect(note.node.active).toBe(true);
    expect(note.string).toBe(`已有这个作物\n为您换成${3 * pieces(3)}颗钻石`);
    shown.getChildByPath("root/GreatBtn")!.emit("click");
    expect(closed).toHaveBeenCalledTimes(1);
    // The first two events are the grant. Closing adds one with value 0, which refreshes the
    // display without changing the balance.
    expect(gems().slice(2)).toEqual([{ type: GemChangeType.Other, value: 0, onlyRefresh: true }]);
    expect(h.heard.filter((e) => e.name === "FreeBoxUpdate")).toHaveLength(1);
  });

  // No `granted` is passed, so `onInit` has to apply the bundle itself; a single gem event shows
  // that it did so once.
  it("an opener that did not grant gets the grant at the opening, once", async () => {
    delete user().seedDatas.seedInfo[8];
    const popup = await open({ cropQuality: 2, getRewardFunc: () => [15, 1, 8] });
    expect(gems()).toEqual([{ type: GemChangeType.BuyGiftBag, value: 15, notRefresh: true }]);
    expect(label(popup, "root/gemLbl").node.active).toBe(false);
    expect(user().seedDatas.seedInfo[8].lv).toBe(2);
  });
});
