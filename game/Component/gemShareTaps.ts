// What a tap on the free-gem button does: a share to a group or a video, then the day's gems with
// their popup. Loaded with the farm's later features: the button shows only once the tutorial is done.
import { ShareType, Shares } from "@game/framework/shares";
import { GemChangeType } from "@game/framework/analytics";
import { offPlatformPays, platform } from "@game/framework/platform";
import { timers } from "@engine/engine";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { DAdUtils, TypeAd } from "@game/framework/DAdUtils";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DLUCKYBAG_OPEN_PATH } from "@game/dialogs/paths";
import { NewShareRewardGem } from "./NewShareRewardGem";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
import { getServerTime } from "@game/logics/serverTime";

const bus = () => GlobalEmit.instance.messsgeEmit;
const record = () => StorageCenter.instance.shareRewardGemData;
const setting = (key: string) => saveServices.getConfig(key);

function onShareClicked(button: NewShareRewardGem): void {
  const now = saveServices.curTime();
  const next = record().nextShowTime;
  if (now < next) {
    saveServices.toast(`${Math.ceil((next - now) / 1000)}秒后可继续领取`);
    return;
  }
  if (getShareEnable() || !DAdUpdata.instance.isGetAdMsg) shareToDiffrentGroup(button);
  else watchAd(button);
}

/** Videos first each day, then shares once the allowance is used, a coin toss between. */
function getShareEnable(): boolean {
  const r = record();
  if (r.adTimes < Number(setting("gemsharevideo"))) return false;
  if (r.adTimeUsedUp) return true;
  return saveServices.random() < 0.5;
}

function getProConfig(button: NewShareRewardGem): number[] | null {
  return button.userData.userNew ? null : record().getTodayProConfig();
}

function shareToDiffrentGroup(button: NewShareRewardGem): void {
  const wx = platform();
  if (!wx) {
    if (offPlatformPays()) button.applyReward();
    return;
  }
  wx.updateShareMenu({
    withShareTicket: true,
    success: () =>
      Shares.Share(
        ShareType.leadShare,
        () => {
          button.applyReward();
          record().shareTimes += 1;
        },
        null,
        () => {},
        true,
        getProConfig(button),
      ),
  });
}

function watchAd(button: NewShareRewardGem): void {
  if (!platform()) {
    if (offPlatformPays()) button.applyReward();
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
          button.applyReward();
          hideBtn(button);
          record().adTimes += 1;
        },
        funcallFail: () => hideBtn(button),
      },
      name,
    );
  };
  ads.showRewardAd(AD_CFG.AD_NEWPLAYER);
}

function hideBtn(button: NewShareRewardGem): void {
  if (button.node.isValid) button.node.active = false;
}

/** The server's time first; the claim is tested again when it arrives. */
function updateServerTime(done: () => void): void {
  getServerTime(() => done());
}

function applyReward(_button: NewShareRewardGem): void {
  if (!NewShareRewardGem.isRewardable) {
    bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    return;
  }
  updateServerTime(() => {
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

NewShareRewardGem.taps = { onShareClicked, applyReward };
