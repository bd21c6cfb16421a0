// Starts the game on the running engine: resources and scenes registered, then the first scene.
// The list and date helpers and the debug switch come first, before any module that uses them.
import "@game/framework/ArrayExt";
import "@game/framework/DateExt";
import "@game/framework/wdebug";
import { director } from "@engine/index";
import { loadBuiltinTables } from "@game/Data/builtinLoad";
import { registerGameResources } from "@game/resources";
import { FIRST_SCENE, registerGameScenes } from "@game/resources/scenes";

export function bootGame(onLaunched?: (err: Error | null) => void): void {
  registerGameResources();
  registerGameScenes();
  // A page build's built-in table rows are a file of their own: on their way from the first frame.
  loadBuiltinTables().catch(() => {});
  director.loadScene(FIRST_SCENE, (err) => {
    if (err) console.error(`the first scene failed to load: ${err.message}`);
    onLaunched?.(err);
  });
}
