// The capsule machine: the cards held, the draws left to the sure crop, the activity countdown and
// the draw. One card buys one draw of a prize row by weight; every cycle's last draw is a sure crop
// that favours the crops not owned yet. The card leaves the bag only after the prizes were applied.
import { ShareType, Shares } from "@game/framework/shares";
import { RewardPopup } from "@game/logics/rewardPopup";
import { GemChangeType } from "@game/framework/analytics";
import { Label, type Node, Skeleton, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { askAgain } from "@game/login/retry";
import { TimerLabel } from "@game/framework/TimerLabel";
import { ApplyServerRewardLogic } from "@game/logics/ApplyServerRewardLogic";
import { ITEM_ID, ITEM_TYPE } from "@game/storage/BagData";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { NiudanGetData } from "./DNiudan_get";
import {
  capsuleCandidates,
  capsuleCards,
  capsuleRewards,
  cycleText,
  missingCrops,
  niudanRows,
  pickCapsuleRow,
} from "@game/logics/CapsuleDraw";
import { DNIUDAN_NODES as N } from "./DNiudan.nodes";
import { DNIUDAN_GET_PATH, DNIUDAN_REWARD_PATH } from "./paths";
export const NO_CARD = "道具数量不足";
/**
 * Seconds the mask stays up after a prize is drawn; showReward schedules its hiding with this
 * delay.
 */
const MASK_HIDE_S = 0.5;

export class DNiudan extends Dialog {
  /** Draws per cycle, read at opening. */
  B = 10;
  /**
   * Set when a draw starts and cleared at the top of showReward. While it is true, a second draw
   * and the close button are ignored, and a tap on the mask counts as a skip.
   */
  running = false;
  /**
   * Set in onClose and not reset here, so a callback that arrives late can tell that the dialog is
   * on its way out.
   */
  closing = false;

  private part(path: string): Node | null {
    return this.node.getChildByPath(`root/${path}`);
  }

  private get skeleton(): Skeleton | null {
    return this.part("machine")?.getComponent(Skeleton) ?? null;
  }

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    // A setting that is absent, zero or not a number gives 1. `B - 1` is then 0, so a draw made
    // with the counter at 0 is already guaranteed.
    this.B = Number(saveServices.getConfig("niudanbide")) || 1;
    this.skeleton?.setAnimation(0, "idle", true);
    this.redraw();
    this.setRedDot(true);
    const row = saveServices.table("activityconfig")[3] as { closetime?: number } | undefined;
    const timer = this.part("countdown/timeLbl");
    if (timer && row?.closetime) {
      const t = timer.getComponent(TimerLabel) ?? timer.addComponent(TimerLabel);
      t.timeformat = "d天 hh:mm:ss";
      // closetime is in seconds and curTime in milliseconds: 1000 against 940000 leaves 60. A
      // closing time already past gives 0, not a negative countdown.
      t.lefttime = Math.max(0, row.closetime - saveServices.curTime() / 1000);
      t.updateDate();
    }
    const bus = GlobalEmit.instance.messsgeEmit;
    // Both handlers are registered with `this` as their target, which is what lets targetOff(this)
    // remove them together.
    bus.on(GameEvent.onBagDataUpdate, this.redraw, this);
    bus.on(GameEvent.onDayChanged, this.onDayChanged, this);
    const on = (path: string, fn: () => void) => this.part(path)?.on("click", fn, this);
    on("btn_draw", () => this.onDrawClick());
    on("btn_get", () => this.onGetClick());
    on("btn_reward", () => this.onRewardClick());
    on("btn_close", () => this.onCloseClick());
    this.node.getChildByName(N.mask)?.on("click", () => this.onMaskClick(), this);
  }

  override start(): void {
    Shares.getShareList(
      ShareType.GashaponShare,
      3,
      (answer) => {
        if (!this.node?.isValid) return;
        const g = StorageCenter.instance.gashaponData;
        // The dot is lit when more friends have arrived than were paid, such as 2 arrivals with
        // inviteNum at 1, or when the login card is unclaimed. Until this answer comes, the dot
        // keeps the lit state onInit gave it.
        this.setRedDot(answer.invites.length > g.inviteNum || !g.bLoginRewardReceived);
      },
      false,
    );
  }

  redraw(): void {
    const cycle = this.part("cycle/cycleLbl")?.getComponent(Label);
    if (cycle) cycle.string = cycleText(StorageCenter.instance.gashaponData.curDrawTime, this.B);
    const cards = this.part("cards/num")?.getComponent(Label);
    if (cards) cards.string = String(capsuleCards());
  }

  private setRedDot(on: boolean): void {
    const dot = this.part("btn_get/red");
    if (dot) dot.active = on;
  }

  private onDayChanged(): void {
    this.setRedDot(true);
  }

  onDrawClick(): void {
    SoundManager.instance.playSound("clicked");
    if (this.closing || this.running) return;
    if (capsuleCards() <= 0) {
      Core.instance.toast(NO_CARD);
      return;
    }
    const sk = this.skeleton;
    this.running = true;
    const mask = this.node.getChildByName(N.mask);
    if (mask) mask.active = true;
    // Without a skeleton no animation would ever complete, so the prize is dropped at once and
    // `running` cannot stay stuck.
    if (!sk) {
      this.drop();
      return;
    }
    sk.clearTracks();
    sk.setCompleteListener((entry) => {
      // The listener hears completions of other animations too; only the end of "attack" may
      // release the capsule.
      if (entry.animation?.name !== "attack") return;
      sk.setCompleteListener(null);
      if (this.running) this.drop();
      else sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "attack", false);
  }

  /** A tap on the mask while the machine turns skips the rest of its turn. */
  onMaskClick(): void {
    if (!this.running) return;
    // The listener goes first, so the interrupted turn cannot bring a second drop after this one.
    this.skeleton?.setCompleteListener(null);
    this.drop();
  }

  private drop(): void {
    this.skeleton?.setAnimation(0, `diaoluo${saveServices.getRandomNum(1, 5)}`, false);
    this.showReward();
  }

  /** Draws the prize, applies it and shows it; then counts the draw and takes the card. */
  showReward(): void {
    this.running = false;
    this.scheduleOnce(() => {
      const mask = this.node.getChildByName(N.mask);
      if (mask) mask.active = false;
    }, MASK_HIDE_S);
    const rows = niudanRows();
    const g = StorageCenter.instance.gashaponData;
    // Read before the prizes are applied: the choice of row and the contents of the reward must
    // both rest on the crops missing before this draw.
    const missing = missingCrops(rows);
    // With B at 10 the draw made while the counter reads 9 is the guaranteed one, that is, the
    // tenth counted from 0.
    const guaranteed = g.curDrawTime === this.B - 1;
    const mask = capsuleCandidates(rows, guaranteed, missing);
    const row = rows[pickCapsuleRow(rows, mask, saveServices.random())];
    // With no row to pick, the method ends before anything is granted, so neither the counter nor
    // the card changes.
    if (!row) return;
    const rewards = capsuleRewards(row, missing);
    ApplyServerRewardLogic.instance.applyServerReward(rewards, GemChangeType.Gashapon);
    void RewardPopup.showRewardCongratulation(rewards, () => {
      if (this.node?.isValid && !this.closing) this.skeleton?.setAnimation(0, "idle", true);
    });
    // The counter is raised before the card is taken, so a redraw that follows the bag change
    // already reads the new count.
    g.curDrawTime = g.curDrawTime + 1;
    StorageCenter.instance.bagData.updateItemCntByTypeAndId(ITEM_ID.GASHAPON_CARD, -1, ITEM_TYPE.ITEM);
  }

  onGetClick(): void {
    SoundManager.instance.playSound("clicked");
    Shares.getShareList(
      ShareType.GashaponShare,
      3,
      (answer) => {
        if (!this.node?.isValid) return;
        const data: NiudanGetData = {
          inviteNum: answer.invites.length,
          // DNiudan_get works out on closing whether something is still claimable and hands the
          // result back, so the dot is right without asking for the list again.
          onCloseCallBack: (active) => this.setRedDot(active),
        };
        Core.instance.showLayer(DNIUDAN_GET_PATH, { data });
      },
      true,
      (res) =>
        askAgain(res.message, () => {
          // The player may answer the retry question after the dialog has closed; only an open one
          // asks again.
          if (this.node?.isValid && !this.closing) this.onGetClick();
        }),
    );
  }

  onRewardClick(): void {
    SoundManager.instance.playSound("clicked");
    Core.instance.showLayer(DNIUDAN_REWARD_PATH);
  }

  onCloseClick(): void {
    // A draw under way must finish or be skipped first, since its prize and its card are settled
    // only in showReward.
    if (this.running) return;
    this.close();
  }

  override onClose(): void {
    this.closing = true;
    SoundManager.instance.playSound("back");
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }

  override onDestroy(): void {
    GlobalEmit.instance.messsgeEmit.targetOff(this);
  }
}

registerComponent(DNiudan, "DNiudan");
