/// <reference types="vite/client" />
// Registers the resource modules under game/resources with the engine, keyed by their path below this
// folder ("prefabs/dialogs/Toast", "textures/common/splash", ...): the prefabs and the drawn pictures,
// the only modules loaded by path (the scenes are registered by name; the scripts are imported).
import { resources } from "@engine/index";
// The picture list hands itself to the framework as it loads.
import "./pictures";

export function registerGameResources(): void {
  resources.registerModules(
    // Keyed below this folder ("./prefabs/dialogs/Toast.ts"): every key is part of the page's first script
    // (the build writes the map compactly, vite.config.ts `compactResourceMap`).
    import.meta.glob(["/game/resources/{prefabs,textures}/**/*.ts", "!/game/resources/**/*.test.ts"], {
      base: "/game/resources/",
    }),
    "./",
  );
}
