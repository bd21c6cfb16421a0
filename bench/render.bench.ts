// Cost of the page renderer's own work per frame (tree walk, transforms, style diffing), on an in-memory
// document: a farm-sized tree of 400 nodes where a few labels and bars change every frame.
import { SpriteFrame } from "@engine/assets";
import { onMissingPicture } from "@engine/dom/pictures";
import { DomRenderer } from "@engine/dom/renderer";
import { fakeDocument } from "@engine/dom/testDom";
import { Node } from "@engine/node";
import { createTestEngine } from "@engine/testing";
import { Label, Sprite } from "@engine/ui";

// The frames here are placeholders on purpose.
onMissingPicture(() => {});
const t = createTestEngine({ fps: 30 });
const doc = fakeDocument();
const r = new DomRenderer(doc, { designWidth: 750, designHeight: 1334 });

const canvas = new Node("Canvas");
// Half the 750 by 1334 design size, so the plots' offsets below, negative ones included, count
// from the middle of the design area.
canvas.setPosition(375, 667);
canvas.setContentSize(750, 1334);
t.scene.addChild(canvas);
const counters: Label[] = [];
const bars: Sprite[] = [];
for (let p = 0; p < 9; p++) {
  const plot = new Node(`land${p}`);
  plot.setContentSize(200, 160);
  // Three plots to a row, 250 apart: p = 5 gives column 2, row 1, so x = 250 and y = -50.
  plot.setPosition(-250 + (p % 3) * 250, -300 + Math.floor(p / 3) * 250);
  canvas.addChild(plot);
  for (let k = 0; k < 40; k++) {
    const n = new Node(`part${k}`);
    n.setContentSize(40, 40);
    n.setPosition((k % 8) * 20 - 80, Math.floor(k / 8) * 20 - 50);
    // In each plot only part 0 (a label) and part 1 (a bar) change later; the other 38 sprites
    // stay as built.
    if (k === 0) {
      const l = n.addComponent(Label);
      l.string = "0";
      counters.push(l);
    } else {
      const s = n.addComponent(Sprite);
      s.spriteFrame = new SpriteFrame(`crop_${k % 12}`, 40, 40);
      if (k === 1) {
        s.type = 3;
        bars.push(s);
      }
    }
    plot.addChild(n);
  }
}

t.step();
// Rendered once before the clock starts, so the first build of the tree's elements stays out of
// the per-frame figure.
r.render(t.scene);
const frames = 2000;
const start = performance.now();
for (let f = 0; f < frames; f++) {
  // With nine labels i stays below 10, so from frame 1 on every label gets a text it did not have:
  // label 2 goes from "2" to "12".
  for (let i = 0; i < counters.length; i++) counters[i].string = String(f * 10 + i);
  for (const b of bars) b.fillRange = (f % 100) / 100;
  t.step();
  r.render(t.scene);
}
const ms = (performance.now() - start) / frames;
console.log(`render: ${r.elementCount} elements, ${ms.toFixed(3)} ms per changed frame (engine step included)`);

const idleStart = performance.now();
// No engine step here, unlike the loop above, so this times the renderer alone on an unchanged
// tree.
for (let f = 0; f < frames; f++) r.render(t.scene);
const idle = (performance.now() - idleStart) / frames;
console.log(`render: ${idle.toFixed(3)} ms per frame with nothing changed`);
