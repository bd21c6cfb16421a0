// The rain boost: a rain started by a rewarded video (or a group share) multiplies every plot's gold
// by 2, plus 1 for each extra video of that rain; friends who open the rain's invitation card make
// it longer. The rain lives in fields of the player record; the farm shows and clears it.
import { type ShareListAnswer, type ShareRelation, ShareType, Shares } from "@game/framework/shares";
import { Loaders } from "@game/framework/loaders";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { LoginValues } from "@game/framework/loginValues";
import { platform } from "@game/framework/platform";
import {
  Button,
  Label,
  type Node,
  Sprite,
  type SpriteFrame,
  director,
  isValid,
  registerComponent,
  resources,
  timers,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { rewardByVideo } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { Log } from "@game/framework/Log";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { showSpringFestivalPig } from "@game/logics/goldPig";
import { GameProxy, UnionTaskId } from "@game/logics/GameProxy";
import { saveServices } from "@game/storage/SaveServices";
import { SpringFestivalTaskType } from "@game/storage/SpringFestivalData";
import { StorageCenter } from "@game/storage/StorageCenter";
import { RAIN_FRIENDS, lengthenRain, rainAdTimes, rainProfitTimes } from "@game/logics/rain";
import { DRAIN_NODES as N, DRAIN_PARTS as P } from "./DRain.nodes";
import { DRAIN_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getServerTime } from "@game/logics/serverTime";

export { RAIN_FRIENDS };
export const NO_VIDEO_YET = "视频还没准备好，请稍后再试";
const HOUR_MS = 3_600_000;
const HEAD_WIDTH = 80;
const REOPEN_MS = 100;
const REOPEN_TRIES = 20;

const log = new Log({ tags: ["DRain"] });
const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
const hours = (key: string) => Number(saveServices.getConfig(key));

/** The picture of the rain's multiplier (2 to 5). */
const multiplierPicture = () => `textures/home/shouyi_${DRain.getRainProfitTimes(true)}`;

export interface RainData {
  invites?: ShareRelation[];
}

export class DRain extends Dialog<RainData> {
  /** The multiplier of a running rain (0 once it ended); `ignoreTime` skips the running test. */
  static getRainProfitTimes(ignoreTime = false): number {
    return rainProfitTimes(ignoreTime);
  }

  /** Extra videos offered per rain. */
  static get maxAdTimes(): number {
    return rainAdTimes();
  }

  /** Lengthens a started rain by the friends the invitation list brought; true when it did. */
  static lengthen(answer: ShareListAnswer): boolean {
    return lengthenRain(answer);
  }

  invites: ShareRelation[] = [];
  private closed = false;
  private readonly onAdLoaded = () => {
    this.setActive(N.rainPanelBtn_rainVideo, true);
    this.setActive(N.invitePanelBtn_boost, user().cloudAdTimes < DRain.maxAdTimes);
  };

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }

  private setText(path: string, text: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  private button(path: string): Button | null {
    return this.at(path)?.getComponent(Button) ?? null;
  }

  override onInit(data: RainData): void {
    SoundManager.instance.playSound("pop");
    this.invites = Array.isArray(data?.invites) ? data.invites : [];
    this.at(N.rainPanelBtn_rain)?.on("click", () => this.onRainClick());
    this.at(N.rainPanelBtn_share)?.on("click", () => this.onShareClick());
    this.at(N.invitePanelBtn_invite)?.on("click", () => this.onInviteClick());
    this.at(N.invitePanelBtn_boost)?.on("click", () => this.onBoostClick());
    this.at(N.btn_close)?.on("click", () => this.close());
    this.layout();
    this.drawFriends();
    this.setText(N.invitePanelInviteLbl, `已邀请好友${this.invites.length}个`);
    this.setText(N.invitePanelHoursLbl, `（每邀请一个好友增加${hours("invitecloudtime")}小时）`);
    this.setText(N.rainPanelHoursLbl, `${hours("initialcloudtime")}小时`);
    if (!DAdUpdata.instance.isGetAdMsg) {
      this.setActive(N.rainPanelBtn_rainVideo, false);
      this.setActive(N.invitePanelBtn_boost, false);
    }
    bus().on(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
  }

  override start(): void {
    showSpringFestivalPig("DRain", this.at("root"));
  }

  /** Whether a started rain is still running (its last moment included). */
  static isRaining(): boolean {
    const u = user();
    return u.cloudTime > 0 && saveServices.curTime() <= u.cloudlastTime + u.cloudTime;
  }

  /** The invite panel while it rains, else the rain panel with its start button. */
  layout(): void {
    const u = user();
    const now = saveServices.curTime();
    if (u.cloudlastTime > now) u.cloudlastTime = now;
    const raining = DRain.isRaining();
    this.setActive(N.invitePanel, raining);
    this.setActive(N.rainPanel, !raining);
    if (!raining) return;
    const countdown = this.at(N.invitePanelCountdown);
    const timer = countdown?.getComponent(TimerLabel) ?? countdown?.addComponent(TimerLabel);
    if (countdown && timer) {
      timer.timeformat = "HH:mm:ss";
      timer.lefttime = Math.max(0, (u.cloudTime - (now - u.cloudlastTime)) / 1000);
      countdown.off(TimerLabelEvent.TIMEOUT);
      // The rain ends while the dialog is open: it offers a new one.
      countdown.once(TimerLabelEvent.TIMEOUT, () => this.layout());
    }
    this.showMultiplier();
    this.setActive(N.invitePanelBtn_boost, u.cloudAdTimes < DRain.maxAdTimes && DAdUpdata.instance.isGetAdMsg);
  }

  private showMultiplier(): void {
    const sprite = this.at(N.invitePanelMultiplier)?.getComponent(Sprite);
    if (sprite) Loaders.loadSpriteFrame(multiplierPicture(), sprite);
  }

  /** The friends of the card: the default picture first, then each friend's own. */
  private drawFriends(): void {
    for (let i = 0; i < RAIN_FRIENDS; i++) {
      const slot = this.at(`root/invitePanel/heads/head${i + 1}`);
      const pic = slot?.getChildByName(P.pic);
      const friend = this.invites[i];
      if (pic) pic.active = !!friend;
      const url = friend?.profileImg;
      if (!pic || typeof url !== "string" || !/^https?:\/\//i.test(url)) continue;
      resources.loadRemote(`${url}?aaa=aa.jpg`, (err, frame: SpriteFrame | null) => {
        if (err || !frame) {
          log.error("好友头像加载失败", err);
          return;
        }
        if (!isValid(pic)) return;
        const sprite = pic.getComponent(Sprite);
        if (!sprite) return;
        sprite.spriteFrame = frame;
        const { width, height } = frame.originalSize;
        pic.setContentSize(HEAD_WIDTH, width > 0 ? (HEAD_WIDTH * height) / width : HEAD_WIDTH);
      });
    }
  }

  /** "下雨吧": a rain of the start hours behind a video. */
  onRainClick(): void {
    SoundManager.instance.playSound("clicked");
    this.startByVideo(hours("initialcloudtime"));
  }

  private startByVideo(h: number): void {
    const button = this.button(N.rainPanelBtn_rain);
    const outcome = rewardByVideo(AD_CFG.AD_YUN, {
      rewardValue: h,
      rewardValueDouble: h,
      adUnitId: AD_CFG.AD_YUN.unitId,
      funcallSuccess: () => this.startEffect(h),
      funcallFail: () => {
        if (button?.isValid) button.interactable = true;
      },
    });
    if (outcome === "video" && button) button.interactable = false;
    else if (outcome === "none") Core.instance.toast(NO_VIDEO_YET);
  }

  /**
   * The rain starts with the server time's answer; the partner task and the festival count only
   * then, so a failed time answer counts nothing.
   */
  startEffect(h: number): void {
    getServerTime((t) => {
      GameProxy.unionTaskRecord({ taskId: UnionTaskId.RAIN, unionId: LoginValues.unionId });
      StorageCenter.instance.springFestivalData.updateTask(SpringFestivalTaskType.Snow, 1);
      SoundManager.instance.playSound("back");
      if (!this.closed) this.close();
      const u = user();
      u.cloudlastTime = t;
      u.cloudTime = h * HOUR_MS;
      u.cloudQuery = null;
      u.cloudShares = [];
      u.cloudAdTimes = 0;
      bus().emit(GameEvent.RefreshCloudTime);
      if (saveServices.shareSwitch("SHARE_SWITCH") !== "1") return;
      // The dialog opens again on its invite panel once this one has left the screen.
      let tries = 0;
      const reopen = () => {
        if (Core.instance.isLayerShown(DRAIN_PATH) && ++tries < REOPEN_TRIES) {
          timers.setTimeout(reopen, REOPEN_MS);
          return;
        }
        Shares.getShareList(
          ShareType.cloudShare,
          RAIN_FRIENDS,
          ({ invites }) => Core.instance.showLayer(DRAIN_PATH, { data: { invites } }),
          true,
          (res) => askAgain(res.message, reopen),
        );
      };
      timers.setTimeout(reopen, REOPEN_MS);
    });
  }

  /** "分享到群": a group share starts the rain, through its video; off the platform at once. */
  onShareClick(): void {
    const wx = platform();
    if (!wx) {
      this.startByVideo(hours("initialcloudtime"));
      return;
    }
    SoundManager.instance.playSound("clicked");
    wx.updateShareMenu?.({
      withShareTicket: true,
      success: () =>
        Shares.Share(ShareType.otherShare, (outcome: unknown) => {
          const tickets = (outcome as { shareTickets?: unknown } | null)?.shareTickets;
          if (Array.isArray(tickets) && tickets.length > 0) this.startByVideo(hours("initialcloudtime"));
        }),
    });
  }

  /** "邀请好友": the rain's invitation card; friends who open it lengthen the rain. */
  onInviteClick(): void {
    SoundManager.instance.playSound("clicked");
    Shares.Share(ShareType.cloudShare, (_ok, link) => {
      Analytics.commitLog(LogPoint.DIANJI_XIAYU_YAOQING, { shareId: link?.sign, shareContentId: link?.shareID });
      bus().emit(GameEvent.RefreshCloudTime);
    });
  }

  /** "提升收益": one more multiplier for this rain behind a video. */
  onBoostClick(): void {
    const node = this.at(N.invitePanelBtn_boost);
    const button = this.button(N.invitePanelBtn_boost);
    const done = () => {
      if (node?.isValid) node.active = false;
      if (button?.isValid) button.interactable = true;
    };
    const outcome = rewardByVideo(AD_CFG.AD_YUN, {
      rewardValue: 0,
      rewardValueDouble: 0,
      adUnitId: AD_CFG.AD_YUN.unitId,
      funcallSuccess: () => {
        this.boostEffect();
        done();
      },
      funcallFail: done,
    });
    if (outcome === "video" && button) button.interactable = false;
    else if (outcome === "none") Core.instance.toast(NO_VIDEO_YET);
  }

  private boostEffect(): void {
    const u = user();
    u.cloudAdTimes = u.cloudAdTimes + 1;
    if (!this.closed) this.showMultiplier();
    const farmCloud = director.getScene()?.getChildByPath("UI/Yun/Yun/double")?.getComponent(Sprite);
    if (farmCloud) Loaders.loadSpriteFrame(multiplierPicture(), farmCloud);
    bus().emit(GameEvent.LandUpdate);
  }

  override onClose(): void {
    this.closed = true;
    bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DRain, "DRain");
