// Test and develop builds only: the browser tests of the farm start on a farm whose tutorial is
// behind it and its gold milestone picture seen (the address asks with ?tutorial=done), as the Node
// tests do.
import type { MountedStage } from "@engine/dom/index";
import * as engine from "@engine/index";
import { DirectorEvent, type Node, director } from "@engine/index";
import { BuildSettings } from "@game/BuildSettings";
import { Core } from "@game/framework/Core";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";

export function installTestHooks(): void {
  if (BuildSettings.mode === "release") return;
  if (new URLSearchParams(location.search).get("tutorial") !== "done") return;
  director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, (scene: Node) => {
    if (scene?.name !== "game") return;
    StorageCenter.instance.userData.guidePorcess.completeOnce = true;
    // A new player's one-time hints are cleared by the farm's start, in its first frame.
    let frames = 0;
    const seen = () => {
      if (++frames < 2) return;
      director.off(DirectorEvent.AFTER_UPDATE, seen);
      StorageCenter.instance.userData.setShowOnceFlag(ShowOnceType.GOLD_1K);
    };
    director.on(DirectorEvent.AFTER_UPDATE, seen);
  });
}

/**
 * Test and develop builds only: browser tests read the engine's tree beside the page it draws (the
 * layout check measures each dialog's nodes through their elements) and open dialogs as the game does.
 */
export function exposeEngine(stage: MountedStage): void {
  if (BuildSettings.mode === "release") return;
  (window as unknown as { farmEngine: unknown }).farmEngine = { engine, stage, core: () => Core.instance };
}
