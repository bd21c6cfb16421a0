// One plot's 0.1 s production step, nine automatic plots with their labels shown, at two sizes:
// - 43-digit pending gold paying a 33-digit cycle on every step;
// - a late farm's, as the late-game save has them after its catch-up: 343 to 484-digit pending gold
//   (past the last unit and the decimals' precision), 304 to 312-digit cycles far below a frame
//   (1e-31 to 1e-164 s), and steps that each find a slightly different time run, as frames do.
// This is the plots' share of an idle frame's script (the farm bench weighs the whole frame).
import { Decimal } from "@game/framework/BigNumberHelper";
import { makeTimer, setupFarm } from "@game/dialogs/farmTestkit";
import { type LandProgress, LockState } from "@game/dialogs/LandProgress";
import { openPlots } from "@game/logics/testkit";
import { long, quantile } from "./stats";

const ROUNDS = long ? 400 : 80;
const STEPS = 250;
const AUTO = 201;

console.log = () => {};
const report = (...a: unknown[]) => process.stdout.write(`${a.join(" ")}\n`);

/** A decimal text of `digits` digits. */
function digits(n: number, seed: number): string {
  let s = String(1 + (seed % 9));
  while (s.length < n) s += String((s.length * 7 + seed) % 10);
  return s;
}

const h = setupFarm();
openPlots(9, { techs: [AUTO] });
const timers = Array.from({ length: 9 }, (_, i) => makeTimer(h, i + 1));
for (const timer of timers) timer.setState(LockState.unlocked);

const LATE = {
  pending: [343, 353, 368, 385, 403, 429, 433, 478, 484],
  cycle: [304, 305, 306, 307, 308, 309, 310, 311, 312],
  cycleTime: [1.48e-31, 2.76e-40, 4.89e-55, 1.09e-70, 1.51e-87, 7.8e-113, 3.81e-116, 8.54e-160, 1.3e-164],
};

function run(name: string, set: (timer: LandProgress, i: number) => void, jitter: boolean): void {
  timers.forEach(set);
  let n = 0;
  const round = () => {
    const s = performance.now();
    for (let i = 0; i < STEPS; i++) {
      for (const timer of timers) {
        // The time run since the last step: three 30 fps frames, by a clock that is never quite even.
        timer.cumulativeTime = jitter ? 0.1 + ((n++ * 7919) % 1000) * 1e-7 : timer.duration;
        timer.updateProgressStep();
      }
    }
    return ((performance.now() - s) * 1000) / (STEPS * timers.length);
  };
  for (let i = 0; i < 20; i++) round();
  const samples = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b);
  report(`plot gold, ${name}: ${ROUNDS} rounds of ${STEPS} steps on nine automatic plots`);
  report(
    `  one plot step: median ${quantile(samples, 0.5).toFixed(3)} µs, p95 ${quantile(samples, 0.95).toFixed(3)} µs`,
  );
  const lengths = timers.map((t) => t.landData.goldReward.length);
  report(
    `  pending gold at the end: ${Math.min(...lengths)} to ${Math.max(...lengths)} digits, shown "${timers[0].goldNumLabel?.string}"`,
  );
}

run(
  "43-digit pending gold",
  (timer) => {
    timer.landData.goldReward = "1234567890123456789012345678901234567890123";
    timer.curProduct = new Decimal("123456789012345678901234567890123");
  },
  false,
);
run(
  "a late farm's 343 to 484-digit pending gold",
  (timer, i) => {
    timer.landData.goldReward = new Decimal(digits(LATE.pending[i], i)).toFixed();
    timer.curProduct = new Decimal(digits(LATE.cycle[i], i + 3));
    timer.duration = LATE.cycleTime[i];
  },
  true,
);
