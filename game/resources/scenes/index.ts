// The game's scenes by the names the program loads them with.
import { type SceneBuilder, director } from "@engine/index";
import { loadBuiltinTables } from "@game/Data/builtinLoad";

/** True in a release bundle; a constant there, so that the branches it closes are dropped. */
declare const __FARM_RELEASE__: boolean | undefined;

export const FIRST_SCENE = "Splash";

const builders: Record<string, SceneBuilder> = {
  Splash: () => import("./Splash"),
  FirstScene: () => import("./FirstScene"),
  game: () => import("./game"),
};
// The developer panel, its self-test and its requests never go into a release bundle.
if (!(typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__)) {
  // The panel fills the tables as it starts: their built-in rows come in with its code.
  builders.Develop = () => Promise.all([import("./Develop"), loadBuiltinTables()]).then(([scene]) => scene);
}

export function registerGameScenes(): void {
  for (const [name, build] of Object.entries(builders)) director.registerScene(name, build);
}
