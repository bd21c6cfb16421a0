// The daily free-gem button of the farm's right column: each claim costs a share or a video, the
// claims are spaced by a cool-down and limited per day, and the gems come from a list indexed by
// the day of the feature. Paid only after the server's time is in, and shown in DLuckybag_open.
import { ShareType, Shares } from "@game/framework/shares";
import { GemChangeType } from "@game/framework/analytics";
import { offPlatformPays, platform } from "@game/framework/platform";
import { Component, Label, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { timers } from "@engine/engine";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils, TypeAd } from "@game/framework/DAdUtils";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DLUCKYBAG_OPEN_PATH } from "@game/dialogs/paths";
const DAY = 86_400_000;

const bus = () => GlobalEmit.instance.messsgeEmit;
const record = () => StorageCenter.instance.shareRewardGemData;
const setting = (key: string) => saveServices.getConfig(key);

export class NewShareRewardGem extends Component {
  static get isSupportFunc(): boolean {
    return saveServices.shareSwitch("NOVICE_GEM_SWITCH") === "1";
  }
  static get isSupportShare(): boolean {
    return true;
  }
  static get shareTimesLimit(): number {
    return Number(setting("freegemstimes"));
  }
  static get shareRewardList(): number[] {
    const list = setting("freegemsperday");
    return Array.isArray(list) ? list.map(Number) : [];
  }
  static get isAdLoaded(): boolean {
    return !platform() || DAdUpdata.instance.isGetAdMsg;
  }
  static get curDate(): number {
    return saveServices.todayZeroClockTimeStamp();
  }
  static get beginDate(): number {
    return record().beginTime;
  }
  static get lastDate(): number {
    return record().lastTime;
  }
  static get isOutdate(): boolean {
    return NewShareRewardGem.curDate - NewShareRewardGem.lastDate >= DAY;
  }
  static get isInvalidDate(): boolean {
    return NewShareRewardGem.curDate < NewShareRewardGem.lastDate;
  }
  static get curDateIndex(): number {
    return Math.floor((NewShareRewardGem.curDate - NewShareRewardGem.beginDate) / DAY) + 1;
  }
  static get sharedDaysCount(): number {
    NewShareRewardGem.updateDate();
    return NewShareRewardGem.curDateIndex;
  }
  static get shareCache(): number[] {
    return record().shareCache;
  }

  /** Day 1 is the first day anything asked; a new day empties today's claims. */
  static updateDate(): void {
    const r = record();
    const today = saveServices.todayZeroClockTimeStamp();
    if (r.beginTime === 0) {
      r.beginTime = today;
      r.lastTime = today;
      StorageCenter.instance.saveToLocalStorage();
    }
    if (today - r.lastTime >= DAY) {
      r.lastTime = today;
      r.shareCache = [];
    }
  }

  /** Gems of one claim today; past the list's end, or at an entry of 0, the last entry. */
  static get rewardGemToday(): number {
    NewShareRewardGem.updateDate();
    const list = NewShareRewardGem.shareRewardList;
    const n = Math.floor((saveServices.todayZeroClockTimeStamp() - record().beginTime) / DAY) + 1;
    const entry = list[n - 1];
    return entry ? entry : (list[list.length - 1] ?? 0);
  }

  static get isRewardable(): boolean {
    if (!NewShareRewardGem.isSupportFunc) return false;
    if (!GameLogic.checkUnLock(18)) return false;
    if (!CGuide.isNewPlayerGuideFinish()) return false;
    if (saveServices.todayZeroClockTimeStamp() < record().lastTime) return false;
    NewShareRewardGem.updateDate();
    return record().shareCache.length < NewShareRewardGem.shareTimesLimit;
  }

  static get isNewShareBtnVisible(): boolean {
    return NewShareRewardGem.isSupportShare && NewShareRewardGem.isRewardable;
  }

  get userData() {
    return StorageCenter.instance.userData;
  }
  get shareRewardGemData() {
    return record();
  }

  private readonly onDay = () => this.onUpdate();

  override start(): void {
    this.node.on("click", () => this.onShareClicked(), this);
    bus().on(GameEvent.onDayChanged, this.onDay, this);
    this.onUpdate();
  }

  override onDestroy(): void {
    bus().off(GameEvent.onDayChanged, this.onDay, this);
  }

  onUpdate(): void {
    if (NewShareRewardGem.isOutdate) {
      NewShareRewardGem.updateDate();
      bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    }
    const label = this.node.getChildByName("Label2")?.getComponent(Label);
    if (label) label.string = `${NewShareRewardGem.rewardGemToday}钻石`;
  }

  onShareClicked(): void {
    const now = saveServices.curTime();
    const next = record().nextShowTime;
    if (now < next) {
      saveServices.toast(`${Math.ceil((next - now) / 1000)}秒后可继续领取`);
      return;
    }
    if (this.getShareEnable() || !DAdUpdata.instance.isGetAdMsg) this.shareToDiffrentGroup();
    else this.watchAd();
  }

  /** Videos first each day, then shares once the allowance is used, a coin toss between. */
  getShareEnable(): boolean {
    const r = record();
    if (r.adTimes < Number(setting("gemsharevideo"))) return false;
    if (r.adTimeUsedUp) return true;
    return saveServices.random() < 0.5;
  }

  getProConfig(): number[] | null {
    return this.userData.userNew ? null : record().getTodayProConfig();
  }

  shareToDiffrentGroup(): void {
    const wx = platform();
    if (!wx) {
      if (offPlatformPays()) this.applyReward();
      return;
    }
    wx.updateShareMenu({
      withShareTicket: true,
      success: () =>
        Shares.Share(
          ShareType.leadShare,
          () => {
            this.applyReward();
            record().shareTimes += 1;
          },
          null,
          () => {},
          true,
          this.getProConfig(),
        ),
    });
  }

  watchAd(): void {
    if (!platform()) {
      if (offPlatformPays()) this.applyReward();
      return;
    }
    if (!NewShareRewardGem.isAdLoaded) return;
    const ads = DAdUpdata.instance;
    const name = AD_CFG.AD_NEWPLAYER.name;
    ads.callBack = (ready) => {
      if (!ready) return;
      new DAdUtils().onInit(
        {
          TypeAd: TypeAd.RewardedVideoAd,
          funcallSuccess: () => {
            this.applyReward();
            this.hideBtn();
            record().adTimes += 1;
          },
          funcallFail: () => this.hideBtn(),
        },
        name,
      );
    };
    ads.showRewardAd(AD_CFG.AD_NEWPLAYER);
  }

  private hideBtn(): void {
    if (this.node.isValid) this.node.active = false;
  }

  /** The server's time first; the claim is tested again when it arrives. */
  updateServerTime(done: () => void): void {
    GameLogic.getServerTime(() => done());
  }

  applyReward(): void {
    if (!NewShareRewardGem.isRewardable) {
      bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
      return;
    }
    this.updateServerTime(() => {
      if (!NewShareRewardGem.isRewardable) {
        bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
        return;
      }
      const gems = NewShareRewardGem.rewardGemToday;
      const r = record();
      r.shareCache.push(r.shareCache.length);
      r.nextShowTime = saveServices.curTime() + 1000 * Number(setting("gemshareCD"));
      bus().emit(GameEvent.GemUpdate, { type: GemChangeType.LeadShare, value: gems });
      bus().emit(GameEvent.NewShareRewardGemHideBtn);
      timers.setTimeout(() => bus().emit(GameEvent.NewShareRewardGemUpdateVisible), 0);
      Core.instance.showLayer(DLUCKYBAG_OPEN_PATH, { data: { gemNum: gems, type: 1 } });
    });
  }
}

registerComponent(NewShareRewardGem, "NewShareRewardGem");
