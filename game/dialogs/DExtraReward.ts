// The land bonus offer, paid with a rewarded video or a share to a group chat: right after a new
// plot was opened its crop jumps to a set level, or, when a level-up run stopped for lack of gold,
// the income of some hours at once. The crop offer never lowers a plot.
import { type ShareLinkData, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { RemoteLoaders } from "@game/framework/remoteLoaders";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Label, type Node, RichText, Skeleton, Sprite, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, type AdPlacement, DAdUpdata } from "@game/framework/DAdUpdata";
import { type AdRewardData, DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import type { Decimal } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DEXTRAREWARD_NODES as N } from "./DExtraReward.nodes";
import { DCONGRATULATIONS_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
export const NOT_TO_GROUP = "没有分享到群！";

export interface ExtraRewardData {
  landTag: number;
  showType: "openland" | "shareGold";
}

interface CropRow {
  cropid: number;
  name: string;
  spine: string;
  itembg: string;
}

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

/** One more for today: counted on when stamped today, else 1 from today's midnight. */
export function countOneMore(count: number, stamp: number): [count: number, stamp: number] {
  if (GameLogic.isSameDay(stamp)) return [count + 1, stamp];
  return [1, saveServices.todayZeroClockTimeStamp()];
}

export class DExtraReward extends Dialog<ExtraRewardData> {
  /** The gold offer's amount, fixed when the popup starts. */
  gold: Decimal | null = null;
  private granted = false;

  private get isLand(): boolean {
    return this.data?.showType === "openland";
  }

  override onInit(_data: ExtraRewardData): void {
    this.node.getChildByPath(N.btnShare)?.on("click", () => this.onShare());
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.clickClose());
  }

  override start(): void {
    this.showByType();
  }

  showByType(): void {
    if (this.isLand) this.showOpenLandUI();
    else this.showGoldUI();
  }

  private payByVideo(): boolean {
    return saveServices.shareSwitch(this.isLand ? "zhishengFX" : "queqianFX") === "0";
  }

  private dressButton(): void {
    const video = this.payByVideo();
    const label = this.node.getChildByPath(N.btnShareText)?.getComponent(Label);
    if (label) {
      label.string = video ? "领 取" : "分享到群！";
      // Beside the video mark, or in the middle without it.
      label.node.x = video ? 20 : 0;
    }
    const mark = this.node.getChildByPath(N.btnShareAD);
    if (mark) mark.active = video;
  }

  private cropRow(): CropRow | undefined {
    const land = user().landArray[(this.data?.landTag ?? 0) - 1];
    const rows = saveServices.table("cropconfig") as readonly CropRow[];
    return land ? (rows.find((r) => r.cropid === land.curSeed) ?? rows[land.curSeed - 1]) : undefined;
  }

  showOpenLandUI(): void {
    this.setActive(N.upgrade, true);
    this.setActive(N.gold, false);
    const row = this.cropRow();
    const level = Number(saveServices.getConfig("newbuildlv"));
    const spine = this.node.getChildByPath(N.upgradePlantSpine)?.getComponent(Skeleton);
    if (spine && row) RemoteLoaders.loadSpine(`spine/${row.spine}`, spine);
    const farm = this.node.getChildByPath(N.upgradeFarm)?.getComponent(Sprite);
    if (farm && row) Loaders.loadSpriteFrame(`textures/home/${row.itembg}`, farm);
    const tip = this.node.getChildByPath(N.upgradeTip1)?.getComponent(RichText);
    if (tip) {
      // The crop's name is table text: it never carries markup of its own into the line.
      const name = (row?.name ?? "").replace(/[<>]/g, "");
      tip.string = `<b><color=#4199c2>${name}</color><color=#406576>直升${level}级</color></b>`;
    }
    const label = this.node.getChildByPath(N.upgradeLabel)?.getComponent(Label);
    if (label) label.string = `等级+${level}`;
    this.dressButton();
  }

  showGoldUI(): void {
    this.setActive(N.gold, true);
    this.setActive(N.upgrade, false);
    this.gold = GameLogic.hoursOfIncome(Number(saveServices.getConfig("sharegold")));
    const label = this.node.getChildByPath(N.goldAward_goldLabel)?.getComponent(Label);
    if (label) label.string = user().getGoldString(this.gold);
    this.dressButton();
  }

  private setActive(path: string, on: boolean): void {
    const n: Node | null = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  onShare(): void {
    if (!platform()) return;
    if (this.isLand) this.onShareUpgrade();
    else this.onShareGold();
  }

  onShareUpgrade(): void {
    if (this.payByVideo()) this.onViewAd();
    else this.groupShare(ShareType.openLand, LogPoint.DIANJI_OPENLAND_SHARE);
  }

  onShareGold(): void {
    if (this.payByVideo()) this.onViewAd();
    else this.groupShare(ShareType.upgradeGold, LogPoint.DIANJI_UPGRADEGOLD_SHARE);
  }

  /**
   * The share counts only when it went to a group: the host's group ticket says which one. A share
   * the judge finds failed (back too soon, or the draw) says so in its box: the player tries again.
   */
  private groupShare(type: ShareType, point: number): void {
    Shares.Share(
      type,
      (_ok, link: ShareLinkData) => {
        const tickets = link?.shareTickets ?? [];
        if (tickets.length === 0) {
          saveServices.toast(NOT_TO_GROUP);
          return;
        }
        Shares.getShareGroupId(
          { shareTickets: tickets },
          () => {
            Analytics.commitLog(point, { shareId: link.sign, shareContentId: link.shareID });
            this.onViewCallBack();
          },
          (message) => console.log("群分享未通过:", message),
        );
      },
      null,
      null,
      true,
    );
  }

  onViewAd(): void {
    SoundManager.instance.playSound("clicked");
    const ads = DAdUpdata.instance;
    if (ads.canNodeLoadad) {
      saveServices.toast("暂无广告可以看了哦");
      return;
    }
    const wx = platform();
    if (!wx || typeof wx.createRewardedVideoAd !== "function") {
      saveServices.toast("微信版本过低，请升级!");
      return;
    }
    if (!ads.isGetAdMsg) return;
    const place: AdPlacement = this.isLand ? AD_CFG.AD_SHIPINSHENGJI : AD_CFG.AD_SHIPINGSONGJINGBI;
    const record: AdRewardData = { funcallSuccess: () => this.onViewCallBack() };
    ads.callBack = () => new DAdUtils().onInit(record, place.name);
    ads.showRewardAd(place);
  }

  onViewCallBack(): void {
    if (this.isLand) this.onOpenLandCallBack();
    else this.onShareGoldCallBack();
  }

  /** The plot's level becomes the offer's level, never less than it already is. */
  onOpenLandCallBack(): void {
    if (this.granted) return;
    this.granted = true;
    const tag = this.data?.landTag ?? 0;
    const land = user().landArray[tag - 1];
    if (land) land.lv = Math.max(land.lv, Number(saveServices.getConfig("newbuildlv")));
    saveServices.toast("升级成功！");
    bus().emit(GameEvent.LandUpdate, tag);
    this.close();
  }

  onShareGoldCallBack(): void {
    if (this.granted) return;
    this.granted = true;
    const gold = this.gold ?? GameLogic.hoursOfIncome(Number(saveServices.getConfig("sharegold")));
    bus().emit(GameEvent.GetGold, gold);
    bus().emit(GameEvent.UpgradeLand, this.data?.landTag ?? 0);
    const u = user();
    [u.upgradeDayCount, u.upgradeDayTime] = countOneMore(u.upgradeDayCount, u.upgradeDayTime);
    this.close();
    Core.instance.showLayer(DCONGRATULATIONS_PATH, { data: { gold: u.getGoldString(gold) } });
  }

  clickClose(): void {
    if (!this.isLand) {
      const u = user();
      [u.upgradeCloseCount, u.upgradeCloseTime] = countOneMore(u.upgradeCloseCount, u.upgradeCloseTime);
    }
    this.close();
  }
}

registerComponent(DExtraReward, "DExtraReward");
