// Frame cost of the headless engine: a scene of 500 nodes with 100 scheduled callbacks and 50 running actions.
import {
  Component,
  actionManager,
  scheduler,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  director,
  moveBy,
  repeatForever,
  rotateBy,
  sequence,
  Overflow,
  textWidth,
  visitDrawOrder,
  wrapText,
} from "../engine/index";
import { createTestEngine } from "../engine/testing";
import { long } from "./stats";

const FRAMES = long ? 10_000 : 3000;
const NODES = 500;
const TIMERS = 100;
const ACTIONS = 50;

class Ticker extends Component {
  /**
   * Holds accumulated seconds rather than a count of calls, because update adds dt.
   */
  ticks = 0;
  override update(dt: number): void {
    this.ticks += dt;
  }
}

function build(): Node {
  const t = createTestEngine({ fps: 30 });
  const canvas = new Node("Canvas");
  t.scene.addChild(canvas);
  const frame = new SpriteFrame("plot", 100, 100);
  const all: Node[] = [canvas];
  for (let i = 1; i < NODES; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(50, 50);
    n.setPosition((i * 37) % 750, (i * 53) % 1334);
    if (i % 3 === 0) n.addComponent(Sprite).spriteFrame = frame;
    if (i % 7 === 0) n.addComponent(Label).string = `gold ${i}`;
    // Integer division picks the parent, so n1 to n9 go under the canvas and n123 hangs from n12,
    // itself under n1. For i of 1 or more the parent's index is below i, so it is already in the
    // array.
    all[Math.floor(i / 10)].addChild(n); // a tree about three levels deep
    all.push(n);
  }
  let fired = 0;
  for (let i = 0; i < TIMERS; i++) {
    // The stride of 4 puts each timer on its own node, the last at index 397, so NODES must stay
    // above that if TIMERS is unchanged.
    const c = all[i * 4 + 1].addComponent(Ticker);
    c.schedule(() => fired++, [0, 0.1, 0.25, 1][i % 4]);
  }
  for (let i = 0; i < ACTIONS; i++) {
    const n = all[i * 9 + 2];
    // The two moves cancel out, so a node swings 20 units and returns each second instead of
    // drifting over a long run.
    n.runAction(repeatForever(sequence(moveBy(0.5, 20, 0), moveBy(0.5, -20, 0))));
    if (i % 5 === 0) n.runAction(repeatForever(rotateBy(2, 360)));
  }
  void fired;
  return canvas;
}

function measure(label: string, withRead: boolean): void {
  build();
  const scene = director.getScene()!;
  let sink = 0;
  const frame = () => {
    director.mainLoop(1 / 30);
    if (withRead)
      visitDrawOrder(scene, (v) => {
        // Summing the values gives the reads a result that is used later, so the engine cannot
        // discard them as dead work.
        sink += v.world.tx + v.opacity;
      });
  };
  for (let i = 0; i < 500; i++) frame(); // warm up
  // Actions get a lower bound because build starts 60: 50 moves and a rotation on every fifth of
  // those nodes. Timers must match exactly, so extra ones would also stop the run.
  if (actionManager.runningCount < ACTIONS || scheduler.timerCount !== TIMERS) throw new Error("scene not set up");
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i++) frame();
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  console.log(`${label}: ${(ms / FRAMES).toFixed(4)} ms per frame (${FRAMES} frames, ${ms.toFixed(0)} ms total)`);
  if (sink === Number.NEGATIVE_INFINITY) console.log(sink);
}

console.log(`engine: ${NODES} nodes, ${TIMERS} scheduled callbacks, ${ACTIONS} running actions`);
measure("engine frame", false);
measure("engine frame + renderer read of world transforms", true);
console.log("target: well under 0.5 ms per frame");

// A plot's gold label past the last unit: a 166-character amount shrinking on one line into 95x34 at
// 26 px, its last shown digit changing at every step; beside it the same fit found one size down at a time.
function shrinkingLabel(): void {
  const texts = Array.from({ length: 100 }, (_, i) => `${"7".repeat(158)}${String(i).padStart(2, "0")}.25ZZz`);
  const node = new Node("gold");
  node.setContentSize(95, 34);
  const label = node.addComponent(Label);
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = false;
  label.fontSize = 26;
  // Baseline that rewraps at every size from 26 down. One line at 26 is 31.2 high and passes the
  // 34 limit, so width decides; size 1 is returned even if it does not fit.
  const stepwise = (text: string) => {
    let size = 26;
    let lines = wrapText(text, size, 0);
    const fits = (s: number) =>
      lines.length * 31.2 * (s / 26) <= 34 && Math.max(...lines.map((l) => textWidth(l, s))) <= 95;
    while (size > 1 && !fits(size)) {
      size -= 1;
      // fits reads this shared variable, so it must be refreshed before the next size is tested.
      lines = wrapText(text, size, 0);
    }
    return size;
  };
  const runs = long ? 200_000 : 50_000;
  let sink = 0;
  for (const [name, set] of [
    [
      "label relayout",
      (t: string) => {
        label.string = t;
        // Reading the size inside the timed call includes any layout put off until it is needed.
        sink += label.actualFontSize;
      },
    ],
    [
      "stepwise fit",
      (t: string) => {
        sink += stepwise(t);
      },
    ],
  ] as const) {
    for (let i = 0; i < 2000; i++) set(texts[i % 100]);
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < runs; i++) set(texts[i % 100]);
    // Nanoseconds become microseconds per call: 500 ms over 50,000 runs gives 10.
    const us = Number(process.hrtime.bigint() - t0) / 1e3 / runs;
    console.log(`shrinking one-line label, ${name}: ${us.toFixed(2)} us per new text`);
  }
  if (sink === 0) console.log(sink);
}
shrinkingLabel();
