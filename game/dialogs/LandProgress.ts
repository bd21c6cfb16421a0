// The production timer of one plot: runs the cycle, keeps the finished gold on the plot and hands
// it over as "GetGold" when the plot is collected. It never changes a balance itself.
import {
  Animation,
  Color,
  Label,
  type Node,
  type ProgressBar,
  type Sprite,
  type SpriteFrame,
  registerComponent,
} from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import {
  type AmountLike,
  Decimal,
  countAsInteger,
  digitCount,
  tenTo,
  toPrecision,
} from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import type { LandData, PlotGoldAmount } from "@game/storage/UserData";
import { palette } from "@game/framework/palette";

/** The look of a plot; the timer holds it, the plot node sets it. */
export enum LockState {
  lock = 1,
  unlocked = 2,
  unlockable = 3,
}

export const GOLD_IDLE = "gold_idle";
export const GOLD_APPEAR = "gold_chuxian";

/** Cycles up to this length make an automatic plot show the appear clip for its first gold. */
const APPEAR_MIN_CYCLE = 0.35;
const LOCK_COLOUR = palette.lock;

/** Events after which the gold of a cycle may differ. */
const REFRESH_EVENTS = [
  GameEvent.UpdateHeart,
  GameEvent.EmpolyeeTimeOut,
  GameEvent.UpdateEmpolyeeJob,
  GameEvent.EmpolyeeDistrib,
  GameEvent.RefreshCloudTime,
] as const;

const bus = () => GlobalEmit.instance.messsgeEmit;
const nowSeconds = () => saveServices.curTime() / 1000;
const ZERO = new Decimal(0);
/** Counts of cycles whose gold a plot keeps: short cycles pay three or four a step, over and over. */
const KEPT_COUNTS = 4;

/** A cycle's gold, and what it is as an integer: null when it has a fraction or is below 0. */
interface CycleGold {
  product: Decimal;
  whole: bigint | null;
  /** The gold of counts of cycles paid lately, for the count. */
  byCount: Map<number, bigint | Decimal>;
}

export class LandProgress extends Dialog {
  /** Plot number 1 to 9, the node's tag. */
  id = 0;
  landData!: LandData;
  state: LockState | 0 = 0;
  /** Cycle length in seconds. */
  duration = 0;
  /** Gold of one cycle. */
  curProduct: Decimal = new Decimal(1);
  _isAuto = false;
  cumulativeTime = 0;
  _refreshAccDt = 0;
  refreshIntervalMin = 0.126;
  unlockNeedGold: Decimal = new Decimal(0);
  /** The gold of counts of cycles, for the `curProduct` it was made of. */
  private cyclesGold: CycleGold | null = null;
  /** The label's last amount text and the amounts that show as it: from `low` up to below `high`. */
  private shown: { label: Label; text: string; low: bigint; high: bigint } | null = null;
  /** The whole amounts of one length (from `min` up to below `max`), and the place of their last digit shown. */
  private shownDigits: { min: bigint; max: bigint; unit: bigint } | null = null;

  // Prefab parts.
  goldImg: Sprite | null = null;
  goldGraySF: SpriteFrame | null = null;
  goldLightSF: SpriteFrame | null = null;
  timeProgressBar: ProgressBar | null = null;
  timeProgressBarFast: Node | null = null;
  goldNumLabel: Label | null = null;

  /** Set while the farm waits for the server time on resume: the own timers do nothing. */
  timersPaused = false;
  private readonly stepCallback = (dt: number) => {
    if (!this.timersPaused) this.updateProgressStep(dt);
  };

  override onLoad(): void {
    this.goldNumLabel ??= this.labelOf("goldNumLock");
  }

  override onInit(): void {
    this.id = this.node.tag;
    this.landData = StorageCenter.instance.userData.landArray[this.id - 1];
    this.unlockNeedGold = GameLogic.getUnlockLandGold(this.id - 1);
    this.goldNumLabel ??= this.labelOf("goldNumLock");
    if (this.goldNumLabel) this.goldNumLabel.string = this.amountText(this.unlockNeedGold);
    bus().on(GameEvent.updateReward, () => this.onUpdateReward(), this);
    for (const name of REFRESH_EVENTS) bus().on(name, () => this.updateParams(), this);
    this.updateParams();
    this.schedule(this.stepCallback, 0.1);
  }

  override onDestroy(): void {
    bus().targetOff(this);
  }

  private onUpdateReward(): void {
    if (this.state === LockState.unlocked) this.checkReward();
  }

  // ------------------------------------------------------------ parameters

  updateParams(): void {
    this.curProduct = GameLogic.produceLandReward(this.id);
    this.duration = GameLogic.getLandRewardTime(this.id);
    this._isAuto = GameLogic.isAutoLand(this.id);
  }

  /** After a level-up: cycle length first, then the gold of a cycle. */
  upgrade(): void {
    this.duration = GameLogic.getLandRewardTime(this.id);
    this.curProduct = GameLogic.produceLandReward(this.id);
  }

  checkIsAuto(): boolean {
    this.updateParams();
    return this._isAuto;
  }

  checkIsAutoEx(): boolean {
    return this._isAuto;
  }

  // ------------------------------------------------------------ running

  pauseTimers(paused: boolean): void {
    this.timersPaused = paused;
  }

  override update(dt: number): void {
    if (this.state !== LockState.unlocked || this.timersPaused) return;
    this.cumulativeTime += dt;
    if (this.timeProgressBar && this.duration > 0) {
      this.timeProgressBar.progress = Math.min(1, this.cumulativeTime / this.duration);
    }
  }

  updateProgressStep(_dt = 0.1): void {
    if (this.state !== LockState.unlocked || this.cumulativeTime < this.duration) return;
    this.showCoin(true);
    const land = this.landData;
    if (this._isAuto) {
      const factor = this.duration > 0 ? Math.max(1, Math.floor(this.cumulativeTime / this.duration)) : 1;
      const refreshLabel = this.needUpdate(this.cumulativeTime);
      this.cumulativeTime = 0;
      this.updateProgressBarVisible(true);
      if (this.duration > APPEAR_MIN_CYCLE && !this.hasPending()) this.playGoldAppear();
      else this.playGoldIdle();
      this.addCycles(factor);
      if (refreshLabel) this.showPending();
      land.startTime = nowSeconds();
      return;
    }
    if (this.hasPending()) return;
    this.updateParams();
    this.updateProgressBarVisible(false);
    this.playGoldAppear();
    this.setPending(this.curProduct);
    this.showPending();
  }

  /** Label throttle of automatic plots: about one rewrite per 0.126 s of production. */
  needUpdate(produced: number): boolean {
    this._refreshAccDt += produced;
    if (this._refreshAccDt < this.refreshIntervalMin) return false;
    this._refreshAccDt -= this.refreshIntervalMin;
    if (this._refreshAccDt >= this.refreshIntervalMin) this._refreshAccDt = 0;
    return true;
  }

  /** Re-syncs the cycle with the saved start time and shows the pending gold. */
  checkReward(): void {
    const land = this.landData;
    if (this.hasPending()) {
      this.showCoin(true);
      this.showPending();
      this.playGoldIdle();
    }
    const now = nowSeconds();
    if (!land.startTime) {
      land.startTime = now;
      return;
    }
    const elapsed = now - land.startTime;
    if (this.duration > 0) this.cumulativeTime = Math.floor(elapsed % this.duration);
    if (elapsed < this.duration) return;
    if (this.checkIsAuto()) {
      land.startTime = this.duration > 0 ? now - (elapsed % this.duration) : now;
    } else if (!this.hasPending()) {
      this.setPending(this.curProduct);
    }
    this.showCoin(true);
    this.showPending();
    this.updateProgressBarVisible(this._isAuto);
  }

  /** Hands the pending gold to the farm scene and clears it. */
  collectionGold(): void {
    const land = this.landData;
    bus().emit(GameEvent.GetGold, land.goldReward);
    if (this.goldNumLabel) {
      this.goldNumLabel.string = "";
      this.goldNumLabel.node.active = false;
    }
    this.showCoin(false);
    this.setPending(ZERO);
    if (!this._isAuto) this.cumulativeTime = 0;
    this.updateProgressBarVisible(true);
  }

  updateProgressBarVisible(visible: boolean): void {
    const fast = this._isAuto && this.duration > 0 && this.duration < this.refreshIntervalMin;
    if (this.timeProgressBar) this.timeProgressBar.node.active = fast ? false : visible;
    if (this.timeProgressBarFast) this.timeProgressBarFast.active = fast;
  }

  // ------------------------------------------------------------ looks

  setState(state: LockState): void {
    const text = this.goldNumLabel?.string ?? "";
    const previous = this.goldNumLabel;
    const next =
      state === LockState.lock
        ? this.labelOf("goldNumLock")
        : state === LockState.unlockable
          ? this.labelOf("goldNumUnlockable")
          : this.labelOf("goldNumUnlocked");
    this.state = state;
    if (next) {
      next.string = text;
      next.node.active = true;
      this.goldNumLabel = next;
    }
    if (previous && previous !== next) previous.node.active = false;
    if (state === LockState.unlocked) {
      this.updateProgressBarVisible(true);
      this.setCoinFrame(this.goldLightSF);
      if (next) next.string = "";
      this.duration = GameLogic.getLandRewardTime(this.id);
      this.curProduct = GameLogic.produceLandReward(this.id);
      this.playGoldIdle();
      if (next) next.node.color = Color.WHITE;
      this.showCoin(false);
      this.checkReward();
      return;
    }
    // Not open: the price stands where the gold would be; no bar.
    if (this.timeProgressBar) this.timeProgressBar.node.active = false;
    if (this.timeProgressBarFast) this.timeProgressBarFast.active = false;
    this.showCoin(true);
    if (state === LockState.lock) {
      this.setCoinFrame(this.goldGraySF);
      if (next) next.node.color = LOCK_COLOUR;
    } else {
      this.setCoinFrame(this.goldLightSF);
      if (next) next.node.color = Color.WHITE;
    }
    if (next) next.string = this.amountText(this.unlockNeedGold);
  }

  playGoldIdle(): void {
    const anim = this.goldAnim();
    if (!anim) return;
    if (anim.getAnimationState(GOLD_IDLE)?.isPlaying) return;
    anim.play(GOLD_IDLE);
  }

  private playGoldAppear(): void {
    const anim = this.goldAnim();
    if (!anim) return;
    if (anim.currentClip?.name === GOLD_APPEAR && anim.getAnimationState(GOLD_APPEAR)?.isPlaying) return;
    anim.play(GOLD_APPEAR);
  }

  private readonly onCoinClipFinished = (_type: string, state: { name: string }) => {
    const anim = this.goldAnim();
    if (state.name === GOLD_APPEAR && anim?.currentClip?.name === GOLD_APPEAR) this.playGoldIdle();
  };

  /** The coin's animation, found once for its picture (each cycle of every plot asks for it), and wired. */
  private goldAnimOf: { img: Sprite; anim: Animation } | null = null;

  private goldAnim(): Animation | null {
    const img = this.goldImg;
    const known = this.goldAnimOf;
    if (known !== null && known.img === img) return known.anim;
    const anim = img?.getComponent(Animation) ?? null;
    if (img && anim) {
      if (known === null) anim.on("finished", this.onCoinClipFinished);
      this.goldAnimOf = { img, anim };
    }
    return anim;
  }

  /** The pending gold as the plot record keeps it beside its saved text. */
  private pending(): PlotGoldAmount {
    return this.landData.goldAmount();
  }

  private hasPending(): boolean {
    const gold = this.pending();
    return typeof gold === "bigint" ? gold > 0n : gold.gt(0);
  }

  /**
   * Adds `factor` cycles' gold; the plot keeps the whole part of the sum. Whole amounts are summed as
   * integers cut to the decimals' digits, which is the decimal sum to the last digit.
   */
  private addCycles(factor: number): void {
    const gold = this.pending();
    if (typeof gold === "bigint") {
      const step = this.goldOfCycles(factor, true);
      if (typeof step === "bigint") {
        this.landData.setGoldAmount(toPrecision(gold + step));
        return;
      }
    }
    const step = this.goldOfCycles(factor, false) as Decimal;
    this.setPending((typeof gold === "bigint" ? new Decimal(gold.toString()) : gold).plus(step));
  }

  /**
   * `curProduct` times `factor`, as an integer when `whole` asks and the cycle's gold is whole, else as
   * a decimal; made once for each count while the cycle's gold stays.
   */
  private goldOfCycles(factor: number, whole: boolean): bigint | Decimal {
    const product = this.curProduct;
    let known = this.cyclesGold;
    if (known?.product !== product) {
      const integer = !product.isNegative() && product.isInteger() && product.isFinite();
      known = { product, whole: integer ? BigInt(product.toFixed()) : null, byCount: new Map() };
      this.cyclesGold = known;
    }
    // One cycle is added as it stands; more are multiplied, which the decimals cut to their digits.
    if (factor === 1) return whole && known.whole !== null ? known.whole : product;
    const count = whole && known.whole !== null ? countAsInteger(factor) : null;
    const key = count === null ? -factor : factor;
    let gold = known.byCount.get(key);
    if (gold === undefined) {
      gold = count === null ? product.times(factor) : toPrecision((known.whole as bigint) * count);
      if (known.byCount.size >= KEPT_COUNTS) known.byCount.clear();
      known.byCount.set(key, gold);
    }
    return gold;
  }

  /** The pending gold becomes the whole part of `amount` (its saved text is made when read). */
  private setPending(amount: Decimal): void {
    this.landData.setGoldAmount(amount);
  }

  private showPending(): void {
    const label = this.goldNumLabel;
    if (!label) return;
    label.node.active = true;
    const gold = this.pending();
    if (typeof gold !== "bigint") {
      this.shown = null;
      label.string = this.amountText(gold);
      return;
    }
    const last = this.shown;
    // Most steps change only digits the label does not show: skip the formatting then.
    if (last?.label === label && label.string === last.text && gold >= last.low && gold < last.high) return;
    // Which digits show depends on the amount's length alone: looked up again when the length changes.
    let digits = this.shownDigits;
    if (digits === null || gold < digits.min || gold >= digits.max) {
      const length = digitCount(gold);
      const unit = tenTo(length - StorageCenter.instance.userData.goldDigitsShown(length, -1, 2));
      digits = { min: length === 1 ? 0n : tenTo(length - 1), max: tenTo(length), unit };
      this.shownDigits = digits;
    }
    const low = gold - (gold % digits.unit);
    const text = this.amountText(gold);
    label.string = text;
    this.shown = { label, text, low, high: low + digits.unit };
  }

  private showCoin(visible: boolean): void {
    if (this.goldImg) this.goldImg.node.active = visible;
  }

  private setCoinFrame(frame: SpriteFrame | null): void {
    if (this.goldImg && frame) this.goldImg.spriteFrame = frame;
  }

  private labelOf(name: string): Label | null {
    return this.node.getChildByPath(`progress/goldParent/${name}`)?.getComponent(Label) ?? null;
  }

  // Past the last unit the amount keeps its suffix and shows more leading digits; the label shrinks
  // on one line to keep them on the plot.
  private amountText(amount: AmountLike | bigint): string {
    return StorageCenter.instance.userData.getGoldString(amount, -1, 2);
  }
}

registerComponent(LandProgress, "LandProgress");
