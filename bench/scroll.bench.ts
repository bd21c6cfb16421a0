// Scrolls a 10,000-row recycling list from top to bottom, one step per frame, and prints what a
// frame costs and how many cells the list made and filled.
import { Label, type Node, Vec2 } from "@engine/index";
import { createTestEngine } from "@engine/testing";
import { makeList } from "@game/framework/testing/listFixture";
import { long } from "./stats";

const ROWS = 10_000;
const STEP_PX = 40;

const t = createTestEngine({ fps: 30 });
const f = makeList();
t.scene.addChild(f.root);
let fills = 0;
const fill = (cell: Node, i: number, row: number) => {
  fills++;
  cell.getChildByName("label")!.getComponent(Label)!.string = `row ${row} #${i}`;
};
const rows = Array.from({ length: ROWS }, (_, i) => i);

const setupStart = performance.now();
f.list.setData(rows, fill, true);
t.step();
t.step();
const setupMs = performance.now() - setupStart;

const max = f.scroll.getMaxScrollOffset().y;
const frameTimes: number[] = [];
let maxDrawn = 0;
for (let y = 0; y <= max; y += STEP_PX) {
  const start = performance.now();
  f.scroll.scrollToOffset(new Vec2(0, y));
  t.step();
  frameTimes.push(performance.now() - start);
  let drawn = 0;
  for (const h of f.content.children) if (h.childrenCount > 0) drawn++;
  maxDrawn = Math.max(maxDrawn, drawn);
}

// The list's own part of a frame: one walk over the holders with nothing to fill.
const walks = long ? 2000 : 500;
const walkStart = performance.now();
for (let i = 0; i < walks; i++) f.list._refreshContent();
const walkMs = (performance.now() - walkStart) / walks;

frameTimes.sort((a, b) => a - b);
const total = frameTimes.reduce((s, x) => s + x, 0);
const pct = (p: number) => frameTimes[Math.min(frameTimes.length - 1, Math.floor(p * frameTimes.length))];
const heapMb = process.memoryUsage().heapUsed / 1048576;

console.log(`scroll: ${ROWS} rows, ${frameTimes.length} frames of ${STEP_PX} px`);
console.log(`  setData + first refresh: ${setupMs.toFixed(2)} ms`);
console.log(
  `  per frame: mean ${(total / frameTimes.length).toFixed(3)} ms, median ${pct(0.5).toFixed(3)} ms, p95 ${pct(0.95).toFixed(3)} ms, max ${frameTimes[frameTimes.length - 1].toFixed(3)} ms`,
);
console.log(`  list refresh walk alone: ${walkMs.toFixed(3)} ms (the rest of a frame is the engine's loop)`);
console.log(`  cells alive at most: ${maxDrawn}, in pool at the end: ${f.list._nodePool!.size()}, fills: ${fills}`);
console.log(`  heap used: ${heapMb.toFixed(1)} MiB`);
