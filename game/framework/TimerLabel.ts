// Turns the label of its node into a countdown: seconds left are counted down on a 0.25 s
// schedule and drawn through the duration printer; the end is reported as node events.
import { Component, Label, registerComponent } from "@engine/index";
import { localZone } from "./DateExt";
import { Log } from "./Log";

export const TimerLabelEvent = {
  STOP: "timerlabel:on-timer-stop",
  TIMEOUT: "timerlabel:on-timeout",
} as const;

const TICK = 0.25;

export class TimerLabel extends Component {
  _timeformat = "yyyy-MM-dd/hh-mm-ss";
  _lasTrigger: (() => void) | null = null;
  _callTime = 0;
  _isTouchlastFun = false;
  /** Seconds left as "f" and the number's shortest text, as prefabs store it. */
  _lefttime = "f10";
  _needUpdate = true;
  _shallStartJustNow = true;
  _formattedTime = "";
  _timercallback: ((dt: number) => void) | null = null;
  private label: Label | null = null;
  /** What the shown text was printed from. */
  private shown: { second: number; pattern: string; zone: number | undefined; label: Label } | null = null;

  get lefttime(): number {
    return Number.parseFloat(this._lefttime.slice(1));
  }
  set lefttime(seconds: number) {
    this._lefttime = `f${seconds}`;
    this._needUpdate = true;
  }

  get timeformat(): string {
    return this._timeformat;
  }
  /**
   * A new pattern restarts a count that still has time left. On a count that has ended it only
   * redraws: the end was announced once already.
   */
  set timeformat(pattern: string) {
    this._timeformat = pattern;
    if (this.lefttime > 0) this._needUpdate = true;
    else if (this._timercallback) this.updateDate();
  }

  get shallStartJustNow(): boolean {
    return this._shallStartJustNow;
  }
  set shallStartJustNow(v: boolean) {
    this._shallStartJustNow = v;
  }

  get lasTrigger(): (() => void) | null {
    return this._lasTrigger;
  }
  set lasTrigger(cb: (() => void) | null) {
    this._lasTrigger = cb;
  }

  get callTime(): number {
    return this._callTime;
  }
  set callTime(v: number) {
    this._callTime = v;
  }

  set isTouchlastFun(v: boolean) {
    this._isTouchlastFun = v;
  }

  get formattedTime(): string {
    return this._formattedTime;
  }

  override onLoad(): void {}

  override start(): void {
    this.label = this.getComponent(Label);
    if (!this.label) console.error("TimerLabel depends on a Label component on its node");
    this.updateDate();
    this._timercallback = (dt: number) => this.tick(dt);
    if (this._shallStartJustNow) this.resumeTimer();
  }

  /** Schedules the tick afresh, so that the next one comes a full interval later. */
  resumeTimer(): void {
    const tick = this._timercallback;
    if (!tick) return;
    this.unschedule(tick);
    this.schedule(tick, TICK);
  }

  private tick(dt: number): void {
    if (!this._needUpdate) return;
    this.lefttime = this.lefttime - dt;
    if (this.lefttime < 0) {
      this._lefttime = "f0";
      this._needUpdate = false;
    }
    this.triggerEvent();
    this.updateDate();
    if (!this._needUpdate) {
      this.node.emit(TimerLabelEvent.STOP, { time: this.lefttime });
      if (this.lefttime === 0) this.node.emit(TimerLabelEvent.TIMEOUT);
    }
  }

  triggerEvent(): void {
    if (!this._isTouchlastFun || !(this.lefttime < this._callTime)) return;
    Log.info(`当前的触发时间==${this._callTime}`, this.lefttime);
    const cb = this._lasTrigger;
    if (!cb) return;
    cb();
    this._lasTrigger = null;
    this._callTime = 0;
    this._isTouchlastFun = false;
  }

  updateDate(): void {
    if (!this.label?.isValid) this.label = this.getComponent(Label);
    if (!this.label) {
      console.error("invalid label for TimerLabel, Label component is missing !");
      return;
    }
    const ms = Math.trunc(Math.max(0, this.lefttime) * 1000);
    const pattern = this._timeformat;
    // Without a milliseconds field the text changes only with the whole second: most ticks skip the
    // printing, unless the label was written elsewhere meanwhile.
    const second = pattern.includes("S") ? Number.NaN : Math.floor(ms / 1000);
    const last = this.shown;
    if (
      last &&
      last.second === second &&
      last.pattern === pattern &&
      last.zone === localZone.offsetMinutes &&
      last.label === this.label &&
      this.label.string === this._formattedTime
    )
      return;
    const text = new Date(ms).rawformat(pattern);
    this._formattedTime = text;
    this.label.string = text;
    this.shown = { second, pattern, zone: localZone.offsetMinutes, label: this.label };
  }
}

registerComponent(TimerLabel, "TimerLabel");
