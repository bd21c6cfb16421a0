import { offPlatformPays, platform } from "@game/framework/platform";
import { Component } from "@engine/component";
import { SoundManager } from "@game/framework/SoundManager";
import { type AdPlacement, attempt, DAdUpdata, type HostVideoAd } from "./DAdUpdata";
import { Log } from "./Log";
import { focusCommitLog } from "@game/framework/focusLog";

export enum TypeAd {
  BannerAdType = 1,
  RewardedVideoAd = 2,
}

/** What a feature hands to the playback. */
export interface AdRewardData {
  TypeAd?: TypeAd;
  rewardType?: "gold" | "gem";
  /** Granted when the video is closed before its end. */
  rewardValue?: unknown;
  /** Granted for a video watched to the end. */
  rewardValueDouble?: unknown;
  adUnitId?: string;
  funcallSuccess?: (value: unknown) => void;
  funcallFail?: (value: unknown) => void;
}

const AD_POINT = 404;
const log = new Log({ tags: ["DAdUtils"] });

export class DAdUtils extends Component {
  curRewardedVideoAd: HostVideoAd | undefined;
  rewardData: AdRewardData | undefined;

  onInit(rewardData: AdRewardData, placementName?: string): void {
    this.rewardData = rewardData;
    if (!DAdUpdata.instance.lastRequestReady) {
      // The request was answered with "no video": nothing to play, nothing paused.
      log.info("没有可播放的视频", placementName);
      this.rewardData = undefined;
      return;
    }
    this.createWXRewardedVideoAd();
  }

  createWXRewardedVideoAd(): void {
    const ad = DAdUpdata.instance.curRewardedVideoAd;
    this.curRewardedVideoAd = ad;
    if (!ad) return;
    log.info("停止声音");
    SoundManager.instance.pauseAll();
    ad.closeCallBack = (res) => this.onVideoClose(res);
    attempt(() => ad.show())
      .catch(() => attempt(() => ad.load()).then(() => ad.show()))
      .catch((err) => log.info("视频显示失败", err));
    statistic(1);
  }

  /** No close result at all counts as a video watched to its end. */
  onVideoClose(res?: { isEnded?: boolean } | null): void {
    const data = this.rewardData;
    const ended = !res || res.isEnded === true;
    try {
      if (ended) {
        if (data?.funcallSuccess) {
          log.info("正常播放结束，可以下发游戏奖励");
          data.funcallSuccess(data.rewardValueDouble);
        }
        statistic(2);
      } else if (data?.funcallFail) {
        log.info("播放中途退出，不下发游戏奖励");
        data.funcallFail(data.rewardValue);
      }
    } finally {
      // A reward that fails must not leave the game silent.
      log.info("打开声音");
      SoundManager.instance.continueAll();
      this.onDestroy();
    }
  }

  override onDestroy(): void {
    if (this.curRewardedVideoAd) this.curRewardedVideoAd.closeCallBack = null;
    this.rewardData = undefined;
  }
}

function statistic(index: 1 | 2): void {
  try {
    focusCommitLog(AD_POINT, { eventId: 4, eventName: DAdUpdata.instance.curRewardAd?.name, index });
  } catch (err) {
    log.info("广告统计失败", err);
  }
}

/** How a reward behind a rewarded video went on the press. */
export type VideoOutcome = "video" | "granted" | "none";

/**
 * A reward that a rewarded video pays. On the platform with a video ready only a video watched to
 * its end pays (`funcallSuccess`; one closed early calls `funcallFail`); `label` names the playback
 * (the placement's own by default). Without a ready video, or
 * without the platform's video API, it pays at once; off the platform only develop and test builds
 * pay, a release build grants nothing.
 */
export function rewardByVideo(place: AdPlacement, data: AdRewardData, label = place.name): VideoOutcome {
  const ads = DAdUpdata.instance;
  const wx = platform();
  if (wx && typeof wx.createRewardedVideoAd === "function" && ads.isGetAdMsg) {
    ads.callBack = (ready) => {
      if (ready) new DAdUtils().onInit({ TypeAd: TypeAd.RewardedVideoAd, ...data }, label);
      else data.funcallFail?.(data.rewardValue);
    };
    ads.showRewardAd(place);
    return "video";
  }
  if (!wx && !offPlatformPays()) return "none";
  data.funcallSuccess?.(data.rewardValueDouble);
  return "granted";
}
