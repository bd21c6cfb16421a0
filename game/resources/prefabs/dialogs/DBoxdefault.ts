// A box dialog that nothing opens: the locked boxes.
import type { Node } from "@engine/index";
import { DBoxdefault } from "@game/dialogs/DBoxdefault";
import { boxDialog } from "./DBox";

export function create(): Node {
  return boxDialog("神秘箱子", "textures/map/box_locked", DBoxdefault);
}
