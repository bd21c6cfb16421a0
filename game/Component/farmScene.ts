// The farm scene as the screens below it reach it: by its component name, which the scene's own
// module registers. Importing the scene's module here would tie the screens to the layer above them.
import { componentClassByName } from "@engine/index";
import { Log } from "@game/framework/Log";

const log = new Log({ tags: ["game"] });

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
  /** The farm's later features' load (one for every caller). */
  loadLater(): Promise<unknown>;
}

export const farmScene = (): FarmScene | undefined => componentClassByName("Game") as unknown as FarmScene | undefined;

/** The farm on the stage now, if any. */
export const runningFarm = (): RunningFarm | null => farmScene()?.instance ?? null;

/**
 * Runs `use` with tap rules that load with the farm's later features: at once when `get` finds them,
 * else once that load is in (a returning player's farm can show before it). Throws `missing` where
 * no farm could load them.
 */
export function withLaterTaps<T>(get: () => T | null, missing: string, use: (taps: T) => void): void {
  const taps = get();
  if (taps) {
    use(taps);
    return;
  }
  const scene = farmScene();
  if (!scene) throw new Error(missing);
  scene.loadLater().then(
    () => {
      const loaded = get();
      if (loaded) use(loaded);
    },
    // The tap does nothing; the next one asks again.
    (err: Error) => log.error("the farm's later parts did not load", err.message),
  );
}
