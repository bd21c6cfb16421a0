// The offline earnings popup: tells how much gold waits on the farm and offers, once, to double it
// through a share or a rewarded video. Doubling adds each plot's share of the absence again to
// that plot's stored gold; the popup never touches the gold balance itself.
import { ShareType, Shares } from "@game/framework/shares";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Label, type Node, isValid, registerComponent, timers } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { type AdRewardData, DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic, type OfflineReward } from "@game/logics/GameLogic";
import { Decimal, type AmountLike, toDecimal, wholeAmountText } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DOFFLINEREWARD_NODES as N } from "./DOfflineReward.nodes";
import { DYANSHU_PATH } from "./paths";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
export const COUNT_STEPS = 30;
const NO_VIDEO = "微信版本过低，请升级!";

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;

/** Whether this popup offers the share, by the switches, the daily counter and chance. */
export function offersShare(): boolean {
  // The switch and the unlock check come first, so when either one fails no setting is read and no
  // random number is drawn.
  if (saveServices.shareSwitch("SHARE_OFF_LINE") !== "1" || !GameLogic.checkUnLock(27)) return false;
  const count = user().offlineRewardShareCloseTimes;
  const limit = Number(saveServices.getConfig("offlinevideo"));
  const rate = Number(saveServices.getConfig("offlinerate"));
  // In this mode the share is certain until the counter reaches the limit and a matter of chance
  // after that; in the other mode it needs a full counter and a lucky draw. With limit 3 and rate
  // 0.2, count 2 gives true here and false below, while count 3 needs a draw of at most 0.2 in
  // both. A setting that reads as NaN makes its comparison false.
  if (saveServices.shareSwitch("offline_share_video") === "1") {
    return count < limit || saveServices.random() <= rate;
  }
  return count >= limit && saveServices.random() <= rate;
}

/**
 * onInit settles on one main button. Share and video both end in applyReward, which adds the gold
 * once and leaves the done button. Their callbacks can arrive after the popup has gone, so both
 * ask `open` first.
 */
export class DOfflineReward extends Dialog<OfflineReward> {
  record: OfflineReward | null = null;
  private countTimer: number | undefined;
  /**
   * Kept as a field because off must be given the same function object that once was given.
   */
  private readonly onAdLoaded = () => this.showOnly("btnAd");
  private listening = false;
  /**
   * Set before the first plot changes and not cleared again, so a second callback adds nothing.
   */
  private doubled = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onInit(data: OfflineReward): void {
    this.record = data;
    SoundManager.instance.playSound("pop");
    this.setAmount(toDecimal(data.reward));
    this.at(N.btnShare)?.on("click", () => this.onBtnShare());
    this.at(N.btnAd)?.on("click", () => this.onBtnAd());
    this.at(N.btnDone)?.on("click", () => this.onBtnDone());
    this.at(N.btnClose)?.on("click", () => this.onBtnDone());
    // offersShare may draw a random number, so it is asked once per opening. The share wins over a
    // loaded video; with neither, the done button shows until AdLoadSuccess swaps it for the video
    // button.
    if (offersShare()) this.showOnly("btnShare");
    else if (DAdUpdata.instance.isGetAdMsg) this.showOnly("btnAd");
    else {
      this.showOnly("btnDone");
      this.listening = true;
      bus().once(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
    }
  }

  private setAmount(amount: Decimal): void {
    const label = this.at(N.goldNum)?.getComponent(Label);
    // Rounding down happens here, so playNum can pass fractions: 104.37 is formatted from 104.
    if (label) label.string = ` ${user().getGoldString(amount.floor(), -1, 2)}`;
  }

  private showOnly(name: "btnShare" | "btnAd" | "btnDone"): void {
    for (const b of ["btnShare", "btnAd", "btnDone"]) {
      const n = this.at(`root/${b}`);
      if (n) n.active = b === name;
    }
  }

  private get open(): boolean {
    return !this.closed && isValid(this.node) && Core.instance.getLayerList().some((l) => l.node === this.node);
  }
  private closed = false;

  onBtnShare(): void {
    const video = saveServices.shareSwitch("offline_share_video");
    // Counted at the tap, before the share has a result. In mode "1" the counter therefore holds
    // share taps; in mode "0" onBtnAd makes it hold rewarded videos.
    if (video === "1") user().offlineRewardShareCloseTimes += 1;
    Shares.Share(
      ShareType.offlineShare,
      (_ok, link) => {
        if (!this.open) return;
        this.applyReward();
        Analytics.commitLog(LogPoint.DIANJI_MEIRI_SHUANGBEI, {
          shareId: link?.sign ?? "offline",
          shareContentId: link?.shareID,
        });
      },
      undefined,
      undefined,
      true,
    );
  }

  onBtnAd(): void {
    SoundManager.instance.playSound("clicked");
    const ads = DAdUpdata.instance;
    if (!platform() || !ads.isGetAdMsg) {
      Core.instance.toast(NO_VIDEO);
      return;
    }
    Core.instance.closeLayer(DYANSHU_PATH);
    const record: AdRewardData = {
      funcallSuccess: () => {
        // The video is counted even if the popup has closed meanwhile; adding the gold needs it
        // still open.
        if (saveServices.shareSwitch("offline_share_video") === "0") user().offlineRewardShareCloseTimes += 1;
        if (this.open) this.applyReward();
      },
    };
    // The callback is put in place before the video starts, so the record is ready when the result
    // comes.
    ads.callBack = () => new DAdUtils().onInit(record, AD_CFG.AD_OFFLINE.name);
    ads.showRewardAd(AD_CFG.AD_OFFLINE);
  }

  /** Adds each plot's share of the absence once more; the plots redraw from "LandUpdate". */
  applyReward(): void {
    if (this.doubled || !this.record) return;
    this.doubled = true;
    const lands = user().landArray;
    // Entries and plots are paired by index, and an entry without a plot is skipped. LandUpdate
    // carries the plot number counted from 1, so index 0 is announced as 1.
    this.record.lands.forEach((entry, i) => {
      const land = lands[i];
      if (!land) return;
      // A stored 120 and a share of 30.7 make 150.7, saved as the whole amount 150. A plot without
      // stored gold starts from 0, and the result cannot fall below 0.
      const next = Decimal.max(
        0,
        toDecimal(land.goldReward || "0")
          .plus(toDecimal(entry as AmountLike))
          .floor(),
      );
      land.goldReward = wholeAmountText(next);
      bus().emit(GameEvent.LandUpdate, i + 1);
    });
    this.playNum();
    this.showOnly("btnDone");
  }

  /** Counts the label up from the total to twice the total in 30 steps over one second. */
  playNum(): void {
    // This is display only: record.reward stays as it was. With a total of 300, step 1 shows 310,
    // step 15 shows 450 and step 30 shows 600.
    const total = toDecimal(this.record?.reward ?? 0);
    let step = 0;
    this.stopCount();
    this.countTimer = timers.setInterval(() => {
      // The interval runs apart from the node, so it has to end itself once the node is invalid.
      if (!isValid(this.node)) {
        this.stopCount();
        return;
      }
      step += 1;
      this.setAmount(total.plus(total.times(step).div(COUNT_STEPS)));
      if (step >= COUNT_STEPS) this.stopCount();
    }, 1000 / COUNT_STEPS);
  }

  private stopCount(): void {
    if (this.countTimer !== undefined) timers.clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  onBtnDone(): void {
    SoundManager.instance.playSound("clicked");
    this.close();
  }

  override onClose(): void {
    // Set first, so a share or video that finishes later finds `open` false and adds no gold.
    this.closed = true;
    SoundManager.instance.playSound("back");
    this.stopCount();
    if (this.listening) bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
    this.listening = false;
  }

  /**
   * Repeats the cleanup for a node destroyed without onClose. After onClose `listening` is already
   * false, and stopCount does nothing without a running timer.
   */
  override onDestroy(): void {
    this.closed = true;
    this.stopCount();
    if (this.listening) bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
  }
}

registerComponent(DOfflineReward, "DOfflineReward");
