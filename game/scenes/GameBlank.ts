// The farm under full-screen dialogs: blanked while any is open (the open plots keep producing
// behind) and restored as it was after the last one closes.
import type { Node } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { saveServices } from "@game/storage/SaveServices";
import type { Game } from "./Game";

const bus = () => GlobalEmit.instance.messsgeEmit;

/**
 * blank and restore are a pair sharing two things: the remembered map, and the tick callbacks
 * parked in static fields of the Game class. Call restore before blanking again, since a second
 * blank would record the already hidden children as inactive.
 */
export class FarmBlank {
  constructor(private readonly game: Game) {}

  private readonly remembered = new Map<Node, boolean>();

  blank(): void {
    const G = this.game.constructor as typeof Game;
    for (const path of ["UI", "rain", "bottomUI", "btn_upgrade"]) this.game.setActive(path, false, true);
    this.remembered.clear();
    // Anything the four paths above have already switched off is recorded here as inactive, so
    // restore turns those paths on itself after replaying the map.
    for (const child of this.game.node.children) {
      if (child.name === "Main Camera") continue;
      this.remembered.set(child, child.active);
      child.active = false;
    }
    // The open plots are looked up again on every tick, so a plot opened behind the dialog is
    // driven from the next tick on.
    const update = (dt: number) => {
      if (G.landProgressPause) return;
      for (const k of this.game.openPlots()) this.game.timerOf(k)?.update(dt);
    };
    const step = (dt: number) => {
      if (G.landProgressPause) return;
      for (const k of this.game.openPlots()) this.game.timerOf(k)?.updateProgressStep(dt);
    };
    G.landProgressUpdateCallback = update;
    G.landProgressStepCallback = step;
    // Interval 0 runs on every frame, 0.1 ten times a second. Both hang on the game component,
    // whose own node stays active.
    this.game.schedule(update, 0);
    this.game.schedule(step, 0.1);
  }

  restore(): void {
    const G = this.game.constructor as typeof Game;
    // A child destroyed while the dialog was open is skipped.
    for (const [child, active] of this.remembered) if (child.isValid) child.active = active;
    this.remembered.clear();
    this.game.setActive("UI", true, true);
    const u = this.game.userData;
    // Rain may have run out meanwhile, so it is worked out anew: with cloudlastTime 1,000,000 and
    // cloudTime 3,600,000 it shows until 4,600,000.
    this.game.setActive("rain", saveServices.curTime() < u.cloudTime + u.cloudlastTime, true);
    this.game.setActive("bottomUI", true, true);
    this.game.setActive("btn_upgrade", true, true);
    for (const k of this.game.openPlots()) this.game.timerOf(k)?.checkReward();
    bus().emit(GameEvent.RefreshCloudTime);
    this.game.toRefreshCloudTime();
    bus().emit(GameEvent.RefreshPresentTime);
    bus().emit(GameEvent.RefreshWelfareTime);
    bus().emit(GameEvent.UpdateTreasureState);
    bus().emit(GameEvent.NewShareRewardGemUpdateVisible);
    this.game.checkNewYearBtnShow();
    this.game.checkNiuDanBtnShow();
    this.game.toPresentTime();
    this.game.checkOldUserRegressShow();
    // Unscheduling needs the very function objects that were scheduled, hence the static fields;
    // the null checks let restore run without a blank before it.
    if (G.landProgressUpdateCallback) this.game.unschedule(G.landProgressUpdateCallback);
    if (G.landProgressStepCallback) this.game.unschedule(G.landProgressStepCallback);
    G.landProgressUpdateCallback = null;
    G.landProgressStepCallback = null;
  }
}
