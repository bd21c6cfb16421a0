// The toast prefabs' component: every toast of the game shows through "prefabs/dialogs/Toast",
// which the screen manager fills, sizes and closes; the component itself does nothing more.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class Toast extends Dialog {}

registerComponent(Toast, "Toast");
