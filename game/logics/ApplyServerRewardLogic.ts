// The reward pipeline: every reward list is applied entry by entry through the handler of its name.
import { GemChangeType } from "@game/framework/analytics";
import { Log } from "@game/framework/Log";
import { fixAp } from "@game/storage/energy";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { type AmountLike, BigNumberHelper, Decimal, isAmountText } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { unitValue } from "@game/storage/UserData";

const log = new Log({ tags: ["reward"] });

export interface SeedRewardData {
  id: number;
  lv?: number;
  index?: number;
}

export interface SkinRewardData {
  id: number;
  num: number;
}

export interface RewardItem {
  name: string;
  num?: AmountLike | null;
  unit?: string | null;
  data?: any;
}

type Action = (value: any) => void;

export class Reward {
  static readonly instance = new Reward();

  readonly registrations: { name: string; action: Action }[] = [];

  register(name: string, action: Action): void {
    this.registrations.push({ name, action });
  }

  applyReward(rewardMap: Record<string, unknown>): void {
    log.info("应用奖励", rewardMap);
    for (const name of Object.keys(rewardMap)) {
      const reg = this.registrations.find((r) => r.name === name);
      if (!reg) {
        log.warn("未发现协议或处理函数", name);
        continue;
      }
      reg.action(rewardMap[name]);
    }
  }
}

function numPresent(num: unknown): boolean {
  if (num === undefined || num === null || num === "" || num === 0) return false;
  if (typeof num === "number" && Number.isNaN(num)) return false;
  return true;
}

/** A usable amount: a finite number, a decimal text or a decimal value. */
function usableAmount(v: unknown): v is AmountLike {
  if (v instanceof Decimal) return v.isFinite();
  if (typeof v === "number") return Number.isFinite(v);
  return isAmountText(v);
}

/** A count-valued entry as a plain whole number, or undefined when it is not one. */
function count(v: unknown): number | undefined {
  const n = v instanceof Decimal ? v.toNumber() : typeof v === "string" && isAmountText(v) ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

function user() {
  return StorageCenter.instance.userData;
}

/**
 * Gold, seeds and gems go to the farm scene as bus events. While no farm scene listens (a gift
 * code answered during login), they are applied to the player record directly so nothing is lost.
 */
function grantGold(amount: AmountLike): void {
  if (saveServices.hasListeners("GetGold")) saveServices.emit("GetGold", amount);
  else user().plusGold(amount);
}

function grantSeed(amount: AmountLike): void {
  if (saveServices.hasListeners("GetSeed")) saveServices.emit("GetSeed", amount);
  else user().addSeed(amount);
}

function grantGem(value: number, type: string): void {
  if (saveServices.hasListeners("GemUpdate")) {
    saveServices.emit("GemUpdate", { type, value });
    return;
  }
  const u = user();
  u.updateGem(value);
  StorageCenter.instance.addGemConsumeRecord(type, u.gem, value);
}

/** A handler of a count-valued entry: a value that is no count is logged under `invalid` and dropped. */
function countHandler(invalid: string, apply: (n: number) => void): Action {
  return (value) => {
    const n = count(value);
    if (n === undefined) {
      log.error(invalid, value);
      return;
    }
    apply(n);
  };
}

function boxHandler(type: BOX_TYPE): Action {
  return countHandler("箱子数量无效", (n) => {
    user().boxDatas.addCntByType(type, n);
    saveServices.emit("FreeBoxUpdate");
  });
}

function itemHandler(id: ITEM_ID): Action {
  return countHandler("道具数量无效", (n) => {
    StorageCenter.instance.bagData.updateItemCntByTypeAndId(id, n, ITEM_TYPE.ITEM);
  });
}

/** A whole number given as a number or as digits; undefined otherwise. */
function wholeOf(v: unknown): number | undefined {
  const n = typeof v === "string" && /^-?\d+$/.test(v) ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) ? n : undefined;
}

/** A whole card or one piece of a crop card; duplicates resolve into gems. */
function applySeedData(data: SeedRewardData): void {
  const id = wholeOf(data?.id);
  if (!data || typeof data !== "object" || id === undefined) {
    log.error("碎片位置有误", data);
    return;
  }
  const cards = user().seedDatas.seedInfo;
  if (!cards[id]) cards[id] = new SeedData(id, 0);
  const card = cards[id];
  const given = wholeOf(data.lv);
  const lv = given ? given : card.lv;
  const n = SeedData.getNeedPieceCnt(new SeedData(id, lv));
  const index = wholeOf(data.index);
  if (index === 0) {
    if (!given) {
      log.error("整卡缺少等级", data);
      return;
    }
    if (lv <= card.lv) {
      grantGem(3 * SeedData.getPieceCntBylv(lv), GemChangeType.CardResolve);
      return;
    }
    const next = new SeedData(id, lv);
    next.isNew = true;
    cards[id] = next;
    return;
  }
  if (index === undefined || index < 1 || index > n) {
    log.error("碎片位置有误", data);
    return;
  }
  const result = SeedData.applyPiece(card, index - 1);
  if (!result.counted) {
    grantGem(3, GemChangeType.CardResolve);
    return;
  }
  cards[id] = result.card;
}

export class ApplyServerRewardLogic {
  static readonly instance = new ApplyServerRewardLogic();
  private registered = false;

  /**
   * Registers the thirteen handlers, once: the module does it as it loads, so that every caller that
   * imports it to apply a reward finds them in.
   */
  init(): void {
    if (this.registered) return;
    this.registered = true;
    const reward = Reward.instance;
    reward.register("gem", (v: { value: number; type: string }) => grantGem(v.value, v.type));
    reward.register("gold", (v: AmountLike) => grantGold(v));
    reward.register("seed", (v: AmountLike) => grantSeed(v));
    reward.register("wood_box", boxHandler(BOX_TYPE.BOX_WOOD));
    reward.register("gold_box", boxHandler(BOX_TYPE.BOX_GOLD));
    reward.register(
      "ap",
      countHandler("体力数量无效", (n) => {
        const u = user();
        fixAp(u);
        u.ap = u.ap + n;
        log.info("current ap:", u.ap);
      }),
    );
    reward.register("seedData", (v: SeedRewardData) => applySeedData(v));
    reward.register("skin", (v: SkinRewardData) => {
      const id = Number(v?.id);
      const rows = saveServices.table("farmskinconfig") as readonly { ID: number }[];
      if (!rows.some((r) => r.ID === id)) {
        log.error("未找到皮肤配置 id:", v?.id);
        return;
      }
      const days = Number(v.num);
      if (!Number.isFinite(days)) return;
      StorageCenter.instance.farmSkinData.addSkinTime(id, days);
    });
    reward.register("bill_triple_produce", (v) => {
      const n = count(v);
      if (n === undefined) return;
      const u = user();
      u.billTripleTime = u.billTripleTime + n;
    });
    reward.register("bill", (v: AmountLike) => user().updateBill(v));
    reward.register("universal_piece", itemHandler(ITEM_ID.UNIVERSAL_PIECE));
    reward.register("gashapon_card", itemHandler(ITEM_ID.GASHAPON_CARD));
    reward.register("heart_card", () => {
      saveServices.request(
        "social/takeUser",
        { takeUserId: saveServices.roleId(), type: 4, content: "" },
        (answer) => {
          if (answer.succeed) {
            const u = user();
            u.heart = u.heart + 1;
          } else {
            saveServices.toast(answer.message ?? "");
          }
        },
        false,
      );
    });
  }

  /** Applies a reward list entry by entry; `gemType` is the reason of gem changes. */
  applyServerReward(rewards: RewardItem[] | null | undefined, gemType?: string): void {
    if (rewards === undefined || rewards === null) {
      log.info("奖励为空");
      return;
    }
    log.info("应用奖励:", rewards);
    if (!Array.isArray(rewards)) {
      log.error("奖励列表无效", rewards);
      return;
    }
    for (const item of rewards) {
      if (!item || typeof item !== "object" || typeof item.name !== "string") {
        log.error("奖励项无效", item);
        continue;
      }
      const map = this.entryMap(item, gemType);
      if (map) Reward.instance.applyReward(map);
    }
  }

  /** The reward map of one entry; null when the entry cannot be applied (logged). */
  private entryMap(item: RewardItem, gemType?: string): Record<string, unknown> | null {
    const { name, num, unit, data } = item;
    if (numPresent(num)) {
      // Amounts from mail and gift codes are outside input: only numbers and decimal texts pass.
      if (!usableAmount(num)) {
        log.error("奖励数量无效", name, num);
        return null;
      }
      const hasUnit = typeof unit === "string" && unit !== "";
      if (name === "gem") {
        if (!gemType) log.error("钻石类型没有传");
        let value = Number(num instanceof Decimal ? num.toNumber() : num);
        if (hasUnit) {
          const factor = unitValue(unit as string);
          if (!factor) {
            log.error("钻石单位无效", unit);
            return null;
          }
          value = factor.times(value).toNumber();
        }
        return { gem: { value, type: gemType ?? "" } };
      }
      const value = hasUnit ? BigNumberHelper.convertUnitNumber(num as AmountLike, unit as string) : num;
      return { [name]: value };
    }
    if (data !== undefined && data !== null) return { [name]: data };
    return {};
  }
}

ApplyServerRewardLogic.instance.init();
