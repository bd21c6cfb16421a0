// The open friend ranking's game-side cost per frame: refilling its one picture from the shared
// canvas of the open data context and handing it to the view (the host's drawing is not counted).
import { createTestEngine } from "@engine/testing";
import { FriendRank } from "@game/dialogs/FriendRank";
import { create } from "@game/resources/prefabs/dialogs/FriendRank";
import { createWx, installWx } from "@host/wx/index";
import { long } from "./stats";

const t = createTestEngine({ fps: 30 });
installWx(createWx());
const canvas = create();
t.scene.addChild(canvas);
const rank = canvas.getComponent(FriendRank)!;
rank.onInit();
t.step();

const frames = long ? 20_000 : 5000;
const start = performance.now();
for (let f = 0; f < frames; f++) rank.update();
const perFrame = (performance.now() - start) / frames;

const stepFrames = 2000;
const stepStart = performance.now();
for (let f = 0; f < stepFrames; f++) t.step();
const withStep = (performance.now() - stepStart) / stepFrames;
console.log(
  `ranking: ${(perFrame * 1000).toFixed(2)} µs of refill per frame; ${withStep.toFixed(3)} ms per engine frame with the ranking open`,
);
