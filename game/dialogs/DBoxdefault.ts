// A box dialog that nothing opens; it does what every box dialog does.
import { registerComponent } from "@engine/index";
import { DBox } from "./DBox";

export const DBOXDEFAULT_PATH = "prefabs/dialogs/DBoxdefault";

export class DBoxdefault extends DBox {}

registerComponent(DBoxdefault, "DBoxdefault");
