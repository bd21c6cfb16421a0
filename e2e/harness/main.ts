// A page with the engine on a blank scene, for browser tests that build their own trees through
// `window.harness` (page.evaluate). Built by e2e/run.ts only; never part of the game's page.
import "@fontsource/noto-sans-sc";
import * as dom from "@engine/dom/index";
import * as engine from "@engine/index";

dom.installPagePlatform(window);
const host = document.getElementById("game")!;
const stage = dom.mountStage(host);
engine.director.runSceneImmediate(new engine.Scene("harness"));
engine.director.start();

(window as unknown as { harness: unknown }).harness = { engine, stage, dom };
