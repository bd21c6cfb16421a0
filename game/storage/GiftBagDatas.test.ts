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
    expect(g.returnCurValidGift().type).toBe(3);
    g.setGiftInfoRewardRecordById(3, true);
    const again = g.returnCurValidGift();
    expect(again.type).toBe(1);
    expect([1, 2, 3].map((id) => g.getGiftInfoById(id).giftRewardRecord)).toEqual([false, false, false]);
  });

  it("stamps an offer with the pending harvest reward, live up to its end", () => {
    const g = new GiftBagDatas();
    g.finishCollectGold = "5000";
    const t = h.clock.now;
    g.setCurValidGiftInfoById(2, t, 10_800_000);
    const pack = g.getGiftInfoById(2);
    expect(pack.collectGold).toBe("5000");
    expect((pack.giftBagTimes + pack.giftBaglastTimes - t) / 1000).toBe(10_800);
  });

  it("withdraws all packs: pack 1 keeps the pending reward, the others and the pending text go to 0", () => {
    const g = new GiftBagDatas();
    g.finishCollectGold = "5000";
    g.setGiftInfoRewardRecordById(2, true);
    g.resetAllInfo();
    expect([1, 2, 3].map((id) => g.getGiftInfoById(id).collectGold)).toEqual(["5000", "0", "0"]);
    expect(g.finishCollectGold).toBe("0");
    expect(g.getGiftInfoById(2).giftRewardRecord).toBe(false);
  });

  it("rolls pack 3's crop-card variant only above 80, and only while a crop is below gold", () => {
    const g = new GiftBagDatas();
    const pack = g.getGiftInfoById(3);
    /** The first draw answers `first`; later draws (the candidate index) their lower bound. */
    const drawing = (first: number) => {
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
    for (const k of Object.keys(h.root.userData.seedDatas.seedInfo)) {
      h.root.userData.seedDatas.seedInfo[Number(k)] = new SeedData(Number(k), 4);
    }
    drawing(81);
    g.generatebagThree(3, pack);
    expect([pack.rewardid, pack.seedid]).toEqual(["1", 0]);
  });
});
