// The page's own font (web/pageFont.css): its unicode-range chunks mean only the glyphs on screen are fetched.
import "./pageFont.css";
import { PageClock, installPagePlatform, mountStage } from "@engine/dom/index";
import { director } from "@engine/index";
import { BuildSettings } from "@game/BuildSettings";
import { Core, type ShowLayerOptions } from "@game/framework/Core";
import { bootGame } from "@game/main";
import { registerGameResources } from "@game/resources";
import { loadPictureList } from "@game/resources/pictures";
import { installBrowserBridge } from "@host/bridge";
import { requestStartPictures } from "./startPictures";
import { exposeEngine, exposeTestProbes, installTestHooks } from "./testHooks";
import { buildDemoScene } from "./demo";

// The page's boot: the page's storage, sound and lifecycle, the stage fitted to the window, then the
// game from its first scene ("#demo" shows the engine's demo scene instead, never in a release build),
// and the frame loop.

/** True in a release build, as the build writes it: what only tests and developers use is left out. */
declare const __FARM_RELEASE__: boolean | undefined;
const RELEASE = typeof __FARM_RELEASE__ !== "undefined" && __FARM_RELEASE__;

installPagePlatform(window);
// Off the host, the page itself draws the native host's system confirm and alert boxes.
const bridge = installBrowserBridge();

const host = document.getElementById("game");
if (!host) throw new Error("the page has no #game element");
const mounted = mountStage(host);
if (!RELEASE) {
  exposeTestProbes(mounted);
  exposeEngine(mounted);
}

/** The game from its first scene (or the engine's demo scene). */
function start(): void {
  if (!RELEASE && location.hash === "#demo") {
    registerGameResources();
    director.registerScene("demo", buildDemoScene);
    director.loadScene("demo", (err) => {
      if (err) console.error(`the first scene failed to load: ${err.message}`);
    });
  } else {
    if (!RELEASE) installTestHooks();
    bootGame();
    // Browser tests open a dialog of the farm as the game does; never in a release build.
    if (!RELEASE && BuildSettings.mode !== "release")
      (window as Window & { __farmShowLayer?: unknown }).__farmShowLayer = (path: string, options?: ShowLayerOptions) =>
        Core.instance.showLayer(path, options);
    requestStartPictures();
  }
}

// A page build's picture list is a file of its own, asked for beside the scripts: nothing is built
// before it is in. Lost, it is asked again from the network-error box's "重试", as a lost answer is.
function boot(): void {
  loadPictureList().then(start, (err: Error) => {
    console.error(`the picture list failed to load: ${err.message}`);
    bridge?.showAlert(Core.tipText("network_error"), "友情提示", "重试", boot);
  });
}
boot();
// Chromium can keep a label painted before the font chunk of its glyphs arrived as empty boxes; writing
// the same text again once a chunk has loaded draws it with the font.
document.fonts?.addEventListener?.("loadingdone", () => {
  for (const el of host.querySelectorAll<HTMLElement>("[data-node] > div")) {
    const text = el.childElementCount === 0 ? el.textContent : "";
    if (text) el.textContent = text;
  }
});
// Display frames only while the tree changes or a touch goes on: still frames leave the page animations
// to the compositor.
director.setClock(new PageClock(window, { holding: () => mounted.touching }));
director.start();
