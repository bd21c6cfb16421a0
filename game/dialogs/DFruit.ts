// The orchard welfare dialog; nothing opens it and its button does nothing.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DFruit extends Dialog {
  override onInit(_data: unknown): void {}
}

registerComponent(DFruit, "DFruit");
