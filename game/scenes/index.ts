// The game's scenes by the names the program loads them with.
import { type SceneBuilder, director } from "@engine/index";

export const FIRST_SCENE = "Splash";

const builders: Record<string, SceneBuilder> = {
  Splash: () => import("@game/resources/scenes/Splash"),
  Develop: () => import("@game/resources/scenes/Develop"),
  FirstScene: () => import("@game/resources/scenes/FirstScene"),
  game: () => import("@game/resources/scenes/game"),
};

export function registerGameScenes(): void {
  for (const [name, build] of Object.entries(builders)) director.registerScene(name, build);
}
