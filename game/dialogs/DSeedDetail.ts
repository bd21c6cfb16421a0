// The seed detail dialog of the top bar's seed counter: the seeds held, the bonus each gives and
// the bonus they give together.
import { Label, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Core } from "@game/framework/Core";
import { Dialog } from "@game/framework/Dialog";
import { GameLogic } from "@game/logics/GameLogic";
import { Decimal, percentOf } from "@game/framework/BigNumberHelper";
import { StorageCenter } from "@game/storage/StorageCenter";
import { totalSeedBonus } from "./DShougeResult";
import { DSEEDDETAIL_NODES as N } from "./DSeedDetail.nodes";
import { DSEED_DETAIL_PATH } from "./paths";

export class DSeed extends Dialog<Record<string, never>> {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
    const u = StorageCenter.instance.userData;
    // A path that finds no node or no Label is skipped, so the text built into the prefab stays.
    const set = (path: string, text: string) => {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = text;
    };
    set(N.seedNumNum, u.getGoldString(u.seed, -1, 2));
    // The share of a single seed, rounded half up to a whole percent: 12.5 shows as "13%". The
    // total below keeps its decimals instead, so multiplying this figure by the seed count need
    // not give the total shown.
    const each = percentOf(GameLogic.getSeedProfit(1)).toFixed(0, Decimal.ROUND_HALF_UP);
    set(N.perSeedNum, `${each}%`);
    set(N.totalNum, `${u.getGoldString(totalSeedBonus(), -1, 2)}%`);
    this.node.getChildByPath(N.btn_close)?.on("click", this.onCloseClicked, this);
  }

  onCloseClicked(): void {
    SoundManager.instance.playSound("clicked");
    SoundManager.instance.playSound("back");
    // The layer is closed by its path, so this must be the path the dialog was opened under.
    Core.instance.closeLayer(DSEED_DETAIL_PATH);
  }
}

registerComponent(DSeed, "DSeed");
