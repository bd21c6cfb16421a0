// The farmer's wake-up: one button by the cool-down. While it runs, the player can skip it by a
// share (when the switch allows) or a rewarded video; with neither, the wake button waits greyed
// until a video loads. Waking hands over to the farm scene through "AwakeFarmer".
import { FarmFlags } from "@game/storage/FarmFlags";
import { ShareType, Shares } from "@game/framework/shares";
import { Analytics, LogPoint } from "@game/framework/analytics";
import { platform } from "@game/framework/platform";
import { Button, Label, type Node, isValid, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { AD_CFG, DAdUpdata } from "@game/framework/DAdUpdata";
import { type AdRewardData, DAdUtils } from "@game/framework/DAdUtils";
import { Dialog } from "@game/framework/Dialog";
import { TimerLabel, TimerLabelEvent } from "@game/framework/TimerLabel";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DFARMER_PATH } from "./paths";
import { DFARMER_PARTS as P } from "./DFarmer.nodes";
// The share road comes with this code, so that a share starts inside the tap.
import "@game/Extend/ShareLinks";
/**
 * The timer replaces hh:mm:ss and keeps the text in front, so 90.5 s reads "倒计时: 00:01:30".
 */
export const FARMER_COUNTDOWN = "倒计时: hh:mm:ss";

const bus = () => GlobalEmit.instance.messsgeEmit;
const user = () => StorageCenter.instance.userData;
/**
 * These are also the node names under "root", so a renamed node has to be renamed here and in
 * showOnly().
 */
type Choice = "awakeBtn" | "shareBtn" | "adBtn";

/**
 * Everything visible follows from one saved moment, farmerAwakwTime. Skips and the timer's end do
 * not touch the buttons themselves but go through layout(), which derives them afresh. The one
 * exception is a video that loads during the wait, which swaps the button directly.
 */
export class DFarmer extends Dialog<Record<string, never>> {
  /**
   * True exactly while onAdLoaded sits on the shared bus. It stops a second registration and tells
   * the closing code whether there is something to remove.
   */
  private waitingForAd = false;
  /**
   * Videos, shares and timers can report after the dialog is gone, so the methods that touch its
   * nodes check this first.
   */
  private closed = false;
  /**
   * Kept as a field because off() needs the very function that was given to once().
   */
  private readonly onAdLoaded = () => {
    // once() has already dropped the listener, so the flag is cleared even if the dialog turns out
    // to be closed.
    this.waitingForAd = false;
    if (this.closed || !isValid(this.node)) return;
    this.showOnly("adBtn");
    this.setWakeReady(true);
  };

  private at(name: string): Node | null {
    return this.node.getChildByPath(`root/${name}`);
  }

  override onInit(): void {
    this.at("awakeBtn")?.on("click", () => this.awakeFarmer());
    this.at("shareBtn")?.on("click", () => this.onBtnShare());
    this.at("adBtn")?.on("click", () => this.onBtnAd());
    this.at("btn_close")?.on("click", () => this.onClose());
    // At the timeout no time is left, so layout() ends up at the pressable wake button.
    this.at("timeLbl")?.on(TimerLabelEvent.TIMEOUT, () => this.layout());
    // The bubble tells how long the farmer works: the setting, not a fixed number.
    const work = this.at("tenSeconds")?.getComponent(Label);
    if (work) work.string = `有${Number(saveServices.getConfig("farmercontinue"))}秒！`;
    this.layout();
  }

  /** Lays the dialog out afresh from the cool-down: on opening, after a skip and at its end. */
  layout(): void {
    if (this.closed || !isValid(this.node)) return;
    // In milliseconds. A skipped cool-down is stored as 0, which makes this far below zero.
    const left = user().farmerAwakwTime - saveServices.curTime();
    // Starts from the state without a cool-down, so an earlier greyed button or visible clock does
    // not survive into the cases that do not want it.
    this.setWakeReady(true);
    const timeNode = this.at("timeLbl");
    if (timeNode) timeNode.active = false;
    if (left > 0) {
      if (timeNode) {
        timeNode.active = true;
        // layout() runs several times in one dialog, so the timer is added once and then reused.
        const timer = timeNode.getComponent(TimerLabel) ?? timeNode.addComponent(TimerLabel);
        timer.timeformat = FARMER_COUNTDOWN;
        // The timer counts in seconds: 90500 ms become 90.5.
        timer.lefttime = left / 1000;
        timer.updateDate();
      }
      // The share is asked about first, so a loaded video is offered only when the share switch is
      // off.
      if (saveServices.shareSwitch("SHARE_OLD_MAN") === "1") this.showOnly("shareBtn");
      else if (DAdUpdata.instance.isGetAdMsg) this.showOnly("adBtn");
      else {
        this.showOnly("awakeBtn");
        this.setWakeReady(false);
        // Another layout during the same wait must not register the listener twice.
        if (!this.waitingForAd) {
          this.waitingForAd = true;
          bus().once(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
        }
      }
    } else this.showOnly("awakeBtn");
    SoundManager.instance.playSound("pop");
  }

  private showOnly(name: Choice): void {
    for (const b of ["awakeBtn", "shareBtn", "adBtn"] as const) {
      const n = this.at(b);
      if (n) n.active = b === name;
    }
  }

  /** The wake button pressable with its caption outlined, or greyed without outline. */
  private setWakeReady(ready: boolean): void {
    const n = this.at("awakeBtn");
    const button = n?.getComponent(Button);
    if (button) button.interactable = ready;
    const label = n?.getChildByName(P.label)?.getComponent(Label);
    if (label) label.outlineWidth = ready ? 3 : 0;
  }

  awakeFarmer(): void {
    if (this.closed) return;
    // The time is checked again at the tap, whatever the button looked like.
    if (user().farmerAwakwTime > saveServices.curTime()) return;
    // Set before the event goes out, so the farm scene's handler already finds the farmer at work
    // and the dialog closed.
    FarmFlags.nongfuState = 1;
    this.onClose();
    bus().emit(GameEvent.AwakeFarmer);
  }

  /**
   * If a video or share reports after the dialog was closed, the cool-down is still cleared. Only
   * the redraw is dropped, by the check in layout().
   */
  private skip(): void {
    user().farmerAwakwTime = 0;
    this.layout();
  }

  onBtnAd(): void {
    const ads = DAdUpdata.instance;
    // With no platform or no loaded video there is nothing to watch, and the skip is given
    // straight away.
    if (!platform() || !ads.isGetAdMsg) {
      this.skip();
      return;
    }
    const record: AdRewardData = { funcallSuccess: () => this.skip() };
    // The callback has to be in place before the video is shown, since it is what leads from the
    // video's end to skip().
    ads.callBack = () => new DAdUtils().onInit(record, AD_CFG.AD_FARMER.name);
    ads.showRewardAd(AD_CFG.AD_FARMER);
  }

  onBtnShare(): void {
    const wx = platform();
    if (!wx) {
      this.skip();
      return;
    }
    // The menu is switched to share tickets first, and the share starts only once that succeeded.
    // If it fails, nothing happens and the cool-down stays.
    wx.updateShareMenu({
      withShareTicket: true,
      success: () =>
        Shares.Share(ShareType.otherShare, (_ok, link) => {
          this.skip();
          Analytics.commitLog(LogPoint.DIANJI_AWAKE_FARMER_SHARE, {
            shareId: link?.sign,
            shareContentId: link?.shareID,
          });
        }),
    });
  }

  /**
   * Only the first call acts, so the sounds play once and the layer is closed once.
   */
  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.waitingForAd) bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
    this.waitingForAd = false;
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    Core.instance.closeLayer(DFARMER_PATH);
  }

  /**
   * Covers a node destroyed without onClose(). Otherwise the bus would keep a listener that points
   * at a dead dialog.
   */
  override onDestroy(): void {
    this.closed = true;
    if (this.waitingForAd) bus().off(GameEvent.AdLoadSuccess, this.onAdLoaded, this);
  }
}

registerComponent(DFarmer, "DFarmer");
