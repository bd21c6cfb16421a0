import { mountStage } from "@engine/dom/index";
import { director, resources } from "@engine/index";
import { view } from "@engine/view";
import { buildDemoScene } from "./demo";

// The page's boot: the game's prefab modules, the stage fitted to the window, the first scene, the frame loop.

resources.registerModules(import.meta.glob("/game/resources/**/*.ts"), "/game/resources/");

const host = document.getElementById("game");
if (!host) throw new Error("the page has no #game element");
const design = view.getDesignResolutionSize();
mountStage(host, { designWidth: design.width, designHeight: design.height });

director.registerScene("demo", buildDemoScene);
director.loadScene("demo", (err) => {
  if (err) console.error(`the first scene failed to load: ${err.message}`);
});
director.start();
