// A newer friend list that no screen opens: it has no prefab and does nothing on opening.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DFriend_new extends Dialog {
  override onInit(): void {}
}

registerComponent(DFriend_new, "DFriend_new");
