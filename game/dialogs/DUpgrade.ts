// An empty dialog; the farm's plot upgrade mode is its own and does not use it.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DUpgrade extends Dialog {
  override onInit(): void {}
}

registerComponent(DUpgrade, "DUpgrade");
