// The mole of the farm: it comes up after a set wait, can be tapped once per appearance for a
// gold or gem reward (doubled by a video in its popup), collects, digs in and waits again. Its
// wait runs on its own timer, which pauses while the farm is hidden.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Component, type EventTouch, Skeleton, Vec2, registerComponent } from "@engine/index";
import { GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import type { AmountLike } from "@game/framework/BigNumberHelper";
import { saveServices } from "@game/storage/SaveServices";
import { StorageCenter } from "@game/storage/StorageCenter";
import { moleVideos } from "@game/dialogs/moleVideos";
import { DYANSHU_PATH } from "@game/dialogs/paths";
import { runningFarm, withLaterTaps } from "./farmScene";

/** The mole's only place, in the space of the Canvas. */
export const MOLE_PLACE = new Vec2(166.5, -156.5);
export const DEBOUNCE_MS = 200;

export enum MoleState {
  Waiting = 0,
  ComingUp = 1,
  Up = 2,
  DiggingIn = 3,
}

const _bus = () => GlobalEmit.instance.messsgeEmit;

/** The farm scene's debounce field, read and written by the mole. */
export interface MoleHost {
  lastClickTime?: number;
}

/** What a tap on the mole does, in a module of its own. */
export interface MoleTaps {
  onTap(mole: Gopher): void;
  grant(mole: Gopher, type: "gold" | "gem", amount: AmountLike): void;
}

const MOLE_TAPS_MISSING = "the mole's taps are not loaded: import @game/Component/moleTaps";

function moleTaps(): MoleTaps {
  if (!Gopher.taps) throw new Error(MOLE_TAPS_MISSING);
  return Gopher.taps;
}

export class Gopher extends Component {
  spine: Skeleton | null = null;
  clickTimes = 0;
  state = MoleState.Waiting;
  /** The reward of this appearance has been handed out. */
  granted = false;
  private readonly appear = () => this.onAppear();

  /** The farm component that keeps the tap debounce. */
  host: MoleHost = {};

  override onLoad(): void {
    this.host = runningFarm() ?? this.host;
    this.spine ??= this.node.getChildByName("spine")?.getComponent(Skeleton) ?? null;
    this.spine?.setCompleteListener((entry) => this.onComplete(entry.animation.name));
    this.node.getChildByName("clickRect")?.on("touchstart", (e: EventTouch) => this.onTap(e), this);
    this.showSkeleton(false);
    this.startWaiting();
  }

  private showSkeleton(on: boolean): void {
    const n = this.spine?.node;
    if (n) n.active = on;
  }

  private blocked(): boolean {
    const u = StorageCenter.instance.userData;
    return (
      FarmFlags.nongfuState === 1 ||
      u.marketState === 1 ||
      u.landArray.length === 0 ||
      StorageCenter.instance.farmSkinData.moveState
    );
  }

  startWaiting(): void {
    this.clickTimes = 0;
    this.granted = false;
    this.state = MoleState.Waiting;
    this.unschedule(this.appear);
    this.scheduleOnce(this.appear, Number(saveServices.getConfig("gopherInterval")));
  }

  private onAppear(): void {
    if (this.blocked()) {
      this.scheduleOnce(() => this.startWaiting(), 0.01);
      return;
    }
    this.node.setPosition(MOLE_PLACE.x, MOLE_PLACE.y);
    this.showSkeleton(true);
    this.state = MoleState.ComingUp;
    this.spine?.setAnimation(0, "ruchang", false);
  }

  private onComplete(name: string): void {
    if (name === "ruchang" && this.state === MoleState.ComingUp) {
      this.state = MoleState.Up;
      this.spine?.setAnimation(0, "idle", true);
    } else if (name === "shouji") {
      this.digIn();
    } else if (name === "shouge") {
      this.showSkeleton(false);
      this.startWaiting();
    }
  }

  private digIn(): void {
    this.state = MoleState.DiggingIn;
    this.spine?.setAnimation(0, "shouge", false);
  }

  override update(): void {
    if (this.state !== MoleState.Up) return;
    if (this.blocked()) {
      this.digIn();
      StorageCenter.instance.userData.gopherShowTime = Math.floor(saveServices.curTime() / 1000);
      return;
    }
    // A popup that went away without granting (closed from outside) sends the mole back down,
    // so that it never stays up untappable.
    if (this.clickTimes === 1 && !this.granted && !Core.instance.isLayerShown(DYANSHU_PATH) && moleVideos.size === 0) {
      this.digIn();
    }
  }

  /** A tap on the mole: its reward popup (./moleTaps, loaded with the farm's later features). */
  onTap(_e?: EventTouch): void {
    withLaterTaps(
      () => Gopher.taps,
      MOLE_TAPS_MISSING,
      (taps) => this.node.isValid && taps.onTap(this),
    );
  }

  grant(type: "gold" | "gem", amount: AmountLike): void {
    moleTaps().grant(this, type, amount);
  }

  /** The tap's rules, registered by their module. */
  static taps: MoleTaps | null = null;
}

registerComponent(Gopher, "Gopher");
