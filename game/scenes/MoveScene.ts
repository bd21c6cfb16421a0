// The farm's look and its move to the next farm scene, on the farm scene's Canvas beside `Game`:
// the relocation, the skin switch behind the clouds, and the redraw of whatever is on show. A new
// farm runs none of them: their steps (moveSteps) load with the dialogs that start them, or on the
// first skin expiry, and then run as they are called.
import { Component, registerComponent, resources } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core } from "@game/framework/Core";
import type { LandData } from "@game/storage/UserData";

/** What the steps do, each promise settling when its animation has ended. */
export interface MoveStepList {
  moveScene(): Promise<void>;
  tuolajiMoveIn(skin: string): Promise<void>;
  tuolajiMoveOut(skin: string): Promise<void>;
  autoShouge(plots: readonly LandData[], count: number): Promise<void>;
  hjUp(): Promise<void>;
  hjDown(): Promise<void>;
  shougeResult(): Promise<void>;
  moveSuccess(): Promise<void>;
  justChangScene(id: number): Promise<void>;
  updateYun(reversed: boolean): Promise<void>;
  switchScene(): Promise<void>;
}

const RELOCATION_HOLD = "relocation";

export class MoveScene extends Component {
  /** Set where the steps are loaded with the dialogs that start them (resources/scenes/moveParts). */
  static steps: ((mover: MoveScene) => MoveStepList) | null = null;

  /** Crop id -> fruit the last relocation harvest put in the bag. */
  bagData: Record<number, number> = {};

  override onLoad(): void {
    GlobalEmit.instance.messsgeEmit.on(GameEvent.SkinExpire, () => void this.switchScene(), this);
  }

  override onDestroy(): void {
    GlobalEmit.instance.messsgeEmit.targetOff(this);
    this.holdPopups(false);
  }

  /** Holds the popups back while the farm moves; lets them go when it is back, or gone. */
  holdPopups(on: boolean): void {
    if (on) Core.instance.popups.hold(RELOCATION_HOLD);
    else Core.instance.popups.release(RELOCATION_HOLD);
  }

  /** Runs a step at once once the steps are loaded (what the dialogs that start them ensure), else after their load. */
  private run(step: (s: MoveStepList) => Promise<void>): Promise<void> {
    if (MoveScene.steps) return step(MoveScene.steps(this));
    return resources.loading(import("./moveSteps")).then((m) => step((MoveScene.steps ??= m.moveSteps)(this)));
  }

  /** The move to the next scene: everything it books is booked and saved before the first animation. */
  moveScene(): Promise<void> {
    return this.run((s) => s.moveScene());
  }

  tuolajiMoveIn(skin: string): Promise<void> {
    return this.run((s) => s.tuolajiMoveIn(skin));
  }

  tuolajiMoveOut(skin: string): Promise<void> {
    return this.run((s) => s.tuolajiMoveOut(skin));
  }

  /** The old farm's crops fly to the cart, one plot every 100 ms; it pays nothing. */
  autoShouge(plots: readonly LandData[], count: number): Promise<void> {
    return this.run((s) => s.autoShouge(plots, count));
  }

  hjUp(): Promise<void> {
    return this.run((s) => s.hjUp());
  }

  hjDown(): Promise<void> {
    return this.run((s) => s.hjDown());
  }

  shougeResult(): Promise<void> {
    return this.run((s) => s.shougeResult());
  }

  moveSuccess(): Promise<void> {
    return this.run((s) => s.moveSuccess());
  }

  /** Puts a scene or skin on show behind the clouds. */
  justChangScene(id: number): Promise<void> {
    return this.run((s) => s.justChangScene(id));
  }

  updateYun(reversed: boolean): Promise<void> {
    return this.run((s) => s.updateYun(reversed));
  }

  /** Redraws the farm for what is on show: mailbox, tractor and background, then plots recompute. */
  switchScene(): Promise<void> {
    return this.run((s) => s.switchScene());
  }
}

registerComponent(MoveScene, "MoveScene");
