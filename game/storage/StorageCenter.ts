// The save root: the one owner of every record of the player.
import { FarmFlags } from "@game/storage/FarmFlags";
import { SaveRootRef } from "@game/framework/saveRootView";
import { resettable } from "@game/framework/resettable";
import { DataBase, savedFields } from "@game/framework/DataBase";
import { NotificationData } from "@game/framework/INoticeProto";
import { Log } from "@game/framework/Log";
import { StorageBase } from "@game/framework/StorageBase";
import { ConsumeLog, ConsumeType } from "@game/framework/statistic/ConsumeLog";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { registerSaveRoot, saveServices } from "@game/storage/SaveServices";
import { provideSaveRoot } from "@game/storage/saveRoot";
import { UserData } from "@game/storage/UserData";
import { BagData } from "@game/storage/BagData";
import { BillStoreData } from "@game/storage/BillStoreData";
import { ChargeData } from "@game/storage/ChargeData";
import { DcrMoodData } from "@game/storage/DcrMoodData";
import { EmpolyeeData } from "@game/storage/EmpolyeeData";
import { ExchangeCodeData } from "@game/storage/ExchangeCodeData";
import { FarmSkinData } from "@game/storage/FarmSkinData";
import { GashaponData } from "@game/storage/GashaponData";
import { LimitBuyData } from "@game/storage/LimitBuyData";
import { MailData } from "@game/storage/MailData";
import { OldUserData } from "@game/storage/OldUserData";
import { OrderData } from "@game/storage/OrderData";
import { RechargeRecords } from "@game/storage/RechargeRecords";
import { ShareGuideData } from "@game/storage/ShareGuideData";
import { ShareRewardGemData } from "@game/storage/ShareRewardGemData";
import { SpringFestivalData } from "@game/storage/SpringFestivalData";
import { SubscribeData } from "@game/storage/SubscribeData";
import { TreasureData } from "@game/storage/TreasureData";
import { isAmountText } from "@game/framework/BigNumberHelper";
import { fixAp } from "./energy";

const log = new Log({ tags: ["storage"] });

export interface SaveKeys {
  storageKey: string;
  timestampKey: string;
  roleIdKey: string;
}

/** The save keys of each build mode; release keeps the defaults. */
export const SAVE_KEYS: Record<string, SaveKeys> = {
  release: { storageKey: "trel_storage", timestampKey: "trel_storage_timestamp", roleIdKey: "trel_roleId" },
  test: {
    storageKey: "trel_fram_storage.test",
    timestampKey: "trel_fram_storage_timestamp.test",
    roleIdKey: "trel_roleId.test",
  },
  develop: {
    storageKey: "trel_fram_storage.develop",
    timestampKey: "trel_fram_storage_timestamp.develop",
    roleIdKey: "trel_roleId.develop",
  },
};

/** The save keys of a build mode; an unknown mode keeps the release build's. */
export function saveKeysOf(mode: string): SaveKeys {
  return SAVE_KEYS[mode] ?? SAVE_KEYS.release;
}

/** The currency texts of the login answer. */
export interface GameCurrency {
  gold?: string;
  diamond?: string;
  seed?: string;
  ap?: string;
  shougeTimes?: string;
  skinShougeTimes?: string;
}

function present(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== "" && v !== "0" && v !== 0;
}

/** A granted amount as decimal text, or null (with a log line) when it is no amount or negative. */
function grantedAmount(name: string, v: unknown): string | null {
  const text = typeof v === "number" && Number.isFinite(v) ? String(v) : v;
  if (isAmountText(text) && !text.startsWith("-")) return text;
  log.error("后台发放数值无效，已拒绝", name, String(v).slice(0, 40));
  return null;
}

/** A granted count as a whole number, or null (with a log line) when it is none or negative. */
function grantedCount(name: string, v: unknown): number | null {
  const n = typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : v;
  if (Number.isSafeInteger(n) && (n as number) >= 0) return n as number;
  log.error("后台发放数值无效，已拒绝", name, String(v).slice(0, 40));
  return null;
}

export class StorageCenter extends StorageBase {
  private static _instance: StorageCenter | undefined;

  /** The single save root, created on first use (after the tables are filled). */
  static get instance(): StorageCenter {
    if (!StorageCenter._instance) StorageCenter._instance = new StorageCenter();
    return StorageCenter._instance;
  }

  /** A fresh root in place of the current one (tests and the developer panel's full reset). */
  static recreate(): StorageCenter {
    StorageCenter._instance?.stop();
    StorageCenter._instance = undefined;
    return StorageCenter.instance;
  }

  /** Stops the current root's timers, if there is one, without building one. */
  static stopCurrent(): void {
    StorageCenter._instance?.stop();
  }

  static {
    // A new root is built on first use, once the tables are filled.
    resettable("save root", () => {
      StorageCenter.stopCurrent();
      StorageCenter._instance = undefined;
    });
  }

  userData!: UserData;
  chargeData!: ChargeData;
  paysdk!: RechargeRecords;
  mailData!: MailData;
  treasureData!: TreasureData;
  consumeLog!: ConsumeLog;
  notificationData!: NotificationData;
  exchangeCodeData!: ExchangeCodeData;
  shareGuideData!: ShareGuideData;
  shareRewardGemData!: ShareRewardGemData;
  subscribeData!: SubscribeData;
  farmSkinData!: FarmSkinData;
  empolyeeData!: EmpolyeeData;
  limitBuyData!: LimitBuyData;
  oldUserData!: OldUserData;
  dcrMoodData!: DcrMoodData;
  orderData!: OrderData;
  billStoreData!: BillStoreData;
  bagData!: BagData;
  springFestivalData!: SpringFestivalData;
  gashaponData!: GashaponData;

  private constructor() {
    super(saveServices);
    // The instance is reachable before the records exist: the player record's construction and
    // the crop cards read the root while it is being built.
    if (!StorageCenter._instance) StorageCenter._instance = this;
    this.createRecords();
    registerSaveRoot(this);
  }

  private createRecords(): void {
    this.userData = new UserData();
    this.chargeData = new ChargeData();
    this.paysdk = new RechargeRecords();
    this.mailData = new MailData();
    this.treasureData = new TreasureData();
    this.consumeLog = new ConsumeLog();
    this.notificationData = new NotificationData();
    this.exchangeCodeData = new ExchangeCodeData();
    this.shareGuideData = new ShareGuideData();
    this.shareRewardGemData = new ShareRewardGemData();
    this.subscribeData = new SubscribeData();
    this.farmSkinData = new FarmSkinData();
    this.empolyeeData = new EmpolyeeData();
    this.limitBuyData = new LimitBuyData();
    this.oldUserData = new OldUserData();
    this.dcrMoodData = new DcrMoodData();
    this.orderData = new OrderData();
    this.billStoreData = new BillStoreData();
    this.bagData = new BagData();
    this.springFestivalData = new SpringFestivalData();
    this.gashaponData = new GashaponData();
  }

  /** Switches to the save keys of a build mode ("release", "test" or "develop"). */
  useKeysOfMode(mode: string): void {
    const keys = saveKeysOf(mode);
    this.storageKey = keys.storageKey;
    this.timestampKey = keys.timestampKey;
    this.roleIdKey = keys.roleIdKey;
  }

  /** Fresh records for the 21 properties of the root; the login and share records stay. */
  reset(): void {
    this.empolyeeData?.stopWork();
    this.createRecords();
  }

  protected override resetRecords(): void {
    this.reset();
  }

  /** The start hooks of the records, in property order. */
  initData(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const k of Object.keys(this)) {
      const v = self[k] as { initData?: () => void };
      if (v instanceof DataBase && typeof v.initData === "function") v.initData();
    }
  }

  /** The fix-up before the background save. */
  fixData(): void {
    this.userData.fixData();
  }

  /** Applies the currency the login answer grants, then saves. */
  applyServerReward(gameCurrency: GameCurrency | null | undefined): void {
    if (!gameCurrency || typeof gameCurrency !== "object") return;
    const user = this.userData;
    const { gold, diamond, seed, ap, shougeTimes, skinShougeTimes } = gameCurrency;
    // Negative or unreadable grants are refused one by one; the others still apply.
    const goldText = present(gold) ? grantedAmount("gold", gold) : null;
    if (goldText !== null) user.plusGold(goldText);
    const gems = present(diamond) ? grantedCount("diamond", diamond) : null;
    if (gems !== null) {
      user.updateGem(gems);
      this.addGemConsumeRecord("后台发放钻石", user.gem, gems);
    }
    const seedText = present(seed) ? grantedAmount("seed", seed) : null;
    if (seedText !== null) user.addSeed(seedText);
    const energy = present(ap) ? grantedCount("ap", ap) : null;
    if (energy !== null) {
      fixAp(user);
      user.ap = user.ap + energy;
    }
    const harvests = present(shougeTimes) ? grantedCount("shougeTimes", shougeTimes) : null;
    if (harvests !== null) user.shougeTimes = harvests;
    const skinHarvests = present(skinShougeTimes) ? grantedCount("skinShougeTimes", skinShougeTimes) : null;
    if (skinHarvests !== null) this.farmSkinData.forceUpdateShougeTimes(skinHarvests);
    this.saveToLocalStorage();
  }

  /** One gem consumption entry: reason, gems now held, change. */
  addGemConsumeRecord(reason: string, current: number, diff: number): void {
    this.consumeLog.addRecord({
      reason,
      current,
      diff,
      stuff: ConsumeType.gem,
      time: saveServices.curTime(),
      isIncrease: diff >= 0,
    });
  }

  /** The whole save document as text. */
  snapshot(): string {
    return JSON.stringify(this.save());
  }

  /**
   * Back to a snapshot. The root's records keep their identity (holders of a record see the
   * restored fields), and only their saved fields change.
   */
  restore(text: string): void {
    const self = this as unknown as Record<string, unknown>;
    const before = new Map(Object.keys(this).map((k) => [k, self[k]]));
    this.load(JSON.parse(text));
    for (const [k, old] of before) {
      const now = self[k];
      if (old === now || !(old instanceof DataBase) || !(now instanceof DataBase)) continue;
      if (old.constructor !== now.constructor) continue;
      const from = now as unknown as Record<string, unknown>;
      const to = old as unknown as Record<string, unknown>;
      for (const f of savedFields(now)) to[f] = from[f];
      self[k] = old;
    }
  }

  /** Stops the root's timers (autosave, work countdown). */
  stop(): void {
    this.autoSave = false;
    this.empolyeeData?.stopWork();
  }
}

// The records reach the root through the holder.
provideSaveRoot(() => StorageCenter.instance);
// The shared services read the player's figures and the order records from the root, and the daily tend
// reset works on the player record.
SaveRootRef.saveRoot = () => StorageCenter.instance;
FarmFlags.careHolder = () => StorageCenter.instance.userData;
// The free-gem record takes the day's share statistics again on every new server day.
GlobalEmit.instance.messsgeEmit.on("onDayChanged", () => StorageCenter.instance.shareRewardGemData.initData());
