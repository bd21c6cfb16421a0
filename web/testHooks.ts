// Test and develop builds only: the browser tests of the farm start on a farm whose tutorial is
// behind it (the address asks with ?tutorial=done), as the Node tests do.
import { DirectorEvent, type Node, director } from "@engine/index";
import { BuildSettings } from "@game/BuildSettings";
import { StorageCenter } from "@game/storage/StorageCenter";

export function installTestHooks(): void {
  if (BuildSettings.mode === "release") return;
  if (new URLSearchParams(location.search).get("tutorial") !== "done") return;
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Node) => {
    if (scene?.name === "game") StorageCenter.instance.userData.guidePorcess.completeOnce = true;
  });
}
