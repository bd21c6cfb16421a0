// The welfare pack: a limited-time pack taken up to `limit` times per instance of its activity
// row, free once enough new players came through the player's invite link, or bought. Every paid
// pack is granted by the order's owner on "onApplyOrder" (live, at a later login, or through
// customer service), once per order; the purchase's success callback only shows it.
// This dialog sells: the purchase's code comes with it.
import "@game/Extend/purchase";
import { Device } from "@game/framework/platform";
import { type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { Analytics, GemChangeType, LogPoint } from "@game/framework/analytics";
import { Payments } from "@game/Extend/RechargeUtils";
import type { RewardItem } from "@game/logics/rewardPopup";
import { Label, type Node, type Prefab, type ScrollView, Sprite, instantiate, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { Log } from "@game/framework/Log";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { type ApplyNotice, type ChargeRow, registerProductOwner } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { CongratulationsData } from "./DCongratulations";
import { DSeedList } from "./DSeedList";
import { fillHeadStrip } from "./GiftBagItem";
import { DWELFARE_NODES as N, DWELFARE_PARTS as P } from "./DWelfare.nodes";
import { DCONGRATULATIONS_PATH, WELFARE_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getLeftTimeStrBySec } from "@game/logics/showTexts";
const WELFARE_TYPE = 7;
const log = new Log({ tags: ["welfare"] });
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

export interface WelfareRow {
  id: number;
  activityID: number;
  opentime: number;
  closetime: number;
  price: number;
  invitenum: number;
  limit: number;
  gem: number;
  ap: number;
  wood_box: number;
  gold_box: number;
  universal_piece: number;
  gashapon_card: number;
  seedData: string[];
  skin: string[];
}

export function welfareRow(): WelfareRow | undefined {
  return (saveServices.table("activityconfig") as readonly WelfareRow[]).find((r) => r.id === 1);
}

/** The pack's product: the first type-7 product priced as the row. */
export function welfareProduct(): ChargeRow | undefined {
  const row = welfareRow();
  if (!row) return undefined;
  return (saveServices.table("chargeconfig") as readonly ChargeRow[]).find(
    (c) => Number(c.Type) === WELFARE_TYPE && Number(c.Money) === Number(row.price),
  );
}

const isWelfare = (config: ChargeRow) => config.Id === welfareProduct()?.Id;

/** "a:b" entries of a list as number pairs; anything else is left out. */
function pairs(list: unknown): [number, number][] {
  if (!Array.isArray(list)) return [];
  const out: [number, number][] = [];
  for (const e of list) {
    const m = typeof e === "string" ? /^(\d+):(-?\d+)$/.exec(e.trim()) : null;
    if (m) out.push([Number(m[1]), Number(m[2])]);
  }
  return out;
}

/** The pack as a reward list: the amounts, then every crop card and every skin. */
export function getCurReward(row = welfareRow()): RewardItem[] {
  if (!row) return [];
  const list: RewardItem[] = [];
  for (const name of ["gem", "ap", "wood_box", "gold_box", "universal_piece", "gashapon_card"] as const) {
    const n = Number(row[name] ?? 0);
    if (n !== 0) list.push({ name, num: n });
  }
  for (const [id, lv] of pairs(row.seedData)) list.push({ name: "seedData", num: 0, data: { id, index: 0, lv } });
  for (const [id, days] of pairs(row.skin)) list.push({ name: "skin", num: 0, data: { id, num: days } });
  return list;
}

/** What the pack's popup shows: its amounts, the first crop and the first skin. */
export interface WelfareShow {
  gem: number;
  ap: number;
  box1Num: number;
  box2Num: number;
  crop: { id: number; lv: number } | 0;
  skin: { id: number; time: number } | 0;
  universal_piece: number;
  gashapon_card: number;
}

export function initShowReward(row = welfareRow()): WelfareShow {
  const crop = pairs(row?.seedData)[0];
  const skin = pairs(row?.skin)[0];
  return {
    gem: row?.gem ?? 0,
    ap: row?.ap ?? 0,
    box1Num: row?.wood_box ?? 0,
    box2Num: row?.gold_box ?? 0,
    crop: crop ? { id: crop[0], lv: crop[1] } : 0,
    skin: skin ? { id: skin[0], time: skin[1] } : 0,
    universal_piece: row?.universal_piece ?? 0,
    gashapon_card: row?.gashapon_card ?? 0,
  };
}

/** The popup record of the pack. */
export function rewardForShow(show = initShowReward()): CongratulationsData {
  return {
    gem: show.gem,
    ap: show.ap,
    Box: show.box1Num,
    Box2: show.box2Num,
    crop: show.crop || undefined,
    skin: show.skin || undefined,
    universal_piece: show.universal_piece,
    gashapon_card: show.gashapon_card,
  };
}

/** A new instance of the row starts the player's counter afresh. */
export function resetWelfareCounter(): void {
  const row = welfareRow();
  const u = user();
  if (row && row.activityID !== u.activityId) {
    u.activityId = row.activityID;
    u.gotRewardTimes = 0;
  }
}

/** One pack into the player's records: the whole list, and one more pack taken. */
function grantPack(): void {
  ApplyServerRewardLogic.instance.applyServerReward(getCurReward(), GemChangeType.Welfare);
  user().gotRewardTimes += 1;
}

export interface WelfareData {
  invites: ShareRelation[];
}

export class DWelfare extends Dialog<WelfareData> {
  private static listeningOn: unknown = null;
  invites: ShareRelation[] = [];
  openTimeLeft = 0;
  headScroll: ScrollView | null = null;
  headCell: Prefab | null = null;
  private readonly tick = () => this.updateTime();

  /** Registers the pack's order owner once, when the modules load. */
  static paySuccess(): void {
    registerProductOwner("DWelfare", isWelfare);
    if (DWelfare.listeningOn === bus()) return;
    DWelfare.listeningOn = bus();
    bus().on(GameEvent.onApplyOrder, (notice: ApplyNotice) => {
      if (!isWelfare(notice.config)) return;
      // The order is applied once (its record turns ok with this grant), whichever path paid it.
      log.info("限时福利订单发放", notice.orderInfo.outTradeNo, notice.isDelayedApply);
      grantPack();
      saveServices.emit(GameEvent.FreeBoxUpdate);
      saveServices.emit(GameEvent.RefreshWelfareTime);
    });
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setText(path: string, text: string, base: Node | null = this.node): void {
    const l = base?.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  override onInit(data: WelfareData): void {
    SoundManager.instance.playSound("pop");
    this.invites = [...(data?.invites ?? [])];
    resetWelfareCounter();
    this.at(N.btn_pay)?.on("click", () => this.onPayClicked());
    this.at(N.inviteBtn_invite)?.on("click", () => this.onInviteClicked());
    this.at(N.btn_close)?.on("click", () => {
      this.playClickEffect();
      this.close();
    });
    this.initInviteScrollview();
    this.initWelfareReward();
    this.showPayStatus();
    const row = welfareRow();
    this.openTimeLeft = Number(row?.closetime ?? 0) - saveServices.curTime() / 1000;
    this.schedule(this.tick, 1);
  }

  private get row(): WelfareRow | undefined {
    return welfareRow();
  }

  private get needed(): number {
    return Number(this.row?.invitenum ?? 0);
  }

  get claimable(): boolean {
    return this.needed > 0 && this.invites.length >= this.needed;
  }

  initInviteScrollview(): void {
    fillHeadStrip(this.headScroll, this.headCell, this.needed, this.invites);
    this.setText(N.inviteProgress, ` (${Math.min(this.invites.length, this.needed)}/${this.needed}) `);
  }

  initWelfareReward(): void {
    const row = this.row;
    const items = this.at(N.items);
    if (!items || !row) return;
    for (const c of items.children) c.active = false;
    const amounts: [string, string, number][] = [
      ["gem", "钻石+", row.gem],
      ["ap", "体力+", row.ap],
      ["wood_box", "木箱子+", row.wood_box],
      ["gold_box", "华丽箱子+", row.gold_box],
      ["universal_piece", "万能碎片+", row.universal_piece],
      ["gashapon_card", "扭蛋卡+", row.gashapon_card],
    ];
    const shown: Node[] = [];
    for (const [name, prefix, n] of amounts) {
      const item = items.getChildByName(name);
      if (!item || !Number(n)) continue;
      item.active = true;
      this.setText("label", `${prefix}${n}`, item);
      shown.push(item);
    }
    const crops = saveServices.table("cropconfig") as readonly { cropid: number; name: string; spine: string }[];
    const cropTemplate = items.getChildByName(P.crop);
    pairs(row.seedData).forEach(([id, lv], i) => {
      const crop = crops.find((c) => c.cropid === id);
      if (!cropTemplate || !crop) return;
      const item = i === 0 ? cropTemplate : instantiate(cropTemplate);
      if (i > 0) {
        item.name = `crop_${i}`;
        items.addChild(item);
      }
      item.active = true;
      this.setText("label", crop.name, item);
      const pic = item.getChildByName(P.pic)?.getComponent(Sprite);
      if (pic) Loaders.loadSpriteFrame(DSeedList.getMapSeedIconResUrl(crop), pic);
      const frame = item.getChildByName(P.frame)?.getComponent(Sprite);
      if (frame) Loaders.loadSpriteFrame(DSeedList.getUnlockFragUrlByLv(lv), frame);
      shown.push(item);
    });
    const skins = saveServices.table("farmskinconfig") as readonly { skinid: number; skinname: string }[];
    const skinTemplate = items.getChildByName(P.skin);
    pairs(row.skin).forEach(([id, days], i) => {
      if (!skinTemplate) return;
      const item = i === 0 ? skinTemplate : instantiate(skinTemplate);
      if (i > 0) {
        item.name = `skin_${i}`;
        items.addChild(item);
      }
      item.active = true;
      this.setText("label", skins.find((s) => Number(s.skinid) === id)?.skinname ?? "农场皮肤", item);
      this.setText("time", days === -1 ? "永久" : `${days}天`, item);
      shown.push(item);
    });
    // The shown items in rows of up to five, each row centred.
    const perRow = shown.length > 8 ? 5 : 4;
    shown.forEach((item, i) => {
      const row = Math.floor(i / perRow);
      const inRow = Math.min(perRow, shown.length - row * perRow);
      item.setPosition(((i % perRow) - (inRow - 1) / 2) * 112, 70 - row * 128);
    });
  }

  showPayStatus(): void {
    const label = this.claimable
      ? "领 取"
      : Device.isIos(true)
        ? "邀请好友"
        : ` ￥ ${welfareProduct()?.Money ?? this.row?.price ?? ""}`;
    this.setText(N.btn_payLabel, label);
  }

  private updateTime(): void {
    this.openTimeLeft = Number(this.row?.closetime ?? 0) - saveServices.curTime() / 1000;
    if (this.openTimeLeft <= 0) {
      this.setText(N.time, "");
      this.close();
      return;
    }
    this.setText(N.time, `倒计时: ${getLeftTimeStrBySec(this.openTimeLeft)}`);
  }

  /** Packs left in this instance; at the limit nothing more is taken. */
  private atLimit(): boolean {
    if (user().gotRewardTimes < Number(this.row?.limit ?? 0)) return false;
    Core.instance.toast("本期福利已领完");
    return true;
  }

  onPayClicked(): void {
    if (Device.isIos(true)) {
      if (this.claimable) this.freeClaim();
      else this.onInviteClicked();
      return;
    }
    this.playClickEffect();
    if (this.claimable) {
      this.freeClaim();
      return;
    }
    if (this.atLimit()) return;
    const product = welfareProduct();
    const row = this.row;
    if (!product || !row) {
      log.error("限时福利商品不存在", row?.price);
      Core.instance.toast("商品暂不可购买");
      return;
    }
    const u = user();
    Payments.payment(product, () => this.onGetWelfareReward(), null, {
      url: "DWelfare",
      instanceId: this.instanceId,
      sign: `${u.activityId}|${u.gotRewardTimes}`,
      time: row.closetime * 1000,
    });
  }

  /** A free pack: granted, saved and backed up; the invites it used are spent. */
  private freeClaim(): void {
    if (this.atLimit()) return;
    this.invites = [];
    grantPack();
    StorageCenter.instance.saveToLocalStorage();
    AutoDataBackup.backup();
    this.onGetWelfareReward();
  }

  /**
   * A pack taken (its grant came with its order, or with the free claim): the popup, whose close
   * ends the dialog.
   */
  onGetWelfareReward(): void {
    bus().emit(GameEvent.FreeBoxUpdate);
    const record = rewardForShow(initShowReward());
    record.callback = () => {
      SoundManager.instance.playSound("back");
      Core.instance.closeLayer(WELFARE_PATH);
      bus().emit(GameEvent.RefreshWelfareTime);
    };
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: record });
  }

  onInviteClicked(): void {
    this.playClickEffect();
    Shares.Share(ShareType.xsflShare, (_ok, link) =>
      Analytics.commitLog(LogPoint.DIANJI_WELFARE_INVITE, { shareId: link?.sign, shareContentId: link?.shareID }),
    );
  }

  override onDestroy(): void {
    this.unschedule(this.tick);
  }
}

registerComponent(DWelfare, "DWelfare");
DWelfare.paySuccess();
