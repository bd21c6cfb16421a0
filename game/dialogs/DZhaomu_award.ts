// The hired player's contract reward: who hired him and the seeds the hire brought. The name
// comes from another player's link and is shown as a plain label.
import { Label, registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";
import { DZHAOMU_AWARD_NODES as N } from "./DZhaomu_award.nodes";
import { getShowName } from "@game/logics/showTexts";

export interface ZhaomuAwardData {
  name?: string;
  seedNum?: string;
}

export class DZhaomu_award extends Dialog<ZhaomuAwardData> {
  private done = false;

  override onInit(data: ZhaomuAwardData): void {
    SoundManager.instance.playSound("pop");
    const name = getShowName(String(data?.name ?? ""), 7) || "duvi";
    const who = this.node.getChildByPath(N.nameLbl)?.getComponent(Label);
    if (who) who.string = `你被${name}雇佣啦`;
    const seeds = this.node.getChildByPath(N.seedLbl)?.getComponent(Label);
    if (seeds) seeds.string = String(data?.seedNum ?? "");
    for (const b of ["root/btn_ok", "root/btn_close"]) this.node.getChildByPath(b)?.on("click", () => this.close());
  }

  override close(): void {
    if (this.done) return;
    this.done = true;
    super.close();
  }

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DZhaomu_award, "DZhaomu_award");
