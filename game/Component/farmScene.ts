// The farm scene as the screens below it reach it: by its component name, which the scene's own
// module registers. Importing the scene's module here would tie the screens to the layer above them.
import { componentClassByName } from "@engine/index";

/** What the screens call on the running farm. */
export interface RunningFarm {
  /** Server time of the mole's last accepted tap; absent until the first. */
  lastClickTime?: number;
  checkNewYearBtnShow(): void;
  checkOldUserRegressShow(): void;
}

/** The farm scene's class: its full-screen blanking and the running farm. */
export interface FarmScene {
  hide(): void;
  show(): void;
  readonly instance: RunningFarm | null;
}

export const farmScene = (): FarmScene | undefined => componentClassByName("Game") as unknown as FarmScene | undefined;

/** The farm on the stage now, if any. */
export const runningFarm = (): RunningFarm | null => farmScene()?.instance ?? null;
