// The box dialogs that nothing opens ("DBox", "DBoxbuygold", "DBoxdefault"): opening one does what
// every dialog does; its close button closes it.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";
import { DBOX_NODES as N } from "./DBox.nodes";

export class DBox extends Dialog {
  override onLoad(): void {
    this.node.getChildByPath(N.btn_close)?.on("click", () => this.close(), this);
  }

  override onInit(_data: unknown): void {}
}

registerComponent(DBox, "DBox");
