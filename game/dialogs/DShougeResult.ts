// The harvest result popup: the production bonus the seeds now give. It closes itself, and its
// opener's callback runs when its node goes, however it was closed.
import { Label, ParticleSystem, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal, percentOf, toDecimal } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DSHOUGE_RESULT_PATH } from "./paths";
import { DSHOUGERESULT_NODES as N } from "./DShougeResult.nodes";

export interface ShougeResultData {
  onCloseCallback?: () => void;
}

/** The seeds' total production bonus in percent, rounded half up to a whole number. */
export function totalSeedBonus(): Decimal {
  const u = StorageCenter.instance.userData;
  return toDecimal(u.seed)
    .times(percentOf(GameLogic.getSeedProfit(1)))
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

export class DShougeResult extends Dialog<ShougeResultData> {
  override onInit(data: ShougeResultData): void {
    this.data = data ?? {};
    SoundManager.instance.playSound("pop");
    const u = StorageCenter.instance.userData;
    const label = this.node.getChildByPath(N.percentLbl)?.getComponent(Label);
    if (label) label.string = `${u.getGoldString(totalSeedBonus(), -1, 0)}%`;
    const burst = (name: string) => {
      const n = this.node.getChildByPath(`root/${name}`);
      if (!n) return;
      n.active = true;
      n.getComponent(ParticleSystem)?.resetSystem();
    };
    this.scheduleOnce(() => burst("particle2"), 1);
    this.scheduleOnce(() => burst("particle1"), 2.5);
    this.scheduleOnce(() => {
      SoundManager.instance.playSound("back");
      Core.instance.closeLayer(DSHOUGE_RESULT_PATH);
    }, 4);
  }

  override onDestroy(): void {
    this.data?.onCloseCallback?.();
  }
}

registerComponent(DShougeResult, "DShougeResult");
