// Test and develop builds only: the browser tests of the farm start on a farm whose tutorial is
// behind it and its gold milestone picture seen (the address asks with ?tutorial=done), as the Node
// tests do.
import type { MountedStage } from "@engine/dom/index";
import * as engine from "@engine/index";
import { DirectorEvent, type Node, director, input } from "@engine/index";
import { BuildSettings } from "@game/BuildSettings";
import { GameEvent, GlobalEmit } from "@game/framework/GlobalEmit";
import { Core, LayerType } from "@game/framework/Core";
import { loadSaveReader } from "@game/framework/saveDocument";
import { StorageCenter } from "@game/storage/StorageCenter";
import { ShowOnceType } from "@game/storage/UserData";

export function installTestHooks(): void {
  if (BuildSettings.mode === "release") return;
  if (new URLSearchParams(location.search).get("tutorial") !== "done") return;
  // A save past the tutorial enters the farm with its later features loaded; this one becomes such a
  // save only as the farm launches, so they are asked for here.
  void import("@game/scenes/Game").then(({ FarmLater }) => FarmLater.load());
  director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, (scene: Node) => {
    if (scene?.name !== "game") return;
    StorageCenter.instance.userData.guidePorcess.completeOnce = true;
    // A new player's one-time hints are cleared by the farm's start, in its first frame.
    let frames = 0;
    const seen = () => {
      if (++frames < 2) return;
      director.off(DirectorEvent.AFTER_UPDATE, seen);
      StorageCenter.instance.userData.setShowOnceFlag(ShowOnceType.GOLD_1K);
    };
    director.on(DirectorEvent.AFTER_UPDATE, seen);
  });
}

/**
 * What a tap at a page point does for what is drawn as an element: "takes" when the node that takes the
 * touch is that element's, holds it or lies in it (or, for an element of the scene, when the scene's own
 * touch layer takes it: it hands a tap to the plot under it); "covered" when a dialog the element is not
 * in, opening or closing, takes it away; "elsewhere" when it goes to another node of the element's own
 * dialog, or to nothing.
 */
export type TapReach = "takes" | "covered" | "elsewhere";

/** What the browser tests ask the page, in test and develop builds. */
export interface TestProbes {
  reach(el: Element, clientX: number, clientY: number): TapReach;
  /** Whether the farm scene has run the steps of its start that come a second after it (the launch's report). */
  farmStarted(): boolean;
}

/**
 * Lets the browser tests wait for what a tap or a look needs rather than for a while: the probes read the
 * engine's own hit test and the farm's start. Never in a release build.
 */
export function exposeTestProbes(stage: MountedStage): void {
  if (BuildSettings.mode === "release") return;
  let started = false;
  GlobalEmit.instance.messsgeEmit.on(GameEvent.loadShareLoader, () => {
    started = true;
  });
  director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, () => {
    started = false;
  });
  const drawnAs = (n: Node | null): Element | null => {
    for (let at = n; at; at = at.parent) {
      const el = stage.renderer.elementOf(at);
      if (el) return el;
    }
    return null;
  };
  const layers = () => [LayerType.FLOAT, LayerType.INFO, LayerType.DEBUG].map((t) => Core.instance.getLayerNode(t));
  /** The dialog (a child of one of the screen manager's layers) a node belongs to; null for the scene's own. */
  const dialogOf = (n: Node): Node | null => {
    const roots = layers();
    for (let at: Node | null = n; at?.parent; at = at.parent) if (roots.includes(at.parent)) return at;
    return null;
  };
  const inDialog = (el: Element) => layers().some((l) => l?.children.some((d) => drawnAs(d)?.contains(el)) ?? false);
  const probes: TestProbes = {
    reach(el, clientX, clientY) {
      const p = stage.toWorld(clientX, clientY);
      for (const n of input.pick(p.x, p.y)) {
        const drawn = drawnAs(n);
        if (drawn && (drawn.contains(el) || el.contains(drawn))) return "takes";
        const dialog = dialogOf(n);
        if (!dialog) return inDialog(el) ? "elsewhere" : "takes";
        if (drawnAs(dialog)?.contains(el)) return "elsewhere";
        // A dialog's node that lets touches through (the guide's overlay) leaves the tap to what lies below.
        if (n.swallowTouches) return "covered";
      }
      return "elsewhere";
    },
    farmStarted: () => started,
  };
  (window as Window & { __farmProbes?: TestProbes }).__farmProbes = probes;
}

/**
 * Test and develop builds only: browser tests read the engine's tree beside the page it draws (the
 * layout check measures each dialog's nodes through their elements), open dialogs as the game does, and
 * load and save a stored save with the built page's own code.
 */
export function exposeEngine(stage: MountedStage): void {
  if (BuildSettings.mode === "release") return;
  const saves = { StorageCenter, loadSaveReader };
  (window as unknown as { farmEngine: unknown }).farmEngine = { engine, stage, core: () => Core.instance, saves };
}
