// Test and develop builds only: the browser tests of the farm start on a farm whose tutorial is
// behind it and its gold milestone picture seen (the address asks with ?tutorial=done), as the Node
// tests do.
import { DirectorEvent, type Node, director } from "@engine/index";
import { BuildSettings } from "@game/BuildSettings";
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
