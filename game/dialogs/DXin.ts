// A dialog no screen opens.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DXin extends Dialog {
  override onInit(_data: unknown): void {}
}

registerComponent(DXin, "DXin");
