// One frame of the farm scene with nine producing plots, headless: what the game's own logic
// costs per frame (plot timers, plot nodes, touch layer, coin flights), and the whole frame.
import { director } from "@engine/index";
import { setupFarm, user } from "@game/dialogs/farmTestkit";
import { Land } from "@game/dialogs/Land";
import { LandProgress } from "@game/dialogs/LandProgress";
import { CHoverHavey } from "@game/Component/CHoverHavey";
import { AutoDataBackup } from "@game/framework/AutoDataBackup";
import { Core } from "@game/framework/Core";
import { openPlots } from "@game/logics/testkit";
import { create as createScene } from "@game/resources/scenes/game";
import { StorageCenter } from "@game/storage/StorageCenter";

const FRAMES = 3000;
const WARMUP = 300;
const AUTO = 201;
const HALF = 205;

console.log = () => {};
const report = (...a: unknown[]) => process.stdout.write(`${a.join(" ")}\n`);

const h = setupFarm();
const root = StorageCenter.instance;
root.saveToLocalStorage = () => {};
root.initData = () => {};
AutoDataBackup.backup = () => {};
Core.instance.showLayer = () => {};
// Nine automatic plots, their cycles halved far below a frame.
openPlots(9, { lv: 60, techs: [AUTO, HALF, HALF] });
user().gold = "1e30";
const scene = createScene();
director.runSceneImmediate(scene);
h.t.step();

// Time spent inside the game's own per-frame code.
let logic = 0;
let depth = 0;
const wrap = (proto: object, name: string) => {
  const p = proto as Record<string, (...a: unknown[]) => unknown>;
  const f = p[name];
  p[name] = function (this: unknown, ...a: unknown[]) {
    if (depth > 0) return f.apply(this, a);
    depth++;
    const s = performance.now();
    try {
      return f.apply(this, a);
    } finally {
      depth--;
      logic += performance.now() - s;
    }
  };
};
wrap(LandProgress.prototype, "update");
wrap(LandProgress.prototype, "updateProgressStep");
wrap(Land.prototype, "onShouji");
wrap(Land.prototype, "checkCrop");
wrap(CHoverHavey.prototype, "update");
wrap(CHoverHavey.prototype, "updateEmit");

const layer = scene.getChildByPath("Canvas/landLayer")!;
const frameTimes: number[] = [];
const logicTimes: number[] = [];
for (let i = 0; i < FRAMES; i++) {
  // A swipe over the farm every half second collects every plot (coins and crops fly).
  if (i % 15 === 0) {
    const pts = layer.children.map((c) => c.convertToWorldSpaceAR({ x: 0, y: 0 } as never));
    h.t.touchStart(pts[0].x, pts[0].y);
    for (const p of pts) h.t.touchMove(p.x, p.y);
    h.t.touchEnd(pts[pts.length - 1].x, pts[pts.length - 1].y);
  }
  logic = 0;
  const s = performance.now();
  h.t.step();
  if (i < WARMUP) continue;
  frameTimes.push(performance.now() - s);
  logicTimes.push(logic);
}

const stats = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b);
  const mean = v.reduce((a, b) => a + b, 0) / v.length;
  return `mean ${mean.toFixed(4)} ms, median ${v[Math.floor(v.length / 2)].toFixed(4)} ms, p95 ${v[Math.floor(v.length * 0.95)].toFixed(4)} ms, max ${v[v.length - 1].toFixed(4)} ms`;
};
report(
  `farm: ${FRAMES - WARMUP} frames at 30 fps (after ${WARMUP} warm-up frames), nine automatic plots, a swipe every 15 frames`,
);
report(`  game logic per frame: ${stats(logicTimes)} (target well under 1 ms)`);
report(`  whole frame (engine included): ${stats(frameTimes)}`);
report(`  gold at the end: ${user().getGoldString(user().gold)}`);
