// The question before a seed tech that costs half the seeds or more: "使 用" buys, the close does not.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { DSCIENCESEED_NODES as N } from "./DScienceSeed.nodes";
import { DSCIENCE_SEED_PATH } from "./paths";

/** Asks before a seed tech that costs half the seeds or more; `buy` runs on "使 用". */
export function askSeedSpend(buy: () => void): void {
  Core.instance.showLayer(DSCIENCE_SEED_PATH, { data: { callback: buy } });
}

export interface ScienceSeedData {
  callback: () => void;
}

export class DScienceSeed extends Dialog<ScienceSeedData> {
  private answered = false;

  override onInit(_data: ScienceSeedData): void {
    SoundManager.instance.playSound("pop");
    this.node.getChildByPath(N.btn_sure)?.on("click", this.onSureBtnClick, this);
    this.node.getChildByPath(N.btn_close)?.on("click", this.onCloseBtnClick, this);
  }

  onSureBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    this.data?.callback?.();
    this.close();
  }

  onCloseBtnClick(): void {
    if (this.answered) return;
    this.answered = true;
    this.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DScienceSeed, "DScienceSeed");
