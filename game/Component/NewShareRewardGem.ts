/*
 * Works out whether today's free-gem claim is open and what it pays, from the stored share record
 * and remote settings, and puts the amount on the button's label. Days are compared as midnight
 * timestamps, and `updateDate` rolls the record over to today, so it has to run before today's
 * claims are counted. The component refreshes its label on start and on each day change. Taps go
 * to whatever object sits in `taps`, which lets the tap rules load later and import this class
 * without being imported back.
 */
import { platform } from "@game/framework/platform";
import { Component, Label, registerComponent } from "@engine/index";
import { CGuide } from "@game/Component/CGuide";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { DAdUpdata } from "@game/framework/DAdUpdata";
import { GameLogic } from "@game/logics/GameLogic";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { withLaterTaps } from "./farmScene";
const DAY = 86_400_000;

const bus = () => GlobalEmit.instance.messsgeEmit;
const record = () => StorageCenter.instance.shareRewardGemData;
const setting = (key: string) => saveServices.getConfig(key);

/** What a tap on the free-gem button does, in a module of its own. */
export interface GemShareTaps {
  onShareClicked(button: NewShareRewardGem): void;
  applyReward(button: NewShareRewardGem): void;
}

const GEM_TAPS_MISSING = "the free-gem taps are not loaded: import @game/Component/gemShareTaps";

function gemTaps(): GemShareTaps {
  if (!NewShareRewardGem.taps) throw new Error(GEM_TAPS_MISSING);
  return NewShareRewardGem.taps;
}

export class NewShareRewardGem extends Component {
  static get isSupportFunc(): boolean {
    return saveServices.shareSwitch("NOVICE_GEM_SWITCH") === "1";
  }
  static get isSupportShare(): boolean {
    return true;
  }
  static get shareTimesLimit(): number {
    // A missing setting gives NaN or 0; `isRewardable` compares with `<`, so either one closes the
    // claim.
    return Number(setting("freegemstimes"));
  }
  static get shareRewardList(): number[] {
    const list = setting("freegemsperday");
    return Array.isArray(list) ? list.map(Number) : [];
  }
  static get isAdLoaded(): boolean {
    // Off the platform there is no ad to wait for, so it counts as loaded.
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
    // Rolls nothing over: while `beginTime` is still 0 this counts days from the epoch, which is
    // why `sharedDaysCount` calls `updateDate` first.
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
    // Just after the first-day branch the difference is 0, so this is skipped; a clock set back
    // gives a negative one and keeps the claims.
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
    // With [10, 20, 30], day 2 reads index 1 and pays 20, day 5 finds nothing and pays 30; an
    // empty list pays 0.
    return entry ? entry : (list[list.length - 1] ?? 0);
  }

  static get isRewardable(): boolean {
    if (!NewShareRewardGem.isSupportFunc) return false;
    if (!GameLogic.checkUnLock(18)) return false;
    if (!CGuide.isNewPlayerGuideFinish()) return false;
    if (saveServices.todayZeroClockTimeStamp() < record().lastTime) return false;
    // Must come before the count, or yesterday's claims would use up today's limit. With a limit
    // of 3, lengths 0 to 2 pass.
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

  /**
   * Kept in a field so that `on` and `off` get the same function.
   */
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
    // Tested before the label is written: `rewardGemToday` rolls the day over itself, and the
    // event would then never be sent.
    if (NewShareRewardGem.isOutdate) {
      NewShareRewardGem.updateDate();
      bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    }
    const label = this.node.getChildByName("Label2")?.getComponent(Label);
    if (label) label.string = `${NewShareRewardGem.rewardGemToday}钻石`;
  }

  /** A tap on the button: a share or a video, then the gems (./gemShareTaps, with the later features). */
  onShareClicked(): void {
    withLaterTaps(
      () => NewShareRewardGem.taps,
      GEM_TAPS_MISSING,
      (taps) => this.node.isValid && taps.onShareClicked(this),
    );
  }

  applyReward(): void {
    // Unlike a tap, this doesn't wait for the load: it throws while `taps` is null.
    gemTaps().applyReward(this);
  }

  /** The tap's rules, registered by their module. */
  static taps: GemShareTaps | null = null;
}

registerComponent(NewShareRewardGem, "NewShareRewardGem");
