// The novice share guide: a button component that pays new players a fixed amount of gold per
// share to a chat (or per rewarded video while sharing is off), at most `goldsharetimes` times and
// until `goldshareover` plots are open. No screen carries it; a screen that does gets this.
import { getConfig } from "@game/Data/defaultconfig";
import { platform } from "@game/framework/platform";
import { Random } from "@game/framework/random";
import { ShareType, Shares } from "@game/framework/shares";
import { Switch } from "@game/framework/Switch";
import { Component, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { AutoDataBackup } from "@game/logics/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils, TypeAd } from "@game/framework/DAdUtils";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { UserData } from "@game/storage/UserData";
import { DNEWSHAREREWARD_PATH } from "@game/dialogs/paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";

/** A group the share went to, as the group check hands it over. */
export interface ShareGroup {
  openGId: string | number;
}

const record = () => StorageCenter.instance.shareGuideData;
const on = (name: string) => Switch.instance.shareSwitch[name] === "1";
const saveNow = () => StorageCenter.instance.saveToLocalStorage();

export class NewShareGuide extends Component {
  static get isSupportFunc(): boolean {
    return on("NOVICE_SHARE_SWITCH");
  }
  static get isSupportShare(): boolean {
    return on("NOVICE_SHARE");
  }
  static get shareTimesLimit(): number {
    return Number(getConfig("goldsharetimes"));
  }
  static get shareLandsLimit(): number {
    return Number(getConfig("goldshareover"));
  }
  static get shareRewardList(): number[] {
    return (getConfig("goldshare") as unknown[]).map(Number);
  }
  static get openedLandCount(): number {
    return StorageCenter.instance.userData.landOpenNum;
  }
  static get isAdLoaded(): boolean {
    return !platform() || DAdUpdata.instance.isGetAdMsg;
  }
  static get shareCache(): number[] {
    return record().shareCache;
  }
  static get ticketsCache(): Record<string, number> {
    return record().ticketsCache;
  }
  static get isStageFinished(): boolean {
    return record().stageFinished;
  }
  static set isStageFinished(v: boolean) {
    record().stageFinished = v;
    saveNow();
  }

  /** Marked new by a login once, new for good. */
  static get isNewPlayer(): boolean {
    const r = record();
    if (r.isNewPlayer) return true;
    if (StorageCenter.instance.loginData.isNew) {
      r.isNewPlayer = true;
      saveNow();
      AutoDataBackup.backup();
    }
    return r.isNewPlayer;
  }

  static get isRewardable(): boolean {
    if (!NewShareGuide.isSupportFunc || NewShareGuide.isStageFinished || !NewShareGuide.isNewPlayer) return false;
    if (NewShareGuide.openedLandCount >= NewShareGuide.shareLandsLimit) {
      NewShareGuide.isStageFinished = true;
      return false;
    }
    if (NewShareGuide.shareCache.length >= NewShareGuide.shareTimesLimit) {
      NewShareGuide.isStageFinished = true;
      return false;
    }
    return true;
  }

  static get isNewShareBtnVisible(): boolean {
    return NewShareGuide.isRewardable && (NewShareGuide.isSupportShare || NewShareGuide.isAdLoaded);
  }

  get userData(): UserData {
    return StorageCenter.instance.userData;
  }

  override onLoad(): void {}

  onShareClicked(): void {
    if (!NewShareGuide.isSupportShare) {
      this.watchAd();
      return;
    }
    this.shareToDiffrentGroup((group) => {
      if (!group) {
        this.applyReward();
        return;
      }
      const key = String(group.openGId);
      const cache = NewShareGuide.ticketsCache;
      if ((cache[key] ?? 0) < 1) {
        this.applyReward();
        cache[key] = (cache[key] ?? 0) + 1;
      } else Core.instance.toast("需分享到不同群才可领取奖励");
    });
  }

  /** The share road: a made-up group off the platform, else the share with group tickets asked for. */
  shareToDiffrentGroup(done: (group: ShareGroup | null) => void): void {
    const wx = platform();
    if (!wx) {
      done({ openGId: Math.floor(100 * Random.random()) });
      return;
    }
    if (typeof wx.updateShareMenu !== "function") return;
    wx.updateShareMenu({
      withShareTicket: true,
      success: () => Shares.Share(ShareType.leadShare, () => done(null)),
    });
  }

  /** The video road: pay once the video was watched to the end. */
  watchAd(): void {
    if (!platform()) {
      this.applyReward();
      return;
    }
    const ads = DAdUpdata.instance;
    if (!ads.isGetAdMsg) return;
    const hide = () => {
      if (this.node?.isValid) this.node.active = false;
    };
    ads.callBack = () =>
      new DAdUtils().onInit(
        {
          TypeAd: TypeAd.RewardedVideoAd,
          funcallSuccess: () => {
            this.applyReward();
            hide();
          },
          funcallFail: hide,
        },
        AD_CFG.AD_NEWPLAYER.name,
      );
    ads.showRewardAd(AD_CFG.AD_NEWPLAYER);
  }

  applyReward(): void {
    if (!NewShareGuide.isRewardable) return;
    const cache = NewShareGuide.shareCache;
    const amount = NewShareGuide.shareRewardList[cache.length] ?? 0;
    cache.push(cache.length);
    const bus = GlobalEmit.instance.messsgeEmit;
    bus.emit(GameEvent.GetGold, amount);
    Core.instance.showLayer(DNEWSHAREREWARD_PATH, { data: { rewardGold: amount } });
  }
}
registerComponent(NewShareGuide, "NewShareGuide");
