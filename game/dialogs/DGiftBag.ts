// The first-charge gift bag: three tiers offered in order, each bought once or earned with enough
// new players through the tier's share link. A bought tier is granted by the owner of products 9
// to 11 with its order (live or at a later login, once per order); the purchase's success only
// shows the reward popup with what was granted.
// This dialog sells: the purchase's code comes with it.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { type ShareRelationInfo, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import { type Label, type Node, type Prefab, type ScrollView, type Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { productOf } from "@game/Extend/RechargeUtils";
import { firstChargeShareSign } from "@game/Extend/shareSigns";
import { SoundManager } from "@game/framework/SoundManager";
import { chargeconfig } from "@game/Data/chargeconfig";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { SeedData } from "@game/storage/SeedDatas";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DGiftBagInvite, type GiftGrant } from "./DGiftBagInvite";
import { fillHeadStrip } from "./GiftBagItem";
import { DGIFTBAG_NODES as N, DGIFTBAG_PARTS as P } from "./DGiftBag.nodes";
import { DGIFTBAGINVITE_PATH, DGIFTBAG_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
/**
 * Also serves as the tier drawn once all flags are set, when `tierOnOffer` gives 0 and no row
 * would match.
 */
const TIERS = 3;

/**
 * `onRefurbish` runs after each refreshed friend list and at the close button. `onCallback` is
 * passed on to the reward popup and runs when that closes, or at once when a purchase finds no
 * grant to show.
 */
export interface DGiftBagData {
  invites?: ShareRelationInfo[];
  onCallback?: () => void;
  onRefurbish?: () => void;
}

interface GiftRow {
  id: number;
  giftname: string;
  gem: number;
  box: number;
  cropid: number;
  quality: number;
}

/**
 * Read again at each call, so `paySuccess` compares against the current emitter and not one
 * captured at load.
 */
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
/**
 * Shared by the owner registration and the order listener, so both agree on which orders belong
 * here.
 */
const isTier = (config: ChargeRow) => config.Id >= 9 && config.Id <= 11;

/** The tier on offer (1 to 3), 0 once all three are claimed. */
export function tierOnOffer(): number {
  // Flags are zero-based and tiers one-based: [true, false, false] gives 2. The first gap wins, so
  // [false, true, false] still offers 1.
  const flags = user().collectGiftBag4;
  for (let n = 1; n <= TIERS; n++) if (!flags[n - 1]) return n;
  return 0;
}

export class DGiftBag extends Dialog<DGiftBagData> {
  /** What the owner granted for each tier's latest order: the live purchase's popup shows it. */
  static granted: Record<number, GiftGrant> = {};
  /**
   * The emitter that already carries the order listener. Without it a second `paySuccess` would
   * add a second listener, and one order would be granted twice.
   */
  private static listeningOn: unknown = null;

  giftLight: Sprite | null = null;
  giftBox: Sprite | null = null;
  giftWenzi: Sprite | null = null;
  titleBg: Sprite | null = null;
  titleLbl: Label | null = null;
  priceLbl: Label | null = null;
  gemLbl: Label | null = null;
  boxLbl: Label | null = null;
  cropLbl: Label | null = null;
  cropIcon: Sprite | null = null;
  qualityFrame: Sprite | null = null;
  badgeLbl: Label | null = null;
  progressLbl: Label | null = null;
  inviteLbl: Label | null = null;
  inviteNode: Node | null = null;
  buyBtn: Node | null = null;
  headScroll: ScrollView | null = null;
  headCell: Prefab | null = null;

  invites: ShareRelationInfo[] = [];
  /**
   * True while friends are still missing, when the invite button shares; false turns the same
   * button into the free claim.
   */
  _isenable = true;
  /**
   * Friends the drawn tier needs. It sizes the head strip and is the count passed to
   * `getShareList`, so `updateLayer` has to set it before either is used.
   */
  _maxpepore = 0;

  override onInit(data: DGiftBagData): void {
    SoundManager.instance.playSound("pop");
    // Anything other than an array counts as no friends yet.
    this.invites = Array.isArray(data?.invites) ? data.invites : [];
    this.buyBtn?.on("click", () => this.onBuyClicked());
    this.inviteNode?.getChildByName(P.btn_invite)?.on("click", () => this.onInviteClicked());
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.onCloseClicked());
    this.updateLayer(tierOnOffer() || TIERS);
    // On iOS the buy button acts as the invite button, and `updateLayer` writes that action where
    // the price would stand.
    if (Device.isIos(true) && this.giftWenzi) this.giftWenzi.node.active = false;
    if (this.inviteNode) this.inviteNode.active = saveServices.shareSwitch("SHARE_SWITCH") === "1";
  }

  static getShareSign(): string {
    return firstChargeShareSign();
  }

  updateLayer(n: number): void {
    const need = Number(saveServices.getConfig(`purchasegift${n}`)) || 0;
    const have = this.invites.length;
    const row = (saveServices.table("giftconfig") as readonly GiftRow[]).find((r) => r.id === n);
    // Without a gift row no crop matches: the crop label is emptied and the icon keeps its present
    // picture.
    const crop = (saveServices.table("cropconfig") as readonly { cropid: number; name: string; spine: string }[]).find(
      (r) => r.cropid === row?.cropid,
    );
    if (this.gemLbl) this.gemLbl.string = `+${row?.gem ?? 0}`;
    if (this.boxLbl) this.boxLbl.string = `+${row?.box ?? 0}`;
    if (this.cropLbl) this.cropLbl.string = crop ? `${crop.name}+1` : "";
    if (this.cropIcon && crop) Loaders.loadSpriteFrame(`textures/crops/map_${crop.spine}`, this.cropIcon);
    if (this.qualityFrame && row) Loaders.loadSpriteFrame(`textures/map/lock_bg_lv${row.quality}`, this.qualityFrame);
    // The buff is a fraction on top of 1: a buff of 0.5 shows as x150%.
    if (this.badgeLbl && row) this.badgeLbl.string = `x${Math.round(100 * (1 + SeedData.getSeedLvBuff(row.quality)))}%`;
    if (this.titleLbl) this.titleLbl.string = row?.giftname ?? "";
    // Products 9 to 11 follow the tiers, so tier 2 reads product 10. A missing product shows a
    // price of 0.
    const price = productOf(8 + n)?.Money ?? 0;
    if (this.priceLbl) this.priceLbl.string = `￥${price}`;
    if (this.progressLbl) this.progressLbl.string = `邀请新用户，免费领取（${have}/${need}）`;
    if (this.giftLight) Loaders.loadSpriteFrame(`textures/gift/gift_light_${n}`, this.giftLight);
    if (this.giftBox) Loaders.loadSpriteFrame(`textures/gift/gift_box_${n}`, this.giftBox);
    if (this.giftWenzi) Loaders.loadSpriteFrame(`textures/gift/gift_wenzi_${n}`, this.giftWenzi);
    // Tier 1 loads nothing here and keeps the title background already in place.
    if (this.titleBg && n > 1) Loaders.loadSpriteFrame(`textures/gift/gift_title_bg${n}`, this.titleBg);
    // With 3 friends needed, 2 keep the button on sharing and the third turns it into the claim.
    this._isenable = have < need;
    if (this.inviteLbl) this.inviteLbl.string = this._isenable ? "邀请" : "领取";
    this._maxpepore = need;
    // Runs after the price was written and `_isenable` was set: it overwrites the first and
    // depends on the second.
    if (Device.isIos(true) && this.priceLbl) this.priceLbl.string = this._isenable ? "邀请好友" : "领取奖励";
    this.updateList(n);
  }

  updateList(_n: number): void {
    fillHeadStrip(this.headScroll, this.headCell, this._maxpepore, this.invites);
  }

  getIconInfo(i: number): string {
    const url = this.invites[i]?.profileImg;
    return typeof url === "string" ? url : "";
  }

  onBuyClicked(): void {
    if (Device.isIos(true)) {
      this.onInviteClicked();
      return;
    }
    SoundManager.instance.playSound("clicked");
    const flags = user().collectGiftBag4;
    // The first row in table order whose `Type` is a tier with its flag unset; when none is left
    // the tap does nothing.
    const row = chargeconfig.find((r) => r.Type >= 1 && r.Type <= TIERS && !flags[r.Type - 1]);
    if (!row) return;
    // Fixed before paying. The order sets this tier's flag before the success callback runs, so
    // `tierOnOffer` would by then name the next tier and the popup would miss the grant.
    const tier = row.Type;
    Payments.payment(row, () => this.getReward(1, tier), null, {
      url: "DGiftBag",
      instanceId: this.instanceId,
      sign: DGiftBag.getShareSign(),
    });
  }

  onInviteClicked(): void {
    // Enough friends have come: this is a claim, and `getReward` takes the tier on offer by
    // default.
    if (!this._isenable) {
      this.getReward(2);
      return;
    }
    SoundManager.instance.playSound("clicked");
    Shares.Share(ShareType.payShare, (_ok, link) => {
      Analytics.commitLog(LogPoint.DIANJI_FIRSTCHARGE_SHARE, {
        shareId: link?.sign,
        shareContentId: link?.shareID,
      });
    });
    // The list is asked for 0.1 seconds after the share starts, whatever its callback reports.
    this.scheduleOnce(() => this.refreshInvites(), 0.1);
  }

  /** The friends who came through the gift's card; a refused list says why and asks again. */
  refreshInvites(): void {
    Shares.getShareList(
      ShareType.payShare,
      this._maxpepore,
      ({ invites }) => {
        // The answer can arrive after the dialog was closed; it is then dropped, callback
        // included.
        if (!this.node.isValid) return;
        this.invites = invites;
        this.updateLayer(tierOnOffer() || TIERS);
        this.data?.onRefurbish?.();
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          // A retry accepted after the dialog is gone asks for nothing.
          if (this.node?.isValid) this.refreshInvites();
        }),
    );
  }

  /**
   * The reward popup, then this dialog closes. A purchase (1) shows what its order granted; a free
   * claim (2) grants the tier on offer now.
   */
  getReward(typeState: 1 | 2, tier = tierOnOffer()): void {
    // Handed to the popup, which calls it at its own closing, when this dialog has already been
    // told to close.
    const onCloseCallback = () => this.data?.onCallback?.();
    if (typeState === 1) {
      // Taken out as it is read, so one grant is shown once. A success that finds no entry opens
      // no popup and only runs the callback.
      const granted = DGiftBag.granted[tier];
      delete DGiftBag.granted[tier];
      if (granted)
        Core.instance.showLayer(DGIFTBAGINVITE_PATH, { data: { typeState, index: tier, granted, onCloseCallback } });
      else onCloseCallback();
    } else if (tier > 0) {
      // Unlike a purchase, nothing was granted yet: this call grants and sets the flag before the
      // popup opens. With every tier claimed, `tier` is 0 and only the closing below happens.
      DGiftBagInvite.grantAndShow({ typeState, index: tier, onCloseCallback });
    }
    this.close();
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(DGIFTBAG_PATH);
    this.data?.onRefurbish?.();
  }

  /** The owner of products 9 to 11: tier `Id` − 8, its own flag `Id` − 9, granted with the order. */
  static paySuccess(): void {
    // Stands before the guard, so the registration is repeated even when the listener is already
    // attached.
    registerProductOwner("DGiftBag", isTier);
    if (DGiftBag.listeningOn === bus()) return;
    DGiftBag.listeningOn = bus();
    bus().on(GameEvent.onApplyOrder, (notice: ApplyNotice) => {
      // The event also reaches this listener for products of other owners.
      if (!isTier(notice.config)) return;
      const tier = notice.config.Id - 8;
      // An order applied without a waiting purchase leaves its entry here until a later success
      // takes it or the tier's next order replaces it.
      DGiftBag.granted[tier] = DGiftBagInvite.applyReward({ typeState: 1, index: tier, inOrder: true });
    });
  }
}

registerComponent(DGiftBag, "DGiftBag");
// Run as the module loads, so that orders applied before any gift bag opens are heard.
DGiftBag.paySuccess();
