// A box dialog that nothing opens; it does what every box dialog does.
import { registerComponent } from "@engine/index";
import { DBox } from "./DBox";

export class DBoxbuygold extends DBox {}

registerComponent(DBoxbuygold, "DBoxbuygold");
