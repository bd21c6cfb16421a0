/*
 * Checks how the three gift packs are offered, stamped with a reward, claimed and withdrawn, and
 * how the third pack picks its crop card. Each test builds its own pack record, but the crop cards
 * come from the harness's save root, so tests change levels there. Random draws are replaced
 * through the installed services, which makes each roll exact. A roll takes up to two draws: the
 * variant first, then the index of the candidate.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GiftBagDatas } from "@game/storage/GiftBagDatas";
import { SeedData } from "@game/storage/SeedDatas";
import { installSaveServices } from "@game/storage/SaveServices";
import { type SaveHarness, setupSave } from "@game/storage/testkit";

let h: SaveHarness;
beforeEach(() => {
  h = setupSave();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the gift-pack cycle", () => {
  it("offers packs 1, 2, 3 in turn and starts again when all are claimed", () => {
    const g = new GiftBagDatas();
    expect(g.returnCurValidGift().type).toBe(1);
    g.setGiftInfoRewardRecordById(1, true);
    g.setGiftInfoRewardRecordById(2, true);
    // The choice goes by the claimed flags in id order; no current pack is stored.
    expect(g.returnCurValidGift().type).toBe(3);
    g.setGiftInfoRewardRecordById(3, true);
    // This call finds no unclaimed pack and so clears all three flags; it must come before the
    // flags are read below.
    const again = g.returnCurValidGift();
    expect(again.type).toBe(1);
    expect([1, 2, 3].map((id) => g.getGiftInfoById(id).giftRewardRecord)).toEqual([false, false, false]);
  });

  it("stamps an offer with the pending harvest reward, live up to its end", () => {
    const g = new GiftBagDatas();
    // Set before the offer, because the pack copies the pending text at that moment.
    g.finishCollectGold = "5000";
    const t = h.clock.now;
    g.setCurValidGiftInfoById(2, t, 10_800_000);
    const pack = g.getGiftInfoById(2);
    expect(pack.collectGold).toBe("5000");
    // The pack stores a start and a length, not an end: t + 10,800,000 ms - t is 10,800 s.
    expect((pack.giftBagTimes + pack.giftBaglastTimes - t) / 1000).toBe(10_800);
  });

  it("withdraws all packs: pack 1 keeps the pending reward, the others and the pending text go to 0", () => {
    const g = new GiftBagDatas();
    g.finishCollectGold = "5000";
    g.setGiftInfoRewardRecordById(2, true);
    g.resetAllInfo();
    // The reset offers pack 1 first and then zeroes the pending text, so packs 2 and 3 copy "0".
    expect([1, 2, 3].map((id) => g.getGiftInfoById(id).collectGold)).toEqual(["5000", "0", "0"]);
    expect(g.finishCollectGold).toBe("0");
    expect(g.getGiftInfoById(2).giftRewardRecord).toBe(false);
  });

  it("rolls pack 3's crop-card variant only above 80, and only while a crop is below gold", () => {
    const g = new GiftBagDatas();
    const pack = g.getGiftInfoById(3);
    /** The first draw answers `first`; later draws (the candidate index) their lower bound. */
    const drawing = (first: number) => {
      // The count restarts with each call of drawing, so the next roll begins with its first draw
      // again.
      let n = 0;
      installSaveServices({ getRandomNum: (min) => (n++ === 0 ? first : min) });
    };
    drawing(80);
    g.generatebagThree(3, pack);
    expect(pack.rewardid).toBe("1");
    drawing(81);
    g.generatebagThree(3, pack);
    expect(pack.rewardid).toBe("2");
    expect(pack.seedid).toBe(g.checkFullZw()[0].id);
    // Level 4 is no longer below gold, so the candidate list becomes empty.
    for (const k of Object.keys(h.root.userData.seedDatas.seedInfo)) {
      h.root.userData.seedDatas.seedInfo[Number(k)] = new SeedData(Number(k), 4);
    }
    drawing(81);
    g.generatebagThree(3, pack);
    // The same 81 now falls back to the plain variant, and the card id left by the previous roll
    // is cleared.
    expect([pack.rewardid, pack.seedid]).toEqual(["1", 0]);
  });

  it("rolls the variant when pack 3 is offered, never for the other packs", () => {
    const g = new GiftBagDatas();
    installSaveServices({ getRandomNum: (min, max) => (max === 100 ? 100 : min) });
    g.setCurValidGiftInfoById(1, h.clock.now, 10_800_000);
    g.setCurValidGiftInfoById(2, h.clock.now, 10_800_000);
    // A roll would have drawn 100 and given "2", so "1" shows that none was made.
    expect([g.getGiftInfoById(1).rewardid, g.getGiftInfoById(2).rewardid]).toEqual(["1", "1"]);
    g.setCurValidGiftInfoById(3, h.clock.now, 10_800_000);
    expect(g.getGiftInfoById(3).rewardid).toBe("2");
  });

  it("draws the card among enabled crops below gold, in ascending crop id", () => {
    const g = new GiftBagDatas();
    const info = h.root.userData.seedDatas.seedInfo;
    for (const k of Object.keys(info)) info[Number(k)] = new SeedData(Number(k), 4);
    info[9] = new SeedData(9, 3);
    info[4] = new SeedData(4, 1);
    expect(g.checkFullZw().map((c) => c.id)).toEqual([4, 9]);
    // The last candidate is drawn by the top of the candidates' range.
    installSaveServices({ getRandomNum: (_min, max) => max });
    // The first draw gives 100, above 80; the second gives 1, the last index of [4, 9], hence crop
    // 9.
    g.generatebagThree(3, g.getGiftInfoById(3));
    expect(g.getGiftInfoById(3).seedid).toBe(9);
  });
});
