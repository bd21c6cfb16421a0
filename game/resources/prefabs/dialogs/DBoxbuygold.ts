// A box dialog that nothing opens: the gold box.
import type { Node } from "@engine/index";
import { DBoxbuygold } from "@game/dialogs/DBoxbuygold";
import { boxDialog } from "./DBox";

export function create(): Node {
  return boxDialog("华丽箱子", "textures/map/box_3", DBoxbuygold);
}
