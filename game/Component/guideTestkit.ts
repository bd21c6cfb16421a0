// Test set-up of the tutorial: a small farm screen with the nodes the steps point at (each one
// records the touches that reach it), the overlay opened on the info layer as the farm opens it,
// and helpers to touch a node or the screen.
import { Analytics } from "@game/framework/analytics";
import { type EventTouch, Node, NodeEvent, Vec2, resources } from "@engine/index";
import { Core, LayerType } from "@game/framework/Core";
import { registerGameResources } from "@game/resources";
import { type FarmHarness, setupFarm } from "@game/dialogs/farmTestkit";
import { CGuide, resetGuideSteps } from "./CGuide";

export const OVERLAY = "prefabs/dialogs/DGuide2";

export interface GuideHarness extends FarmHarness {
  /** Touch phases that reached a game node, as "name:start" ... */
  reached: string[];
  guide(): CGuide;
  node(path: string): Node;
  /** Opens the overlay and lets it load. */
  open(): Promise<void>;
  /** Runs the clock on by seconds, in frames. */
  run(seconds: number): void;
  tapAt(p: Vec2): void;
  tap(path: string): void;
  /** Screen point of the centre of a node. */
  at(path: string): Vec2;
  /** Log points committed so far. */
  points: number[];
}

function box(name: string, parent: Node, x: number, y: number, w: number, h: number, reached: string[]): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  for (const [ev, phase] of [
    [NodeEvent.TOUCH_START, "start"],
    [NodeEvent.TOUCH_END, "end"],
  ] as const)
    n.on(ev, (_e: EventTouch) => reached.push(`${name}:${phase}`));
  return n;
}

export function setupGuide(): GuideHarness {
  const h = setupFarm();
  resetGuideSteps();
  registerGameResources();
  Core.instance.init();
  const reached: string[] = [];
  const points: number[] = [];
  Analytics.commitLog = (point: number) => void points.push(point);
  const scene = h.t.scene;
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas, 0);
  const land = new Node("landLayer");
  canvas.addChild(land);
  box("land1", land, -150, 100, 200, 150, reached);
  box("land2", land, 150, 100, 200, 150, reached);
  const upgrade = new Node("upgradeLayer");
  canvas.addChild(upgrade);
  box("board1", upgrade, -150, 100, 180, 120, reached);
  // Upgrade mode is off until its button is pressed.
  upgrade.active = false;
  box("mail", canvas, 300, 380, 70, 70, reached);
  box("btn_upgrade", scene, 675, 210, 130, 100, reached);
  const bottom = new Node("bottomUI");
  bottom.setPosition(375, 80);
  scene.addChild(bottom, 1);
  box("btn_science", bottom, 0, 0, 120, 110, reached);
  box("btn_map", bottom, -150, 0, 120, 110, reached);
  // Upgrade mode's own bar, hidden until the mode opens, with its back button (step 4.3's target).
  const ui = new Node("upgradeUI");
  ui.active = false;
  scene.addChild(ui, 1);
  const uiRoot = new Node("root");
  uiRoot.setPosition(375, 1200);
  ui.addChild(uiRoot);
  box("btn_level_back", uiRoot, -300, 0, 110, 90, reached);
  const guide = () =>
    Core.instance
      .getLayerList()
      .find((l) => l.url === OVERLAY)!
      .node.getComponent(CGuide)!;
  const run = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) h.t.step(1 / 60);
  };
  const at = (path: string) => {
    const n = scene.getChildByPath(path);
    if (!n) throw new Error(`no node at ${path}`);
    return n.convertToWorldSpaceAR(new Vec2(0, 0));
  };
  const tapAt = (p: Vec2) => {
    h.t.touchStart(p.x, p.y);
    h.t.touchEnd(p.x, p.y);
  };
  return Object.assign(h, {
    reached,
    points,
    guide,
    node: (path: string) => scene.getChildByPath(path)!,
    async open() {
      Core.instance.showLayer(OVERLAY, { layer: LayerType.INFO, modalWindow: false });
      for (let i = 0; i < 50 && !Core.instance.isLayerShown(OVERLAY); i++) {
        await h.t.settle();
        if (resources.pendingLoads === 0 && Core.instance.isLayerShown(OVERLAY)) break;
        await new Promise((r) => setTimeout(r, 5));
      }
      h.t.step();
    },
    run,
    at,
    tapAt,
    tap: (path: string) => tapAt(at(path)),
  });
}
