// The market dialog: the only way out of a finished harvest run. It shows the seeds the run is
// worth and sends the tractor to the market; the run reset pays them.
import { FarmFlags } from "@game/storage/FarmFlags";
import { Label, find, registerComponent } from "@engine/index";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { StorageCenter } from "@game/storage/StorageCenter";
import { DMARKET_PATH } from "./paths";
import { DMARKET_NODES as N } from "./DMarket.nodes";
import { getHarvestSeedReward } from "@game/logics/harvestSeeds";

/** "+" and the seeds a harvest of the run's gold brings now, as every harvest screen shows it. */
export function harvestSeedText(): string {
  const u = StorageCenter.instance.userData;
  return `+${u.getGoldString(getHarvestSeedReward(u.totalGold), -1, 2)}`;
}

export class DMarket extends Dialog<Record<string, never>> {
  private pressed = false;

  override onInit(): void {
    SoundManager.instance.playSound("pop");
    const label = this.node.getChildByPath(N.seedLbl)?.getComponent(Label);
    if (label) label.string = harvestSeedText();
    this.node.getChildByPath(N.btn_market)?.on("click", this.gotoMarket, this);
  }

  /**
   * `marketState` stays 1 here: the run reset clears it in the same save that pays the seeds, so
   * a game left while the tractor drives out restarts the run instead of losing its seeds.
   */
  gotoMarket(): void {
    if (this.pressed) return;
    this.pressed = true;
    SoundManager.instance.playSound("clicked");
    FarmFlags.shougeTimes = 0;
    const effect = find("Canvas/Tuolaji/shouge_pr");
    if (effect) effect.active = false;
    GlobalEmit.instance.messsgeEmit.emit(GameEvent.GoToMarket);
    Core.instance.closeLayer(DMARKET_PATH);
  }
}

registerComponent(DMarket, "DMarket");
