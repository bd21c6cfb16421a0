// 工作证: the work permit; nothing opens it yet, so it only sounds on opening and closing.
import { registerComponent } from "@engine/index";
import { SoundManager } from "@game/framework/SoundManager";
import { Dialog } from "@game/framework/Dialog";

export class DZhaomu_gongzuozheng extends Dialog {
  override onInit(): void {
    SoundManager.instance.playSound("pop");
  }

  /** The permit's share: it shares nothing. */
  share(): void {}

  override onClose(): void {
    SoundManager.instance.playSound("back");
  }
}

registerComponent(DZhaomu_gongzuozheng, "DZhaomu_gongzuozheng");
