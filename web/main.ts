import { installPagePlatform, mountStage } from "@engine/dom/index";
import { director, resources } from "@engine/index";
import { installBrowserBridge } from "@host/bridge";
import { buildDemoScene } from "./demo";

// The page's boot: the page's storage, sound and lifecycle, the game's prefab modules, the stage fitted to
// the window, the first scene, the frame loop.

installPagePlatform(window);
// Off the host, the page itself draws the native host's system confirm and alert boxes.
installBrowserBridge();

resources.registerModules(import.meta.glob("/game/resources/**/*.ts"), "/game/resources/");

const host = document.getElementById("game");
if (!host) throw new Error("the page has no #game element");
mountStage(host);

director.registerScene("demo", buildDemoScene);
director.loadScene("demo", (err) => {
  if (err) console.error(`the first scene failed to load: ${err.message}`);
});
director.start();
