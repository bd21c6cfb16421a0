// A follow-account dialog without a prefab; only a helper no scene carries names it.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DGongZhongHao extends Dialog {
  override onInit(_data: unknown): void {}

  onCloseClicked(): void {
    this.close();
  }
}

registerComponent(DGongZhongHao, "DGongZhongHao");
