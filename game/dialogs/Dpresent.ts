// The timed gift bag: a gift on sale for three hours after a harvest, bought or earned with
// invitations. A purchase saves the award on sale in the gift record before the payment starts;
// the owner of products 12 to 14 grants that award with the order (live or at a later login),
// whatever the gift's record did meanwhile, and the success callback only shows it.
// This dialog sells: the purchase's code comes with it.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { Animation, Label, type Node, type Prefab, type ScrollView, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { productOf } from "@game/Extend/RechargeUtils";
import { shareSign } from "@game/Extend/ShareLinks";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { type TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { Decimal, amountText, toDecimal } from "@game/framework/BigNumberHelper";
import { BOX_TYPE } from "@game/storage/BoxDatas";
import { type AwardList, type bagData, GIFTTYPE, PayId } from "@game/storage/GiftBagDatas";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { LV_GOLD, SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DSeedList } from "./DSeedList";
import { fillHeadStrip } from "./GiftBagItem";
import { DPRESENT_NODES as N, DPRESENT_PARTS as P } from "./Dpresent.nodes";
import { DCONGRATULATIONS_PATH, DPRESENT_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

export type { AwardList };

export interface DpresentData {
  invites?: ShareRelationInfo[];
}

/**
 * These are functions and not constants, so a replaced bus or storage instance is picked up at the
 * next call.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const gifts = () => user().giftBagDatas;
/**
 * Product ids follow the gift types with an offset of 11: 12 is type 1, 13 is type 2 and 14 is
 * type 3.
 */
const isTimedGift = (config: ChargeRow) => config.Id >= PayId.ID1 && config.Id <= PayId.ID3;
/**
 * Builds a new object at each call, so no two holders share one. SeedNum is text because seed
 * amounts can outgrow a plain number.
 */
const emptyAward = (): AwardList => ({
  InviteNum: 0,
  SeedNum: "0",
  SeedDouble: 0,
  GemNum: 0,
  Box1Num: 0,
  Box2Num: 0,
  KingCrop: 0,
  SkinTime: 0,
});

/** The gift's end, server ms. */
const endOf = (pack: bagData) => pack.giftBagTimes + pack.giftBaglastTimes;
/**
 * A start of 0 means the type is not running. The last millisecond still counts as on sale, so the
 * time left is never negative once this holds.
 */
const onSale = (pack: bagData) => pack.giftBagTimes > 0 && saveServices.curTime() <= endOf(pack);

/**
 * The instance side shows one gift and starts its claim or purchase; the static side builds
 * awards, grants them and answers orders without any dialog open. Both work on the same gift
 * entries in the save.
 */
export class Dpresent extends Dialog<DpresentData> {
  /**
   * The award built last by initBagData, for whichever type; the open dialog reads its own award
   * field instead.
   */
  static AList: AwardList = emptyAward();
  /**
   * The bus the order listener sits on, compared by identity in paySuccess.
   */
  private static listeningOn: unknown = null;

  /**
   * Node references stay null until they are wired from outside the class, so each use checks for
   * null first.
   */
  countdown: TimerLabel | null = null;
  payBtn: Node | null = null;
  inviteNode: Node | null = null;
  headScroll: ScrollView | null = null;
  headCell: Prefab | null = null;
  progress: Label | null = null;
  seedLabel: Label | null = null;
  gemLabel: Label | null = null;
  thirdLabel: Label | null = null;
  thirdBox: Node | null = null;
  thirdCard: Sprite | null = null;
  skinLabel: Label | null = null;

  /**
   * Gift type 1 to 3; it stays 1 when nothing is on sale as the dialog opens.
   */
  curGiftBag = 1;
  invites: ShareRelationInfo[] = [];
  award: AwardList = emptyAward();
  /**
   * Kept as one function for the dialog's life, because off() has to be given the same reference
   * that on() got.
   */
  private readonly onRefreshTime = () => this.refreshTime();
  private gone = false;

  override onInit(data: DpresentData): void {
    SoundManager.instance.playSound("pop");
    this.invites = Array.isArray(data?.invites) ? data.invites : [];
    this.payBtn?.on("click", () => this.onPayClicked());
    this.inviteNode?.getChildByName(P.btn_invite)?.on("click", () => this.onInviteClicked());
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClicked());
    // The order matters: initBagTime picks the type, initCurBagData builds that type's award, and
    // the three calls after it draw from these.
    this.initBagTime();
    this.initCurBagData();
    this.initUI();
    this.initAward();
    this.initScorllview();
    bus().on(GameEvent.RefreshPresentTime, this.onRefreshTime);
  }

  override start(): void {
    this.node.getChildByName(N.root)?.getComponent(Animation)?.play("shouchonglibao2");
    // The invitation block shows only while sharing is switched on.
    if (this.inviteNode) this.inviteNode.active = saveServices.shareSwitch("SHARE_SWITCH") === "1";
  }

  private get need(): number {
    return Number(saveServices.getConfig(`timedgift${this.curGiftBag}invite`)) || 0;
  }

  /**
   * The caption and the tap both ask this, so the button does what it says.
   */
  private get claimable(): boolean {
    return this.invites.length >= this.need;
  }

  /** The gift on sale and its countdown; one found at its very end expires now. */
  initBagTime(): void {
    const pack = gifts().returnCurValidGift();
    const txt = this.node.getChildByPath(N.present_txt);
    // Done before the sale check, so iOS hides the countdown text even when no gift is running.
    if (txt && Device.isIos(true)) txt.active = false;
    if (!onSale(pack)) return;
    this.curGiftBag = pack.type;
    // Times are in milliseconds while the timer counts seconds: 5000 ms left gives 5.
    const left = (endOf(pack) - saveServices.curTime()) / 1000;
    if (left === 0) {
      Dpresent.expire();
      return;
    }
    this.startCountdown(left);
  }

  private startCountdown(seconds: number): void {
    const timer = this.countdown;
    if (!timer) return;
    timer.timeformat = "hh:mm:ss";
    timer.lefttime = Math.max(0, seconds);
    // Every refresh comes through here again; without dropping the earlier listener, each one
    // would add another close and expire at the end.
    timer.node.off(TimerLabelEvent.TIMEOUT);
    timer.node.on(TimerLabelEvent.TIMEOUT, () => {
      this.close();
      Dpresent.expire();
    });
  }

  /**
   * Answers RefreshPresentTime by working the rest out again from the server clock, which corrects
   * a countdown that has drifted. With nothing on sale the running countdown is left alone.
   */
  refreshTime(): void {
    const pack = gifts().returnCurValidGift();
    if (!onSale(pack)) return;
    this.startCountdown((endOf(pack) - saveServices.curTime()) / 1000);
  }

  initUI(): void {
    const label = this.payBtn?.getChildByName(P.label)?.getComponent(Label);
    if (!label) return;
    // Claimable comes first, so an iOS player with enough invitations sees the claim caption;
    // otherwise iOS gets "invite friends" and never a price. Type 2 shows the price of product 13.
    if (this.claimable) label.string = "领 取";
    else if (Device.isIos(true)) label.string = "邀请好友";
    else label.string = ` ￥ ${productOf(this.curGiftBag + 11)?.Money ?? 0}`;
  }

  initCurBagData(): void {
    this.award = Dpresent.initBagData(this.curGiftBag);
  }

  /**
   * Fills the labels from the award. The third slot has one content at a time: gold boxes first,
   * then the gold crop card, then wood boxes.
   */
  initAward(): void {
    const a = this.award;
    const u = user();
    if (this.seedLabel) this.seedLabel.string = `+${u.getGoldString(seedsOf(a), -1, 2)}`;
    if (this.gemLabel) this.gemLabel.string = `+${a.GemNum}`;
    const box = a.Box2Num > 0;
    // Neither gold boxes nor a gold card: the slot shows the gift's wood boxes instead of standing empty.
    const wood = !box && a.KingCrop === 0;
    if (this.thirdBox) {
      this.thirdBox.active = box || (wood && a.Box1Num > 0);
      const sprite = this.thirdBox.getComponent(Sprite);
      // The picture follows the same choice as the label: reward_box1 for wood, reward_box2
      // otherwise. It is also set while the box is hidden behind the crop card.
      if (sprite) Loaders.loadSpriteFrame(wood ? "textures/mail/reward_box1" : "textures/mail/reward_box2", sprite);
    }
    if (this.thirdLabel) {
      if (box) this.thirdLabel.string = `+${a.Box2Num}`;
      else if (a.KingCrop) this.thirdLabel.string = cropName(a.KingCrop);
      else this.thirdLabel.string = a.Box1Num > 0 ? `+${a.Box1Num}` : "";
    }
    const card = this.thirdCard;
    if (card) {
      // Crop id 0 means no card. Gold boxes win the slot even when a crop is set.
      card.node.active = !box && a.KingCrop !== 0;
      const row = cropRow(a.KingCrop);
      if (card.node.active && row) Loaders.loadSpriteFrame(DSeedList.getMapSeedIconResUrl(row), card);
    }
    if (this.skinLabel) this.skinLabel.string = `${skinName()} ${a.SkinTime}天`;
  }

  initScorllview(): void {
    fillHeadStrip(this.headScroll, this.headCell, this.award.InviteNum, this.invites);
    // Invitations received over those needed, such as 2/2.
    if (this.progress) this.progress.string = `（${this.invites.length}/${this.award.InviteNum}）`;
  }

  onPayClicked(): void {
    // iOS leaves here in every case, so the payment below is never started on it: the tap claims
    // or shares.
    if (Device.isIos(true)) {
      if (this.claimable) this.onGetFlashGiftBag();
      else this.onInviteClicked();
      return;
    }
    SoundManager.instance.playSound("clicked");
    if (this.claimable) {
      this.onGetFlashGiftBag();
      return;
    }
    const row = productOf(this.curGiftBag + 11);
    // An unknown product stops here, before anything is written to the record.
    if (!row) return;
    const sign = shareSign(ShareType.xslbShare);
    // The award on sale goes into the record first: the order grants it, whatever happens meanwhile.
    const award = { ...this.award };
    gifts().getGiftInfoById(this.curGiftBag).saleAward = award;
    // Written out before the payment is called, so a game closed halfway still finds the award
    // when the order arrives at a later login.
    StorageCenter.instance.saveToLocalStorage();
    const pack = gifts().getGiftInfoById(this.curGiftBag);
    // The callback keeps the same copy that was saved, so what is shown matches what the order
    // grants even if the entry has been reset by then.
    Payments.payment(row, () => this.showGranted(award), null, {
      url: "Dpresent",
      instanceId: this.instanceId,
      sign,
      time: endOf(pack),
    });
  }

  onInviteClicked(): void {
    SoundManager.instance.playSound("clicked");
    // The callback only logs the share. Nothing is granted here; the invitation count comes from
    // the list the dialog was opened with.
    Shares.Share(ShareType.xslbShare, (_ok, link) => {
      Analytics.commitLog(LogPoint.DIANJI_GIFTBAG_INVITE, { shareId: link?.sign, shareContentId: link?.shareID });
    });
  }

  /** The free claim: the award shown is granted at once. */
  onGetFlashGiftBag(): void {
    // Grant and display work from one copy, and no order is involved, so grantAward is called
    // directly.
    const award = { ...this.award };
    Dpresent.grantAward(this.curGiftBag, award);
    this.showGranted(award);
  }

  /**
   * Adds nothing to the save. Both roads end here, the free claim after its own grant and the
   * purchase after its order.
   */
  private showGranted(a: AwardList): void {
    bus().emit(GameEvent.FreeBoxUpdate);
    Core.instance.showLayer(DCONGRATULATIONS_PATH, {
      data: {
        gem: a.GemNum,
        Box: a.Box1Num,
        Box2: a.Box2Num,
        crop: { id: a.KingCrop, lv: LV_GOLD },
        Seed: user().getGoldString(seedsOf(a)),
        skin: { id: Number(saveServices.getConfig("timedgiftskin")), time: a.SkinTime },
        // Closing the congratulations also closes the gift beneath it.
        callback: () => {
          SoundManager.instance.playSound("back");
          Core.instance.closeLayer(DPRESENT_PATH);
        },
      },
    });
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(DPRESENT_PATH);
  }

  override onDestroy(): void {
    // A second call must not send the refresh event again.
    if (this.gone) return;
    this.gone = true;
    gifts().returnCurValidGift();
    // The listener goes before the event is sent, otherwise this dying dialog would restart its
    // own countdown.
    bus().off(GameEvent.RefreshPresentTime, this.onRefreshTime);
    bus().emit(GameEvent.RefreshPresentTime);
  }

  // ------------------------------------------------------------------ statics

  static onRefreshRedPoint(): void {}

  /** The gift is over: its invitations and its three types go. Harmless twice. */
  static expire(): void {
    gifts().expire();
  }

  /** A live card of the crop below gold. */
  static checkSeedLv(cropId: number): boolean {
    // A crop without a card gives false, the same as one already gold, so initBagData draws
    // another in both cases.
    const card = user().seedDatas.seedInfo[cropId];
    return !!card && card.lv < LV_GOLD;
  }

  static checkFullZw(): SeedData[] {
    return gifts().checkFullZw();
  }

  /** The award of type t from its record entry; type 3's gold crop is drawn again when it went gold. */
  static initBagData(type: number): AwardList {
    const pack = gifts().getGiftInfoById(type);
    let key = `timedgift${type}reward`;
    let king = 0;
    if (type === GIFTTYPE.Type_3) {
      // The new draw is written into the gift entry, so a second call finds a crop still below
      // gold and keeps it: the award shown and the one granted later name the same crop.
      if (pack.rewardid === "2" && !Dpresent.checkSeedLv(pack.seedid)) {
        const left = Dpresent.checkFullZw();
        if (left.length > 0) pack.seedid = left[saveServices.getRandomNum(0, left.length - 1)].id;
        else {
          // No crop is left to raise, so the entry moves to variant 1 for good and later calls go
          // straight to that list.
          pack.rewardid = "1";
          pack.seedid = 0;
        }
      }
      key = `timedgift3reward${pack.rewardid === "2" ? 2 : 1}`;
      king = pack.rewardid === "2" ? pack.seedid : 0;
    }
    const v = saveServices.getConfig(key);
    // Positions are multiplier, gems, wood boxes, gold boxes, skin time: [2, 10, 1, 1, 1] doubles
    // the seeds and gives 10 gems. A missing list or value counts as 0.
    const list = Array.isArray(v) ? v.map(Number) : [];
    const award: AwardList = {
      InviteNum: Number(saveServices.getConfig(`timedgift${type}invite`)) || 0,
      SeedNum: amountText(pack.collectGold),
      SeedDouble: list[0] || 0,
      GemNum: list[1] || 0,
      Box1Num: list[2] || 0,
      Box2Num: list[3] || 0,
      KingCrop: king,
      SkinTime: list[4] || 0,
    };
    // The same object that is returned, not a copy; callers that keep an award copy it first.
    Dpresent.AList = award;
    return award;
  }

  /** Grants type t's award: the type counts as bought, its goods go straight into the record. */
  static grantAward(type: number, a: AwardList): void {
    const g = gifts();
    const u = user();
    g.setGiftInfoRewardRecordById(type, true);
    g.setShowGiftBag(false);
    u.boxDatas.addCntByType(BOX_TYPE.BOX_GOLD, a.Box2Num);
    u.boxDatas.addCntByType(BOX_TYPE.BOX_WOOD, a.Box1Num);
    u.addSeed(seedsOf(a));
    u.updateGem(a.GemNum);
    // Logged after updateGem so that current is the balance with the gift included.
    Analytics.addGemConsumeRecord({ reason: GemChangeType.Xslb, current: u.gem, diff: a.GemNum });
    // Replaces the whole card with a new gold one, whatever level it had.
    if (a.KingCrop) u.seedDatas.seedInfo[a.KingCrop] = new SeedData(a.KingCrop, LV_GOLD);
    StorageCenter.instance.farmSkinData.addSkinTime(Number(saveServices.getConfig("timedgiftskin")), a.SkinTime);
    u.xslbQuery = null;
    // The events come last, when listeners already find the new amounts in the record; onlyRefresh
    // goes with gems that updateGem has added.
    saveServices.emit(GameEvent.GemUpdate, { type: GemChangeType.Xslb, value: a.GemNum, onlyRefresh: true });
    saveServices.emit(GameEvent.GetSeed, 0);
  }

  /** The owner of products 12 to 14: the award saved at the sale, else the record's entry now. */
  static paySuccess(): void {
    registerProductOwner("Dpresent", isTimedGift);
    // A second listener on the same bus would grant every order twice: the first uses up saleAward
    // and the second would fall back to the entry's award.
    if (Dpresent.listeningOn === bus()) return;
    Dpresent.listeningOn = bus();
    bus().on(GameEvent.onApplyOrder, (notice: ApplyNotice) => {
      if (!isTimedGift(notice.config)) return;
      // Product 13 gives type 2.
      const type = notice.config.Id - 11;
      const pack = gifts().getGiftInfoById(type);
      const award = pack.saleAward ?? Dpresent.initBagData(type);
      // Removed before the grant, so one sale's award pays for one order only.
      delete pack.saleAward;
      Dpresent.grantAward(type, award);
    });
  }
}

/**
 * Big-number product of amount and multiplier: "1000" times 2 is 2000, and a multiplier of 0 gives
 * no seeds.
 */
function seedsOf(a: AwardList): Decimal {
  return toDecimal(a.SeedNum).times(new Decimal(a.SeedDouble || 0));
}

interface CropRow {
  cropid: number;
  name: string;
  spine: string;
}

/**
 * Gives undefined for an id the table lacks; callers then skip the picture or show an empty name.
 */
function cropRow(id: number): CropRow | undefined {
  return (saveServices.table("cropconfig") as readonly CropRow[]).find((r) => r.cropid === id);
}

function cropName(id: number): string {
  return cropRow(id)?.name ?? "";
}

function skinName(): string {
  const id = Number(saveServices.getConfig("timedgiftskin"));
  const row = (saveServices.table("farmskinconfig") as readonly { ID: number; skinname?: string }[]).find(
    (r) => r.ID === id,
  );
  // The fallback reads "farm skin", for a missing row or a row without a name.
  return row?.skinname ?? "农场皮肤";
}

registerComponent(Dpresent, "Dpresent");
// Runs when the module is loaded, so an order arriving at login is granted without the dialog ever
// being opened.
Dpresent.paySuccess();
