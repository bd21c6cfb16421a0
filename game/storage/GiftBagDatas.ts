// The three timed gift packs offered one after the other after a harvest.
import { type EntryShape, nonNegative, positiveWhole, v, whole } from "@game/framework/schema";
import { DataBase, SafeClass } from "@game/framework/DataBase";
import { Log } from "@game/framework/Log";
import { amountText, isAmountText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { LV_GOLD, type SeedData } from "@game/storage/SeedDatas";
import { saveRoot } from "@game/storage/saveRoot";

const log = new Log({ tags: ["giftbag"] });

export enum GIFTTYPE {
  Type_1 = 1,
  Type_2 = 2,
  Type_3 = 3,
}

export enum PayId {
  ID1 = 12,
  ID2 = 13,
  ID3 = 14,
}

export const GIFT_BAG_COUNT = 3;

/** What one gift grants; seeds = `SeedNum` × `SeedDouble`. */
export interface AwardList {
  InviteNum: number;
  /** The seed base, a decimal text. */
  SeedNum: string;
  SeedDouble: number;
  GemNum: number;
  Box1Num: number;
  Box2Num: number;
  KingCrop: number;
  SkinTime: number;
}

/** One pack; a plain entry of the record. */
export class bagData {
  collectGold: string;
  rewardid = "1";
  seedid = 0;
  type: number;
  giftBagTimes: number;
  giftBaglastTimes: number;
  giftRewardRecord: boolean;
  /**
   * The award as it was on sale when a purchase of this type started: its order grants it, whatever
   * an expiry, reset or redraw did meanwhile. Absent otherwise (the entry saves as before).
   */
  declare saleAward?: AwardList;

  constructor(type: number, giftBagTimes = 0, giftBaglastTimes = 0, collectGold = "0", giftRewardRecord = false) {
    // Field order of the saved entry: collectGold first.
    this.collectGold = amountText(collectGold);
    this.type = type;
    this.giftBagTimes = giftBagTimes;
    this.giftBaglastTimes = giftBaglastTimes;
    this.giftRewardRecord = giftRewardRecord;
  }
}

function usablePack(p: unknown): p is bagData {
  if (!p || typeof p !== "object") return false;
  const pack = p as bagData;
  return (
    isAmountText(pack.collectGold) &&
    Number.isFinite(pack.giftBagTimes) &&
    Number.isFinite(pack.giftBaglastTimes) &&
    typeof pack.giftRewardRecord === "boolean"
  );
}

/** A pack as a save must hold it; pack n stands under the key n - 1. */
const packShape: EntryShape = {
  collectGold: {
    shape: v.pipe(
      v.string(),
      v.check((t: string) => isAmountText(t)),
    ),
    fallback: "0",
  },
  rewardid: { shape: v.string(), fallback: "1" },
  seedid: { shape: whole, fallback: 0 },
  type: { shape: positiveWhole, fallback: (key: string) => Number(key) + 1 },
  giftBagTimes: { shape: nonNegative, fallback: 0 },
  giftBaglastTimes: { shape: nonNegative, fallback: 0 },
  giftRewardRecord: { shape: v.boolean(), fallback: false },
};

@SafeClass("GiftBagDatas")
export class GiftBagDatas extends DataBase {
  static readonly amountFields = ["finishCollectGold"];
  static readonly entries = { giftInfo: packShape };

  giftInfo: Record<number, bagData> = {};
  finishCollectGold = "0";
  isShowGiftBag = false;

  constructor() {
    super();
    for (let i = 0; i < GIFT_BAG_COUNT; i++) this.giftInfo[i] = new bagData(i + 1);
  }

  /** The pack record of pack `id` (1 to 3); a pack a damaged save lost starts again unclaimed. */
  getGiftInfoById(id: number): bagData {
    let pack = this.giftInfo[id - 1];
    if (!usablePack(pack)) {
      pack = new bagData(id);
      if (Number.isInteger(id) && id >= 1 && id <= GIFT_BAG_COUNT) this.giftInfo[id - 1] = pack;
    }
    return pack;
  }

  setGiftInfoRewardRecordById(id: number, bool: boolean): void {
    this.getGiftInfoById(id).giftRewardRecord = bool;
  }

  returnShowGiftBag(): boolean {
    return this.isShowGiftBag;
  }

  setShowGiftBag(isOff: boolean): void {
    this.isShowGiftBag = isOff;
  }

  setGiftInfoTimesById(id: number, times: number): void {
    this.getGiftInfoById(id).giftBagTimes = times;
  }

  setGiftInfolastTimesById(id: number, times: number): void {
    this.getGiftInfoById(id).giftBaglastTimes = times;
  }

  /** Offers pack `id` from `times` for `validTime` ms with the pending harvest seed reward. */
  setCurValidGiftInfoById(id: number, times: number, validTime: number): void {
    log.info("设置当前限时礼包");
    const pack = this.getGiftInfoById(id);
    pack.giftBagTimes = times;
    pack.giftBaglastTimes = validTime;
    pack.collectGold = this.finishCollectGold;
    if (id === GIFTTYPE.Type_3) this.generatebagThree(id, pack);
  }

  /** The first unclaimed pack; when all three are claimed the cycle starts again with pack 1. */
  returnCurValidGift(): bagData {
    for (let id = 1; id <= GIFT_BAG_COUNT; id++) {
      const pack = this.getGiftInfoById(id);
      if (!pack.giftRewardRecord) return pack;
    }
    this.resetAllInfo();
    return this.getGiftInfoById(1);
  }

  /** The gift is over unbought: its invitations and all three types start again. */
  expire(): void {
    const u = saveRoot().userData;
    u.xslbQuery = null;
    u.xslbShares = [];
    this.resetAllInfo();
    this.setShowGiftBag(false);
  }

  resetAllInfo(): void {
    for (let id = 1; id <= GIFT_BAG_COUNT; id++) {
      this.setCurValidGiftInfoById(id, 0, 0);
      this.finishCollectGold = "0";
      this.getGiftInfoById(id).giftRewardRecord = false;
    }
  }

  generatebagThree(_id: number, data: bagData): void {
    const r = saveServices.getRandomNum(0, 100);
    if (r <= 80) {
      data.rewardid = "1";
      return;
    }
    const candidates = this.checkFullZw();
    if (candidates.length === 0) {
      data.rewardid = "1";
      data.seedid = 0;
      return;
    }
    data.rewardid = "2";
    data.seedid = candidates[saveServices.getRandomNum(0, candidates.length - 1)].id;
  }

  /** Live cards below gold whose crop row is enabled, in ascending crop id. */
  checkFullZw(): SeedData[] {
    const info = saveRoot().userData.seedDatas.seedInfo;
    const rows = saveServices.table("cropconfig") as readonly { enable?: number | boolean }[];
    return Object.keys(info)
      .map(Number)
      .sort((a, b) => a - b)
      .filter((id) => info[id].lv < LV_GOLD && !!rows[id - 1]?.enable)
      .map((id) => info[id]);
  }
}
