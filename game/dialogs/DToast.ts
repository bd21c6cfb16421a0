// The toast prefabs' component: every toast of the game shows through "prefabs/dialogs/Toast",
// which the screen manager fills, sizes and closes; the component itself does nothing more.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export const TOAST_PATH = "prefabs/dialogs/Toast";
/** A toast of fixed content ("生产速度翻倍") that no screen opens. */
export const DTOAST_QUIK_PATH = "prefabs/dialogs/DToastQuik";

export class Toast extends Dialog {}

registerComponent(Toast, "Toast");
