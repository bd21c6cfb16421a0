// One plot's 0.1 s production step with late-game amounts: nine automatic plots, each holding a
// 43-digit pending gold and paying a 33-digit cycle on every step, their labels shown. This is the
// plots' share of an idle frame's script (the farm bench weighs the whole frame).
import { Decimal } from "@game/framework/BigNumberHelper";
import { makeTimer, setupFarm } from "@game/dialogs/farmTestkit";
import { LockState } from "@game/dialogs/LandProgress";
import { openPlots } from "@game/logics/testkit";
import { long, quantile } from "./stats";

const ROUNDS = long ? 400 : 80;
const STEPS = 250;
const AUTO = 201;

console.log = () => {};
const report = (...a: unknown[]) => process.stdout.write(`${a.join(" ")}\n`);

const h = setupFarm();
openPlots(9, { techs: [AUTO] });
const timers = Array.from({ length: 9 }, (_, i) => makeTimer(h, i + 1));
for (const timer of timers) {
  timer.setState(LockState.unlocked);
  timer.landData.goldReward = "1234567890123456789012345678901234567890123";
  timer.curProduct = new Decimal("123456789012345678901234567890123");
}

const round = () => {
  const s = performance.now();
  for (let i = 0; i < STEPS; i++) {
    for (const timer of timers) {
      timer.cumulativeTime = timer.duration;
      timer.updateProgressStep();
    }
  }
  return ((performance.now() - s) * 1000) / (STEPS * timers.length);
};

for (let i = 0; i < 20; i++) round();
const samples = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b);
report(`plot gold: ${ROUNDS} rounds of ${STEPS} steps on nine automatic plots, 43-digit pending gold`);
report(`  one plot step: median ${quantile(samples, 0.5).toFixed(3)} µs, p95 ${quantile(samples, 0.95).toFixed(3)} µs`);
report(
  `  a plot's pending gold at the end: ${timers[0].landData.goldReward.length} digits, shown "${timers[0].goldNumLabel?.string}"`,
);
