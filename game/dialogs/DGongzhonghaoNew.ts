// A follow-account dialog without a prefab that nothing opens.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DGongzhonghaoNew extends Dialog {
  override onInit(_data: unknown): void {}
}

registerComponent(DGongzhonghaoNew, "DGongzhonghaoNew");
