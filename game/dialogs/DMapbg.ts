// A dialog class without content: no screen opens it.
import { registerComponent } from "@engine/index";
import { Dialog } from "@game/framework/Dialog";

export class DMapbg extends Dialog {}

registerComponent(DMapbg, "DMapbg");
