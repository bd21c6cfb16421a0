/// <reference types="vite/client" />
// Registers every resource module under game/resources with the engine, keyed by its path
// below this folder ("prefabs/dialogs/Toast", "textures/common/splash", ...).
import { resources } from "@engine/index";
// The picture list hands itself to the framework as it loads.
import "./pictures";

export function registerGameResources(): void {
  resources.registerModules(
    // Keyed below this folder ("./prefabs/dialogs/Toast.ts"): every key is part of the page's first script.
    import.meta.glob(
      [
        "/game/resources/**/*.ts",
        "!/game/resources/**/*.test.ts",
        "!/game/resources/index.ts",
        "!/game/resources/pictures.ts",
        "!/game/resources/pictureList.ts",
      ],
      { base: "/game/resources/" },
    ),
    "./",
  );
}
